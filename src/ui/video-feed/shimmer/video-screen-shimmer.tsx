/*
 * Lays out empty spans where a feed page shows its card, uploader row, text lines and round action
 * buttons. It takes no props and keeps no state, so every render gives the same markup, and its
 * look comes from the class names. The aria-busy attribute tells assistive technology that the
 * region is still loading.
 */
import "../widget/video-feed.css";

/** The placeholder of a video feed while its first page loads. */
export function VideoScreenShimmer() {
  return (
    <div className="video-shimmer" data-testid="video-screen-shimmer" aria-busy="true">
      <div className="video-shimmer__bottom">
        <div className="video-shimmer__info">
          <span className="video-shimmer__block video-shimmer__card" />
          <span className="video-shimmer__row">
            <span className="video-shimmer__block video-shimmer__avatar" />
            <span className="video-shimmer__block video-shimmer__name" />
          </span>
          <span className="video-shimmer__block video-shimmer__line" />
          <span className="video-shimmer__block video-shimmer__line video-shimmer__line--short" />
        </div>
        <div className="video-shimmer__actions">
          <span className="video-shimmer__block video-shimmer__round" />
          <span className="video-shimmer__block video-shimmer__round" />
          <span className="video-shimmer__block video-shimmer__round" />
        </div>
      </div>
    </div>
  );
}
