import type { RazorpayCheckout, RazorpayOrder, RazorpayOutcome } from "./types";

/** Razorpay publishes its checkout only as this script (there is no npm package of it). */
export const RAZORPAY_SCRIPT = "https://checkout.razorpay.com/v1/checkout.js";

interface RazorpayInstance {
  open(): void;
  on(event: "payment.failed", handler: () => void): void;
}
type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

let scriptLoad: Promise<RazorpayConstructor> | undefined;

function loadScript(doc: Document): Promise<RazorpayConstructor> {
  scriptLoad ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = doc.createElement("script");
    script.src = RAZORPAY_SCRIPT;
    script.async = true;
    script.onload = () => {
      const ctor = (globalThis as { Razorpay?: RazorpayConstructor }).Razorpay;
      if (ctor === undefined) reject(new Error("checkout script without Razorpay"));
      else resolve(ctor);
    };
    script.onerror = () => {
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
      return {
        async pay(order: RazorpayOrder): Promise<RazorpayOutcome> {
          const Razorpay = await load();
          return new Promise<RazorpayOutcome>((resolve) => {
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
                const text = (key: string) =>
                  typeof reply[key] === "string" ? (reply[key] as string) : "";
                resolve({
                  outcome: "paid",
                  orderId: text("razorpay_order_id"),
                  paymentId: text("razorpay_payment_id"),
                  signature: text("razorpay_signature"),
                });
              },
              modal: { ondismiss: () => resolve({ outcome: "dismissed" }) },
            });
            checkout.on("payment.failed", () => resolve({ outcome: "failed" }));
            checkout.open();
          });
        },
        close() {},
      };
    },
  };
}
