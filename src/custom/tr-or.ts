import { Translations } from "../localization/translation-table";
import type { EnumLocale } from "../utils/enums";

/** The text of a literal key in the current locale, or the key itself when none is found. */
export function tr(key: string): string {
  return Translations.tr(key);
}

/** The text of `key`, or `fallback` when the key has no translation or an empty one. */
export function trOr(key: EnumLocale, fallback: string): string {
  const text = Translations.tr(key);
  return text === "" || text === key ? fallback : text;
}
