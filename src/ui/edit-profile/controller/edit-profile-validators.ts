import { tr, trOr } from "../../../localization/tr-or";
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from "../../../custom/fields/text-input-formatter";
import { UpperCaseTextFormatter } from "../../../custom/fields/upper-case-text-formatter";

/** A letter of any script first, then letters, marks, spaces, full stops, apostrophes and hyphens. */
const NAME = /^\p{L}[\p{L}\p{M} .'-]*$/u;
const NAME_LIMIT = 50;

/** What the name field lets in: the characters a name may hold, 50 at most, capitalised. */
export const editNameFormatters: readonly TextInputFormatter[] = [
  new FilteringTextInputFormatter(/[\p{L}\p{M} .'-]/u),
  new UpperCaseTextFormatter(),
  new LengthLimitingTextInputFormatter(NAME_LIMIT),
];

/** A translated message without stray marks and runs of white space. */
function plain(text: string): string {
  return text
    .replace(/[!:;*#$%^&]+/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

/** The name's check, for names in any script ("José", "سارة"). */
export function editNameError(text: string): string | undefined {
  const name = text.trim();
  const length = [...name].length;
  if (name === "") return plain(tr("txtPleaseEnterNickName"));
  if (length < 2) return trOr("txtNameAtLeast2Long", "Name must be at least 2 characters long");
  if (length > NAME_LIMIT) return trOr("txtNameAtMost50", "Name cannot exceed 50 characters");
  if (!NAME.test(name))
    return trOr("txtNameLettersAndSpacesOnly", "Name can contain only letters and spaces");
  return undefined;
}

/** What the address field lets in: 250 characters at most. */
export const addressFormatters: readonly TextInputFormatter[] = [
  new LengthLimitingTextInputFormatter(250),
];

/** The address's check: 5 to 250 characters once trimmed. */
export function editAddressError(text: string): string | undefined {
  const address = text.trim();
  const length = [...address].length;
  if (address === "") return plain(tr("txtPleaseEnterAddress"));
  if (length < 5)
    return trOr("txtAddressAtLeast5Long", "Address must be at least 5 characters long");
  if (length > 250) return trOr("txtAddressAtMost250", "Address cannot exceed 250 characters");
  return undefined;
}
