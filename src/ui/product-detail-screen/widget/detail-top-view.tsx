/*
 * Draws the picture area at the top of a listing's page from the listing the controller holds.
 * Several pictures or one go into a pager, and without any the single primary image stands in. The
 * pager reports its page to local state, which feeds the counter, while a tap hands the whole
 * picture list and the tapped index to the full-screen viewer. Tags and a video badge lie over the
 * pictures, each drawn when its own value is present.
 */
import { useState } from "react";
import { useUpdate } from "../../../core/hooks";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import { FeaturedTag } from "../../../custom/listing/featured-tag";
import { HorizontalPager } from "../../../custom/pager/horizontal-pager";
import { tr, trOr } from "../../../localization/tr-or";
import type { ProductDetailScreenController } from "../controller/product-detail-screen-controller";
import { FullScreenImageView } from "./full-screen-image-view";
import { EnumLocale } from "../../../utils/enums";
import "./product-detail-widgets.css";

/** The listing's pictures as a pager with a counter and the auction, condition and featured tags. */
export function DetailTopView({
  controller,
  height,
}: {
  controller: ProductDetailScreenController;
  height: number;
}) {
  // The listing, the auction flag and the video address are read from the controller during
  // render, so redraws after a change on it depend on this subscription.
  useUpdate(controller);
  // Counted from 0 and shown from 1: page 1 of 3 pictures reads "2 / 3".
  const [currentPage, setCurrentPage] = useState(0);
  const listing = controller.productDetail;
  // An absent listing gives an empty list, which selects the primary image below and leaves out
  // the counter, since that needs at least two pictures.
  const images = listing?.allImages ?? [];
  // The tag below is skipped on undefined, so the colours and the label are asked for with a
  // resolved condition.
  const condition = ConditionTag.resolve(listing?.condition);
  const video = controller.videoAddress;
  // A blank address counts as no thumbnail. The badge itself depends on the video address alone,
  // so without a thumbnail it still shows its veil and play mark.
  const thumbnail = (listing?.thumbnailUrl ?? "").trim();
  // Page keys join index and path, so a picture listed twice still gets two distinct keys. The
  // badge sits 80 from the bottom under the same condition that shows the counter, and 30
  // otherwise.
  return (
    <div className="detail-top-view" style={{ height }}>
      {images.length > 0 ? (
        <HorizontalPager
          className="detail-top-pager"
          testId="gallery"
          onPageChange={setCurrentPage}
        >
          {images.map((path, index) => (
            <button
              type="button"
              key={`${index}:${path}`}
              className="detail-top-page"
              aria-label={trOr(EnumLocale.txtPictureNumber, "Picture {number}").replace(
                "{number}",
                String(index + 1),
              )}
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
        </HorizontalPager>
      ) : (
        <CustomImageView
          imagePath={listing?.primaryImage ?? ""}
          fit="cover"
          placeholderHeight={170}
        />
      )}
      {images.length >= 2 ? (
        // A fraction reads left to right in either direction ("1 / 2", never "2 / 1").
        <span className="detail-top-counter" data-testid="gallery-counter" dir="ltr">
          {`${currentPage + 1} / ${images.length}`}
        </span>
      ) : null}
      <div className="detail-top-tags">
        {controller.isAuctionProduct ? (
          <span className="detail-tag detail-tag-auction">{tr("txtAuction")}</span>
        ) : null}
        {condition !== undefined ? (
          <span
            className="detail-tag"
            style={{
              background: ConditionTag.bgColor(condition),
              color: ConditionTag.textColor(condition),
            }}
          >
            {ConditionTag.label(condition)}
          </span>
        ) : null}
        {listing?.isPromoted === true ? <FeaturedTag large /> : null}
      </div>
      {video !== undefined ? (
        <button
          type="button"
          className="detail-video-badge"
          data-testid="video-badge"
          style={{ bottom: images.length >= 2 ? 80 : 30 }}
          aria-label={trOr("txtVideoAd", "Video Ad")}
          onClick={() => controller.openAdVideo()}
        >
          <span className="detail-video-circle">
            {thumbnail !== "" ? (
              <CustomImageView imagePath={thumbnail} fit="cover" placeholderHeight={52} />
            ) : null}
            <span className="detail-video-veil" />
            <span className="detail-video-play" aria-hidden="true" />
          </span>
          <span className="detail-video-label">{trOr("txtVideoAd", "Video Ad")}</span>
        </button>
      ) : null}
    </div>
  );
}
