import { Translations } from "./translation-table";

/** The text of a literal key in the current locale, or the key itself when none is found. */
export function tr(key: string): string {
  return Translations.tr(key);
}

/**
 * The text of `key` in the current locale, or `fallback` when the key has no translation or
 * an empty one: the key itself is never shown. Views that must redraw on a language change
 * call `useTr()` as well.
 */
export function trOr(key: string, fallback: string): string {
  const text = Translations.tr(key);
  return text === "" || text === key ? fallback : text;
}
