/*
 * Loads pages of the most-liked listings, replacing just the page request of the popular
 * controller it extends and inheriting the rest.
 */
import type { MostLikeResponseModel } from "../../../api/listings/most-like-response-model";
import { MostLikedProductApi } from "../../../api/listings/most-liked-product-api";
import type { RequestFailure } from "../../../api/request-failure";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { PopularProductScreenController, filterQuery } from "./popular-product-screen-controller";

/** The most-liked listings: the popular list's behaviour over the most-liked request. */
export class MostLikedViewAllController extends PopularProductScreenController {
  override fetchPage(query: string, page: number): Promise<MostLikeResponseModel | RequestFailure> {
    const filter = filterQuery(this.filterMap);
    // Members below the spread replace the filter's own, so they must stay after it: a blank
    // latitude or longitude becomes null here. An empty query is sent as null too, and isRefresh
    // is true for page 1 alone.
    return MostLikedProductApi.fetchMostLikedAds({
      ...filter,
      latitude: Utils.nonEmptyOrNull(filter.latitude),
      longitude: Utils.nonEmptyOrNull(filter.longitude),
      userId: Database.getUserProfileResponseModel?.user?.id ?? "",
      search: query === "" ? null : query,
      sort: this.sortBy,
      start: page,
      isRefresh: page === 1,
      listingType: this.listingType,
    });
  }
}
