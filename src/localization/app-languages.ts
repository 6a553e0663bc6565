import { log } from "../logging/log";
import { Database } from "../utils/database";
import { failureText } from "../api/api-client";
import { LanguageInfo, defaultCodeOf } from "./language-info";
import { LanguageModel } from "./language-model";
import { Translations, type TranslationTable } from "./translation-table";

export const LANG_DATA_PREFIX = "lang_data_";
export const SUPPORTED_LANGS_KEY = "supported_langs_list";

/**
 * The cached tables handed to the translation table when the app object is first built: the
 * default language's (always as "<code>_US") and the current language's.
 */
export class AppLanguages {
  constructor(private readonly translations: TranslationTable = Translations) {}

  /** A new map from table name to table, built from the store. */
  get keys(): Record<string, Record<string, string>> {
    const tables: Record<string, Record<string, string>> = {};
    const defaultCode = this.defaultLangCode;
    if (defaultCode !== "") {
      const stored = Database.readValue(`${LANG_DATA_PREFIX}${defaultCode}`);
      if (stored !== undefined) {
        try {
          tables[`${defaultCode}_US`] = { ...LanguageModel.fromJson(stored).translations };
        } catch (error) {
          log.info(
            `Failed to parse cached translations for default (${defaultCode}): ${failureText(error)}`,
          );
        }
      }
    }
    const locale = this.translations.locale;
    const current = locale?.languageCode || Database.get("language");
    const country = locale?.countryCode || Database.get("countryCode");
    if (current === "" || current === defaultCode) return tables;
    const stored = Database.readValue(`${LANG_DATA_PREFIX}${current}`);
    if (stored !== undefined) {
      const name = `${current}_${country}`;
      try {
        tables[name] = { ...LanguageModel.fromJson(stored).translations };
      } catch (error) {
        log.info(`Failed to parse cached translations for ${name}: ${failureText(error)}`);
      }
    }
    return tables;
  }

  /** The default language's code from the stored list; "" when there is none or it is unreadable. */
  private get defaultLangCode(): string {
    const stored = Database.readValue(SUPPORTED_LANGS_KEY);
    if (!Array.isArray(stored)) return "";
    try {
      return defaultCodeOf(stored.map((entry) => LanguageInfo.fromJson(entry)));
    } catch {
      return "";
    }
  }
}
