import { ShimmerRows, type EdgeInsets } from "./shimmer-rows";
import "./category-list-shimmer.css";

export interface CategoryListShimmerProps {
  /** How many placeholder rows to draw (the lists pass 8). */
  count?: number;
  /** Space around the whole list. */
  inset?: EdgeInsets;
}

/** The placeholder of a category list while it loads: rows shaped like category cards. */
export function CategoryListShimmer({ count = 8, inset }: CategoryListShimmerProps) {
  return (
    <ShimmerRows
      count={count}
      className="category-list-shimmer"
      testId="category-list-shimmer"
      {...(inset ? { inset } : {})}
      row={
        <>
          <span className="category-list-shimmer__card kit-shimmer" />
          <span className="category-list-shimmer__image kit-shimmer" />
          <span className="category-list-shimmer__name">
            <span className="category-list-shimmer__bar kit-shimmer" />
          </span>
          <span className="category-list-shimmer__arrow kit-shimmer" />
        </>
      }
    />
  );
}
