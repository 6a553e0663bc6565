/*
 * Turns a video's listing into display strings and draws them as one large button. reelCardFields
 * settles the wording and the fallbacks, so the component only places the results, and a video
 * without listing details still gives a card.
 */
import { trOr } from "../../../localization/tr-or";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { coverSizes } from "../../../custom/listing/listing-card-fields";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { LineIcon } from "../../../custom/icons/line-icon";
import { Utils } from "../../../utils/utils";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";

/** The lines the card of a reel shows for its listing. */
export function reelCardFields(video: MyVideo): {
  image: string;
  title: string;
  priceLine: string;
  condition: string;
} {
  const ad = video.adDetails;
  // Listing type 2 is treated as a service: it gets the "Service" tag, and its condition is left
  // blank, which hides the condition chip.
  const isService = ad?.listingType === 2;
  // An empty spread adds no entry, so no stray separator appears: a promoted service gives
  // "Service · Featured", a plain listing "".
  const tags = [
    ...(isService ? [trOr("txtService", "Service")] : []),
    ...(ad?.isPromoted === true ? [trOr("txtFeatured", "Featured")] : []),
  ].join(" · ");
  // Compared with null and undefined explicitly, so that a price of 0 becomes "0" and is not taken
  // for a missing one.
  const price = ad?.price === null || ad?.price === undefined ? "" : String(ad.price);
  // If formatting yields an empty string, the currency symbol stands alone; tags follow after a
  // dot.
  const priceLine = `${Utils.withCurrencySymbol(price) || Utils.currencySymbol}${tags !== "" ? ` · ${tags}` : ""}`;
  return {
    image: ad?.primaryImage ?? "",
    title: capitalizeWords(ad?.title ?? ""),
    priceLine,
    condition: isService ? "" : (ad?.condition ?? "").trim(),
  };
}

/** The listing of a reel: picture, title, price and tags, condition, and "Buy Now". */
export function ReelProductCard({ video, onTap }: { video: MyVideo; onTap: () => void }) {
  const fields = reelCardFields(video);
  return (
    <button type="button" className="reel-card" data-testid="reel-card" onClick={onTap}>
      <span className="reel-card__image">
        <CustomImageView
          imagePath={fields.image}
          width={48}
          height={48}
          sizes={coverSizes(48, 48)}
        />
      </span>
      <span className="reel-card__text">
        <span className="reel-card__title" dir="auto">
          {fields.title}
        </span>
        <span className="reel-card__price">{fields.priceLine}</span>
        {fields.condition !== "" ? (
          <span className="reel-card__condition">{ConditionTag.chip(fields.condition)}</span>
        ) : null}
      </span>
      <span className="reel-card__buy">
        <LineIcon size={14}>
          <circle cx="9" cy="20" r="1.5" />
          <circle cx="18" cy="20" r="1.5" />
          <path d="M3 4h2l2.5 11h11L21 8H7" />
        </LineIcon>
        {trOr("txtBuyNow", "Buy Now")}
        <LineIcon size={12}>
          <polyline points="9 6 15 12 9 18" />
        </LineIcon>
      </span>
    </button>
  );
}
