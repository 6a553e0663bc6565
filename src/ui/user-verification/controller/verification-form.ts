import type { PhoneCountry } from "../../../custom/countries/phone-country";
import { INVALID_MOBILE_NUMBER } from "../../../custom/fields/phone-number";
import { formatDate } from "../../../utils/date-text";
import { tr } from "../../../localization/tr-or";

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The national part of a phone number for the form: without the run's dial code (else
 * "+91"), else without any "+" and one to four digits, else without a leading "91" on a
 * number longer than ten characters; leading hyphens and spaces dropped.
 */
export function normalisePhoneNumber(number: string, dialCode: string | undefined): string {
  let text = number.trim();
  let code = (dialCode ?? "+91").trim();
  if (!code.startsWith("+")) code = `+${code}`;
  if (code !== "+" && text.startsWith(code)) text = text.slice(code.length).trim();
  else if (text.startsWith("+91")) text = text.slice(3).trim();
  else if (text.startsWith("+")) text = text.replace(/^\+\d{1,4}[-\s]?/, "").trim();
  else if (text.length > 10 && text.startsWith("91")) text = text.slice(2).trim();
  return text.replace(/^[-\s]+/, "");
}

export function fullNameError(text: string): string | undefined {
  return text.trim() === "" ? tr("txtPleaseFillOutAll") : undefined;
}

export function emailError(text: string): string | undefined {
  const email = text.trim();
  return email !== "" && EMAIL.test(email) ? undefined : tr("desEnterValidEmailAddress");
}

/** An empty number passes; otherwise digits only, within the country's lengths. */
export function phoneError(text: string, country: PhoneCountry): string | undefined {
  const number = text.trim();
  if (number === "") return undefined;
  if (!/^\d+$/.test(number)) return INVALID_MOBILE_NUMBER;
  return number.length < country.minLength || number.length > country.maxLength
    ? INVALID_MOBILE_NUMBER
    : undefined;
}

/** A calendar date as "dd MMM yyyy" in the app's language ("12 Mar 1998", "12 مارس 1998"). */
export function formatDob(date: Date): string {
  return formatDate(date, "dd MMM yyyy");
}
