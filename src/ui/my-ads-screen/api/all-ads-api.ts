import { ApiClient } from "../../../api/api-client";
import { AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { Database } from "../../../utils/database";
import type { RequestFailure } from "../../../api/request-failure";

export const MY_ADS_PAGE_SIZE = 20;

/**
 * GET /api/client/adListing/fetchAdListingRecords: the signed-in seller's own listings of one
 * type and status, 20 a page, on one page counter for the whole app.
 */
export class AllAdsApi {
  /** The last page asked for; callers set it to 0 before asking for a first page. */
  static page = 0;
  static client: ApiClient | undefined;

  /** The next page of `type` ("" or "ALL": every status); null on any failure. */
  static callApi(
    type: string,
    listingType: number,
    search: string,
  ): Promise<AllAdsResponseModel | RequestFailure> {
    AllAdsApi.page += 1;
    const query: Record<string, unknown> = {
      start: AllAdsApi.page,
      limit: MY_ADS_PAGE_SIZE,
      listingType,
      userId: Database.getUserProfileResponseModel?.user?.id ?? "",
    };
    if (type !== "" && type !== "ALL") query.type = type;
    const searched = search.trim();
    if (searched !== "") query.search = searched;
    return (AllAdsApi.client ?? ApiClient.shared).call(
      {
        name: "All Ads Api",
        method: "GET",
        path: "/api/client/adListing/fetchAdListingRecords",
        kind: "user",
        query,
      },
      (json) => AllAdsResponseModel.fromJson(json),
    );
  }
}
