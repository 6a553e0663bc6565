import { DefaultWebViewOptions, InAppBrowser } from "@capacitor/inappbrowser";
import type { CheckoutReturn, CheckoutSession, CheckoutWindow } from "./types";

/** The query of an address that reached the return address, else null. */
export function returnParams(url: string, returnUrl: string): Record<string, string> | null {
  if (!url.startsWith(returnUrl.split("?")[0] ?? returnUrl)) return null;
  const params: Record<string, string> = {};
  new URL(url).searchParams.forEach((value, key) => {
    params[key] = value;
  });
  return params;
}

/**
 * Hosted checkout pages in the in-app browser on Android: the checkout ends when the page
 * navigates to the return address (its query is the outcome) or the payer closes it.
 */
export function createCapacitorCheckoutWindow(): CheckoutWindow {
  return {
    begin(returnUrl: string): CheckoutSession {
      return {
        async show(url: string): Promise<CheckoutReturn> {
          return new Promise<CheckoutReturn>((resolve) => {
            let done = false;
            const handles: { remove(): Promise<void> }[] = [];
            const finish = (result: CheckoutReturn) => {
              if (done) return;
              done = true;
              for (const handle of handles) void handle.remove();
              resolve(result);
            };
            void InAppBrowser.addListener("browserPageNavigationCompleted", (event) => {
              const params = event.url ? returnParams(event.url, returnUrl) : null;
              if (params === null) return;
              void InAppBrowser.close().catch(() => undefined);
              finish({ outcome: "returned", params });
            }).then((handle) => handles.push(handle));
            void InAppBrowser.addListener("browserClosed", () =>
              finish({ outcome: "closed" }),
            ).then((handle) => handles.push(handle));
            InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions }).catch(() =>
              finish({ outcome: "blocked" }),
            );
          });
        },
        close() {
          void InAppBrowser.close().catch(() => undefined);
        },
      };
    },
  };
}
