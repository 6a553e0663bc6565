/** One removable chip of the applied filters above a result list. */
export interface ActiveFilterItem {
  /** Which filter the chip stands for, for example "sort". */
  readonly key: string;
  /** The text on the chip. */
  readonly value: string;
  /**
   * How the text is laid out: "auto" for data (a category, a place, an attribute's value) in
   * its own direction, "ltr" for a bare amount ("₹100 - ₹500"); the page's direction when
   * absent, for a label the app writes ("Above ₹100", "This Week").
   */
  readonly dir?: "auto" | "ltr";
  /** Runs when the chip's close icon is tapped; it is given the chip's key. */
  readonly onRemove: (key: string) => void;
}

/** The key of the chip of the applied sort. */
export const SORT_FILTER_KEY = "sort";

/**
 * The chips of a result list: the filter chips unchanged when no sort is applied, otherwise a
 * new list led by the sort's chip (so it takes the first colour and the others shift one along).
 */
export function filtersWithSort(
  items: readonly ActiveFilterItem[],
  onRemoveSort: (key: string) => void,
  isSortApplied: boolean,
  sortLabel: string,
): readonly ActiveFilterItem[] {
  if (!isSortApplied) return items;
  return [{ key: SORT_FILTER_KEY, value: sortLabel, onRemove: onRemoveSort }, ...items];
}
