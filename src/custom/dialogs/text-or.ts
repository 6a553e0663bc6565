import { tr } from "../tr-or";

/** The translation of `key`, or `fallback` when the lookup finds nothing (gives the key or ""). */
export function textOr(key: string, fallback: string): string {
  const text = tr(key);
  return text === "" || text === key ? fallback : text;
}
