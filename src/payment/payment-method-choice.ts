import { Rx, type ReadonlyRx } from "../core/rx";
import { trOr } from "../localization/tr-or";
import { Utils } from "../utils/utils";
import { CommonPayment } from "./common-payment";
import type { PaymentCall } from "./payment-call";
import { PaymentGuard } from "./payment-guard";
import { PaymentNotice } from "./payment-notice";

/**
 * The gateway a buying page's payer chose (a gateway index; -1 for none at first). It belongs
 * to the page's controller, so closing and reopening the payment-option sheet keeps it.
 */
export class PaymentMethodChoice {
  private readonly index = new Rx(-1);

  get chosen(): ReadonlyRx<number> {
    return this.index;
  }

  /** Ignored while a payment runs. */
  select(index: number): void {
    if (PaymentGuard.busy.value) return;
    this.index.value = index;
  }

  /** Pay Now: nothing while a payment runs; without a gateway, the toast that asks for one. */
  payNow(call: PaymentCall): void {
    if (PaymentGuard.busy.value) return;
    if (this.index.value < 0) {
      void Utils.showToast(trOr("txtSelectPaymentMethod", "Select payment method"));
      return;
    }
    PaymentNotice.clear();
    CommonPayment.start(this.index.value, call);
  }
}
