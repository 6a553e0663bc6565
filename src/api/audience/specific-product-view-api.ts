import type { RequestFailure } from "../request-failure";
import { ApiClient } from "../api-client";
import { SpecificProductViewResponseModel } from "./specific-product-view-response-model";
import { AUDIENCE_PAGE_SIZE } from "./specific-product-like-get-api";

/** Who viewed a listing, one page at a time. */
export class SpecificProductViewApi {
  static client: ApiClient | undefined;
  /** The number of the last page asked for; every request advances it, callers reset it. */
  static currentPage = 0;

  /**
   * Asks for the page after `currentPage`. A refused or failed request gives its failure.
   */
  static async getViewsForAd(
    adId: string,
    authId: string,
  ): Promise<SpecificProductViewResponseModel | RequestFailure> {
    SpecificProductViewApi.currentPage += 1;
    const client = SpecificProductViewApi.client ?? ApiClient.shared;
    const model = await client.call(
      {
        name: "Get Views For Ad API",
        method: "GET",
        path: "/api/client/adView/getAdViews",
        kind: "user",
        query: {
          adId,
          start: SpecificProductViewApi.currentPage,
          limit: String(AUDIENCE_PAGE_SIZE),
        },
        authId,
      },
      (json) => SpecificProductViewResponseModel.fromJson(json),
    );
    return model;
  }
}
