import type { CheckoutReturn, CheckoutSession, CheckoutWindow } from "./types";

/** What the app's return page posts to the window that opened it. */
export const CHECKOUT_RETURN_MESSAGE = "brimlot-checkout-return";

const CLOSED_POLL_MS = 400;

/**
 * Hosted checkout pages in a browser window of their own, opened within the tap (a window
 * opened later is blocked). The page ends at the app's return address, which posts its query
 * back to this window and closes; a window the payer closes ends the checkout as closed.
 */
export function createWebCheckoutWindow(win: Window = window): CheckoutWindow {
  return {
    begin(returnUrl: string): CheckoutSession {
      // A new window each time: a named one could be the previous checkout, still closing.
      const popup = win.open("", "_blank", "popup,width=480,height=760");
      if (popup !== null) {
        try {
          popup.document.title = "Checkout";
          popup.document.body.textContent = "Opening the checkout…";
        } catch {
          // A window of another origin left open: it is navigated all the same.
        }
      }
      const expectedOrigin = new URL(returnUrl, win.location.href).origin;
      return {
        show(url: string): Promise<CheckoutReturn> {
          if (popup === null || popup.closed) return Promise.resolve({ outcome: "blocked" });
          popup.location.href = url;
          return new Promise<CheckoutReturn>((resolve) => {
            const finish = (result: CheckoutReturn) => {
              win.removeEventListener("message", onMessage);
              win.clearInterval(timer);
              resolve(result);
            };
            const onMessage = (event: MessageEvent) => {
              if (event.origin !== expectedOrigin || event.source !== popup) return;
              const data = event.data as { type?: unknown; params?: unknown } | null;
              if (data?.type !== CHECKOUT_RETURN_MESSAGE) return;
              const params: Record<string, string> = {};
              if (data.params !== null && typeof data.params === "object") {
                for (const [key, value] of Object.entries(data.params as Record<string, unknown>)) {
                  if (typeof value === "string") params[key] = value;
                }
              }
              try {
                popup.close();
              } catch {
                // Already closing.
              }
              finish({ outcome: "returned", params });
            };
            win.addEventListener("message", onMessage);
            // A closed window may still have its last message on the way: it gets a moment.
            let closedSeen = false;
            const timer = win.setInterval(() => {
              if (!popup.closed) return;
              if (closedSeen) finish({ outcome: "closed" });
              closedSeen = true;
            }, CLOSED_POLL_MS);
          });
        },
        close() {
          popup?.close();
        },
      };
    },
  };
}
