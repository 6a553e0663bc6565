import type { AllAds } from "../../api/listings/all-ads-response-model";
import { Utils } from "../../utils/utils";
import { placeText } from "./listing-card-fields";
import { ProductListViewContainer } from "./product-list-view-container";

export interface MyAdCardProps {
  ad: AllAds;
  liked: boolean;
  /** The likes to show, the shared like state already over the record's. */
  likesCount: number;
  onLike: () => void;
  onTap: () => void;
}

/**
 * A listing row as buyers see it in the search results: the listing's row with its likes. The
 * owner's controls (menu, promote) belong to the seller's own lists and are not drawn here.
 */
export function MyAdCard({ ad, liked, likesCount, onLike, onTap }: MyAdCardProps) {
  const price = ad.price === null || !Number.isFinite(ad.price) ? "0" : String(ad.price);
  return (
    <div
      role="button"
      tabIndex={0}
      className="my-ad-card"
      data-testid="my-ad-card"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap();
      }}
    >
      <ProductListViewContainer
        title={ad.title ?? ""}
        price={`${Utils.currencySymbol}${price}`}
        place={placeText(ad.location?.city, ad.location?.state, ad.location?.country)}
        image={ad.primaryImage ?? ""}
        liked={liked}
        featured={ad.isFeatured}
        condition={ad.condition}
        posted={ad.createdAt}
        onLike={onLike}
      />
      <span className="my-ad-card__likes" data-testid="my-ad-card-likes">
        ♥ {likesCount}
      </span>
    </div>
  );
}
