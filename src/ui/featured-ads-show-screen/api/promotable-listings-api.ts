import { ApiClient } from "../../../api/api-client";
import { HomeListingType } from "../../../api/listings/home-listing-type";
import { SellerProductInfoModel } from "../../../api/videos/seller-ad-listing-upload-video";
import type { RequestFailure } from "../../../api/request-failure";

/**
 * The signed-in seller's listings that a featured-ad package can feature (own, live, featured
 * by nothing yet), 20 a page, of the home feed's listing type. Its page counter is its own.
 */
export class PromotableListingsApi {
  /** The page of the last request; the page sets it to 0 before its first page. */
  static page = 0;
  static client: ApiClient | undefined;

  static callApi(): Promise<SellerProductInfoModel | RequestFailure> {
    PromotableListingsApi.page += 1;
    const query: Record<string, unknown> = { start: PromotableListingsApi.page, limit: 20 };
    const listingType = HomeListingType.current;
    if (listingType !== undefined) query.listingType = listingType;
    return (PromotableListingsApi.client ?? ApiClient.shared).call(
      {
        name: "Promotable listings Api",
        method: "GET",
        path: "/api/client/adListing/getPromotableListings",
        kind: "user",
        query,
      },
      (json) => SellerProductInfoModel.fromJson(json),
    );
  }
}
