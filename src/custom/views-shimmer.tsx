import { useTr } from "../localization/use-tr";
import { trText } from "./kit-text";
import "./shimmer.css";
import "./views-shimmer.css";

const ROWS = 7;

/** The placeholder of the likes and views lists: seven rows of a circle and a bar. */
export function ViewsShimmer() {
  useTr();
  return (
    <div
      className="views-shimmer"
      role="status"
      aria-label={trText("txtLoading", "Loading")}
      data-testid="views-shimmer"
    >
      {Array.from({ length: ROWS }, (_, index) => (
        <div key={index} className="views-shimmer__row" aria-hidden="true">
          <span className="views-shimmer__circle kit-shimmer" />
          <span className="views-shimmer__bar kit-shimmer" />
        </div>
      ))}
    </div>
  );
}
