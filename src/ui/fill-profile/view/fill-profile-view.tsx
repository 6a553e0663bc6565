/*
 * Draws the profile form: a picture with a camera badge, the text fields, the phone field with its
 * country chooser, two switches and a submit button. The views hold no form state of their own:
 * they read the controller while drawing and hand each event back to it. FillProfileView looks the
 * controller up, and FillProfileViewDrawn subscribes to it and passes it down. The switch rows
 * also subscribe, each to its own region id. Submitting goes straight to the controller's
 * onSaveProfile, since the button stands outside the AppForm.
 */
import { AppSwitch } from "../../../custom/fields/app-switch";
import { tr, trOr } from "../../../localization/tr-or";
import { CameraIcon, ChevronDownIcon } from "../../../custom/icons/app-icons";
import { useFind, useUpdate } from "../../../core/hooks";
import { AppForm } from "../../../custom/fields/app-form";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { PhoneNumberInput } from "../../../custom/fields/phone-number-input";
import { SearchableCountryPhoneField } from "../../../custom/fields/searchable-country-phone-field";
import { useTr } from "../../../localization/use-tr";
import { AccountButton, blurOutsideControls } from "../../accounts/view/account-form-frame";
import { AccountTextField } from "../../accounts/view/account-text-field";
import { emailFormatters, fullNameFormatters } from "../../accounts/registration-validators";
import { FillProfileScreenController } from "../controller/fill-profile-screen-controller";
import "./fill-profile-view.css";
import {
  ID_CONTACT,
  ID_NOTIFICATION,
  type FillProfileRedrawId,
} from "../controller/fill-profile-redraw-ids";

/**
 * Has no subscription of its own, so it is drawn again together with its parent. A picture of kind
 * "picked" is shown in a plain img from its url; any other picture goes through
 * CustomProfileImage, which gets an empty path when there is none.
 */
function FillEditImageView({ controller }: { controller: FillProfileScreenController }) {
  const picture = controller.shownPicture;
  // The warning needs both the controller's flag and the absence of a picture, so it goes away
  // once a picture is shown, even if the flag is still set. In data-missing a false turns into
  // undefined, because React would otherwise write the attribute out as "false".
  const missing = controller.pictureMissing && picture === undefined;
  return (
    <div className="fill-profile-avatar" data-missing={missing || undefined}>
      <div className="fill-profile-avatar__circle">
        {picture?.kind === "picked" ? (
          <img src={picture.url} alt="" className="fill-profile-avatar__image" />
        ) : (
          <CustomProfileImage imagePath={picture?.url ?? ""} />
        )}
      </div>
      <button
        type="button"
        className="fill-profile-avatar__badge"
        aria-label={trOr("txtChooseProfilePhoto", "Choose a profile photo")}
        data-testid="fill-profile-photo"
        onClick={() => controller.chooseImageSource()}
      >
        <CameraIcon size={18} />
      </button>
      {missing ? (
        <p className="fill-profile-avatar__missing" role="alert">
          {trOr("txtPleaseSelectProfileImage", "Please select a profile image")}
        </p>
      ) : null}
    </div>
  );
}

function SwitchRow({
  label,
  value,
  onChange,
  controller,
  region,
}: {
  /**
   * Names the switch itself; the visible text beside it says only whether it is on or off.
   */
  label: string;
  /**
   * A function rather than a boolean: the row can redraw without its parent, and a plain prop
   * would then still hold the value from the parent's last drawing.
   */
  value: () => boolean;
  /**
   * Receives the new value. The row keeps no copy, so the switch moves only once value() answers
   * differently in a later drawing.
   */
  onChange: (value: boolean) => void;
  controller: FillProfileScreenController;
  /**
   * Must be the id the controller announces when this value changes; with another id the row would
   * wait for its parent to redraw.
   */
  region: FillProfileRedrawId;
}) {
  useUpdate(controller, region);
  const on = value();
  return (
    <div className="fill-profile-switch">
      <span className="fill-profile-switch__text">{on ? tr("txtEnabled") : tr("txtDisabled")}</span>
      <AppSwitch on={on} label={label} onChange={onChange} />
    </div>
  );
}

/**
 * Connects each field to its text controller and validator through the AppForm, whose formKey
 * belongs to the controller. A locked phone changes three things at once: the wrapper's class, the
 * input's readOnly, and its length check, which is switched off. The key handed over by the
 * country field's builder goes onto PhoneNumberInput, so React builds a new input whenever that
 * key changes. The validator gets only phone.number, while onPhoneChanged gets the whole phone
 * value.
 */
function FillEditTextFieldView({ controller }: { controller: FillProfileScreenController }) {
  const label = (key: string) => tr(key);
  return (
    <AppForm controller={controller.formKey} autovalidateMode="onUserInteraction">
      <AccountTextField
        id="fill-name"
        label={label("txtFullName")}
        controller={controller.nameController}
        textInputAction="next"
        inputFormatters={fullNameFormatters}
        validator={(text) => controller.validateName(text)}
      />
      <AccountTextField
        id="fill-email"
        label={label("txtEmailAddress")}
        controller={controller.emailController}
        keyboardType="email"
        readOnly={controller.isEmailLocked}
        textInputAction="next"
        inputFormatters={emailFormatters}
        validator={(text) => controller.validateEmail(text)}
      />
      <label className="account-label" htmlFor="fill-phone">
        {label("txtPhoneNumber")}
      </label>
      <div className={controller.isPhoneLocked ? "fill-profile-locked" : undefined}>
        <SearchableCountryPhoneField
          initialCountryCode={controller.phoneCountry.code}
          onCountryChanged={(country) => controller.onCountryChanged(country)}
          builder={(isoCode, key) => (
            <PhoneNumberInput
              key={key}
              id="fill-phone"
              initialCountryCode={isoCode}
              controller={controller.phoneController}
              hintText={label("txtPhoneNumber")}
              keyboardType="number"
              readOnly={controller.isPhoneLocked}
              disableLengthCheck={controller.isPhoneLocked}
              autovalidateMode="onUserInteraction"
              dropdownIcon={<ChevronDownIcon size={14} />}
              validator={(phone) => controller.validatePhone(phone.number)}
              onChanged={(phone) => controller.onPhoneChanged(phone)}
            />
          )}
        />
      </div>
      <AccountTextField
        id="fill-address"
        label={label("txtAddress")}
        controller={controller.addressController}
        maxLines={5}
        keyboardType="multiline"
        validator={(text) => controller.validateAddress(text)}
      />
      <span className="account-label">{label("txtNotification")}</span>
      <SwitchRow
        controller={controller}
        region={ID_NOTIFICATION}
        label={label("txtNotification")}
        value={() => controller.isNotificationsAllowed}
        onChange={(value) => controller.notificationChange(value)}
      />
      <span className="account-label">{label("txtShowContactInfo")}</span>
      <SwitchRow
        controller={controller}
        region={ID_CONTACT}
        label={label("txtShowContactInfo")}
        value={() => controller.isContactInfoVisible}
        onChange={(value) => controller.contactInfoChange(value)}
      />
    </AppForm>
  );
}

/** A new account's profile: picture, name, e-mail, phone, address and two switches. */
export function FillProfileView() {
  // The lookup can come back empty, and then nothing is drawn. The drawing is a separate component
  // because useUpdate needs a controller, and React does not allow a hook to be called only in
  // some renders.
  const controller = useFind(FillProfileScreenController);
  return controller ? <FillProfileViewDrawn controller={controller} /> : null;
}

function FillProfileViewDrawn({ controller }: { controller: FillProfileScreenController }) {
  // Called without a region, unlike in SwitchRow, so this subscription covers the view as a whole.
  useUpdate(controller);
  useTr();
  return (
    <div className="account-screen fill-profile">
      <CustomAppBar
        title={tr("txtMyProfile")}
        subtitle={trOr("txtSubFillProfile", "Tell us a bit about yourself")}
        showBackButton={false}
      />
      <div className="fill-profile__body" onPointerDown={blurOutsideControls}>
        <FillEditImageView controller={controller} />
        <div className="account-card">
          <FillEditTextFieldView controller={controller} />
        </div>
      </div>
      <AccountButton
        className="fill-profile__submit"
        onClick={() => void controller.onSaveProfile()}
      >
        {tr("txtSubmit")}
      </AccountButton>
    </div>
  );
}
