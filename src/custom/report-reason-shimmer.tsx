import { useTr } from "../localization/use-tr";
import { trText } from "./kit-text";
import "./shimmer.css";
import "./report-reason-shimmer.css";

const ROWS = 6;

/** The placeholder of the report-reason list: six rows of a bar and a radio circle. */
export function ReportReasonShimmer() {
  useTr();
  return (
    <div
      className="report-reason-shimmer"
      role="status"
      aria-label={trText("txtLoading", "Loading")}
      data-testid="report-reason-shimmer"
    >
      {Array.from({ length: ROWS }, (_, index) => (
        <div key={index} className="report-reason-shimmer__row" aria-hidden="true">
          <span className="report-reason-shimmer__bar kit-shimmer" />
          <span className="report-reason-shimmer__radio kit-shimmer" />
        </div>
      ))}
    </div>
  );
}
