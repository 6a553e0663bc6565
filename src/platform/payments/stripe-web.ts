import type { Stripe, StripeElements } from "@stripe/stripe-js";
import type { StripeCheckout, StripeOrder, StripeOutcome } from "./types";

type LoadStripe = (key: string) => Promise<Stripe | null>;

/**
 * Stripe on the web: Stripe.js's Payment Element in a sheet of its own, confirmed in place
 * (a redirect only for the methods that need one). The outcome is the intent's status as
 * Stripe.js reports it; the server reads the intent itself before it records anything.
 */
export function createWebStripeCheckout(
  load: LoadStripe = async (key) => (await import("@stripe/stripe-js")).loadStripe(key),
  doc: Document = document,
): StripeCheckout {
  return {
    begin(returnUrl: string) {
      let closeSheet = () => {};
      return {
        async pay(order: StripeOrder): Promise<StripeOutcome> {
          const stripe = await load(order.publishableKey);
          if (stripe === null) return "failed";
          const elements: StripeElements = stripe.elements({ clientSecret: order.clientSecret });
          const sheet = paymentSheet(doc, order.merchantDisplayName);
          closeSheet = sheet.remove;
          elements.create("payment").mount(sheet.mount);
          try {
            for (;;) {
              const choice = await sheet.choice();
              if (choice === "cancel") return "canceled";
              const result = await stripe.confirmPayment({
                elements,
                redirect: "if_required",
                confirmParams: { return_url: returnUrl },
              });
              if (result.error !== undefined) {
                // A card error lets the payer try another card; anything else ends it.
                if (
                  result.error.type === "card_error" ||
                  result.error.type === "validation_error"
                ) {
                  sheet.showError(result.error.message ?? "");
                  continue;
                }
                return "failed";
              }
              const status = result.paymentIntent?.status;
              return status === "succeeded"
                ? "completed"
                : status === "processing"
                  ? "processing"
                  : "failed";
            }
          } finally {
            sheet.remove();
          }
        },
        close: () => closeSheet(),
      };
    },
  };
}

/** A plain sheet for the Payment Element: this layer draws it without the app's kit. */
function paymentSheet(doc: Document, title: string) {
  const root = doc.createElement("div");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-label", title);
  root.style.cssText =
    "position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.54);display:flex;align-items:flex-end";
  const panel = doc.createElement("div");
  panel.style.cssText =
    "background:#fff;width:100%;max-height:90vh;overflow:auto;border-radius:16px 16px 0 0;padding:16px;box-sizing:border-box";
  const heading = doc.createElement("h2");
  heading.textContent = title;
  const mount = doc.createElement("div");
  const error = doc.createElement("p");
  error.setAttribute("role", "alert");
  const pay = doc.createElement("button");
  pay.textContent = "Pay";
  const cancel = doc.createElement("button");
  cancel.textContent = "Cancel";
  for (const button of [pay, cancel])
    button.style.cssText = "display:block;width:100%;margin-top:12px;padding:12px";
  panel.append(heading, mount, error, pay, cancel);
  root.append(panel);
  doc.body.append(root);
  return {
    mount,
    choice: () =>
      new Promise<"pay" | "cancel">((resolve) => {
        pay.onclick = () => resolve("pay");
        cancel.onclick = () => resolve("cancel");
      }),
    showError: (text: string) => {
      error.textContent = text;
    },
    remove: () => root.remove(),
  };
}
