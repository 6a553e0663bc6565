import { Translations } from "../localization/translation-table";
import { shownLanguage } from "./date-text";

const rules = new Map<string, Intl.PluralRules>();

function pluralRules(language: string): Intl.PluralRules {
  let held = rules.get(language);
  if (held === undefined) {
    try {
      held = new Intl.PluralRules(language);
    } catch {
      held = new Intl.PluralRules("en");
    }
    rules.set(language, held);
  }
  return held;
}

/**
 * A count with the noun in the right plural form, through the translation tables: the key
 * `base` + "_" + the language's plural category ("zero", "one", "two", "few", "many",
 * "other"; English has "one" and "other", Arabic all six), else `base` + "_other", else
 * `base` (else the fallback), with "{count}" replaced by the number. So "txtLikesCount" gives "1 like" and
 * "3 likes" in English, "إعجاب واحد", "إعجابان" and "3 إعجابات" in Arabic.
 */
export function countText(
  base: string,
  count: number,
  /** The template when no table has the key, "{count} " and the key by default. */
  fallback = `{count} ${base}`,
  options: {
    /** The language whose plural rules apply; the one shown by default. */
    language?: string;
    /** Reads a key; the translation tables by default. */
    lookup?: (key: string) => string;
  } = {},
): string {
  const language = options.language ?? shownLanguage();
  const lookup = options.lookup ?? ((key: string) => Translations.tr(key));
  const n = Number.isFinite(count) ? count : 0;
  const category = pluralRules(language.toLowerCase().split(/[-_]/)[0] || "en").select(n);
  const template = [`${base}_${category}`, `${base}_other`, base]
    .map((key) => ({ key, text: lookup(key) }))
    .find(({ key, text }) => text !== "" && text !== key)?.text;
  return (template ?? fallback).replaceAll("{count}", String(n));
}
