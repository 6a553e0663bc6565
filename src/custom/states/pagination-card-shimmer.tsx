import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { insetStyle, type EdgeInsets } from "./shimmer-rows";
import "./shimmer.css";
import "./pagination-card-shimmer.css";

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
      aria-label={trOr("txtLoading", "Loading")}
      data-testid="pagination-card-shimmer"
      style={insetStyle(inset)}
    >
      <div className="pagination-card-shimmer__card kit-shimmer" style={{ height }} />
    </div>
  );
}
