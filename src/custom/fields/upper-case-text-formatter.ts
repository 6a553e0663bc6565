import { capitalize } from "./text-case";
import {
  clampSelection,
  type TextEditingValue,
  type TextInputFormatter,
} from "./text-input-formatter";

/**
 * The name fields' formatter: a text that starts with a lower-case letter (or no letter)
 * becomes `capitalize(text)`, so "john SMITH" reads "John smith"; a text that starts with an
 * upper-case letter is left as typed. The selection stays where it was, within the new text.
 */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const { text } = next;
    if (text === "") return next;
    const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
    if (first !== first.toLowerCase()) return next;
    return clampSelection({ ...next, text: capitalize(text) });
  }
}
