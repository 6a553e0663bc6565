import { tr } from "./tr-or";

/**
 * The translation of a literal key (one not listed in `EnumLocale`), or `fallback` when the
 * current language has none: the key itself is never shown.
 */
export function trText(key: string, fallback: string): string {
  const text = tr(key);
  return text === "" || text === key ? fallback : text;
}
