import { ApiClient } from "../../../api/api-client";
import { FeaturedAdsPlanResponseModel } from "../model/featured-ads-plan-response-model";

/** GET fetchFeaturedAdPackages (the key alone). */
export class FeaturedAdsPlanApi {
  static client: ApiClient | undefined;

  static callApi(): Promise<FeaturedAdsPlanResponseModel | null> {
    return (FeaturedAdsPlanApi.client ?? ApiClient.shared).call(
      {
        name: "Featured Ads Plan Api",
        method: "GET",
        path: "/api/client/featureAdPackage/fetchFeaturedAdPackages",
        kind: "public",
      },
      (json) => FeaturedAdsPlanResponseModel.fromJson(json),
    );
  }
}
