import { ApiClient } from "../../../api/api-client";
import { FeaturedAdsPlanResponseModel } from "../model/featured-ads-plan-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/**
 * GET fetchFeaturedAdPackages. It goes as the signed-in user's request (the key alone when
 * nobody is signed in), so the server first settles that user's open payments.
 */
export class FeaturedAdsPlanApi {
  static client: ApiClient | undefined;

  static callApi(): Promise<FeaturedAdsPlanResponseModel | RequestFailure> {
    return (FeaturedAdsPlanApi.client ?? ApiClient.shared).call(
      {
        name: "Featured Ads Plan Api",
        method: "GET",
        path: "/api/client/featureAdPackage/fetchFeaturedAdPackages",
        kind: "user",
      },
      (json) => FeaturedAdsPlanResponseModel.fromJson(json),
    );
  }
}
