import type { GatewaySlug, PaymentOrder, PurchaseItem } from "../api/purchases/payment-order";
import { PaymentOrderApi } from "../api/purchases/payment-order";
import type { PaymentProof } from "../api/purchases/purchase-plan-history-api";
import { AppConfig } from "../config/app-config";
import { logPayment } from "./payment-guard";
import type { PaymentPorts } from "../platform/payments/types";
import { trOr } from "../localization/tr-or";
import { Utils } from "../utils/utils";
import { QuorrinListener } from "./quorrin-listener";

/** The payer as the gateways' checkouts are prefilled: from the profile, never invented. */
export interface Payer {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** One payment as an adapter runs it. */
export interface GatewayPayment {
  readonly ports: PaymentPorts;
  readonly item: PurchaseItem;
  readonly payer: Payer;
  /** The merchant name the checkouts show. */
  readonly merchantName: string;
  /** Public identifiers from the settings record. */
  readonly publicKey: string;
  /** Aborted when the payment is abandoned: the adapter closes its checkout. */
  readonly abandoned: AbortSignal;
  /** The gateway says it was paid (or is being confirmed): the proof goes to the server. */
  paid(proof: PaymentProof, afterRecorded?: () => Promise<void>): void;
  /** The gateway says it failed or was declined. */
  failed(): void;
  /** The server refused to make the order, with its message. */
  refused(message: string): void;
}

/** An adapter: starts its checkout within the tap, then follows it to its outcome. */
export type GatewayAdapter = (payment: GatewayPayment) => Promise<void>;

/**
 * The server's order of the payment. The checkout, reserved within the tap, is closed when the
 * payment is abandoned, and at once when no order comes.
 */
async function orderFor(
  slug: GatewaySlug,
  payment: GatewayPayment,
  close: () => void,
): Promise<PaymentOrder | null> {
  payment.abandoned.addEventListener("abort", close, { once: true });
  const reply = await PaymentOrderApi.create(slug, payment.item, AppConfig.paymentReturnUrl);
  if (payment.abandoned.aborted) return null;
  if (reply.kind === "order") return reply.order;
  close();
  if (reply.kind === "refused" && reply.message !== "") payment.refused(reply.message);
  else payment.failed();
  return null;
}

function popupBlocked(payment: GatewayPayment): void {
  void Utils.showToast(
    trOr("txtAllowPopUpsForCheckout", "Allow pop-ups for this site to open the checkout."),
  );
  payment.failed();
}

/** Razorpay's checkout on the server's order; its signature is checked by the server. */
export const razorPayPayment: GatewayAdapter = async (payment) => {
  const checkout = payment.ports.razorpay.begin(AppConfig.paymentReturnUrl);
  const order = await orderFor("razorpay", payment, checkout.close);
  if (order === null) return;
  logPayment(`AMOUNT => ${order.amount}`);
  const outcome = await checkout.pay({
    checkoutUrl: order.checkoutUrl,
    keyId: payment.publicKey,
    orderId: order.field("orderId"),
    amountMinor: order.amountMinor,
    currency: order.currency,
    name: payment.merchantName,
    description: `Purchase ${payment.item.packageType} plan`,
    prefill: { contact: payment.payer.phone, email: payment.payer.email },
    themeColor: "#07e29d",
  });
  if (outcome.outcome === "paid") {
    payment.paid({
      orderId: outcome.orderId,
      transactionId: outcome.paymentId,
      signature: outcome.signature,
    });
    QuorrinListener.onSuccess("Razorpay", { success: true }, true);
  } else if (outcome.outcome === "failed") {
    payment.failed();
    QuorrinListener.onFailure("Razorpay", { success: false });
  } else if (outcome.outcome === "pending") {
    // A wallet payment: the server settles it once the gateway confirms.
    payment.paid({ orderId: order.field("orderId") });
  }
};

/** Stripe: a payment intent the server made, confirmed in Stripe's own sheet. */
export const stripePayment: GatewayAdapter = async (payment) => {
  const checkout = payment.ports.stripe.begin(AppConfig.paymentReturnUrl);
  const order = await orderFor("stripe", payment, checkout.close);
  if (order === null) return;
  logPayment(`Stripe Amount => ${order.amountMinor}`);
  const outcome = await checkout.pay({
    checkoutUrl: order.checkoutUrl,
    publishableKey: payment.publicKey,
    clientSecret: order.field("clientSecret"),
    merchantDisplayName: payment.merchantName,
    googlePayTest: payment.publicKey.startsWith("pk_test_"),
  });
  const intent = order.field("paymentIntentId");
  if (outcome === "completed" || outcome === "processing") {
    QuorrinListener.onSuccess("Stripe", { success: true }, outcome === "completed");
    payment.paid({ orderId: intent, transactionId: intent });
  } else if (outcome === "blocked") {
    popupBlocked(payment);
  } else {
    QuorrinListener.onFailure("Stripe", { success: false });
    payment.failed();
  }
};

/**
 * Cashfree's web checkout; only the order's status on the server says it was paid. However the
 * checkout ends (finished, or closed and cancelled), the server reads the order's status: paid
 * is recorded, anything else is a failed payment. An error of the checkout, or one that could
 * not open, fails at once.
 */
export const cashFreePayment: GatewayAdapter = async (payment) => {
  const checkout = payment.ports.cashfree.begin(AppConfig.paymentReturnUrl);
  const order = await orderFor("cashfree", payment, checkout.close);
  if (order === null) return;
  const outcome = await checkout.pay({
    checkoutUrl: order.checkoutUrl,
    paymentSessionId: order.field("paymentSessionId"),
    environment: order.field("environment") === "PRODUCTION" ? "PRODUCTION" : "SANDBOX",
  });
  if (outcome === "finished" || outcome === "dismissed") {
    // A checkout closed after the payer paid is still recorded; one cancelled is refused by
    // the server's check as not paid, and told as a failed payment.
    logPayment(`Cashfree checkout ${outcome}; the order's status decides`);
    payment.paid({ orderId: order.field("orderId") });
  } else if (outcome === "blocked") {
    popupBlocked(payment);
  } else {
    logPayment("PAYMENT FAILED");
    QuorrinListener.onFailure("Cashfree", { success: false });
    payment.failed();
  }
};

/** The hosted gateways: the server's checkout page in the checkout window, one code path. */
function hostedPayment(
  slug: "paypal" | "paystack" | "flutterwave",
  label: string,
  proofOf: (
    params: Readonly<Record<string, string>>,
    order: PaymentOrder,
  ) => PaymentProof | "failed" | "closed",
): GatewayAdapter {
  return async (payment) => {
    const session = payment.ports.checkoutWindow.begin(AppConfig.paymentReturnUrl);
    const order = await orderFor(slug, payment, session.close);
    if (order === null) return;
    const result = await session.show(order.checkoutUrl);
    if (result.outcome === "blocked") {
      popupBlocked(payment);
      return;
    }
    const proof = result.outcome === "returned" ? proofOf(result.params, order) : "closed";
    if (proof === "closed") return;
    if (proof === "failed") {
      QuorrinListener.onFailure(label, { success: false });
      payment.failed();
      return;
    }
    QuorrinListener.onSuccess(label, { success: true }, true);
    payment.paid(proof);
  };
}

/** PayPal: the payer approves on PayPal's pages; the server executes the approved payment. */
export const payPalPayment = hostedPayment("paypal", "PayPal", (params) => {
  if (params.cancelled === "1") return "closed";
  if (params.error !== undefined || !params.paymentId || !params.PayerID) return "failed";
  return { orderId: params.paymentId, transactionId: params.PayerID };
});

/** Paystack: the server initialised the transaction; it verifies the reference. */
export const payStackPayment = hostedPayment("paystack", "Paystack", (params) => {
  if (params.cancelled === "1") return "closed";
  const reference = params.reference ?? params.trxref;
  return reference ? { orderId: reference } : "failed";
});

/** Flutterwave: the standard checkout; the server verifies the transaction. */
export const flutterWavePayment = hostedPayment("flutterwave", "Flutter wave", (params) => {
  const status = (params.status ?? "").toLowerCase();
  if (
    (status === "successful" || status === "completed" || status === "pending") &&
    params.tx_ref
  ) {
    return { orderId: params.tx_ref, transactionId: params.transaction_id ?? "" };
  }
  return "failed";
});

/** Google Play: the plan's own product, tied to the order; consumed once recorded. */
export const inAppPurchasePayment: GatewayAdapter = async (payment) => {
  const billing = payment.ports.play;
  const checkout = billing.begin(AppConfig.paymentReturnUrl);
  const order = await orderFor("googleplay", payment, checkout.close);
  if (order === null) return;
  const outcome = await checkout.buy({
    checkoutUrl: order.checkoutUrl,
    productId: order.field("productId"),
    accountToken: order.field("accountToken"),
  });
  if (outcome.outcome === "purchased" || outcome.outcome === "pending") {
    const { purchaseToken } = outcome;
    payment.paid(
      {
        orderId: order.field("accountToken"),
        purchaseToken,
        productId: outcome.productId,
      },
      () => billing.consume(purchaseToken),
    );
  } else if (outcome.outcome === "unavailable") {
    void Utils.showToast(
      trOr("txtGooglePlayOnlyInApp", "Google Play purchases are available in the Android app."),
    );
    payment.failed();
  } else {
    payment.failed();
  }
};
