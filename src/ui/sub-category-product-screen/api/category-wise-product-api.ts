import { ApiClient } from "../../../api/api-client";
import { FeedStatusError } from "../../../api/listings/popular-product-api";
import { AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { HomeListingType } from "../../../api/listings/home-listing-type";
import { LocationFilterMessage } from "../../../utils/location-filter-message";
import type { RequestFailure } from "../../../api/request-failure";
import { requestPlace } from "../../listing-filters/filter-place";

export const CATEGORY_WISE_PATH = "/api/client/adListing/fetchCategoryWiseAdListings";
export const CATEGORY_PAGE_SIZE = 20;

/** The filter screen's result as the request reads it: members by name, any values. */
export type AppliedFilterMap = Readonly<Record<string, unknown>>;

export interface CategoryWiseQuery {
  userId: string;
  categoryId: string | null;
  search: string | null;
  /** Null before any choice, "" for Default. */
  sort: string | null;
  filter: AppliedFilterMap | null;
  listingType: number | null;
  xMetaAuthId: string;
  /** Asks for page 1; otherwise the page after the last one. */
  isFirstPage?: boolean;
}

const textOf = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * POST fetchCategoryWiseAdListings: one page of 20 of a category's live listings, with the
 * filter screen's members. The page it sends is one counter for the app (`startPage`).
 */
export class CategoryWiseProductApi {
  static client: ApiClient | undefined;
  static startPage = 1;

  /** The request's members in the order the server documents them. */
  static body(query: CategoryWiseQuery): Record<string, unknown> {
    const f = query.filter;
    const orEmpty = (key: string) => (f === null ? null : (textOf(f[key]) ?? ""));
    const range = f === null ? null : textOf(f.range)?.trim();
    const listingType = HomeListingType.orHome(query.listingType);
    const search = query.search?.trim() ?? "";
    // The place as the listings name it, whatever language the app shows it in.
    const place = requestPlace(f);
    return {
      userId: query.userId,
      categoryId: query.categoryId ?? "",
      country: place.country,
      state: place.state,
      city: place.city,
      minPrice: orEmpty("minPrice"),
      maxPrice: orEmpty("maxPrice"),
      postedSince: f === null ? null : (textOf(f.postedSince) ?? "all_time"),
      search: search === "" ? null : search,
      latitude: orEmpty("latitude"),
      longitude: orEmpty("longitude"),
      sort: query.sort,
      attributes: f !== null && Array.isArray(f.attributes) ? [...(f.attributes as unknown[])] : [],
      start: CategoryWiseProductApi.startPage,
      limit: CATEGORY_PAGE_SIZE,
      ...(listingType === null || listingType === undefined ? {} : { listingType }),
      // The radius the "Within N km" chip shows; a server that does not know it ignores it.
      ...(range ? { rangeInKm: range } : {}),
    };
  }

  static async callApi(query: CategoryWiseQuery): Promise<AllAdsResponseModel | RequestFailure> {
    if (query.isFirstPage === true) CategoryWiseProductApi.startPage = 1;
    const body = CategoryWiseProductApi.body(query);
    const client = CategoryWiseProductApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Category wise product Api",
        method: "POST",
        path: CATEGORY_WISE_PATH,
        kind: "user",
        body,
        readAnyStatus: true,
        ...(query.xMetaAuthId.trim() !== "" ? { authId: query.xMetaAuthId } : {}),
      },
      (json, status) => {
        LocationFilterMessage.show(
          textOf(body.city),
          textOf(body.country),
          JSON.stringify(json),
          textOf(body.state),
        );
        if (status !== 200) throw new FeedStatusError(status);
        return AllAdsResponseModel.fromJson(json);
      },
    );
  }
}
