/** The loading placeholders of the home sections: grey blocks under a moving shine. */
import "./home-shimmers.css";

/**
 * The key is needed only where a block is itself a list item; the lists below key the surrounding
 * span and leave it out.
 */
const block = (className: string, key?: number) => (
  <span key={key} className={`kit-shimmer home-shimmer__block ${className}`} />
);

/**
 * One block in place of the carousel, which OfferImageView shows while banners load and it has
 * none yet.
 */
export function SliderImageShimmer() {
  return (
    <div
      className="home-shimmer home-shimmer--slider"
      data-testid="slider-shimmer"
      aria-hidden="true"
    >
      {block("home-shimmer__slider")}
    </div>
  );
}

/**
 * Six chips in a row. The first takes the big circle and its own bar; the rest alternate by index,
 * so 1, 3 and 5 get the odd bar and 2 and 4 the even one.
 */
export function OurCategoryShimmer() {
  return (
    <div
      className="home-shimmer home-shimmer--chips"
      data-testid="category-shimmer"
      aria-hidden="true"
    >
      {Array.from({ length: 6 }, (_, index) => (
        <span key={index} className="home-shimmer__chip">
          {block(index === 0 ? "home-shimmer__chip-circle--big" : "home-shimmer__chip-circle")}
          {block(
            index === 0
              ? "home-shimmer__chip-bar--first"
              : index % 2 === 1
                ? "home-shimmer__chip-bar--odd"
                : "home-shimmer__chip-bar--even",
          )}
        </span>
      ))}
    </div>
  );
}

/**
 * Four cards, as many as a loaded grid section shows at most, under the same home-grid class as
 * the real grid.
 */
export function HomeProductGridShimmer() {
  return (
    <div className="home-grid" data-testid="grid-shimmer" aria-hidden="true">
      {Array.from({ length: 4 }, (_, index) => (
        <span key={index} className="home-shimmer__card">
          {block("home-shimmer__picture")}
          {block("home-shimmer__bar-title")}
          {block("home-shimmer__bar-price")}
          <span className="home-shimmer__row">
            {block("home-shimmer__bar-place")}
            {block("home-shimmer__bar-date")}
          </span>
        </span>
      ))}
    </div>
  );
}

/**
 * Five cards under the home-auction classes. As with the other placeholders, aria-hidden keeps the
 * empty blocks away from screen readers.
 */
export function AuctionShimmer() {
  return (
    <div
      className="home-auction-row home-auction-row--still"
      data-testid="auction-shimmer"
      aria-hidden="true"
    >
      {Array.from({ length: 5 }, (_, index) => (
        <span key={index} className="home-auction-card home-shimmer__auction">
          <span className="home-shimmer__auction-picture">
            {block("home-shimmer__picture")}
            {block("home-shimmer__auction-timer")}
          </span>
          {block("home-shimmer__auction-full")}
          {block("home-shimmer__auction-95")}
          {block("home-shimmer__auction-65")}
          {block("home-shimmer__auction-90")}
          {block("home-shimmer__auction-button")}
        </span>
      ))}
    </div>
  );
}
