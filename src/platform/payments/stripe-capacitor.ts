/*
 * Runs one payment through Stripe's native sheet, strictly in order: initialize with the order's
 * key, create the sheet from its client secret, then present it and map the result. A plugin call
 * that rejects makes `pay` reject too, rather than answer "failed".
 */
import { PaymentSheetEventsEnum, Stripe } from "@capacitor-community/stripe";
import type { StripeCheckout, StripeOrder, StripeOutcome } from "./types";

/** Stripe on Android: the native payment sheet, with Google Pay in test mode for a test key. */
export function createCapacitorStripeCheckout(): StripeCheckout {
  return {
    begin() {
      return {
        async pay(order: StripeOrder): Promise<StripeOutcome> {
          await Stripe.initialize({ publishableKey: order.publishableKey });
          await Stripe.createPaymentSheet({
            paymentIntentClientSecret: order.clientSecret,
            merchantDisplayName: order.merchantDisplayName,
            enableGooglePay: true,
            GooglePayIsTesting: order.googlePayTest,
            countryCode: "IN",
          });
          const { paymentResult } = await Stripe.presentPaymentSheet();
          if (paymentResult === PaymentSheetEventsEnum.Completed) return "completed";
          if (paymentResult === PaymentSheetEventsEnum.Canceled) return "canceled";
          // Every result other than completed or canceled ends up here.
          return "failed";
        },
        close() {},
      };
    },
  };
}
