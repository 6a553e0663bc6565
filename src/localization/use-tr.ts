import { useSyncExternalStore } from "react";
import { Translations } from "./translation-table";

/**
 * Redraws the calling view when the language or a translation table changes, and returns
 * the lookup. Every view that shows translated text calls it.
 */
export function useTr(): (key: string) => string {
  useSyncExternalStore(Translations.subscribe, Translations.getVersion, Translations.getVersion);
  return (key) => Translations.tr(key);
}
