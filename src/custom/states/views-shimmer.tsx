import { ShimmerRows } from "./shimmer-rows";
import "./views-shimmer.css";

/** The placeholder of the likes and views lists: seven rows of a circle and a bar. */
export function ViewsShimmer() {
  return (
    <ShimmerRows
      count={7}
      className="views-shimmer"
      testId="views-shimmer"
      row={
        <>
          <span className="views-shimmer__circle kit-shimmer" />
          <span className="views-shimmer__bar kit-shimmer" />
        </>
      }
    />
  );
}
