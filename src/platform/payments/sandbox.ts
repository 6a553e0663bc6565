/*
 * Plays each gateway's checkout through one hosted page and translates the query it returns into
 * that gateway's own outcome. All four ports follow the same path: `begin` reserves a window
 * session, `pay` or `buy` shows the order's page in it, and `close` closes that session. They
 * differ in which query parameters they read and in the words they answer with.
 */
import type {
  CheckoutWindow,
  PaymentPorts,
  PlayBilling,
  RazorpayCheckout,
  StripeCheckout,
  CashfreeCheckout,
} from "./types";

/**
 * The gateways' sandboxes of the local server, for development and test builds only: each
 * gateway's checkout is the sandbox's hosted page of the server's order, opened in the same
 * checkout window as the hosted gateways, and its answer reads like the real gateway's.
 */
export function createSandboxPaymentPorts(checkoutWindow: CheckoutWindow): PaymentPorts {
  const stripe: StripeCheckout = {
    begin(returnUrl) {
      // The session is taken here, not in `pay`, because a browser window must be opened within
      // the tap, before the order is awaited.
      const session = checkoutWindow.begin(returnUrl);
      return {
        async pay(order) {
          const result = await session.show(order.checkoutUrl);
          // A window closed without returning has no query to read, so it counts as canceled.
          if (result.outcome !== "returned")
            return result.outcome === "blocked" ? "blocked" : "canceled";
          const status = result.params.redirect_status;
          if (status === "succeeded") return "completed";
          if (status === "processing") return "processing";
          // Reached only when the status is neither of the two above: `cancelled=1` gives
          // "canceled", while a missing or different status without it gives "failed".
          return result.params.cancelled === "1" ? "canceled" : "failed";
        },
        close: () => session.close(),
      };
    },
  };

  const razorpay: RazorpayCheckout = {
    begin(returnUrl) {
      const session = checkoutWindow.begin(returnUrl);
      return {
        async pay(order) {
          const result = await session.show(order.checkoutUrl);
          if (result.outcome === "blocked") return { outcome: "blocked" };
          if (result.outcome !== "returned" || result.params.cancelled === "1")
            return { outcome: "dismissed" };
          const {
            razorpay_order_id: orderId,
            razorpay_payment_id: paymentId,
            razorpay_signature: signature,
          } = result.params;
          // The order id, payment id and signature must all be present and not empty; a return
          // with only two of them is "failed", as is one with an `error` parameter, even an empty
          // one.
          if (result.params.error !== undefined || !orderId || !paymentId || !signature)
            return { outcome: "failed" };
          return { outcome: "paid", orderId, paymentId, signature };
        },
        close: () => session.close(),
      };
    },
  };

  const cashfree: CashfreeCheckout = {
    begin(returnUrl) {
      const session = checkoutWindow.begin(returnUrl);
      return {
        async pay(order) {
          const result = await session.show(order.checkoutUrl);
          if (result.outcome === "blocked") return "blocked";
          if (result.outcome !== "returned" || result.params.cancelled === "1") return "dismissed";
          // Success carries no data here: a return with neither `cancelled=1` nor an `error`
          // parameter is "finished".
          return result.params.error === undefined ? "finished" : "error";
        },
        close: () => session.close(),
      };
    },
  };

  const play: PlayBilling = {
    begin(returnUrl) {
      const session = checkoutWindow.begin(returnUrl);
      return {
        async buy(order) {
          const result = await session.show(order.checkoutUrl);
          if (result.outcome === "blocked") return { outcome: "blocked" };
          if (result.outcome !== "returned" || result.params.cancelled === "1")
            return { outcome: "cancelled" };
          const token = result.params.purchaseToken;
          if (result.params.error !== undefined || !token) return { outcome: "failed" };
          // Only the exact word "pending" marks a pending purchase; any other state, or none,
          // counts as "purchased" once a token is there.
          const outcome = result.params.purchaseState === "pending" ? "pending" : "purchased";
          return { outcome, purchaseToken: token, productId: order.productId };
        },
        close: () => session.close(),
      };
    },
    // No store holds the purchase here, so there is nothing to consume.
    consume: async () => {},
  };

  return { checkoutWindow, stripe, razorpay, cashfree, play };
}
