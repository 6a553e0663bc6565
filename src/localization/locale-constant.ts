import { log } from "../logging/log";
import { Database } from "../utils/database";
import type { AppLocale } from "./translation-table";

/** The locale of a language and country: en_US when the language is empty. */
export function localeOf(languageCode: string, countryCode: string): AppLocale {
  return languageCode === ""
    ? { languageCode: "en", countryCode: "US" }
    : { languageCode, countryCode };
}

/** The locale to apply when the app starts: the stored language with the phone country. */
export async function getLocale(): Promise<AppLocale> {
  const language = Database.get("language");
  const country = Database.get("countryCode");
  log.info(`Selected Language => ${language} >>> ${country}`);
  return localeOf(language, country);
}
