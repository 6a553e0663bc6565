import { useState } from "react";
import { useUpdate } from "../../../core/hooks";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { tr } from "../../../localization/tr-or";
import type { ProductDetailScreenController } from "../controller/product-detail-screen-controller";
import { FullScreenImageView } from "./full-screen-image-view";
import "./product-detail-widgets.css";

/** The listing's pictures as a pager with a counter and the auction, condition and featured tags. */
export function DetailTopView({
  controller,
  height,
}: {
  controller: ProductDetailScreenController;
  height: number;
}) {
  useUpdate(controller);
  const [currentPage, setCurrentPage] = useState(0);
  const listing = controller.productDetail;
  const images = listing?.allImages ?? [];
  return (
    <div className="detail-top-view" style={{ height }}>
      {images.length > 0 ? (
        <div
          className="detail-top-pager"
          data-testid="gallery"
          onScroll={(event) => {
            const element = event.currentTarget;
            const page = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
            if (page !== currentPage) setCurrentPage(page);
          }}
        >
          {images.map((path, index) => (
            <button
              type="button"
              key={`${index}:${path}`}
              className="detail-top-page"
              aria-label={`Picture ${index + 1}`}
              onClick={() => FullScreenImageView.open(images, index)}
            >
              <CustomImageView
                imagePath={path}
                fit="cover"
                placeholderHeight={170}
                eager={index === 0}
              />
            </button>
          ))}
        </div>
      ) : (
        <CustomImageView
          imagePath={listing?.primaryImage ?? ""}
          fit="cover"
          placeholderHeight={170}
        />
      )}
      {images.length >= 2 ? (
        <span className="detail-top-counter" data-testid="gallery-counter">
          {`${currentPage + 1} / ${images.length}`}
        </span>
      ) : null}
      <div className="detail-top-tags">
        {controller.isAuctionProduct ? (
          <span className="detail-tag detail-tag-auction">{tr("txtAuction")}</span>
        ) : null}
        {listing?.condition ? <span className="detail-tag">{listing.condition}</span> : null}
        {listing?.isPromoted === true ? (
          <span className="detail-tag detail-tag-featured">Featured</span>
        ) : null}
      </div>
    </div>
  );
}
