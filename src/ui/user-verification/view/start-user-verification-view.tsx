/*
 * Draws the two-step verification form and passes what the user does to a shared controller, which
 * holds the field texts, the picks and the current step. The outer view obtains that controller
 * and the inner one redraws on its updates, showing either the personal details card or the
 * document card. Back presses go to the controller first and leave the page only from step 1. Date
 * picking bridges a hidden-state browser input and a promise the controller awaits, so the input
 * has to be on the page for a pick to work.
 */
import { useContext, useEffect, useRef } from "react";
import { CheckIcon } from "../../../custom/icons/app-icons";
import { PageContext, useFindOrRegister, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { AppForm } from "../../../custom/fields/app-form";
import { AppDropdownHideUnderline } from "../../../custom/fields/app-dropdown-hide-underline";
import {
  CalendarIcon,
  DocumentIcon,
  InfoIcon,
  PersonIcon,
} from "../../../custom/dialogs/frame/dialog-icons";
import { FormTextInput } from "../../../custom/fields/form-text-input";
import { LoadFailed } from "../../../custom/states/load-failed";
import { trOr } from "../../../localization/tr-or";
import { PhoneNumberInput } from "../../../custom/fields/phone-number-input";
import { SearchableCountryPhoneField } from "../../../custom/fields/searchable-country-phone-field";
import { UploadIcon } from "../../../custom/icons/app-icons";
import { tr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import {
  UserVerificationScreenController,
  type DatePicker,
  dobHint,
  type Gender,
  type PickedDocument,
} from "../controller/user-verification-screen-controller";
import { VerificationAppBar } from "./verification-app-bar";
import { textE, textK } from "./verification-texts";
import "./user-verification.css";
import { ID_IDENTITY_PROOF } from "../controller/user-verification-redraw-ids";

/**
 * Finds the registered controller or registers a new one from the factory. The result can be
 * undefined, so the caller has to handle a draw without a controller.
 */
function useVerificationController(): UserVerificationScreenController | undefined {
  return useFindOrRegister(
    UserVerificationScreenController,
    () => new UserVerificationScreenController(),
  );
}

/**
 * The line is split into flex shares of 1, 2 and 1: step 1 lights 1 of 4 shares, and step 2 lights
 * 1 + 2 = 3 of 4. From step 2 on, the first marker shows a check instead of its number.
 */
function StepProgressCard({ step }: { step: number }) {
  const second = step >= 2;
  return (
    <div className="step-progress" data-testid="step-progress" data-step={step}>
      <div className="step-progress__line">
        <span className="on" style={{ flex: 1 }} />
        <span className={second ? "on" : ""} style={{ flex: 2 }} />
        <span className={step >= 3 ? "on" : ""} style={{ flex: 1 }} />
      </div>
      <div className="step-progress__marker">
        <span className="step-progress__dot on">{second ? <CheckIcon /> : "1"}</span>
        <span className="step-progress__label on">
          {textK("personalInformation", "Personal\nInformation")}
        </span>
      </div>
      <div className="step-progress__marker">
        <span className={`step-progress__dot${second ? " on" : ""}`}>2</span>
        <span className={`step-progress__label${second ? " on" : ""}`}>
          {textK("txtIDProofVerification", "ID Proof\nVerification")}
        </span>
      </div>
    </div>
  );
}

/** The browser's calendar, opened on the given day, limited to the given range. */
function useDatePicker(): [DatePicker, React.ReactNode] {
  const input = useRef<HTMLInputElement>(null);
  // Resolver of the pick in progress, or undefined when none is open. It lives in a ref because
  // the change and blur handlers may come from a later draw than the one that opened the picker.
  const pending = useRef<((date: Date | null) => void) | undefined>(undefined);
  // Built from local date parts, since toISOString converts to UTC and would turn local midnight
  // into the previous day east of Greenwich. Months count from 0, so new Date(1998, 2, 12) gives
  // "1998-03-12".
  const iso = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
  const picker: DatePicker = ({ initial, first, last }) =>
    new Promise((resolve) => {
      const element = input.current;
      // Without a mounted input the pick ends as if cancelled, and pickDob leaves the field as it
      // was.
      if (!element) return resolve(null);
      // A second call settles the earlier pick with null first; otherwise its promise would lose
      // its resolver and the awaiting pickDob would never finish.
      pending.current?.(null);
      pending.current = resolve;
      element.min = iso(first);
      element.max = iso(last);
      element.value = iso(initial);
      try {
        // showPicker throws where the browser lacks it or refuses to open it. Focusing the input
        // instead still lets the user enter a date, and leaving it settles the promise through
        // onBlur.
        element.showPicker();
      } catch {
        element.focus();
      }
    });
  const finish = (value: string) => {
    const resolve = pending.current;
    // Cleared before resolving so that one pick is settled once: a blur that follows a change
    // finds nothing pending and does nothing.
    pending.current = undefined;
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    // The parts are passed as local numbers, so "1998-03-12" becomes new Date(1998, 2, 12).
    // Parsing the string directly would mean UTC midnight, which is still 11 March west of
    // Greenwich. An emptied input or a blur passes "", which does not match and resolves to null.
    resolve?.(match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null);
  };
  const view = (
    <input
      ref={input}
      type="date"
      className="verification-date-input"
      aria-label={textE("txtDateOfBirth", "Date of Birth")}
      data-testid="dob-input"
      onChange={(event) => finish(event.currentTarget.value)}
      onBlur={() => pending.current && finish("")}
    />
  );
  // The caller must render the returned element as well as use the picker, because the picker
  // works through this input's ref.
  return [picker, view];
}

/**
 * Name, phone and email carry validators for the form. Date and gender are plain buttons, so their
 * messages come from dobError and genderError, which the controller sets on Continue and clears
 * once a value is chosen.
 */
function StepOneCard({ controller }: { controller: UserVerificationScreenController }) {
  const [picker, pickerView] = useDatePicker();
  useEffect(() => {
    // A number still carrying its dial code is normalised again after each draw.
    const phone = controller.phoneController.text;
    // With no dial code stored, "919876543210" has 12 characters and becomes "9876543210", which
    // no longer meets this condition. A ten-digit number such as "9123456789" is left alone, as
    // its leading 91 belongs to the number.
    if (phone.startsWith("+") || (phone.length > 10 && phone.startsWith("91"))) {
      controller.formatAndSetPhoneNumber(phone);
    }
  });
  // The value is what the controller stores and stays the same in each language; only the label is
  // translated.
  const genders: { value: Gender; label: string }[] = [
    { value: "Male", label: textE("txtMale", "Male") },
    { value: "Female", label: textE("txtFemale", "Female") },
    { value: "Other", label: textE("txtOther", "Other") },
  ];
  return (
    <div className="verification-card">
      <AppForm controller={controller.formKey} autovalidateMode="disabled">
        <label className="verification-label" htmlFor="verify-name">
          {textE("txtFullName", "Full Name")}
        </label>
        <div className="verification-field-icon">
          <PersonIcon />
          <FormTextInput
            id="verify-name"
            className="verification-field"
            controller={controller.fullNameController}
            hintText={textE("txtFullName", "Full Name")}
            textInputAction="next"
            validator={(text) => controller.validateFullName(text)}
          />
        </div>
        <label className="verification-label" htmlFor="verify-phone">
          {textE("txtPhoneNumber", "Phone Number")}
        </label>
        <SearchableCountryPhoneField
          initialCountryCode={controller.phoneCountry.code}
          onCountryChanged={(country) => controller.onCountryChanged(country)}
          builder={(isoCode, key) => (
            <PhoneNumberInput
              key={key}
              id="verify-phone"
              initialCountryCode={isoCode}
              controller={controller.phoneController}
              hintText={textE("txtPhoneNumber", "Phone Number")}
              keyboardType="number"
              disableLengthCheck
              validator={(value) => controller.validatePhone(value.number)}
            />
          )}
        />
        <label className="verification-label" htmlFor="verify-email">
          {textE("txtEmailAddress", "Email Address")}
        </label>
        <FormTextInput
          id="verify-email"
          className="verification-field"
          controller={controller.emailController}
          hintText={textE("txtEmailAddress", "Email Address")}
          keyboardType="email"
          validator={(text) => controller.validateEmail(text)}
        />
        <span className="verification-label">{textE("txtDateOfBirth", "Date of Birth")}</span>
        <button
          type="button"
          className={`verification-dob${controller.dobError ? " verification-dob--error" : ""}`}
          data-testid="verification-dob"
          aria-describedby={controller.dobError ? "verify-dob-error" : undefined}
          onClick={() => void controller.pickDob(picker)}
        >
          <CalendarIcon className="verification-dob__icon" />
          {controller.dobController.text !== "" ? (
            <span>{controller.dobController.text}</span>
          ) : (
            <span className="verification-dob__hint">{dobHint()}</span>
          )}
          <CalendarIcon />
        </button>
        {controller.dobError ? (
          <p id="verify-dob-error" className="form-text-input__error" role="alert">
            {controller.dobError}
          </p>
        ) : null}
        {pickerView}
        <span className="verification-label">{textE("txtGenderIdentity", "Gender")}</span>
        <div className="verification-genders" role="radiogroup">
          {genders.map((gender) => {
            // While gender is null the left side is undefined, so no button shows as selected.
            const selected = controller.gender?.toLowerCase() === gender.value.toLowerCase();
            return (
              <button
                key={gender.value}
                type="button"
                role="radio"
                aria-checked={selected}
                className={`verification-gender${selected ? " selected" : ""}`}
                onClick={() => controller.setGender(gender.value)}
              >
                {gender.label}
                {selected ? <CheckIcon /> : null}
              </button>
            );
          })}
        </div>
        {controller.genderError ? (
          <p className="form-text-input__error" role="alert">
            {controller.genderError}
          </p>
        ) : null}
      </AppForm>
      <button type="button" className="verification-primary" onClick={() => controller.nextStep()}>
        {textE("txtContinue", "Continue")}
      </button>
    </div>
  );
}

function IdProofDropdown({ controller }: { controller: UserVerificationScreenController }) {
  // Loading the kinds and choosing one both announce changes under this id, so the dropdown
  // subscribes to it itself rather than relying on the page's general subscription.
  useUpdate(controller, ID_IDENTITY_PROOF);
  const list = controller.identityProofList;
  // Looked up again in the current list, so a reloaded list still shows the earlier choice by id
  // or title. If neither matches, this is undefined and the select falls back to its placeholder.
  const shown = controller.shownIdentityProof;
  const loading = controller.isIdentityProofLoading;
  // Null with an empty list means the reply held no kinds or the request was aborted, and the
  // small reload button appears. A real failure shows LoadFailed instead, below any kinds loaded
  // earlier. Both wait until loading ends, and the spinner shows only while the list is empty.
  const failure = controller.identityProofFailure;
  return (
    <>
      <AppDropdownHideUnderline>
        <div className="verification-dropdown">
          <DocumentIcon />
          <select
            aria-label={textE("txtSelectIdentityProof", "Select ID Proof")}
            data-testid="id-proof-select"
            value={shown ? String(list.indexOf(shown)) : ""}
            onChange={(event) => {
              // Option values are list positions, not ids, because an id can be null. Number("")
              // would be 0, the first kind, but the placeholder holding "" is disabled and cannot
              // be chosen.
              const proof = list[Number(event.currentTarget.value)];
              if (proof) controller.selectIdentityProof(proof);
            }}
          >
            <option value="" disabled>
              {textE("txtSelectIdentityProof", "Select ID Proof")}
            </option>
            {list.map((proof, index) => (
              <option key={proof.id ?? index} value={String(index)}>
                {proof.title ?? ""}
              </option>
            ))}
          </select>
          {list.length === 0 && loading ? (
            <span
              className="verification-spinner"
              role="progressbar"
              aria-label={trOr("txtLoading", "Loading")}
            />
          ) : list.length === 0 && failure === null ? (
            <button
              type="button"
              className="verification-reload"
              aria-label={trOr("txtRetry", "Reload")}
              onClick={() => void controller.getIdentityProofApi()}
            >
              ↻
            </button>
          ) : null}
        </div>
      </AppDropdownHideUnderline>
      {failure !== null && !loading ? (
        <LoadFailed
          compact
          testId="id-proof-failed"
          failure={failure}
          onRetry={() => controller.getIdentityProofApi()}
        />
      ) : null}
    </>
  );
}

function UploadBox(props: {
  testId: string;
  picked: PickedDocument | null;
  caption: string;
  /**
   * Names the side: shown under the caption while the box is empty, then used as the image's
   * alternative text.
   */
  tag: string;
  onTap: () => void;
}) {
  // An img element cannot be relied on to draw a PDF, so a picked PDF shows its file name, while
  // other picked files are drawn from their url. With nothing picked this is false and the upload
  // prompt appears.
  const isPdf = props.picked?.local.file.type === "application/pdf";
  return (
    <button
      type="button"
      className="verification-upload"
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.picked && !isPdf ? (
        <img src={props.picked.url} alt={props.tag} className="verification-upload__image" />
      ) : props.picked ? (
        <span className="verification-upload__file">{props.picked.local.name}</span>
      ) : (
        <>
          <span className="verification-upload__icon">
            <UploadIcon />
          </span>
          <span>{props.caption}</span>
          <span className="verification-upload__tag">{props.tag}</span>
        </>
      )}
    </button>
  );
}

/**
 * Submit stays enabled while a side is missing, since onSubmit answers that case with a toast. It
 * is disabled only during a submission, and the controller checks the same flag, which covers a
 * second tap that lands before the redraw.
 */
function StepTwoCard({ controller }: { controller: UserVerificationScreenController }) {
  return (
    <div className="verification-card">
      <h2 className="verification-heading">{trOr("txtSelectIdentityProof", "Select ID Proof")}</h2>
      <IdProofDropdown controller={controller} />
      <div className="verification-info">
        <span className="verification-info__badge">
          <InfoIcon />
        </span>
        <div>
          <strong>{trOr("txtImportant", "Important")}</strong>
          <p>
            {trOr(
              "txtUploadClearIdNote",
              "Please upload clear, valid and government-issued ID. Make sure all details are visible.",
            )}
          </p>
        </div>
      </div>
      <div className="verification-uploads">
        <UploadBox
          testId="upload-front"
          picked={controller.frontImage}
          caption={trOr("txtUploadFrontSide", "Upload Front Side")}
          tag={textE("txtIDProofFront", "ID Proof (Front)")}
          onTap={() => void controller.pickFrontImage()}
        />
        <UploadBox
          testId="upload-back"
          picked={controller.backImage}
          caption={trOr("txtUploadBackSide", "Upload Back Side")}
          tag={textE("txtIDProofBack", "ID Proof (Back)")}
          onTap={() => void controller.pickBackImage()}
        />
      </div>
      <p className="verification-note">
        <DocumentIcon />{" "}
        {trOr("txtAllowedFileTypesId", "Allowed file types: PNG, JPG, JPEG, PDF (Max 5MB)")}
      </p>
      <button
        type="button"
        className="verification-primary"
        disabled={controller.isSubmitting}
        aria-busy={controller.isSubmitting || undefined}
        onClick={() => void controller.onSubmit()}
      >
        {textE("txtSubmit", "Submit")}
      </button>
    </div>
  );
}

/** The two steps of applying for verification. */
export function StartUserVerificationView() {
  // Split from the drawn part because hooks may not be called conditionally: the inner component
  // can subscribe and register effects knowing that its controller exists.
  const controller = useVerificationController();
  return controller ? <StartUserVerificationDrawn controller={controller} /> : null;
}

function StartUserVerificationDrawn({
  controller,
}: {
  controller: UserVerificationScreenController;
}) {
  const page = useContext(PageContext);
  // Picks, step changes and submission state are announced without an id, and this subscription
  // redraws both cards for them.
  useUpdate(controller);
  useTr();
  useEffect(() => {
    if (!page) return;
    // On step 2 onBack returns to step 1 and answers true, meaning the press is used up; on step 1
    // it answers false and the page may close.
    page.backInterceptor = () => controller.onBack();
    return () => {
      // Removed on unmount or when the controller changes, so the page does not keep calling a
      // controller this view no longer draws.
      page.backInterceptor = undefined;
    };
  }, [page, controller]);
  return (
    <div className="verification-page">
      <VerificationAppBar
        title={tr("txtUserVerification")}
        onBack={() => {
          // The bar's button follows the same rule as the interceptor: from step 2 it only goes
          // back a step, and from step 1 it leaves the page.
          if (!controller.onBack()) nav.back();
        }}
      />
      <div
        className="verification-steps"
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          // closest also accepts presses on elements nested in a field. A press elsewhere drops
          // the focus, and if the date input had it, its blur ends a pending pick as cancelled.
          // Pointer down comes before click, so pressing the date button does not cancel the
          // picker that its own click opens.
          if (!target.closest("input, textarea, select")) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        <StepProgressCard step={controller.currentStep} />
        {controller.currentStep === 1 ? (
          <StepOneCard controller={controller} />
        ) : (
          <StepTwoCard controller={controller} />
        )}
      </div>
    </div>
  );
}
