import { trOr } from "../../localization/tr-or";
import { log } from "../../logging/log";
import { Controller } from "../../core/controller";
import { nav } from "../../core/navigator";
import { phoneCountryOrDefault, type PhoneCountry } from "../../custom/countries/phone-country";
import { FormController } from "../../custom/fields/form-controller";
import { LoadingWidget } from "../../custom/states/loading-widget";
import type { PhoneNumber } from "../../custom/fields/phone-number";
import { TextEditingController } from "../../custom/fields/text-editing-controller";
import { appPorts } from "../../platform/ports";
import { IdentityError } from "../../platform/identity/types";
import { AppRoutes } from "../../routes/app-routes";
import { authErrorMessage } from "../../utils/auth-error-message";
import { Utils } from "../../utils/utils";
import { isolate } from "../../utils/bidi-isolate";
import { verifyOtpArguments } from "./verify-otp-arguments";
import { type AccountsRedrawId } from "./accounts-redraw-ids";

const DIGITS = /^\d+$/;
const INDIAN_MOBILE_START = /^[6-9]/;

/**
 * The message shown for a failed code request: the failure's code, a colon, and what it
 * means for the user. The code is an identifier and keeps its own direction in a
 * right-to-left text. Only the code reaches the log.
 */
export function otpErrorText(error: unknown): string {
  const code = error instanceof IdentityError ? error.code : "unknown";
  const meaning =
    code === "invalid-phone-number"
      ? trOr("txtInvalidMobileNumber", "Invalid Mobile Number")
      : authErrorMessage(error);
  log.info(`OTP send failed => ${code}`);
  return `${isolate(code, "ltr")}: ${meaning}`;
}

/**
 * The phone-number sign-in's first half: the country and the national number, checked
 * against the country's lengths, and the request for a one-time code by SMS. The code
 * screen shares this controller for the number, the dial code and the resend token.
 */
export class MobileNumberController extends Controller<AccountsRedrawId> {
  readonly formKey = new FormController();
  readonly numberController = new TextEditingController();
  verificationId = "";
  resendToken: number | null = null;
  /** "+" and the calling code of the chosen country, once the user picked or typed. */
  dialCode: string | undefined = undefined;
  selectedCountry: PhoneCountry = phoneCountryOrDefault("IN");
  isSubmitting = false;
  private sending = false;

  override onInit(): void {
    this.numberController.clear();
  }

  private get invalidNumber(): string {
    return trOr("txtInvalidMobileNumber", "Invalid Mobile Number");
  }

  /** The number field's check: an error text, or none. */
  validateNumber(text: string): string | undefined {
    const number = text.trim();
    if (number === "") {
      return this.isSubmitting
        ? trOr("txtPleaseEnterMobileNumberTxt", "Please enter mobile number")
        : undefined;
    }
    if (!DIGITS.test(number)) return this.invalidNumber;
    const country = this.selectedCountry;
    if (number.length > country.maxLength) return this.invalidNumber;
    if (number.length < country.minLength)
      return this.isSubmitting ? this.invalidNumber : undefined;
    if (country.code === "IN" && !INDIAN_MOBILE_START.test(number)) return this.invalidNumber;
    return undefined;
  }

  setCountry(country: PhoneCountry): void {
    this.selectedCountry = country;
    this.update();
  }

  /** A country chosen in the picker: the typed number is checked again against it. */
  onCountryPicked(country: PhoneCountry): void {
    this.dialCode = `+${country.dialCode}`;
    this.setCountry(country);
  }

  /** Every edit of the number. */
  onNumberChanged(phone: PhoneNumber): void {
    this.dialCode = phone.countryCode;
    this.isSubmitting = false;
  }

  /** The international number that is sent: dial code and national number, nothing between. */
  get phoneNumber(): string {
    return `${this.dialCode ?? `+${this.selectedCountry.dialCode}`}${this.numberController.text.trim()}`;
  }

  /** Continue: checks the number and asks for a code; the code screen opens once it is sent. */
  async sendOtp(): Promise<void> {
    if (this.sending) return;
    this.isSubmitting = true;
    this.formKey.validate();
    const valid = this.validateNumber(this.numberController.text) === undefined;
    this.isSubmitting = false;
    if (!valid) return;

    const number = this.numberController.text.trim();
    const dialCode = this.dialCode ?? `+${this.selectedCountry.dialCode}`;
    this.sending = true;
    const loader = LoadingWidget.show();
    try {
      const sent = await appPorts().identity.sendPhoneCode(`${dialCode}${number}`);
      loader.close();
      this.verificationId = sent.verificationId;
      this.resendToken = sent.resendToken;
      this.update();
      void nav.toNamed(
        AppRoutes.verifyOtp,
        verifyOtpArguments(number, dialCode, sent.verificationId),
      );
    } catch (error) {
      loader.close();
      void Utils.showToast(otpErrorText(error));
    } finally {
      this.sending = false;
    }
  }
}
