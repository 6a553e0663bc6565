import type { PurchaseItem } from "../api/purchases/payment-order";
import type { AfterPurchase } from "./purchase-recording";

/** One purchase as a buying screen starts it. */
export interface PaymentCall {
  /** The price as the screen shows it; the server charges the package's own price. */
  readonly amount: number;
  readonly item: PurchaseItem;
  /** The screen's step after the server recorded the purchase. */
  readonly afterPurchase: AfterPurchase;
  /**
   * Told when the server refuses the order (after its message is shown): what the buyer holds
   * may have changed on the server meanwhile (a plan that came into force), so the screen
   * reads it again.
   */
  readonly afterRefusal?: () => void;
}
