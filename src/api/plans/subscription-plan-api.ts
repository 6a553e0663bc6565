import { ApiClient } from "../api-client";
import { SubscriptionPlanResponseModel } from "./subscription-plan-response-model";

/** GET fetchSubscriptionPlans: the marketplace's seller plans (the key alone). */
export class SubscriptionPlanApi {
  static client: ApiClient | undefined;

  static callApi(): Promise<SubscriptionPlanResponseModel | null> {
    return (SubscriptionPlanApi.client ?? ApiClient.shared).call(
      {
        name: "Subscription Plan Api",
        method: "GET",
        path: "/api/client/subscriptionPlan/fetchSubscriptionPlans",
        kind: "public",
      },
      (json) => SubscriptionPlanResponseModel.fromJson(json),
    );
  }
}
