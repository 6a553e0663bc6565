import type { RequestFailure } from "../request-failure";
import { ApiClient } from "../api-client";
import { SpecificProductLikeResponseModel } from "./specific-product-like-response-model";

/** Users per page of the likes and views lists. */
export const AUDIENCE_PAGE_SIZE = 100;

/** Who liked a listing, one page at a time. */
export class SpecificProductLikeApi {
  static client: ApiClient | undefined;
  /** The number of the last page asked for; every request advances it, callers reset it. */
  static currentPage = 0;

  /**
   * Asks for the page after `currentPage`. A refused or failed request gives its failure.
   */
  static async getLikesForAd(
    adId: string,
    authId: string,
  ): Promise<SpecificProductLikeResponseModel | RequestFailure> {
    SpecificProductLikeApi.currentPage += 1;
    const client = SpecificProductLikeApi.client ?? ApiClient.shared;
    const model = await client.call(
      {
        name: "Get Likes For Ad API",
        method: "GET",
        path: "/api/client/adLike/getLikesForAd",
        kind: "user",
        query: {
          adId,
          start: SpecificProductLikeApi.currentPage,
          limit: String(AUDIENCE_PAGE_SIZE),
        },
        authId,
      },
      (json) => SpecificProductLikeResponseModel.fromJson(json),
    );
    return model;
  }
}
