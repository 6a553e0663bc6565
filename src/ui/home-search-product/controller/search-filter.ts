import { textOrNull } from "../../../utils/json-readers";

/** The text of a filter member, or null when it is absent or blank. */
export const nonEmptyOrNull = (value: unknown): string | null => {
  const text = textOrNull(value)?.trim() ?? "";
  return text === "" ? null : text;
};

/** The filter members a search sends (the radius as `range`). */
export const FILTER_KEYS = [
  "country",
  "state",
  "city",
  "minPrice",
  "maxPrice",
  "postedSince",
  "latitude",
  "longitude",
  "range",
] as const;
export type SearchFilter = Record<(typeof FILTER_KEYS)[number], string | null>;
export const NO_FILTER = Object.fromEntries(FILTER_KEYS.map((key) => [key, null])) as SearchFilter;
