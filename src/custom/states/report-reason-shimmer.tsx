import { ShimmerRows } from "./shimmer-rows";
import "./report-reason-shimmer.css";

/** The placeholder of the report-reason list: six rows of a bar and a radio circle. */
export function ReportReasonShimmer() {
  return (
    <ShimmerRows
      count={6}
      className="report-reason-shimmer"
      testId="report-reason-shimmer"
      row={
        <>
          <span className="report-reason-shimmer__bar kit-shimmer" />
          <span className="report-reason-shimmer__radio kit-shimmer" />
        </>
      }
    />
  );
}
