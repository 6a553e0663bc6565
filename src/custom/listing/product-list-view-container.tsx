import type { ReactNode } from "react";
import { MapPinIcon } from "../dialogs/frame/dialog-icons";
import { CustomImageView } from "../images/custom-image-view";
import { Utils } from "../../utils/utils";
import { trOr } from "../../localization/tr-or";
import { ConditionTag } from "./condition-tag";
import { FeaturedTag } from "./featured-tag";
import { LikeHeartIcon } from "./like-heart-icon";
import { coverSizes, placeText } from "./listing-card-fields";
import { IsolatedText } from "../text/isolated-text";
import "./listing.css";

export interface ProductListViewContainerProps {
  title: string;
  price: string;
  place: string;
  image: string;
  onLike: () => void;
  liked: boolean;
  featured: boolean;
  condition?: string | null;
  posted?: Date | null;
  /** Shown at the end of the place line (a count), which the place and date give way to. */
  placeEnd?: ReactNode;
}

/** The listing row of the one-column lists; the list wraps it in its own tap target. */
export function ProductListViewContainer({
  title,
  price,
  place,
  image,
  onLike,
  liked,
  featured,
  condition,
  posted,
  placeEnd,
}: ProductListViewContainerProps) {
  const shownCondition = ConditionTag.resolve(condition);
  const ago = posted ? Utils.postedAgoText(posted) : "";
  return (
    <div className="product-list-row" data-testid="product-list-row">
      <div className="product-list-row__image">
        <CustomImageView imagePath={image} sizes={coverSizes(102, 102)} />
        {featured ? <FeaturedTag /> : null}
      </div>
      <div className="product-list-row__texts">
        <div className="product-list-row__top">
          {shownCondition ? ConditionTag.chip(shownCondition) : <span />}
          <button
            type="button"
            className="listing-like-button"
            aria-pressed={liked}
            aria-label={trOr("txtLike", "Like")}
            data-testid="listing-like-button"
            onClick={(event) => {
              event.stopPropagation();
              onLike();
            }}
          >
            <LikeHeartIcon liked={liked} size={18} />
          </button>
        </div>
        {/* The title keeps its own direction inside the page's: an English title on an
            Arabic page starts beside the picture, as the price under it does. */}
        <p className="product-list-row__title" data-testid="product-list-row-title">
          <IsolatedText>{title}</IsolatedText>
        </p>
        <p className="listing-line listing-price product-list-row__price">
          {Utils.priceText(price)}
        </p>
        <div className="listing-place-row">
          <MapPinIcon />
          <span className="listing-line">
            <bdi>{place}</bdi>
            {ago !== "" ? ` · ${ago}` : ""}
          </span>
          {placeEnd}
        </div>
      </div>
    </div>
  );
}

ProductListViewContainer.placeText = placeText;
