import { log } from "../logging/log";
import { trOr } from "../localization/tr-or";
import { Utils } from "../utils/utils";

/** The result of one payment as the adapters report it. */
export interface QuorrinPaymentResponse {
  readonly success: boolean;
}

/** The short toasts that name the gateway of an outcome. */
export const QuorrinListener = {
  onSuccess(gateway: string, response: QuorrinPaymentResponse, isShowToast = false): void {
    if (response.success && isShowToast) {
      void Utils.showToast(
        trOr("txtGatewayPaymentSuccessful", "{gateway} Payment Successful").replaceAll(
          "{gateway}",
          gateway,
        ),
      );
    }
  },
  onFailure(gateway: string, response: QuorrinPaymentResponse): void {
    log.debug("Payment Fail");
    if (!response.success) {
      void Utils.showToast(
        trOr("txtGatewayPaymentFailed", "{gateway} Payment Failed").replaceAll(
          "{gateway}",
          gateway,
        ),
      );
    }
  },
};
