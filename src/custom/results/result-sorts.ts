/** The orders a result list can be sorted by, as the server names them ("" is its default). */
export type ResultSortKey = "" | "new" | "old" | "high_price" | "low_price";

export interface ResultSortEntry {
  readonly key: ResultSortKey;
  /** The translation key of the entry's label. */
  readonly label: string;
  /** The label when the translation tables lack it. */
  readonly fallback: string;
}

/** The sort sheet's entries, in their order: Default, then the four orders. */
export const RESULT_SORTS: readonly ResultSortEntry[] = [
  { key: "", label: "txtDefault", fallback: "Default" },
  { key: "new", label: "txtNewToOld", fallback: "New to old" },
  { key: "old", label: "txtOldToNew", fallback: "Old to new" },
  { key: "high_price", label: "txtPriceHighToLow", fallback: "Price high to low" },
  { key: "low_price", label: "txtPriceLowToHigh", fallback: "Price low to high" },
];

/** The entry of an order other than the default; none for "", null or an unknown key. */
export function chosenSort(key: string | null | undefined): ResultSortEntry | undefined {
  return RESULT_SORTS.find((entry) => entry.key !== "" && entry.key === key);
}
