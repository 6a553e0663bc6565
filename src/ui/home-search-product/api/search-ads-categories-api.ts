/*
 * Sends a text search and turns the reply into categories and listings. callApi builds the members
 * with body, hands them to the client and gives it a reader that ends in fromJson. The reading is
 * strict: a reply of the wrong shape throws instead of passing for an empty result. Callers
 * receive either the model or a RequestFailure.
 */
import { ApiClient } from "../../../api/api-client";
import { AllCategory } from "../../../api/categories/category-api-model";
import { AllAds } from "../../../api/listings/all-ads-response-model";
import { FeedStatusError } from "../../../api/listings/popular-product-api";
import {
  StrictReader,
  JsonShapeError,
  strictObjects,
  type JsonObject,
} from "../../../utils/json-readers";
import { LocationFilterMessage } from "../../../utils/location-filter-message";
import type { RequestFailure } from "../../../api/request-failure";

export const SEARCH_PATH = "/api/client/adListing/fetchSearchAdsAndCategories";
export const SEARCH_PAGE_SIZE = 10;

/** The reply of a text search: the matching categories and one page of listings. */
export class SearchAdsCategoriesResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly totalAds: number,
    readonly totalCategories: number,
    readonly categories: readonly AllCategory[],
    readonly ads: readonly AllAds[],
  ) {}

  static fromJson(json: JsonObject): SearchAdsCategoriesResponseModel {
    const read = new StrictReader(json, "SearchAdsCategoriesResponseModel");
    // The results are the reply: a reply without them is no answer, never "nothing found".
    const data = read.object("data");
    if (data === null) throw new JsonShapeError("SearchAdsCategoriesResponseModel.data", "present");
    // A missing or non-array list is swapped for an empty one, in a copy that leaves the reply
    // untouched. A real array goes through as it is, so its items are still checked: [1] is
    // refused.
    const list = (key: string) => (Array.isArray(data[key]) ? data : { ...data, [key]: [] });
    const categories = strictObjects(list("categories"), "categories", "data").map((c) =>
      AllCategory.fromJson(c),
    );
    const ads = strictObjects(list("ads"), "ads", "data").map((a) => AllAds.fromJson(a));
    // Only an absent total falls back to the list length; a reported 0 stays 0. Fractions are cut,
    // so 7.9 gives 7.
    const total = (key: string, fallback: number) => {
      const value = read.number(key);
      return value === null ? fallback : Math.trunc(value);
    };
    return new SearchAdsCategoriesResponseModel(
      read.bool("status"),
      read.text("message"),
      total("totalAds", ads.length),
      total("totalCategories", categories.length),
      categories,
      ads,
    );
  }
}

/**
 * For the text members null, undefined and blank all mean "not set". Only start is required, and
 * the first page is 1.
 */
export interface SearchQuery {
  userId?: string | null;
  search?: string | null;
  categoryId?: string | null;
  listingType?: number | null;
  country?: string | null;
  state?: string | null;
  city?: string | null;
  minPrice?: string | null;
  maxPrice?: string | null;
  postedSince?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  rangeInKm?: string | null;
  sort?: string | null;
  attributes?: readonly unknown[];
  start: number;
}

/**
 * A type guard, so callers can use the value as a string after the check. It looks at blankness
 * alone: "0" counts as set.
 */
const set = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value.trim() !== "";

/**
 * GET fetchSearchAdsAndCategories (its members go as query parameters, `attributes` as JSON
 * text). Signed in, it carries the bearer token and `x-meta-auth-id`, so the server takes the
 * user from the token; guests send neither.
 */
export class SearchAdsCategoriesApi {
  /**
   * A client put here takes the place of the shared one. It is looked up on each call, so it can
   * be changed between searches.
   */
  static client: ApiClient | undefined;

  /** The members that are set, in the documented order. */
  static body(q: SearchQuery): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (set(q.userId)) body.userId = q.userId;
    // Only the search text is trimmed; the other text members go out exactly as given once they
    // are not blank.
    if (set(q.search)) body.search = q.search.trim();
    if (set(q.categoryId)) body.categoryId = q.categoryId;
    // Compared with null and undefined rather than by truthiness, so a type of 0 would still be
    // sent.
    if (q.listingType !== null && q.listingType !== undefined) body.listingType = q.listingType;
    for (const key of [
      "country",
      "state",
      "city",
      "minPrice",
      "maxPrice",
      "postedSince",
      "latitude",
      "longitude",
      "rangeInKm",
      "sort",
    ] as const) {
      const value = q[key];
      if (set(value)) body[key] = value;
    }
    // An empty list is left out altogether. The copy keeps the body from sharing its array with
    // the query.
    if (q.attributes && q.attributes.length > 0) body.attributes = [...q.attributes];
    body.start = q.start;
    body.limit = SEARCH_PAGE_SIZE;
    return body;
  }

  static async callApi(q: SearchQuery): Promise<SearchAdsCategoriesResponseModel | RequestFailure> {
    const client = SearchAdsCategoriesApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Search Ads & Categories API",
        method: "GET",
        path: SEARCH_PATH,
        kind: "user",
        body: SearchAdsCategoriesApi.body(q),
        readAnyStatus: true,
      },
      (json, status) => {
        // Comes before the status check because readAnyStatus lets replies with other statuses in
        // here too; after the throw their text would not reach the message.
        LocationFilterMessage.show(q.city, q.country, JSON.stringify(json), q.state);
        if (status !== 200) throw new FeedStatusError(status);
        return SearchAdsCategoriesResponseModel.fromJson(json);
      },
    );
  }
}
