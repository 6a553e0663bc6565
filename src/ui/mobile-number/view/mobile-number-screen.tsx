import { useFind, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { AppForm } from "../../../custom/app-form";
import { BackArrowIcon } from "../../../custom/dialogs/dialog-icons";
import { trText } from "../../../custom/kit-text";
import { PhoneNumberInput } from "../../../custom/phone-number-input";
import { SearchableCountryPhoneField } from "../../../custom/searchable-country-phone-field";
import { useTr } from "../../../localization/use-tr";
import { Utils } from "../../../utils/utils";
import { MobileNumberController } from "../controller/mobile-number-controller";
import { MobileLoginIllustration } from "../widget/mobile-login-illustration";
import "./account-screen.css";

/** Drops the keyboard focus when a tap lands outside every control. */
export function blurOutsideControls(event: { target: EventTarget | null }): void {
  const target = event.target as HTMLElement | null;
  if (!target?.closest("input, textarea, button, label, select")) Utils.currentFocus();
}

/** The number form: the country picker and the national number. */
export function MobileNumberOTPView() {
  const controller = useFind(MobileNumberController);
  useUpdate(controller);
  useTr();
  const label = trText("txtEnterMobileNumber", "Enter mobile number");
  return (
    <AppForm
      controller={controller.formKey}
      autovalidateMode="onUserInteraction"
      onSubmit={() => void controller.sendOtp()}
    >
      <label className="account-label" htmlFor="mobile-number">
        {label}
      </label>
      <SearchableCountryPhoneField
        initialCountryCode={controller.selectedCountry.code}
        onCountryChanged={(country) => controller.onCountryPicked(country)}
        builder={(isoCode, key) => (
          <PhoneNumberInput
            key={key}
            id="mobile-number"
            initialCountryCode={isoCode}
            controller={controller.numberController}
            hintText={label}
            keyboardType="number"
            textInputAction="done"
            disableLengthCheck
            autovalidateMode="onUserInteraction"
            dropdownIcon={<span>▾</span>}
            validator={(phone) => controller.validateNumber(phone.number)}
            onChanged={(phone) => controller.onNumberChanged(phone)}
          />
        )}
      />
    </AppForm>
  );
}

export function MobileNumberFormCard() {
  return (
    <div className="account-card">
      <MobileNumberOTPView />
    </div>
  );
}

export function MobileNumberButtonView() {
  const controller = useFind(MobileNumberController);
  useTr();
  return (
    <button type="button" className="account-button" onClick={() => void controller.sendOtp()}>
      {trText("txtContinue", "Continue")}
    </button>
  );
}

/** Sign-in with a phone number: the country, the number, and Continue for a code by SMS. */
export function MobileNumberScreen() {
  useTr();
  return (
    <div className="account-screen">
      <div className="account-screen__content" onPointerDown={blurOutsideControls}>
        <div style={{ height: 56, flex: "none" }} />
        <MobileLoginIllustration
          image="assets/images/forgot_password_image.svg"
          height={170}
          width={140}
        />
        <h1 className="account-title">
          {`${trText("txtLogInWith", "Log In With").trim()} `}
          <span className="account-title__accent">
            {trText("txtMobileNumberTitle", "Mobile Number")}
          </span>
        </h1>
        <p className="account-description">
          {trText(
            "txtMobileLoginDescription",
            "Start your journey with just your mobile number. We'll send you a one-time password (OTP) to verify your identity and get you started.",
          )}
        </p>
        <MobileNumberFormCard />
        <div className="account-screen__spacer" />
        <MobileNumberButtonView />
      </div>
      <button
        type="button"
        className="account-screen__back"
        aria-label={trText("txtBack", "Back")}
        onClick={() => nav.back()}
      >
        <BackArrowIcon size={18} />
      </button>
    </div>
  );
}
