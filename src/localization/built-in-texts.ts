import type { TranslationTable } from "./translation-table";

/**
 * Hands the English texts of the build to the translation table, which shows them for a key
 * that no table of the current language has. Their code loads apart from the first screen's.
 */
export async function loadBuiltInEnglish(translations: TranslationTable): Promise<void> {
  const { ENGLISH_TEXTS } = await import("../../server/src/db/seed-data/english-texts");
  translations.setBuiltInTable(ENGLISH_TEXTS);
}
