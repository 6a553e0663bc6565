/*
 * Turns a video's listing into display texts and draws them as one tappable card.
 * productCardFields does the null handling and formatting without any React, so it can be checked
 * alone; ProductCardView calls it on each render and only lays out the result. A missing listing
 * still gives a card, with empty texts and a bare currency symbol.
 */
import { trOr } from "../../../localization/tr-or";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { coverSizes } from "../../../custom/listing/listing-card-fields";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { isolate } from "../../../custom/text/isolated-text";
import { Utils } from "../../../utils/utils";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import "./video-screen.css";

/**
 * Feeds the width, the height and the sizes hint alike, so the image requested keeps matching the
 * box it is drawn in.
 */
const IMAGE_SIZE = 52;

/** The texts the videos screen's listing card shows for a video's listing. */
export function productCardFields(video: MyVideo): {
  image: string;
  title: string;
  description: string;
  price: string;
} {
  const ad = video.adDetails;
  // Compares with null and undefined instead of testing for falsiness, so a price of 0 is written
  // as "0" and only a missing one becomes empty. String adds no grouping or rounding: 1500.5 stays
  // "1500.5".
  const price = ad?.price === null || ad?.price === undefined ? "" : String(ad.price);
  return {
    image: ad?.primaryImage ?? "",
    title: capitalizeWords(ad?.title ?? ""),
    description: ad?.description ?? "",
    price: isolate(`${Utils.currencySymbol} ${price}`, "ltr"),
  };
}

export interface ProductCardViewProps {
  video: MyVideo;
  onTap: () => void;
}

/**
 * The listing a video advertises, on the videos screen: its picture, its title and a line of
 * its description, its price in light green and a "View more" tag; a tap opens the listing.
 */
export function ProductCardView({ video, onTap }: ProductCardViewProps) {
  const fields = productCardFields(video);
  // The whole card is one button, so its content is built from spans: HTML allows no block
  // elements or nested buttons inside a button. "View more" is therefore plain text covered by the
  // card's own click.
  return (
    <button
      type="button"
      className="vs-product-card"
      data-testid="video-screen-card"
      onClick={onTap}
    >
      <span className="vs-product-card__image">
        <CustomImageView
          imagePath={fields.image}
          width={IMAGE_SIZE}
          height={IMAGE_SIZE}
          sizes={coverSizes(IMAGE_SIZE, IMAGE_SIZE)}
        />
      </span>
      <span className="vs-product-card__text">
        <span className="vs-product-card__title" dir="auto" data-testid="video-screen-card-title">
          {fields.title}
        </span>
        <span
          className="vs-product-card__description"
          dir="auto"
          data-testid="video-screen-card-description"
        >
          {fields.description}
        </span>
        <span className="vs-product-card__row">
          <span className="vs-product-card__price" data-testid="video-screen-card-price">
            {fields.price}
          </span>
          <span className="vs-product-card__more" data-testid="video-screen-card-more">
            {trOr("txtViewMore", "View more")}
          </span>
        </span>
      </span>
    </button>
  );
}
