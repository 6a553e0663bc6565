/*
 * Draws categories as a list of tappable cards, or eight placeholders while they load. A tap
 * reports the row's position, so the caller must keep its own data in the same order as the rows.
 */
import { CategoryListCard } from "../../../custom/listing/category-list-card";
import { CategoryListShimmer } from "../../../custom/states/category-list-shimmer";

export interface CategoryRow {
  /**
   * May be empty or repeated: the row's index is appended for React, so two empty keys become "-0"
   * and "-1".
   */
  key: string;
  name: string | null;
  image: string | null;
}

/** The rows of a category list (or its shimmer while it loads); the page scrolls them. */
export function CategoriesScreenWidget({
  loading,
  rows,
  onTap,
}: {
  loading: boolean;
  rows: readonly CategoryRow[];
  onTap: (index: number) => void;
}) {
  // Loading wins over the rows, so any rows passed along with it are not drawn.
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
