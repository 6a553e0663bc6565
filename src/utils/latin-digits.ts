/** Arabic-Indic digits (٠ … ٩), U+0660 to U+0669. */
const ARABIC_INDIC_ZERO = 0x0660;
/** Extended Arabic-Indic digits, the Persian and Urdu forms (۰ … ۹), U+06F0 to U+06F9. */
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;
const EASTERN_NUMBER_CHARACTERS = /[\u0660-\u0669\u06F0-\u06F9\u066B\u066C]/g;

/**
 * A typed number in the digits 0 to 9, whatever keyboard wrote it: the Arabic-Indic digits
 * ("٥٠٠") and their Persian forms ("۵۰۰") become the same digits ("500"), the Arabic decimal
 * separator (٫) a point and the Arabic thousands separator (٬) a comma. Every other character
 * stays as it is, one for one, so a cursor's offset keeps its place.
 */
export function latinDigits(text: string): string {
  return text.replace(EASTERN_NUMBER_CHARACTERS, (char) => {
    const code = char.charCodeAt(0);
    if (code === 0x066b) return ".";
    if (code === 0x066c) return ",";
    const zero =
      code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/** The digits of a typed number (any form, read as 0 to 9), everything else dropped. */
export function digitsOf(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, "");
}
