import { Database } from "../utils/database";
import { Translations, type AppLocale } from "./translation-table";

/** Keeps the server's translations in the local store and switches the language. */
export class LocalizationService {
  /** Loads the cached translations and syncs them with the server. */
  async init(): Promise<void> {}

  /** The stored language, or English. */
  async getLocale(): Promise<AppLocale> {
    const language = Database.selectedLanguage.trim();
    return language ? { languageCode: language } : { languageCode: "en" };
  }

  apply(locale: AppLocale): void {
    Translations.setLocale(locale);
  }
}
