/*
 * Draws the phone sign-in page from two parts that share one `MobileNumberController`: the form in
 * the card and the button in the footer. Both look the controller up for themselves, so the screen
 * passes nothing down. Input goes to the controller through callbacks, and submitting the form or
 * tapping the button ends in the same `sendOtp` call.
 */
import { trOr } from "../../../localization/tr-or";
import { ChevronDownIcon } from "../../../custom/icons/app-icons";
import { useFind, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { AppForm } from "../../../custom/fields/app-form";
import { PhoneNumberInput } from "../../../custom/fields/phone-number-input";
import { SearchableCountryPhoneField } from "../../../custom/fields/searchable-country-phone-field";
import { useTr } from "../../../localization/use-tr";
import { MobileNumberController } from "../../accounts/mobile-number-controller";
import {
  AccountButton,
  AccountFormFrame,
  AccountHeading,
} from "../../accounts/view/account-form-frame";

/** The number form: the country picker and the national number. */
export function MobileNumberOTPView() {
  const controller = useFind(MobileNumberController);
  // Hooks may not be called conditionally, so the subscribing part is a component of its own,
  // mounted only once a controller is found.
  return controller ? <MobileNumberOTPViewDrawn controller={controller} /> : null;
}

function MobileNumberOTPViewDrawn({ controller }: { controller: MobileNumberController }) {
  // Redraws the form when the controller reports a change, such as to the selected country read
  // below.
  useUpdate(controller);
  useTr();
  // Serves as both the visible label and the hint inside the field.
  const label = trOr("txtEnterMobileNumber", "Enter mobile number");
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
            dropdownIcon={<ChevronDownIcon size={14} />}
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

/**
 * Sits in the frame's footer, outside the form element, so it calls `sendOtp` itself instead of
 * relying on a form submit.
 */
export function MobileNumberButtonView() {
  const controller = useFind(MobileNumberController);
  return controller ? <MobileNumberButtonViewDrawn controller={controller} /> : null;
}

/**
 * Needs no `useUpdate`: nothing it draws comes from the controller's state, only from the
 * translations.
 */
function MobileNumberButtonViewDrawn({ controller }: { controller: MobileNumberController }) {
  useTr();
  return (
    <AccountButton onClick={() => void controller.sendOtp()}>
      {trOr("txtContinue", "Continue")}
    </AccountButton>
  );
}

/** Sign-in with a phone number: the country, the number, and Continue for a code by SMS. */
export function MobileNumberScreen() {
  useTr();
  return (
    <AccountFormFrame
      illustration={{ width: 140, height: 170 }}
      heading={
        <AccountHeading
          lead={trOr("txtLogInWith", "Log In With")}
          accent={trOr("txtMobileNumberTitle", "Mobile Number")}
          description={trOr(
            "txtMobileLoginDescription",
            "Start your journey with just your mobile number. We'll send you a one-time password (OTP) to verify your identity and get you started.",
          )}
        />
      }
      footer={<MobileNumberButtonView />}
      onBack={() => nav.back()}
    >
      <MobileNumberFormCard />
    </AccountFormFrame>
  );
}
