import type { OverlayHandle } from "../../core/navigator";
import { Rx } from "../../core/rx";
import type { PurchaseItem } from "../../api/purchases/payment-order";
import { refusalText } from "../../api/purchases/payment-refusal";
import { trOr } from "../../localization/tr-or";
import { log } from "../../logging/log";
import { CryptoPurchaseWatch } from "../../socket/purchase-completed";
import { AppColors } from "../../utils/app-colors";
import { Utils } from "../../utils/utils";
import { CreatePurchaseNowPaymentOrderApi } from "./create-purchase-now-payment-order-api";
import type { NowPaymentOrderData } from "./create-purchase-now-payment-order-model";
import { RequestFailure, isFailure } from "../../api/request-failure";
import { failureMessage } from "../../custom/states/failure-texts";

/** The status chip of the crypto sheet. */
export interface StatusModel {
  readonly text: string;
  readonly background: string;
  readonly colour: string;
}

const RED = AppColors.redColor;

export function getStatus(word: string): StatusModel {
  const lower = word.toLowerCase();
  if (lower === "success" || lower === "finished") {
    return {
      text: trOr("txtPaymentSuccess", "Payment Success"),
      background: "#E8F9EE",
      colour: "#0BAF23",
    };
  }
  if (lower === "failure" || lower === "failed" || lower === "expired") {
    return { text: trOr("txtPaymentFailed", "Payment Failed"), background: "#FFF3F3", colour: RED };
  }
  return {
    text: trOr("txtWaitingForPayment", "Waiting for payment"),
    background: "#FFF3F3",
    colour: RED,
  };
}

/** What the crypto sheet shows: only what the server's order says. */
export interface CryptoOrderView {
  readonly orderId: string;
  readonly payAmount: number;
  readonly payCurrency: string;
  readonly payAddress: string;
}

/** The order as the sheet may show it, or null when the server left out its amount or address. */
export function cryptoOrderView(
  data: NowPaymentOrderData,
  settingsPayCurrency: string,
): CryptoOrderView | null {
  const orderId = data.orderId ?? data.purchaseId ?? "";
  const address = data.payAddress?.trim() ?? "";
  if (orderId === "" || address === "" || data.payAmount === null || !(data.payAmount > 0))
    return null;
  const currency = data.payCurrency?.trim() || settingsPayCurrency.trim() || "USDTTRC20";
  return {
    orderId,
    payAmount: data.payAmount,
    payCurrency: currency.toUpperCase(),
    payAddress: address,
  };
}

export const SUCCESS_SHOWN_MS = 500;
export const AFTER_CLOSE_MS = 300;

/** Opens the sheet; the service closes it through the handle when the payment completes. */
export type CryptoSheetOpener = (view: CryptoOrderView) => OverlayHandle<void>;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Crypto payments through NOWPayments: the server makes the order, the sheet shows its
 * amount and deposit address, and the server's "purchaseCompleted" for this very order (it
 * recorded the purchase itself) completes it. The payer cannot close the sheet (the opener
 * makes it so): the completion closes it and runs the buying screen's step.
 */
export const NowPaymentService = {
  paymentStatusRx: new Rx<StatusModel>(getStatus("Waiting")),

  async init(
    item: PurchaseItem,
    settingsPayCurrency: string,
    openSheet: CryptoSheetOpener,
    showLoading: () => OverlayHandle<void>,
    completion: () => void | Promise<void>,
    /** Told the server's refusal of the order (also shown as a toast). */
    onRefused?: (message: string) => void,
  ): Promise<void> {
    log.info("NowPaymentService: Starting NOWPayments order creation...");
    const loading = showLoading();
    let reply;
    try {
      reply = await CreatePurchaseNowPaymentOrderApi.callApi(item);
    } catch {
      reply = RequestFailure.server();
    } finally {
      loading.close();
    }
    if (isFailure(reply)) {
      if (reply.kind === "refused" && reply.reason !== null) onRefused?.(reply.reason);
      void Utils.showToast(failureMessage(reply));
      return;
    }
    const view =
      reply.status === true && reply.data ? cryptoOrderView(reply.data, settingsPayCurrency) : null;
    if (view === null) {
      const message = reply.status === true ? "" : (reply.message ?? "");
      if (message !== "") onRefused?.(message);
      void Utils.showToast(
        message !== "" ? message : trOr("txtSomeThingWentWrong", "Something went wrong"),
      );
      return;
    }
    NowPaymentService.paymentStatusRx.value = getStatus("Waiting");
    const sheet = openSheet(view);
    let completed = false;
    const stopWatching = CryptoPurchaseWatch.await(view.orderId, async (refunded) => {
      completed = true;
      if (refunded) {
        // The deposit arrived for something already bought: the server refunded it.
        sheet.close();
        void Utils.showToast(refusalText({ code: "refunded" }));
        return;
      }
      log.info("NOWPayments: Marking payment as success");
      NowPaymentService.paymentStatusRx.value = getStatus("Success");
      await wait(SUCCESS_SHOWN_MS);
      sheet.close();
      await wait(AFTER_CLOSE_MS);
      await completion();
    });
    await sheet.closed;
    if (!completed) stopWatching();
  },
};
