import { tr } from "../../localization/tr-or";

/**
 * The one e-mail check of the sign-in screens: the whole text must be an address whose
 * local part holds letters, digits, "_", "-" and "." and whose last label has 2 to 4
 * characters ("name@mail.example.com" passes, "name@example" and "name@example.com x" fail).
 */
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isEmailValid(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The sign-in form's e-mail check: the error text, or none. */
export function emailFieldError(text: string): string | undefined {
  if (text === "") return tr("desEnterEmail");
  if (!isEmailValid(text)) return tr("desEnterValidEmailAddress");
  return undefined;
}

/**
 * The sign-in form's password check. Only an empty password is refused here: the identity
 * service judges the rest, and an account whose password predates the strength rules must
 * still be able to sign in.
 */
export function signInPasswordError(text: string): string | undefined {
  return text === "" ? tr("desEnterPassword") : undefined;
}

/** The strength rules of a new password (sign-up, reset): the first rule it breaks, or none. */
export function newPasswordError(text: string): string | undefined {
  if (text === "") return tr("desEnterPassword");
  if (text.length < 8) return "Password must be at least 8 characters long";
  if (!/[A-Z]/.test(text)) return "Include at least one uppercase letter";
  if (!/[a-z]/.test(text)) return "Include at least one lowercase letter";
  if (!/[0-9]/.test(text)) return "Include at least one number";
  return undefined;
}
