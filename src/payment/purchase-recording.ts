import type { PurchaseItem } from "../api/purchases/payment-order";
import {
  PurchasePlanHistoryApi,
  type PaymentProof,
  type PurchasePlanHistoryResponseModel,
  type RecordedGatewayName,
  type RecordingReply,
} from "../api/purchases/purchase-plan-history-api";
import { trOr } from "../localization/tr-or";
import { Database } from "../utils/database";
import { Utils } from "../utils/utils";
import { LoadingWidget } from "../custom/states/loading-widget";
import { logPayment } from "./payment-guard";

/** A lost reply is asked again on the same reference after these pauses (the server records once). */
export const RECORDING_RETRY_MS: readonly number[] = [1_000, 3_000];

/** What the buying screen does after the server recorded the purchase (or completed a crypto one). */
export type AfterPurchase = (
  reply: PurchasePlanHistoryResponseModel | null,
) => void | Promise<void>;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function beingConfirmedText(): string {
  return trOr(
    "txtPaymentBeingConfirmed",
    "Your payment is being confirmed. Your purchase will show once the gateway confirms it.",
  );
}

/**
 * The step after a gateway's success: the server checks the gateway's proof and records the
 * purchase once per payment. A lost reply is asked again on the same reference, then the
 * payment counts as being confirmed (the server settles it), never as paid twice.
 */
export async function recordPurchase(
  gateway: RecordedGatewayName,
  item: PurchaseItem,
  proof: PaymentProof,
  afterPurchase: AfterPurchase,
  afterRecorded?: () => Promise<void>,
): Promise<void> {
  const loading = LoadingWidget.show();
  let reply: RecordingReply;
  try {
    const authId = Database.getUserProfileResponseModel?.user?.firebaseUid ?? "";
    reply = await PurchasePlanHistoryApi.callApi(item, gateway, proof, authId);
    for (const pause of RECORDING_RETRY_MS) {
      if (reply.kind !== "none") break;
      logPayment(`${gateway} recording got no reply; asking again`);
      await wait(pause);
      reply = await PurchasePlanHistoryApi.callApi(item, gateway, proof, authId);
    }
  } finally {
    loading.close();
  }
  logPayment(`${gateway} recording => ${reply.kind}`);
  switch (reply.kind) {
    case "recorded":
      if (afterRecorded)
        await afterRecorded().catch(() => logPayment(`${gateway} completion failed`));
      await afterPurchase(reply.model);
      return;
    case "pending":
    case "none":
      void Utils.showToast(beingConfirmedText());
      return;
    case "refused":
      void Utils.showToast(
        reply.message !== ""
          ? reply.message
          : trOr("txtSomeThingWentWrong", "Something went wrong"),
      );
  }
}
