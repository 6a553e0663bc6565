/*
 * Loads Razorpay's script into the page and runs its checkout on an order. The script's promise is
 * shared by the whole module, while each `begin` keeps its own `abandon`, which `pay` fills in so
 * that `close` can end a checkout in progress. The success handler, the dismissal and `close` all
 * settle one promise, and the first to do so decides the outcome.
 */
import type { RazorpayCheckout, RazorpayOrder, RazorpayOutcome } from "./types";

/** Razorpay publishes its checkout only as this script (there is no npm package of it). */
export const RAZORPAY_SCRIPT = "https://checkout.razorpay.com/v1/checkout.js";

interface RazorpayInstance {
  open(): void;
  close?(): void;
  on(event: "payment.failed", handler: () => void): void;
}
type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

let scriptLoad: Promise<RazorpayConstructor> | undefined;

function loadScript(doc: Document): Promise<RazorpayConstructor> {
  // Concurrent and later calls get the same promise, so the script tag is added once, unless a
  // load error has cleared it.
  scriptLoad ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = doc.createElement("script");
    script.src = RAZORPAY_SCRIPT;
    script.async = true;
    script.onload = () => {
      // The script hands over its constructor as a global, which can be read only after it has
      // run.
      const ctor = (globalThis as { Razorpay?: RazorpayConstructor }).Razorpay;
      if (ctor === undefined) reject(new Error("checkout script without Razorpay"));
      else resolve(ctor);
    };
    script.onerror = () => {
      // Clearing the shared promise lets the next payment add a fresh script tag; otherwise one
      // network failure would be repeated until the page reloads.
      scriptLoad = undefined;
      reject(new Error("checkout script did not load"));
    };
    doc.head.append(script);
  });
  return scriptLoad;
}

/** Razorpay's checkout.js, opened on the server's order; the signature goes to the server. */
export function createWebRazorpayCheckout(
  load: () => Promise<RazorpayConstructor> = () => loadScript(document),
): RazorpayCheckout {
  return {
    begin() {
      let abandon: (() => void) | undefined;
      return {
        async pay(order: RazorpayOrder): Promise<RazorpayOutcome> {
          const Razorpay = await load();
          return new Promise<RazorpayOutcome>((resolve) => {
            // A failed attempt leaves the window open for the payer to try again: only the
            // success handler or the window's dismissal ends the payment.
            let failedOnce = false;
            const checkout = new Razorpay({
              key: order.keyId,
              order_id: order.orderId,
              amount: order.amountMinor,
              currency: order.currency,
              name: order.name,
              description: order.description,
              prefill: order.prefill,
              theme: { color: order.themeColor },
              send_sms_hash: true,
              handler: (reply: Record<string, unknown>) => {
                // A reply field that is missing or not a string becomes an empty string, so the
                // outcome's fields are strings whatever the reply holds.
                const text = (key: string) =>
                  typeof reply[key] === "string" ? (reply[key] as string) : "";
                resolve({
                  outcome: "paid",
                  orderId: text("razorpay_order_id"),
                  paymentId: text("razorpay_payment_id"),
                  signature: text("razorpay_signature"),
                });
              },
              modal: {
                // A failed attempt followed by dismissal gives "failed"; dismissal with no failed
                // attempt gives "dismissed". A success after a failed attempt still gives "paid".
                ondismiss: () => resolve({ outcome: failedOnce ? "failed" : "dismissed" }),
              },
            });
            checkout.on("payment.failed", () => {
              failedOnce = true;
            });
            // `close` may be missing from the instance, so the promise is resolved here as well
            // instead of relying on the dismissal callback.
            abandon = () => {
              checkout.close?.();
              resolve({ outcome: "dismissed" });
            };
            checkout.open();
          });
        },
        close() {
          abandon?.();
        },
      };
    },
  };
}
