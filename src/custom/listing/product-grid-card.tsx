/*
 * Draws a listing as a picture tile with its title, price, place and date below. The values come
 * in as separate props rather than as a listing record, so the caller formats the price and the
 * place beforehand. Optional parts (featured tag, heart, condition chip, date) are left out of the
 * markup when their prop is missing. The tile holds no state, so both a tap and a like are
 * answered by the caller.
 */
import { CalendarIcon, MapPinIcon } from "../dialogs/frame/dialog-icons";
import { CustomImageView } from "../images/custom-image-view";
import { CardTapTarget, cardTap } from "../layout/card-tap-target";
import { trOr } from "../../localization/tr-or";
import { capitalizeWords } from "../fields/text-case";
import { Utils } from "../../utils/utils";
import { ConditionTag } from "./condition-tag";
import { FeaturedTag } from "./featured-tag";
import { LikeHeartIcon } from "./like-heart-icon";
import { dayMonthText } from "./listing-card-fields";
import { rowText } from "../text/row-text";
import "./listing.css";

export interface ProductGridCardProps {
  title?: string | null;
  /**
   * The amount as text without a currency symbol, which the tile puts in front itself. Null or
   * undefined shows as 0, but an empty string is kept and leaves the symbol alone.
   */
  price?: string | null;
  image?: string | null;
  place?: string | null;
  /**
   * Without a date the calendar icon goes too, not just the text.
   */
  posted?: Date | null;
  /**
   * Sets both the heart's look and aria-pressed. The tile never flips it after a click, so the
   * caller has to pass the new value.
   */
  liked: boolean;
  featured: boolean;
  condition?: string | null;
  onTap: () => void;
  /** The heart shows only with this action. */
  onLike?: () => void;
}

/** The listing tile of the two-column grids. */
export function ProductGridCard({
  title,
  price,
  image,
  place,
  posted,
  liked,
  featured,
  condition,
  onTap,
  onLike,
}: ProductGridCardProps) {
  // A falsy result drops the chip; otherwise this resolved value, not the raw prop, picks the
  // chip's colours and its label.
  const shownCondition = ConditionTag.resolve(condition);
  // Worked out once so that the tap target's label and the visible title carry the same wording.
  const shownTitle = capitalizeWords(title ?? "");
  return (
    <div {...cardTap(onTap, "product-grid-card")} data-testid="product-grid-card">
      <CardTapTarget label={shownTitle} />
      <div className="product-grid-card__picture">
        <div className="product-grid-card__image">
          <CustomImageView imagePath={image ?? ""} sizes="auto, 50vw" />
        </div>
        {featured ? (
          <span className="product-grid-card__featured">
            <FeaturedTag />
          </span>
        ) : null}
        {onLike ? (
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
        ) : null}
        {shownCondition ? (
          <span
            className="product-grid-card__condition condition-chip"
            data-testid="condition-chip"
            style={{
              background: ConditionTag.bgColor(shownCondition),
              color: ConditionTag.textColor(shownCondition),
            }}
          >
            {ConditionTag.label(shownCondition)}
          </span>
        ) : null}
      </div>
      <div className="product-grid-card__texts">
        <p {...rowText("listing-line listing-title")}>{shownTitle}</p>
        <p className="listing-line listing-price">
          {Utils.currencySymbol}
          {price ?? "0"}
        </p>
        <div className="listing-place-row">
          <MapPinIcon />
          <span {...rowText("listing-line")}>{place ?? ""}</span>
          {posted ? (
            <>
              <CalendarIcon />
              <span className="listing-place-row__date">{dayMonthText(posted)}</span>
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
