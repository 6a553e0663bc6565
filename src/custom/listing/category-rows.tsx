/*
 * Turns category records into a list of buttons, each wrapping a display-only card, and reports a
 * tap by the row's position, so the caller looks the record up in its own array.
 */
import { CategoryListCard } from "./category-list-card";
import { CategoryListShimmer } from "../states/category-list-shimmer";
import "./category-rows.css";

export interface CategoryRow {
  /**
   * Need not be unique: the position is appended for React, so two rows keyed "7" become "7-0" and
   * "7-1".
   */
  key: string;
  name: string | null;
  image: string | null;
}

/** The rows of a category list (or its shimmer while it loads); the page scrolls them. */
export function CategoryRows({
  loading,
  rows,
  onTap,
}: {
  loading: boolean;
  rows: readonly CategoryRow[];
  onTap: (index: number) => void;
}) {
  if (loading) return <CategoryListShimmer count={8} />;
  return (
    <ul className="category-rows" data-testid="category-rows">
      {rows.map((row, index) => (
        <li key={`${row.key}-${index}`}>
          <button type="button" className="category-rows__row" onClick={() => onTap(index)}>
            <CategoryListCard name={row.name ?? ""} image={row.image} />
          </button>
        </li>
      ))}
    </ul>
  );
}
