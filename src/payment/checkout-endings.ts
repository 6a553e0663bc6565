import type { GatewaySlug } from "../api/purchases/payment-order";
import { trOr } from "../localization/tr-or";

/** How a gateway's checkout ended without a payment to record. */
export type CheckoutEnding =
  /** The gateway refused or failed the payment (a declined card, an error, a closed order). */
  | "declined"
  /** The payer pressed the checkout's own Cancel. */
  | "cancelled"
  /** The payer closed the checkout's window or sheet. */
  | "closed"
  /** The browser blocked the checkout's window. */
  | "blocked"
  /** The gateway cannot be used here (Google Play outside the Android app). */
  | "unavailable";

/**
 * What the payer is told of an ending. Every ending ends the payment at once, so Pay Now is
 * free again whatever is told.
 * - "failed": the gateway's own "… Payment Failed" (where it has one) and the entry point's
 *   "Payment failed. Please try again.", in the gateway's order (one toast shows at a time, so
 *   the later of the two is what stays);
 * - "notice": the gateway's own "… Payment Failed" alone;
 * - "nothing": the payer left the checkout; the sheet is still there to pay;
 * - "checked": the server checks the gateway's order: a paid one is recorded, any other is
 *   told as a failed payment;
 * - "advice": what lets the checkout open (allow pop-ups; pay in the Android app).
 */
export type EndingTelling = "failed" | "notice" | "nothing" | "checked" | "advice";

/** One gateway's row of the table. */
export interface GatewayEndings {
  /** The name in the gateway's own toasts; none for a gateway without them (Google Play). */
  readonly notifier: string | null;
  /** The failure action runs before the gateway's toast (Razorpay), not after it. */
  readonly failureFirst: boolean;
  readonly declined: EndingTelling;
  readonly cancelled: EndingTelling;
  readonly closed: EndingTelling;
}

/**
 * How every gateway's checkout ends. A decline is a failed payment everywhere. A cancel or a
 * closed window is a failed payment too, except where the gateway's own flow says otherwise:
 * PayPal names its failure alone, a Paystack checkout closes without a word, and Cashfree's
 * order is checked on the server, since its checkout may close after the payer paid. A
 * blocked window and an unavailable gateway tell how to pay instead.
 */
export const CHECKOUT_ENDINGS: Readonly<Record<GatewaySlug, GatewayEndings>> = {
  razorpay: {
    notifier: "Razorpay",
    failureFirst: true,
    declined: "failed",
    cancelled: "failed",
    closed: "failed",
  },
  stripe: {
    notifier: "Stripe",
    failureFirst: false,
    declined: "failed",
    cancelled: "failed",
    closed: "failed",
  },
  flutterwave: {
    notifier: "Flutter wave",
    failureFirst: false,
    declined: "failed",
    cancelled: "failed",
    closed: "failed",
  },
  paystack: {
    notifier: "Paystack",
    failureFirst: false,
    declined: "failed",
    cancelled: "nothing",
    closed: "nothing",
  },
  paypal: {
    notifier: "PayPal",
    failureFirst: false,
    declined: "failed",
    cancelled: "notice",
    closed: "notice",
  },
  cashfree: {
    notifier: "Cashfree",
    failureFirst: false,
    declined: "failed",
    cancelled: "checked",
    closed: "checked",
  },
  googleplay: {
    notifier: null,
    failureFirst: false,
    declined: "failed",
    cancelled: "failed",
    closed: "failed",
  },
};

/** What an ending of `gateway`'s checkout tells. */
export function endingTelling(gateway: GatewaySlug, ending: CheckoutEnding): EndingTelling {
  if (ending === "blocked" || ending === "unavailable") return "advice";
  return CHECKOUT_ENDINGS[gateway][ending];
}

/** The advice an ending that kept the checkout from opening gives. */
export function adviceText(ending: "blocked" | "unavailable"): string {
  return ending === "blocked"
    ? trOr("txtAllowPopUpsForCheckout", "Allow pop-ups for this site to open the checkout.")
    : trOr("txtGooglePlayOnlyInApp", "Google Play purchases are available in the Android app.");
}
