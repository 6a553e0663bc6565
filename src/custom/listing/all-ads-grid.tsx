import type { AllAds } from "../../api/listings/all-ads-response-model";
import { decimalText } from "../../utils/number-text";
import { TwoColumnGrid } from "../layout/two-column-grid";
import { ConditionTag } from "./condition-tag";
import { ProductGridCard } from "./product-grid-card";
import "./listing.css";

/** A listing summary's price as its card shows it: the decimal text, none without a price. */
export const cardPriceText = decimalText;

/** The place a card shows: the city, else the state, else the country (only absent moves on). */
export function cardPlace(ad: AllAds): string {
  const location = ad.location;
  return location?.city ?? location?.state ?? location?.country ?? "";
}

export interface AllAdsGridProps {
  ads: readonly AllAds[];
  liked: (ad: AllAds) => boolean;
  onTap: (ad: AllAds, index: number) => void;
  onLike: (ad: AllAds, index: number) => void;
  /** At most this many cards. */
  limit?: number;
  testId?: string;
}

/** Listing summaries as the two-column grid of cards that lists and profiles show. */
export function AllAdsGrid({ ads, liked, onTap, onLike, limit, testId }: AllAdsGridProps) {
  const shown = limit === undefined ? ads : ads.slice(0, limit);
  return (
    <TwoColumnGrid className="all-ads-grid" {...(testId !== undefined ? { testId } : {})}>
      {shown.map((ad, index) => (
        <ProductGridCard
          key={ad.id ?? index}
          title={ad.title}
          price={cardPriceText(ad.price)}
          image={ad.primaryImage}
          place={cardPlace(ad)}
          posted={ad.createdAt}
          liked={liked(ad)}
          featured={ad.isFeatured}
          condition={ConditionTag.resolve(ad.condition) ?? ""}
          onTap={() => onTap(ad, index)}
          onLike={() => onLike(ad, index)}
        />
      ))}
    </TwoColumnGrid>
  );
}
