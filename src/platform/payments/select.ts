/*
 * Chooses one set of payment ports from the build's flags and the platform, and imports only the
 * modules that set needs. Each branch loads its modules in parallel and builds the ports once all
 * have arrived, so a single failed import rejects the whole call.
 */
import type { PaymentPorts } from "./types";

/**
 * The payment ports of this build: the local server's sandboxes in development and test
 * builds (unless switched off), else the gateways' own libraries, Capacitor's on Android.
 */
export async function loadPlatformPaymentPorts(options: {
  native: boolean;
  sandbox: boolean;
}): Promise<PaymentPorts> {
  // The option alone is not enough: a production build without the test hooks skips this branch
  // even when `sandbox` is true.
  if (options.sandbox && (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === "1")) {
    const [{ createSandboxPaymentPorts }, windowModule] = await Promise.all([
      import("./sandbox"),
      options.native ? import("./checkout-window-capacitor") : import("./checkout-window-web"),
    ]);
    // The import above yields one of two modules, and the exported name tells which, for the type
    // checker as well as at run time.
    const checkoutWindow =
      "createCapacitorCheckoutWindow" in windowModule
        ? windowModule.createCapacitorCheckoutWindow()
        : windowModule.createWebCheckoutWindow();
    return createSandboxPaymentPorts(checkoutWindow);
  }
  // Razorpay and Cashfree use their web checkouts here too; the window, Stripe and Play billing
  // are what differ from the browser's set.
  if (options.native) {
    const [window, stripe, razorpay, cashfree, play] = await Promise.all([
      import("./checkout-window-capacitor"),
      import("./stripe-capacitor"),
      import("./razorpay-web"),
      import("./cashfree-web"),
      import("./play-billing"),
    ]);
    return {
      checkoutWindow: window.createCapacitorCheckoutWindow(),
      stripe: stripe.createCapacitorStripeCheckout(),
      razorpay: razorpay.createWebRazorpayCheckout(),
      cashfree: cashfree.createWebCashfreeCheckout(),
      play: play.createCapacitorPlayBilling(),
    };
  }
  const [window, stripe, razorpay, cashfree, play] = await Promise.all([
    import("./checkout-window-web"),
    import("./stripe-web"),
    import("./razorpay-web"),
    import("./cashfree-web"),
    import("./play-billing"),
  ]);
  return {
    checkoutWindow: window.createWebCheckoutWindow(),
    stripe: stripe.createWebStripeCheckout(),
    razorpay: razorpay.createWebRazorpayCheckout(),
    cashfree: cashfree.createWebCashfreeCheckout(),
    play: play.createUnavailablePlayBilling(),
  };
}
