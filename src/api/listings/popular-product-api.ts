import { ApiClient, ReplyDecodeError } from "../api-client";
import { LocationFilterMessage } from "../../utils/location-filter-message";
import { HomeListingType } from "./home-listing-type";
import type { FeedLocation, ListingFilters } from "./listing-filters";
import { MostLikeResponseModel } from "./most-like-response-model";
import type { RequestFailure } from "../request-failure";

export const FETCH_POPULAR_PATH = "/api/client/adListing/fetchPopularAdListingRecords";

export interface PopularAdsQuery extends FeedLocation, ListingFilters {
  listingType: unknown;
  userId: string;
  start?: number;
  limit?: number;
}

/**
 * The popular feed ("Featured near you" and its list). Every member is always sent: texts
 * as "" when not given, `start` and `limit` as numbers.
 */
export class PopularProductApi {
  static client: ApiClient | undefined;

  /** The request's members, in the order the server documents them. */
  static body(query: PopularAdsQuery): Record<string, unknown> {
    const text = (value: string | null | undefined) => value ?? "";
    return {
      userId: query.userId,
      categoryId: text(query.categoryId),
      country: text(query.country),
      state: text(query.state),
      city: text(query.city),
      minPrice: text(query.minPrice),
      maxPrice: text(query.maxPrice),
      postedSince: text(query.postedSince),
      search: text(query.search),
      latitude: text(query.latitude),
      longitude: text(query.longitude),
      sort: text(query.sort),
      attributes: [...(query.attributes ?? [])],
      start: query.start ?? 0,
      limit: query.limit ?? 10,
      rangeInKm: query.rangeInKm ?? null,
      listingType: HomeListingType.orHome(query.listingType) ?? null,
    };
  }

  static async fetchPopularAds(
    query: PopularAdsQuery,
  ): Promise<MostLikeResponseModel | RequestFailure> {
    const client = PopularProductApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Popular Ads API",
        method: "GET",
        path: FETCH_POPULAR_PATH,
        // With the bearer token when signed in: the server takes the viewer from it alone.
        kind: "user",
        body: PopularProductApi.body(query),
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

/** A feed reply whose status is not 200: no result, after its refusal text was shown. */
export class FeedStatusError extends ReplyDecodeError {
  constructor(status: number) {
    super(`Status Code Error => ${status}`);
  }
}
