import { ApiClient } from "../api-client";
import { AllAdsResponseModel } from "./all-ads-response-model";
import { HomeListingType } from "./home-listing-type";
import { isFailure, type RequestFailure } from "../request-failure";

export const FETCH_AUCTIONS_PATH = "/api/client/adListing/fetchAuctionAdListings";
export const AUCTION_PAGE_SIZE = 20;

/**
 * The live auctions, a page at a time. `currentPage` is shared by the home feed and the
 * auctions list: each sets it to 1 before a first page, and every non-empty reply advances it.
 */
export class LiveAuctionListApi {
  static client: ApiClient | undefined;
  static currentPage = 1;

  static async callApi(
    options: { listingType?: unknown; search?: string | null; userId?: string | null } = {},
  ): Promise<AllAdsResponseModel | RequestFailure> {
    const client = LiveAuctionListApi.client ?? ApiClient.shared;
    const query: Record<string, unknown> = {
      start: String(LiveAuctionListApi.currentPage),
      limit: String(AUCTION_PAGE_SIZE),
    };
    const listingType = HomeListingType.orHome(options.listingType);
    if (listingType !== null && listingType !== undefined) query.listingType = String(listingType);
    const search = (options.search ?? "").trim();
    if (search !== "") query.search = search;
    if (options.userId) query.userId = options.userId;
    const model = await client.call(
      {
        name: "Live Auction product List Api",
        method: "GET",
        path: FETCH_AUCTIONS_PATH,
        // With the bearer token when signed in: the server takes the viewer from it alone.
        kind: "user",
        query,
      },
      (json) => AllAdsResponseModel.fromJson(json),
    );
    if (!isFailure(model) && model.data.length > 0) LiveAuctionListApi.currentPage += 1;
    return model;
  }
}
