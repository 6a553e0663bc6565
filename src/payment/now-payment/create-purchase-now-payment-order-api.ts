import { ApiClient } from "../../api/api-client";
import type { PurchaseItem } from "../../api/purchases/payment-order";
import { CreatePurchaseNowPaymentOrderResponseModel } from "./create-purchase-now-payment-order-model";
import type { RequestFailure } from "../../api/request-failure";

export const NOW_PAYMENT_ORDER_TIMEOUT_MS = 30_000;

/** POST createPurchaseNowPaymentOrder: the server makes the crypto order of the package. */
export class CreatePurchaseNowPaymentOrderApi {
  static client: ApiClient | undefined;

  static callApi(
    item: PurchaseItem,
  ): Promise<CreatePurchaseNowPaymentOrderResponseModel | RequestFailure> {
    const client = CreatePurchaseNowPaymentOrderApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "CreatePurchaseNowPaymentOrderApi",
        method: "POST",
        path: "/api/client/purchaseHistory/createPurchaseNowPaymentOrder",
        kind: "user",
        // A featured-ad package's listings travel with the order: the server features them
        // when it records the payment, whether or not the app is still open then.
        body: {
          packageId: item.packageId,
          packageType: item.packageType,
          ...(item.packageType === "FeatureAdPackage" ? { adIds: item.adIds ?? [] } : {}),
        },
        timeoutMs: NOW_PAYMENT_ORDER_TIMEOUT_MS,
        // A refusal (a payment of the item in progress, a plan in force) brings its message.
        readAnyStatus: true,
      },
      (json) => CreatePurchaseNowPaymentOrderResponseModel.fromJson(json),
    );
  }
}
