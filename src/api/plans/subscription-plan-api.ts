import { ApiClient } from "../api-client";
import { SubscriptionPlanResponseModel } from "./subscription-plan-response-model";
import type { RequestFailure } from "../request-failure";

/**
 * GET fetchSubscriptionPlans: the marketplace's seller plans. It goes as the signed-in user's
 * request (the key alone when nobody is signed in), so the server first settles that user's
 * open payments.
 */
export class SubscriptionPlanApi {
  static client: ApiClient | undefined;

  static callApi(): Promise<SubscriptionPlanResponseModel | RequestFailure> {
    return (SubscriptionPlanApi.client ?? ApiClient.shared).call(
      {
        name: "Subscription Plan Api",
        method: "GET",
        path: "/api/client/subscriptionPlan/fetchSubscriptionPlans",
        kind: "user",
      },
      (json) => SubscriptionPlanResponseModel.fromJson(json),
    );
  }
}
