import { tr } from "../../../localization/tr-or";

/** The translation when it is not empty, else `fallback` (a key the table lacks shows the key). */
export function textE(key: string, fallback: string): string {
  const text = tr(key);
  return text !== "" ? text : fallback;
}

/** `fallback` when the translation is the key itself (an empty translation shows empty). */
export function textK(key: string, fallback: string): string {
  const text = tr(key);
  return text === key ? fallback : text;
}
