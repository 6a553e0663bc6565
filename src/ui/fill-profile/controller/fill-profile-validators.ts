import { tr, trOr } from "../../../localization/tr-or";
import { isEmailValid, isPersonName } from "../../accounts/credential-validation";
import { digitsOf } from "../../../utils/latin-digits";

/**
 * A translated message made plain: runs of ! : ; * # $ % ^ & are dropped, runs of white
 * space become one space, and the ends are trimmed.
 */
export function cleanMsg(text: string): string {
  return text
    .replace(/[!:;*#$%^&]+/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

export function profileNameError(text: string): string | undefined {
  const name = text.trim();
  if (name === "") return cleanMsg(tr("txtPleaseEnterNickName"));
  if (name.length < 2)
    return trOr("txtNameAtLeast2Long", "Name must be at least 2 characters long");
  if (name.length > 50) return trOr("txtNameAtMost50", "Name cannot exceed 50 characters");
  if (!isPersonName(name))
    return trOr("txtNameLettersAndSpacesOnly", "Name can contain only letters and spaces");
  return undefined;
}

/** The one anchored e-mail rule of the app. */
export function profileEmailError(text: string): string | undefined {
  const email = text.trim();
  if (email === "") return cleanMsg(tr("txtPleaseEnterEmail"));
  if (!isEmailValid(email)) return cleanMsg(tr("desEnterValidEmailAddress"));
  return undefined;
}

/**
 * The phone field's own check, on its digits. A number the user signed in with is taken
 * as it is; others need 7 to 15 digits (the country's lengths are checked on submit).
 */
export function profilePhoneError(text: string, loginType: number): string | undefined {
  const digits = digitsOf(text);
  if (digits === "") return cleanMsg(tr("txtPleaseEnterMobileNumber"));
  if (loginType === 1) return undefined;
  if (digits.length >= 7 && digits.length <= 15) return undefined;
  return trOr("txtValidMobileNumber7To15", "Please enter a valid mobile number (7-15 digits)");
}

export function profileAddressError(text: string): string | undefined {
  const address = text.trim();
  if (address === "") return cleanMsg(tr("txtPleaseEnterAddress"));
  if ([...address].length < 5)
    return trOr("txtAddressAtLeast5Long", "Address must be at least 5 characters long");
  if ([...address].length > 250)
    return trOr("txtAddressAtMost250", "Address cannot exceed 250 characters");
  return undefined;
}
