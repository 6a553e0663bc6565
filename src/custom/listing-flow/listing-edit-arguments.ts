import type { Product } from "../../api/listings/product-detail-response-model";
import type { EditProductRouteArgs } from "../../routes/app-route-args";

/**
 * The arguments that open a stored listing in the listing flow's details step: the listing,
 * the edit flag and its id; a soft-rejected listing (status 4) is resubmitted, anything else
 * keeps the status type the opener was showing, if any.
 */
export function listingEditArguments(
  listing: Product,
  currentAdType?: string | null,
): EditProductRouteArgs {
  const adType = listing.status === 4 ? "SOFT_REJECTED" : currentAdType;
  return {
    ad: listing,
    editApi: true,
    adId: listing.id ?? "",
    ...(adType ? { currentAdType: adType } : {}),
  };
}
