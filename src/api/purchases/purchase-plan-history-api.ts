import { asObject, readText } from "../../utils/json-readers";
import { ApiClient } from "../api-client";
import { trOr } from "../../localization/tr-or";
import { refusalText } from "./payment-refusal";
import type { PurchaseItem } from "./payment-order";
import { isFailure } from "../request-failure";

/** The gateway's proof of one payment: what it handed over, for the server to check. */
export interface PaymentProof {
  readonly orderId: string;
  readonly transactionId?: string;
  readonly signature?: string;
  readonly purchaseToken?: string;
  readonly productId?: string;
}

/** The names purchases are recorded under (`paymentGateway`). */
export type RecordedGatewayName =
  "Razorpay" | "Stripe" | "FlutterWave" | "PayStack" | "PayPal" | "In App Purchase" | "CashFree";

/** The reply of a recording. */
export class PurchasePlanHistoryResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    /** The server is still waiting for the gateway's confirmation. */
    readonly pending: boolean,
  ) {}

  static fromJson(json: unknown): PurchasePlanHistoryResponseModel | null {
    const root = asObject(json);
    if (root === undefined) return null;
    const status = typeof root.status === "boolean" ? root.status : null;
    return new PurchasePlanHistoryResponseModel(
      status,
      readText(root.message) ?? null,
      root.pending === true,
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}

/** What a recording request came to. */
export type RecordingReply =
  | { readonly kind: "recorded"; readonly model: PurchasePlanHistoryResponseModel }
  | { readonly kind: "pending"; readonly message: string }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "none" };

/** POST createPurchaseHistory: the purchase with the gateway's proof; the server verifies it. */
export class PurchasePlanHistoryApi {
  static client: ApiClient | undefined;

  static async callApi(
    item: PurchaseItem,
    paymentGateway: RecordedGatewayName,
    proof: PaymentProof,
    authId: string,
  ): Promise<RecordingReply> {
    const client = PurchasePlanHistoryApi.client ?? ApiClient.shared;
    const reply = await client.send({
      name: "Purchase Plan history Api",
      method: "POST",
      path: "/api/client/purchaseHistory/createPurchaseHistory",
      kind: "user",
      authId,
      body: {
        packageId: item.packageId,
        packageType: item.packageType,
        paymentGateway,
        transactionId: proof.transactionId ?? "",
        orderId: proof.orderId,
        signature: proof.signature ?? "",
        purchaseToken: proof.purchaseToken ?? "",
        productId: proof.productId ?? "",
      },
      readAnyStatus: true,
    });
    if (isFailure(reply) || reply.status >= 500) return { kind: "none" };
    const model = PurchasePlanHistoryResponseModel.fromJson(reply.json);
    if (model === null) return { kind: "none" };
    if (reply.status === 200 && model.status === true) return { kind: "recorded", model };
    if (reply.status === 200 && model.pending)
      return { kind: "pending", message: model.message ?? "" };
    // The gateway's side says the order was not paid (declined, cancelled, abandoned).
    if (reply.status === 402)
      return {
        kind: "refused",
        message: trOr("txtPaymentFailedPleaseTryAgain", "Payment failed. Please try again."),
      };
    return { kind: "refused", message: refusalText(reply.json) || (model.message ?? "") };
  }
}
