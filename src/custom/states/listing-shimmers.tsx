import { ShimmerRows } from "./shimmer-rows";
import "./shimmer.css";
import "./listing-shimmers.css";

const bar = (width: number | string, extra = "") => (
  <span className={`listing-shimmer__bar kit-shimmer ${extra}`} style={{ width }} />
);

function GridCell() {
  return (
    <span className="listing-shimmer__cell">
      <span className="listing-shimmer__image kit-shimmer" />
      {bar("100%")}
      {bar(75)}
      <span className="listing-shimmer__ends">
        {bar(70)}
        {bar(36)}
      </span>
    </span>
  );
}

function gridShimmer(testId: string) {
  return (
    <ShimmerRows count={6} className="listing-shimmer-grid" testId={testId} row={<GridCell />} />
  );
}

/** The listing grid while its first page loads: two columns of cells 230 high. */
export function ProductGridViewShimmer() {
  return gridShimmer("product-grid-shimmer");
}

/** The seller's listing grids while they load: the same shape as the listing grid. */
export function UserProductGridViewShimmer() {
  return gridShimmer("user-product-grid-shimmer");
}

/** A list of listing rows while its first page loads: rows 112 high with a picture block. */
export function ProductListViewShimmer() {
  return (
    <ShimmerRows
      count={5}
      className="listing-shimmer-list"
      testId="product-list-shimmer"
      row={
        <>
          <span className="listing-shimmer-list__image kit-shimmer" />
          <span className="listing-shimmer-list__text">
            {bar(60)}
            {bar("100%")}
            {bar(85)}
            <span className="listing-shimmer__ends">
              {bar(90)}
              {bar(45)}
            </span>
          </span>
        </>
      }
    />
  );
}

/** Compact rows (a picture and two lines) while a chooser of listings loads. */
export function ProductViewShimmer() {
  return (
    <ShimmerRows
      count={6}
      className="listing-shimmer-compact"
      testId="product-view-shimmer"
      row={
        <>
          <span className="listing-shimmer-compact__image kit-shimmer" />
          <span className="listing-shimmer-list__text">
            {bar(160)}
            {bar(90)}
          </span>
        </>
      }
    />
  );
}

/** The live-auction grid while it loads: taller cards with the bid and the timer's places. */
export function AuctionGridShimmer({ columns = 2 }: { columns?: number }) {
  return (
    <div style={{ display: "contents", ["--auction-shimmer-columns" as string]: columns }}>
      <ShimmerRows
        count={columns * 3}
        className="listing-shimmer-auction"
        testId="auction-grid-shimmer"
        row={
          <span className="listing-shimmer__cell">
            <span className="listing-shimmer__image kit-shimmer" />
            {bar("100%")}
            {bar(90)}
            <span className="listing-shimmer__ends">
              {bar(60)}
              {bar(50)}
            </span>
            <span className="listing-shimmer-auction__timer kit-shimmer" />
          </span>
        }
      />
    </div>
  );
}
