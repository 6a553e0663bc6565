/*
 * Turns the search screen's state into one request, either by photo or for a page of listings, and
 * hands back the reply or a RequestFailure. Both functions take the API call as a parameter, read
 * the stored user profile at call time and catch what the call throws, so a caller inspects the
 * result instead of catching. Neither keeps anything between calls or changes the state it is
 * given.
 */
import type {
  FetchAdsByImageSearchApi,
  FetchAdsByImageSearchResponseModel,
  SearchImage,
} from "../../../api/listings/fetch-ads-by-image-search-api";
import type { MostLikeResponseModel } from "../../../api/listings/most-like-response-model";
import type { PopularProductApi } from "../../../api/listings/popular-product-api";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { errorKind, log } from "../../../logging/log";
import { Database } from "../../../utils/database";
import { textOrNull } from "../../../utils/json-readers";
import { LocationFilter } from "../../../utils/location-filter";
import type { ResultSortKey } from "../../../custom/results/result-sorts";
import { SEARCH_PAGE_SIZE } from "../api/search-ads-categories-api";
import type { SearchFilter } from "./search-filter";

/** What the search screen's requests send of its state. */
export interface SearchRequestState {
  readonly categoryId: string | null;
  readonly listingType: number | null;
  readonly filter: SearchFilter;
  readonly sort: ResultSortKey | null;
  /**
   * Sent with the listings request only; the photo search leaves these out.
   */
  readonly attributes: unknown[];
}

/** The search by photo, or its failure (a thrown request included). */
export async function askPhotoSearch(
  api: typeof FetchAdsByImageSearchApi.callApi,
  state: SearchRequestState,
  image: SearchImage,
): Promise<FetchAdsByImageSearchResponseModel | RequestFailure> {
  const profile = Database.getUserProfileResponseModel?.user;
  const f = state.filter;
  // The saved location fills in a coordinate only when the filter's own is null. City, country and
  // state have no such fallback and go out as the filter holds them.
  const saved = LocationFilter.selectedLocation as Record<string, unknown>;
  try {
    // The `await` keeps a rejected promise inside this `try`; returning the promise bare would let
    // the rejection skip the `catch` and reach the caller.
    return await api({
      searchImage: image,
      categoryId: state.categoryId,
      city: f.city,
      country: f.country,
      state: f.state,
      latitude: f.latitude ?? textOrNull(saved.latitude),
      longitude: f.longitude ?? textOrNull(saved.longitude),
      listingType: state.listingType,
      minPrice: f.minPrice,
      maxPrice: f.maxPrice,
      postedSince: f.postedSince,
      rangeInKm: f.range,
      sort: state.sort,
      userId: profile?.id ?? "",
      uid: profile?.firebaseUid ?? null,
    });
  } catch (error) {
    log.info(`Fetch error: ${errorKind(error)}`);
    return RequestFailure.of(error);
  }
}

/**
 * A page of listings without a photo, or its failure: a reply refused with `status` false is
 * one, and so is a thrown request.
 */
export async function askListingsPage(
  api: typeof PopularProductApi.fetchPopularAds,
  state: SearchRequestState,
  query: string,
  page: number,
): Promise<MostLikeResponseModel | RequestFailure> {
  const profile = Database.getUserProfileResponseModel?.user;
  const f = state.filter;
  try {
    const reply = await api({
      categoryId: state.categoryId,
      country: f.country,
      state: f.state,
      city: f.city,
      minPrice: f.minPrice,
      maxPrice: f.maxPrice,
      postedSince: f.postedSince,
      latitude: f.latitude,
      longitude: f.longitude,
      rangeInKm: f.range,
      sort: state.sort,
      attributes: state.attributes,
      search: query === "" ? null : query,
      listingType: state.listingType,
      userId: profile?.id ?? "",
      start: page,
      limit: SEARCH_PAGE_SIZE,
    });
    // Only a literal `false` counts as a refusal, so a reply whose `status` is null or absent
    // still passes as a page. A failure is returned as it came, which keeps its kind.
    if (isFailure(reply) || reply.status !== false) return reply;
    return RequestFailure.refused(reply.message);
  } catch (error) {
    log.info(`Fetch error: ${errorKind(error)}`);
    return RequestFailure.of(error);
  }
}
