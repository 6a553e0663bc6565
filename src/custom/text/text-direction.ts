/** The letters of the scripts written right to left. */
const RIGHT_TO_LEFT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Adlam}]/u;
const LETTER = /\p{L}/u;

/**
 * The direction of a text as its first letter gives it (what `dir="auto"` does for an element):
 * "rtl" for Arabic or Hebrew, "ltr" for any other script, null for a text without letters.
 */
export function textDirection(text: string | null | undefined): "ltr" | "rtl" | null {
  for (const char of text ?? "") {
    if (RIGHT_TO_LEFT.test(char)) return "rtl";
    if (LETTER.test(char)) return "ltr";
  }
  return null;
}
