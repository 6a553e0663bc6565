/*
 * Opens Cashfree's modal checkout for an order and reduces its result to an outcome word. The SDK
 * is loaded inside `pay`, not in `begin`, and the reply's details are not passed on, since the
 * outcome only says how the modal ended.
 */
import type { CashfreeCheckout, CashfreeOrder, CashfreeOutcome } from "./types";

interface CashfreeSdk {
  checkout(options: { paymentSessionId: string; redirectTarget: string }): Promise<{
    error?: unknown;
    paymentDetails?: unknown;
    redirect?: boolean;
  }>;
}
type LoadCashfree = (options: { mode: "sandbox" | "production" }) => Promise<CashfreeSdk | null>;

/** Cashfree's web checkout (cashfree.js) in a modal over the app. */
export function createWebCashfreeCheckout(
  load: LoadCashfree = async (options) =>
    (await import("@cashfreepayments/cashfree-js")).load(options) as Promise<CashfreeSdk | null>,
): CashfreeCheckout {
  return {
    begin() {
      return {
        async pay(order: CashfreeOrder): Promise<CashfreeOutcome> {
          const cashfree = await load({
            mode: order.environment === "SANDBOX" ? "sandbox" : "production",
          });
          // The loader may resolve to null instead of an SDK; that ends as "error" without opening
          // a modal.
          if (cashfree === null) return "error";
          const result = await cashfree.checkout({
            paymentSessionId: order.paymentSessionId,
            redirectTarget: "_modal",
          });
          // Both undefined and null count as no error, so a reply of `{ error: null }` gives
          // "finished".
          if (result.error !== undefined && result.error !== null) {
            // Closing the modal is reported as an error too; the server's status decides.
            return result.paymentDetails === undefined ? "dismissed" : "error";
          }
          return "finished";
        },
        close() {},
      };
    },
  };
}
