import { latinDigits } from "../../utils/latin-digits";
import type { PhoneCountry } from "../countries/phone-country";
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from "./text-input-formatter";

/** The message of the phone input's length check in this app. */
export const INVALID_MOBILE_NUMBER = "Invalid Mobile Number";

/** What the phone input reports on every edit. */
export interface PhoneNumber {
  /** ISO code of the country, e.g. "IN". */
  readonly countryISOCode: string;
  /** "+" and the calling code, e.g. "+91". */
  readonly countryCode: string;
  /** The national number as typed. */
  readonly number: string;
}

export function phoneNumberOf(country: PhoneCountry, number: string): PhoneNumber {
  return { countryISOCode: country.code, countryCode: `+${country.dialCode}`, number };
}

/** The international form: "+", calling code and national number ("+919876543210"). */
export function completeNumber(phone: PhoneNumber): string {
  return `${phone.countryCode}${phone.number}`;
}

/**
 * The formatters of a phone input: digits only, and with the length check on, no more
 * than the country's most digits.
 */
export function phoneInputFormatters(
  country: PhoneCountry,
  lengthCheck: boolean,
): TextInputFormatter[] {
  const formatters: TextInputFormatter[] = [FilteringTextInputFormatter.digitsOnly];
  if (lengthCheck) formatters.push(new LengthLimitingTextInputFormatter(country.maxLength));
  return formatters;
}

/**
 * The phone input's own length check: `message` when the number has fewer digits than the
 * country's fewest or more than its most. An empty text, or one that is not a number, is
 * left to the caller's validator.
 */
export function checkPhoneLength(
  text: string,
  country: PhoneCountry,
  message: string = INVALID_MOBILE_NUMBER,
): string | undefined {
  const digits = latinDigits(text).trim();
  if (digits === "" || !/^\d+$/.test(digits)) return undefined;
  return digits.length < country.minLength || digits.length > country.maxLength
    ? message
    : undefined;
}
