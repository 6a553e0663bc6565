import { tr, trOr } from "../../localization/tr-or";
import { UpperCaseTextFormatter } from "../../custom/fields/upper-case-text-formatter";
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from "../../custom/fields/text-input-formatter";
import { PERSON_NAME_CHARACTER, isEmailValid, isPersonName } from "./credential-validation";

/** The special characters a new password needs one of (the double quote and backslash too). */
export const PASSWORD_SPECIAL_CHARACTERS = '!@#$&*~%^()_+-=[]{};:|,.<>/?"\\';

function hasSpecialCharacter(text: string): boolean {
  return [...text].some((character) => PASSWORD_SPECIAL_CHARACTERS.includes(character));
}

/** The full-name check of a new account, on the trimmed text. */
export function fullNameError(text: string): string | undefined {
  const name = text.trim();
  if (name === "") return tr("desEnterFullName");
  if (name.length < 2)
    return trOr("txtNameAtLeast2Long", "Name must be at least 2 characters long");
  if (!isPersonName(name))
    return trOr("txtNameLettersAndSpacesOnly", "Name can contain only letters and spaces");
  return undefined;
}

/** The e-mail check of a new account: the one anchored rule of the sign-in screens. */
export function registrationEmailError(text: string): string | undefined {
  const email = text.trim();
  if (email === "") return tr("desEnterEmail");
  if (!isEmailValid(email)) return tr("desEnterValidEmailAddress");
  return undefined;
}

/** The strength rules of a new password, on the text as typed: the first rule it breaks. */
export function strongPasswordError(text: string): string | undefined {
  if (text === "") return tr("desEnterPassword");
  if (text.length < 8)
    return trOr("txtPasswordAtLeast8Long", "Password must be at least 8 characters long");
  if (!/[A-Z]/.test(text))
    return trOr("txtIncludeUppercaseLetter", "Include at least one uppercase letter");
  if (!/[a-z]/.test(text))
    return trOr("txtIncludeLowercaseLetter", "Include at least one lowercase letter");
  if (!/[0-9]/.test(text)) return trOr("txtIncludeNumber", "Include at least one number");
  if (!hasSpecialCharacter(text))
    return trOr("txtIncludeSpecialCharacter", "Include at least one special character");
  return undefined;
}

/** The confirmation of a new password. */
export function confirmPasswordError(text: string, password: string): string | undefined {
  if (text === "") return tr("desReEnterPassword");
  if (text !== password) return tr("desPasswordNotMatch");
  return undefined;
}

/** The most characters a password field takes. */
export const PASSWORD_MAX_LENGTH = 32;

/** The live rows under a new password. */
export interface PasswordCriteria {
  /** 8 characters or more, up to the field's 32. */
  length: boolean;
  letterAndNumber: boolean;
  special: boolean;
}

export function passwordCriteria(text: string): PasswordCriteria {
  return {
    length: text.length >= 8 && text.length <= PASSWORD_MAX_LENGTH,
    letterAndNumber: /[A-Za-z]/.test(text) && /[0-9]/.test(text),
    special: hasSpecialCharacter(text),
  };
}

/** What the full-name field lets through: the name's characters, upper-cased words, 50 at most. */
export const fullNameFormatters: readonly TextInputFormatter[] = [
  new FilteringTextInputFormatter(PERSON_NAME_CHARACTER),
  new UpperCaseTextFormatter(),
  new LengthLimitingTextInputFormatter(50),
];

/** White space never enters an e-mail field; 100 characters at most. */
export const emailFormatters: readonly TextInputFormatter[] = [
  new FilteringTextInputFormatter(/\S/u),
  new LengthLimitingTextInputFormatter(100),
];

/** White space never enters a password field; 32 characters at most. */
export const passwordFormatters: readonly TextInputFormatter[] = [
  new FilteringTextInputFormatter(/\S/u),
  new LengthLimitingTextInputFormatter(PASSWORD_MAX_LENGTH),
];
