import { useTr } from "../localization/use-tr";
import { trText } from "./kit-text";
import type { EdgeInsets } from "./pagination-card-shimmer";
import "./shimmer.css";
import "./category-list-shimmer.css";

export interface CategoryListShimmerProps {
  /** How many placeholder rows to draw (the lists pass 8). */
  count?: number;
  /** Space around the whole list. */
  inset?: EdgeInsets;
}

/** A row count that can be drawn: a whole number, never below 0. */
function rowCount(count: number): number {
  return Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
}

/** The placeholder of a category list while it loads: rows shaped like category cards. */
export function CategoryListShimmer({ count = 8, inset }: CategoryListShimmerProps) {
  useTr();
  return (
    <div
      className="category-list-shimmer"
      role="status"
      aria-label={trText("txtLoading", "Loading")}
      data-testid="category-list-shimmer"
      style={{
        paddingTop: inset?.top,
        paddingBottom: inset?.bottom,
        paddingInlineStart: inset?.start,
        paddingInlineEnd: inset?.end,
      }}
    >
      {Array.from({ length: rowCount(count) }, (_, index) => (
        <div key={index} className="category-list-shimmer__row" aria-hidden="true">
          <span className="category-list-shimmer__card kit-shimmer" />
          <span className="category-list-shimmer__image kit-shimmer" />
          <span className="category-list-shimmer__name">
            <span className="category-list-shimmer__bar kit-shimmer" />
          </span>
          <span className="category-list-shimmer__arrow kit-shimmer" />
        </div>
      ))}
    </div>
  );
}
