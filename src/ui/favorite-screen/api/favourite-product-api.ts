import { ApiClient } from "../../../api/api-client";
import { AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import type { RequestFailure } from "../../../api/request-failure";

export const FAVOURITES_PAGE_SIZE = 10;

/**
 * GET /api/client/adLike/fetchLikedAdListingRecords: the signed-in user's liked listings of
 * one type, 10 a page, on one page counter for the whole app.
 */
export class FavouriteProductApi {
  /** The last page asked for (1 at start). */
  static page = 1;

  /** A first page (refresh) or the one after the last; the request's failure when it fails. */
  static callApi(
    refresh: boolean,
    listingType: number,
    search: string,
    userId: string,
    client: ApiClient = ApiClient.shared,
  ): Promise<AllAdsResponseModel | RequestFailure> {
    FavouriteProductApi.page = refresh ? 1 : FavouriteProductApi.page + 1;
    return client.call(
      {
        name: "Favourite Ads Api",
        method: "GET",
        path: "/api/client/adLike/fetchLikedAdListingRecords",
        kind: "user",
        query: {
          search: search === "" ? "All" : search,
          start: FavouriteProductApi.page,
          limit: FAVOURITES_PAGE_SIZE,
          userId,
          listingType,
        },
      },
      (json) => AllAdsResponseModel.fromJson(json),
    );
  }

  /** One page back (never below 1): the same page is asked for again next time. */
  static stepBack(): void {
    FavouriteProductApi.page = Math.max(1, FavouriteProductApi.page - 1);
  }
}
