import type { GatewaySlug, PaymentOrder, PurchaseItem } from "../api/purchases/payment-order";
import { PaymentOrderApi } from "../api/purchases/payment-order";
import type { PaymentProof } from "../api/purchases/purchase-plan-history-api";
import { AppConfig } from "../config/app-config";
import { logPayment } from "./payment-guard";
import type { PaymentPorts } from "../platform/payments/types";
import type { CheckoutEnding } from "./checkout-endings";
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
  /**
   * The checkout ended without a payment; what the payer is told is the table's
   * (`CHECKOUT_ENDINGS`). `order` is what the server checks where the table has it checked.
   */
  ended(ending: CheckoutEnding, order?: PaymentProof): void;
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
  else payment.ended("declined");
  return null;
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
  switch (outcome.outcome) {
    case "paid":
      payment.paid({
        orderId: outcome.orderId,
        transactionId: outcome.paymentId,
        signature: outcome.signature,
      });
      QuorrinListener.onSuccess("Razorpay", { success: true }, true);
      return;
    case "pending":
      // A wallet payment: the server settles it once the gateway confirms.
      payment.paid({ orderId: order.field("orderId") });
      return;
    case "failed":
      payment.ended("declined");
      return;
    case "dismissed":
      payment.ended("cancelled");
      return;
    case "blocked":
      payment.ended("blocked");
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
  } else {
    payment.ended(
      outcome === "blocked" ? "blocked" : outcome === "canceled" ? "cancelled" : "declined",
    );
  }
};

/**
 * Cashfree's web checkout; only the order's status on the server says it was paid. A checkout
 * that finished, or that the payer closed (perhaps after paying), has its order checked on
 * the server: paid is recorded, anything else is a failed payment. An error of the checkout,
 * or one that could not open, ends at once.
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
  const checked = { orderId: order.field("orderId") };
  if (outcome === "finished") {
    logPayment("Cashfree checkout finished; the order's status decides");
    payment.paid(checked);
  } else if (outcome === "dismissed") {
    payment.ended("cancelled", checked);
  } else if (outcome === "blocked") {
    payment.ended("blocked");
  } else {
    logPayment("PAYMENT FAILED");
    payment.ended("declined");
  }
};

/** The hosted gateways: the server's checkout page in the checkout window, one code path. */
function hostedPayment(
  slug: "paypal" | "paystack" | "flutterwave",
  label: string,
  proofOf: (
    params: Readonly<Record<string, string>>,
    order: PaymentOrder,
  ) => PaymentProof | "declined" | "cancelled",
): GatewayAdapter {
  return async (payment) => {
    const session = payment.ports.checkoutWindow.begin(AppConfig.paymentReturnUrl);
    const order = await orderFor(slug, payment, session.close);
    if (order === null) return;
    const result = await session.show(order.checkoutUrl);
    if (result.outcome !== "returned") {
      payment.ended(result.outcome);
      return;
    }
    const proof = proofOf(result.params, order);
    if (proof === "declined" || proof === "cancelled") {
      payment.ended(proof);
      return;
    }
    QuorrinListener.onSuccess(label, { success: true }, true);
    payment.paid(proof);
  };
}

/** PayPal: the payer approves on PayPal's pages; the server executes the approved payment. */
export const payPalPayment = hostedPayment("paypal", "PayPal", (params) => {
  if (params.cancelled === "1") return "cancelled";
  if (params.error !== undefined || !params.paymentId || !params.PayerID) return "declined";
  return { orderId: params.paymentId, transactionId: params.PayerID };
});

/** Paystack: the server initialised the transaction; it verifies the reference. */
export const payStackPayment = hostedPayment("paystack", "Paystack", (params) => {
  if (params.cancelled === "1") return "cancelled";
  const reference = params.reference ?? params.trxref;
  return params.error === undefined && reference ? { orderId: reference } : "declined";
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
  // Closing Flutterwave's checkout without paying gives the status "cancelled".
  return status === "cancelled" ? "cancelled" : "declined";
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
  } else {
    payment.ended(outcome.outcome === "failed" ? "declined" : outcome.outcome);
  }
};
