import { ApiClient } from "../api-client";
import { log } from "../../logging/log";
import { LocationFilterMessage } from "../../utils/location-filter-message";
import { HomeListingType } from "./home-listing-type";
import type { FeedLocation, ListingFilters } from "./listing-filters";
import { MostLikeResponseModel } from "./most-like-response-model";
import { FeedStatusError } from "./popular-product-api";
import type { RequestFailure } from "../request-failure";

export const FETCH_MOST_LIKED_PATH = "/api/client/adListing/fetchMostLikedAdListings";
/** The most-liked feed always asks for ten. */
export const MOST_LIKED_PAGE_SIZE = 10;

export interface MostLikedAdsQuery extends FeedLocation, ListingFilters {
  /** The call loads a first page (only written to the log). */
  isRefresh: boolean;
  listingType: unknown;
  userId: string | null;
  start?: number;
}

/**
 * The most-liked feed. Its members differ from the popular feed's: texts not given are
 * null (and so not sent), `attributes` only when there are some, `start` and `limit` as text.
 */
export class MostLikedProductApi {
  static client: ApiClient | undefined;

  static body(query: MostLikedAdsQuery): Record<string, unknown> {
    const body: Record<string, unknown> = {
      userId: query.userId ?? null,
      categoryId: query.categoryId ?? null,
      country: query.country ?? null,
      state: query.state ?? null,
      city: query.city ?? null,
      minPrice: query.minPrice ?? null,
      maxPrice: query.maxPrice ?? null,
      postedSince: query.postedSince ?? null,
      search: query.search ?? null,
      latitude: query.latitude ?? null,
      longitude: query.longitude ?? null,
      rangeInKm: query.rangeInKm ?? null,
      sort: query.sort ?? null,
    };
    if (query.attributes && query.attributes.length > 0) body.attributes = [...query.attributes];
    body.start = String(query.start ?? 1);
    body.limit = String(MOST_LIKED_PAGE_SIZE);
    const listingType = HomeListingType.orHome(query.listingType);
    if (listingType !== null && listingType !== undefined) body.listingType = listingType;
    return body;
  }

  static async fetchMostLikedAds(
    query: MostLikedAdsQuery,
  ): Promise<MostLikeResponseModel | RequestFailure> {
    const client = MostLikedProductApi.client ?? ApiClient.shared;
    log.debug(
      `Most Liked Ads API: start ${query.start ?? 1}, limit ${MOST_LIKED_PAGE_SIZE}, ` +
        `refresh ${query.isRefresh}, search ${query.search ? "given" : "none"}`,
    );
    return client.call(
      {
        name: "Most Liked Ads API",
        method: "GET",
        path: FETCH_MOST_LIKED_PATH,
        // With the bearer token when signed in: the server takes the viewer from it alone.
        kind: "user",
        body: MostLikedProductApi.body(query),
        readAnyStatus: true,
      },
      (json, status) => {
        LocationFilterMessage.show(query.city, query.country, JSON.stringify(json), query.state);
        if (status !== 200) throw new FeedStatusError(status);
        return MostLikeResponseModel.fromJson(json);
      },
    );
  }
}
