/*
 * Sends a purchase item's package id and type to the server in one POST and resolves to the parsed
 * order, or to null when the client yields none.
 */
import { ApiClient } from "../../api/api-client";
import type { PurchaseItem } from "../../api/purchases/payment-order";
import { CreatePurchaseNowPaymentOrderResponseModel } from "./create-purchase-now-payment-order-model";

export const NOW_PAYMENT_ORDER_TIMEOUT_MS = 30_000;

/** POST createPurchaseNowPaymentOrder: the server makes the crypto order of the package. */
export class CreatePurchaseNowPaymentOrderApi {
  /**
   * When set, it takes the place of the shared client; it is read on each call, so a change
   * applies from the next one.
   */
  static client: ApiClient | undefined;

  static callApi(item: PurchaseItem): Promise<CreatePurchaseNowPaymentOrderResponseModel | null> {
    const client = CreatePurchaseNowPaymentOrderApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "CreatePurchaseNowPaymentOrderApi",
        method: "POST",
        path: "/api/client/purchaseHistory/createPurchaseNowPaymentOrder",
        kind: "user",
        body: { packageId: item.packageId, packageType: item.packageType },
        timeoutMs: NOW_PAYMENT_ORDER_TIMEOUT_MS,
      },
      (json) => CreatePurchaseNowPaymentOrderResponseModel.fromJson(json),
    );
  }
}
