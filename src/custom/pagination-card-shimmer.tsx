import { useTr } from "../localization/use-tr";
import { trText } from "./kit-text";
import "./shimmer.css";
import "./pagination-card-shimmer.css";

/** Space around a block, in pixels; start and end follow the reading direction. */
export interface EdgeInsets {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

export interface PaginationCardShimmerProps {
  /** Absent: the card fills the space it is given (a grid cell). */
  height?: number;
  inset?: EdgeInsets;
}

/** The placeholder card appended to a list or grid while its next page loads. */
export function PaginationCardShimmer({ height, inset }: PaginationCardShimmerProps) {
  useTr();
  return (
    <div
      className={`pagination-card-shimmer${height === undefined ? " pagination-card-shimmer--fill" : ""}`}
      role="status"
      aria-label={trText("txtLoading", "Loading")}
      data-testid="pagination-card-shimmer"
      style={{
        paddingTop: inset?.top,
        paddingBottom: inset?.bottom,
        paddingInlineStart: inset?.start,
        paddingInlineEnd: inset?.end,
      }}
    >
      <div className="pagination-card-shimmer__card kit-shimmer" style={{ height }} />
    </div>
  );
}
