import { tr } from "../../localization/tr-or";

/**
 * The one e-mail check of the app: the whole text (blanks at either end forgiven, as every
 * screen sends it trimmed) must be an address whose local part holds letters of any script,
 * digits and "_", "-", ".", "+", "%", "'" and whose domain has at least two labels, the last
 * of 2 to 63 letters ("name@shop.online" and "علي@مثال.شبكة" pass; "name@example" and
 * "name@example.com x" fail).
 */
const EMAIL_PATTERN =
  /^[\p{L}\p{M}\p{N}_%+'.-]+@(?:[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?\.)+\p{L}[\p{L}\p{M}]{1,62}$/u;

export function isEmailValid(text: string): boolean {
  const email = text.trim();
  return EMAIL_PATTERN.test(email) && !email.includes("..") && !email.startsWith(".");
}

/**
 * A person's name in any script: it begins with a letter and holds letters (with their
 * combining marks), spaces, ".", "'" and "-" ("José", "Zoë O'Neil", "محمد علي" pass).
 */
const PERSON_NAME_PATTERN = /^\p{L}[\p{L}\p{M} .'\u2019-]*$/u;

/** One character a name field lets through. */
export const PERSON_NAME_CHARACTER = /[\p{L}\p{M} .'\u2019-]/u;

export function isPersonName(text: string): boolean {
  return PERSON_NAME_PATTERN.test(text.trim());
}

/** The sign-in form's e-mail check: the error text, or none. */
export function emailFieldError(text: string): string | undefined {
  if (text.trim() === "") return tr("desEnterEmail");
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
