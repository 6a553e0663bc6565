import type { PurchaseItem } from "../api/purchases/payment-order";
import type { AfterPurchase } from "./purchase-recording";

/** One purchase as a buying screen starts it. */
export interface PaymentCall {
  /** The price as the screen shows it; the server charges the package's own price. */
  readonly amount: number;
  readonly item: PurchaseItem;
  /** The screen's step after the server recorded the purchase. */
  readonly afterPurchase: AfterPurchase;
}
