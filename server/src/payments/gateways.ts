import { randomBytes, randomInt } from "node:crypto";
import type { OrderRow } from "./payment-repo";
import { razorpaySignature, type PaymentSecrets } from "./secrets";

/** What a payer does on a sandbox checkout page. */
export type SandboxAction = "pay" | "decline" | "cancel" | "pending";

export const SANDBOX_ACTIONS: readonly SandboxAction[] = ["pay", "decline", "cancel", "pending"];

/** The proof a client sends with a purchase, as the gateway handed it over. */
export interface PaymentProof {
  readonly orderId: string;
  readonly transactionId: string;
  readonly signature: string;
  readonly purchaseToken: string;
  readonly productId: string;
}

/** What the server's check of a payment found. */
export type Verdict =
  | { readonly kind: "paid"; readonly transactionId: string }
  | { readonly kind: "pending" }
  | { readonly kind: "refused"; readonly message: string }
  /** The gateway took a payment, but not the order's amount in its currency: owed a refund. */
  | { readonly kind: "mismatch"; readonly transactionId: string };

export interface Gateway {
  /** The path segment of its operations. */
  readonly slug: string;
  /** The name purchases are recorded under (`paymentGateway`). */
  readonly name: string;
  /** The gateway's side of a new order, and what the client gets to open its checkout. */
  open(reference: string): { side: Record<string, unknown>; client: Record<string, unknown> };
  /** The order a proof names. */
  reference(proof: PaymentProof): string;
  /** A payer's action on the sandbox page: the new state, the gateway's side, the return query. */
  act(order: OrderRow, side: Record<string, unknown>, action: SandboxAction): ActResult;
  /** The server's own check of a payment, on the gateway's side (never the client's word). */
  verify(order: OrderRow, side: Record<string, unknown>, proof: PaymentProof): Verdict;
  /**
   * The gateway's order-status call: where the order's payment stands at the gateway, asked by
   * the server alone (no proof from the client), to settle an order the app never recorded.
   */
  status(order: OrderRow, side: Record<string, unknown>): Verdict;
  /**
   * The order (or, for Play, the purchase token) that one of the gateway's notifications names;
   * the notification only prompts the server to ask `status`, its word decides nothing.
   */
  notified(body: unknown): { reference: string } | { purchaseToken: string } | undefined;
}

/** The gateway's refund of an order's whole payment: its new side, or why it would not. */
export function refundSide(
  order: OrderRow,
  side: Record<string, unknown>,
): { side: Record<string, unknown> } | { refused: string } {
  if (side.refundedMinor !== undefined) return { side };
  if (typeof side.paidMinor !== "number" || side.paidMinor <= 0)
    return { refused: "Nothing was paid." };
  return {
    side: { refundedMinor: side.paidMinor, refundId: `rfnd_${hex(8)}`, refundOf: order.reference },
  };
}

/** A member of a notification's JSON by its path, as text. */
function textAt(body: unknown, ...path: string[]): string | undefined {
  let value: unknown = body;
  for (const key of path) {
    if (typeof value !== "object" || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === "string" && value !== "" ? value : undefined;
}

const byReference = (reference: string | undefined) =>
  reference === undefined ? undefined : { reference };

export interface ActResult {
  readonly state: string;
  readonly side: Record<string, unknown>;
  readonly query: Record<string, string>;
}

const hex = (bytes: number) => randomBytes(bytes).toString("hex");

const refused = (message: string): Verdict => ({ kind: "refused", message });
const NO_PROOF: PaymentProof = {
  orderId: "",
  transactionId: "",
  signature: "",
  purchaseToken: "",
  productId: "",
};
const NOT_PAID = "The payment was not completed.";

/** The amount the gateway side says was paid matches the order, in its currency. */
function paidInFull(order: OrderRow, side: Record<string, unknown>): boolean {
  return side.paidMinor === order.amount_minor && side.paidCurrency === order.currency;
}

function paidState(order: OrderRow, action: SandboxAction): Record<string, unknown> {
  return action === "pay" || action === "pending"
    ? { paidMinor: order.amount_minor, paidCurrency: order.currency }
    : {};
}

const STATE_OF: Readonly<Record<SandboxAction, string>> = {
  pay: "paid",
  pending: "pending",
  decline: "declined",
  cancel: "cancelled",
};

/** The common verdict of a gateway side whose `status` word says where the payment is. */
function byStatus(
  order: OrderRow,
  side: Record<string, unknown>,
  paidWord: string,
  pendingWord: string,
  transactionId: string,
): Verdict {
  if (side.status === pendingWord) return { kind: "pending" };
  if (side.status !== paidWord) return refused(NOT_PAID);
  if (!paidInFull(order, side)) return { kind: "mismatch", transactionId };
  return { kind: "paid", transactionId };
}

export function makeGateways(secrets: PaymentSecrets): readonly Gateway[] {
  const razorpay: Gateway = {
    slug: "razorpay",
    name: "Razorpay",
    open: (reference) => ({ side: {}, client: { orderId: reference } }),
    reference: (proof) => proof.orderId,
    act(order, _side, action): ActResult {
      const paymentId = `pay_${hex(7)}`;
      const status = { pay: "captured", pending: "authorized", decline: "failed", cancel: "" }[
        action
      ];
      const query: Record<string, string> =
        action === "pay" || action === "pending"
          ? {
              razorpay_order_id: order.reference,
              razorpay_payment_id: paymentId,
              razorpay_signature: razorpaySignature(
                secrets.razorpayKeySecret,
                order.reference,
                paymentId,
              ),
            }
          : action === "decline"
            ? { error: "payment_failed", razorpay_order_id: order.reference }
            : { cancelled: "1" };
      return {
        state: STATE_OF[action],
        side: { paymentId, status, ...paidState(order, action) },
        query,
      };
    },
    verify(order, side, proof) {
      if (secrets.razorpayKeySecret === "") return refused("The payment signature does not match.");
      const expected = razorpaySignature(
        secrets.razorpayKeySecret,
        order.reference,
        proof.transactionId,
      );
      if (proof.signature === "" || proof.signature !== expected) {
        return refused("The payment signature does not match.");
      }
      if (side.paymentId !== proof.transactionId) return refused(NOT_PAID);
      return byStatus(order, side, "captured", "authorized", proof.transactionId);
    },
    // GET /orders/:id/payments: a captured payment of the order.
    status: (order, side) =>
      byStatus(order, side, "captured", "authorized", String(side.paymentId ?? "")),
    // payment.captured / order.paid.
    notified: (body) =>
      byReference(
        textAt(body, "payload", "payment", "entity", "order_id") ??
          textAt(body, "payload", "order", "entity", "id"),
      ),
  };

  const stripe: Gateway = {
    slug: "stripe",
    name: "Stripe",
    open: (reference) => {
      const clientSecret = `${reference}_secret_${hex(12)}`;
      return {
        side: { status: "requires_payment_method", clientSecret },
        client: { paymentIntentId: reference, clientSecret },
      };
    },
    reference: (proof) => proof.orderId,
    act(order, side, action): ActResult {
      const status = {
        pay: "succeeded",
        pending: "processing",
        decline: "requires_payment_method",
        cancel: side.status,
      }[action];
      const query: Record<string, string> =
        action === "cancel"
          ? { cancelled: "1" }
          : {
              payment_intent: order.reference,
              redirect_status:
                action === "pay" ? "succeeded" : action === "pending" ? "processing" : "failed",
            };
      return { state: STATE_OF[action], side: { status, ...paidState(order, action) }, query };
    },
    verify: (order, side) => byStatus(order, side, "succeeded", "processing", order.reference),
    status: (order, side) => stripe.verify(order, side, NO_PROOF),
    // Its own signed webhook route reads the event; here only for completeness.
    notified: (body) => byReference(textAt(body, "data", "object", "id")),
  };

  const cashfree: Gateway = {
    slug: "cashfree",
    name: "CashFree",
    open: (reference) => {
      const paymentSessionId = `session_${hex(16)}`;
      return {
        side: { status: "ACTIVE" },
        client: {
          orderId: reference,
          paymentSessionId,
          environment: secrets.cashfreeClientSecret.startsWith("TEST") ? "SANDBOX" : "PRODUCTION",
        },
      };
    },
    reference: (proof) => proof.orderId,
    act(order, side, action): ActResult {
      const status = { pay: "PAID", pending: "PENDING", decline: "FAILED", cancel: side.status }[
        action
      ];
      return {
        state: STATE_OF[action],
        side: { status, cfPaymentId: String(randomInt(1e9, 9e9)), ...paidState(order, action) },
        query: action === "cancel" ? { cancelled: "1" } : { order_id: order.reference },
      };
    },
    verify: (order, side) =>
      byStatus(order, side, "PAID", "PENDING", String(side.cfPaymentId ?? "")),
    // GET /orders/:order_id: its order_status.
    status: (order, side) => cashfree.verify(order, side, NO_PROOF),
    notified: (body) => byReference(textAt(body, "data", "order", "order_id")),
  };

  const paypal: Gateway = {
    slug: "paypal",
    name: "PayPal",
    open: (reference) => ({
      side: { state: "created" },
      client: { paymentId: reference, mode: "sandbox" },
    }),
    reference: (proof) => proof.orderId,
    act(order, _side, action): ActResult {
      const payerId = `PAYER${hex(5).toUpperCase()}`;
      // PayPal's approval: the payment is executed by the server once the client returns.
      if (action === "pay" || action === "pending") {
        return {
          state: "approved",
          side: {
            state: action === "pay" ? "approved" : "pending",
            payerId,
            ...paidState(order, action),
          },
          query: { paymentId: order.reference, PayerID: payerId, token: `EC-${hex(8)}` },
        };
      }
      return {
        state: STATE_OF[action],
        side: { state: action === "decline" ? "failed" : "created" },
        query: action === "decline" ? { error: "INSTRUMENT_DECLINED" } : { cancelled: "1" },
      };
    },
    verify(order, side, proof) {
      // Executing the payment: only with the payer who approved it.
      if (side.payerId === undefined || side.payerId !== proof.transactionId)
        return refused(NOT_PAID);
      if (side.state === "pending") return { kind: "pending" };
      if (side.state !== "approved" && side.state !== "executed") return refused(NOT_PAID);
      const transactionId = `PAY-${order.reference.slice(-12)}`;
      if (!paidInFull(order, side)) return { kind: "mismatch", transactionId };
      return { kind: "paid", transactionId };
    },
    // GET /payments/payment/:id: an approved payment names its payer, and the server executes it.
    status(order, side) {
      if (typeof side.payerId !== "string") return refused(NOT_PAID);
      return paypal.verify(order, side, { ...NO_PROOF, transactionId: side.payerId });
    },
    // PAYMENT.SALE.COMPLETED names its payment as the sale's parent.
    notified: (body) =>
      byReference(textAt(body, "resource", "parent_payment") ?? textAt(body, "resource", "id")),
  };

  const paystack: Gateway = {
    slug: "paystack",
    name: "PayStack",
    open: (reference) => ({ side: { status: "abandoned" }, client: { reference } }),
    reference: (proof) => proof.orderId,
    act(order, side, action): ActResult {
      const status = { pay: "success", pending: "pending", decline: "failed", cancel: side.status }[
        action
      ];
      return {
        state: STATE_OF[action],
        side: { status, transactionId: String(randomInt(1e9, 9e9)), ...paidState(order, action) },
        query:
          action === "cancel"
            ? { cancelled: "1" }
            : { reference: order.reference, trxref: order.reference },
      };
    },
    verify: (order, side) =>
      byStatus(order, side, "success", "pending", String(side.transactionId ?? "")),
    // GET /transaction/verify/:reference.
    status: (order, side) => paystack.verify(order, side, NO_PROOF),
    // charge.success.
    notified: (body) => byReference(textAt(body, "data", "reference")),
  };

  const flutterwave: Gateway = {
    slug: "flutterwave",
    name: "FlutterWave",
    open: (reference) => ({ side: { status: "new" }, client: { txRef: reference } }),
    reference: (proof) => proof.orderId,
    act(order, side, action): ActResult {
      const transactionId = String(randomInt(1e7, 9e7));
      const status = {
        pay: "successful",
        pending: "pending",
        decline: "failed",
        cancel: "cancelled",
      }[action];
      return {
        state: STATE_OF[action],
        side: {
          status: action === "cancel" ? side.status : status,
          transactionId,
          ...paidState(order, action),
        },
        query: { status, tx_ref: order.reference, transaction_id: transactionId },
      };
    },
    verify(order, side, proof) {
      if (side.transactionId !== proof.transactionId) return refused(NOT_PAID);
      return byStatus(order, side, "successful", "pending", proof.transactionId);
    },
    // GET /transactions/verify_by_reference?tx_ref=.
    status: (order, side) =>
      byStatus(order, side, "successful", "pending", String(side.transactionId ?? "")),
    // charge.completed.
    notified: (body) => byReference(textAt(body, "data", "tx_ref") ?? textAt(body, "txRef")),
  };

  const googlePlay: Gateway = {
    slug: "googleplay",
    name: "In App Purchase",
    open: (reference) => ({ side: {}, client: { accountToken: reference } }),
    reference: (proof) => proof.orderId,
    act(order, _side, action): ActResult {
      const purchaseToken = `tok_${hex(16)}`;
      const state = { pay: "purchased", pending: "pending", decline: "", cancel: "" }[action];
      return {
        state: STATE_OF[action],
        side: { purchaseToken, purchaseState: state, ...paidState(order, action) },
        query:
          action === "pay" || action === "pending"
            ? { purchaseToken, purchaseState: state, orderId: `GPA.${hex(8)}` }
            : action === "decline"
              ? { error: "ITEM_UNAVAILABLE" }
              : { cancelled: "1" },
      };
    },
    verify(order, side, proof) {
      if (proof.purchaseToken === "" || side.purchaseToken !== proof.purchaseToken) {
        return refused("The purchase token is not valid.");
      }
      if (proof.productId !== side.productId)
        return refused("The purchase is for another product.");
      if (side.purchaseState === "pending") return { kind: "pending" };
      if (side.purchaseState !== "purchased") return refused(NOT_PAID);
      return { kind: "paid", transactionId: proof.purchaseToken.slice(0, 24) };
    },
    // purchases.products.get with the token the real-time developer notification brought.
    status(order, side) {
      if (typeof side.purchaseToken !== "string") return refused(NOT_PAID);
      return googlePlay.verify(order, side, {
        ...NO_PROOF,
        purchaseToken: side.purchaseToken,
        productId: typeof side.productId === "string" ? side.productId : "",
      });
    },
    // A Pub/Sub push whose base64 data holds the one-time product notification.
    notified(body) {
      const data = textAt(body, "message", "data");
      if (data === undefined) return undefined;
      try {
        const decoded: unknown = JSON.parse(Buffer.from(data, "base64").toString("utf8"));
        const purchaseToken = textAt(decoded, "oneTimeProductNotification", "purchaseToken");
        return purchaseToken === undefined ? undefined : { purchaseToken };
      } catch {
        return undefined;
      }
    },
  };

  return [razorpay, stripe, cashfree, paypal, paystack, flutterwave, googlePlay];
}

/**
 * How long a gateway keeps an unfinished payment open, from its order's creation (the
 * sandboxes' windows): a payment still pending then is ended by the gateway, and an open
 * crypto order no longer takes a deposit.
 */
export const PAYMENT_WINDOW_MS: Readonly<Record<string, number>> = {
  Razorpay: 15 * 60_000,
  Stripe: 15 * 60_000,
  CashFree: 15 * 60_000,
  PayPal: 15 * 60_000,
  PayStack: 15 * 60_000,
  FlutterWave: 15 * 60_000,
  "In App Purchase": 15 * 60_000,
  NOWPayments: 20 * 60_000,
};

/** Whether the gateway's window for the order has ended at `now`. */
export function windowEnded(order: { gateway: string; created_at: string }, now: Date): boolean {
  const window = PAYMENT_WINDOW_MS[order.gateway] ?? 15 * 60_000;
  return Date.parse(order.created_at) + window <= now.getTime();
}

/** A new order reference in the form each gateway gives its orders. */
export function newReference(slug: string): string {
  switch (slug) {
    case "razorpay":
      return `order_${hex(7)}`;
    case "stripe":
      return `pi_${hex(12)}`;
    case "cashfree":
      return `cf_order_${hex(8)}`;
    case "paypal":
      return `PAYID-${hex(10).toUpperCase()}`;
    case "paystack":
      return `ps_${hex(12)}`;
    case "flutterwave":
      return `TX-${Date.now()}-${hex(4)}`;
    case "googleplay":
      return `gp_${hex(12)}`;
    default:
      return `np_${hex(12)}`;
  }
}
