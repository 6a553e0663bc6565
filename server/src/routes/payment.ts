import type { FastifyInstance, FastifyRequest } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import { baseUrlOf, type ServerContext } from "../context";
import { badRequest, failure } from "../http/errors";
import { idParam, requestParams, textParam, type Params } from "../http/params";
import { userRoom } from "../socket/socket-server";
import {
  chargeOf,
  PACKAGE_TYPES,
  type CatalogueRow,
  type PackageType,
} from "../payments/catalogue";
import {
  makeGateways,
  newReference,
  refundSide,
  windowEnded,
  type Gateway,
  type PaymentProof,
  type Verdict,
} from "../payments/gateways";
import { fromMinorUnits, toMinorUnits } from "../payments/minor-units";
import {
  PaymentRepo,
  planInForce,
  recordId,
  type OrderRow,
  type PurchaseRow,
} from "../payments/payment-repo";
import {
  checkNowPaymentsSignature,
  checkStripeSignature,
  type PaymentSecrets,
} from "../payments/secrets";

/** Where the server's payment operations live. */
export const PAYMENT_PATH = "/api/client/payment";
export const RECORD_PATH = "/api/client/purchaseHistory/createPurchaseHistory";
export const CRYPTO_ORDER_PATH = "/api/client/purchaseHistory/createPurchaseNowPaymentOrder";
/** The gateways' calls to the server: signed by the gateway, not keyed like the client's. */
export const WEBHOOKS_PATH = "/payment-webhooks";
export const STRIPE_WEBHOOK_PATH = `${WEBHOOKS_PATH}/stripe`;
export const NOWPAYMENTS_IPN_PATH = `${WEBHOOKS_PATH}/nowpayments`;

/** Most listings one featured-ad order may name. */
const MAX_AD_IDS = 100;
/** A made-up exchange rate of the crypto sandbox: units of the settings currency per USDT. */
const SANDBOX_RATE_PER_USDT = 84;

/** What the buyer is told while an earlier payment of the same item can still complete. */
export const PAYMENT_IN_PROGRESS =
  "A payment for this item is still in progress. You can pay again once it is confirmed or has ended.";
export const PLAN_IN_FORCE =
  "You already have a plan in force. You can buy another plan once it ends.";
export const ALREADY_FEATURED = "One of these listings is already featured.";
export const LISTING_IN_PAYMENT =
  "One of these listings is in another payment in progress. You can feature it once that payment is confirmed or has ended.";
export const REFUNDED =
  "This payment could not buy what was ordered, so it has been refunded to you.";
export const NOT_CONNECTED = "This payment method is not available right now.";

/** Why an order is refused (or a payment refunded), as the app translates it. */
export type RefusalCode =
  | "packageUnavailable"
  | "tooManyListings"
  | "notOwnListing"
  | "alreadyFeatured"
  | "listingInPayment"
  | "planInForce"
  | "paymentInProgress"
  | "refunded";

/** The server's own English words for a refusal; `count` is the package's listing limit. */
export function refusalMessage(code: RefusalCode, count = 0): string {
  switch (code) {
    case "packageUnavailable":
      return "This package is not available.";
    case "tooManyListings":
      return `This package features at most ${count} listing${count === 1 ? "" : "s"}.`;
    case "notOwnListing":
      return "Only your own live listings can be featured.";
    case "alreadyFeatured":
      return ALREADY_FEATURED;
    case "listingInPayment":
      return LISTING_IN_PAYMENT;
    case "planInForce":
      return PLAN_IN_FORCE;
    case "paymentInProgress":
      return PAYMENT_IN_PROGRESS;
    case "refunded":
      return REFUNDED;
  }
}

interface Refusal {
  readonly refusal: string;
  readonly code: RefusalCode;
  readonly count?: number;
}

/** The body of a refused order: the message, and the code and count the app translates. */
const refusalBody = ({ refusal, code, count }: Refusal) => ({
  ...failure(refusal),
  code,
  ...(count === undefined ? {} : { count }),
});

export interface PaymentRoutes {
  readonly repo: PaymentRepo;
  readonly gateways: readonly Gateway[];
  /** Records a verified order and tells the buyer's connections; gives the purchase. */
  settle(order: OrderRow, transactionId: string): PurchaseRow;
  /**
   * Settles the buyer's unsettled orders of both kinds with their gateways, as the pages that
   * show plans, packages and purchases load; asks no gateway when the buyer has none.
   */
  settleOpenOrders(userId: string): void;
}

function packageTypeParam(params: Params): PackageType {
  const value = textParam(params, "packageType");
  if (!PACKAGE_TYPES.includes(value as PackageType)) {
    throw badRequest("packageType must be SubscriptionPlan or FeatureAdPackage.");
  }
  return value as PackageType;
}

function adIdsParam(params: Params): string[] {
  const value = params.adIds;
  if (value === undefined || value === null || value === "") return [];
  const list: unknown = typeof value === "string" ? safeJson(value) : value;
  if (!Array.isArray(list) || list.length > MAX_AD_IDS)
    throw badRequest("adIds must be a list of ids.");
  const ids = list.map((_, index) => idParam({ id: list[index] }, "id"));
  return [...new Set(ids)];
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest("adIds must be a list of ids.");
  }
}

/** Where the client's checkout ends: an http or https address, else none. */
function returnUrlParam(params: Params): string | undefined {
  const text = textParam(params, "returnUrl", { max: 2000 });
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

function proofOf(params: Params): PaymentProof {
  const text = (name: string) => textParam(params, name)?.trim() ?? "";
  return {
    orderId: text("orderId"),
    transactionId: text("transactionId"),
    signature: text("signature"),
    purchaseToken: text("purchaseToken"),
    productId: text("productId"),
  };
}

export function purchaseJson(purchase: PurchaseRow, refunded = false): Record<string, unknown> {
  return {
    _id: purchase.id,
    status: refunded ? "refunded" : "recorded",
    packageType: purchase.package_type,
    packageId: purchase.package_id,
    paymentGateway: purchase.gateway,
    amount: purchase.amount,
    currency: purchase.currency,
    transactionId: purchase.transaction_id,
    orderId: purchase.order_reference,
    adIds: JSON.parse(purchase.ad_ids_json) as string[],
    startDate: purchase.starts_at,
    endDate: purchase.expires_at,
    createdAt: purchase.created_at,
  };
}

/**
 * Payments: each gateway's order, created here from the package at its price in the settings
 * currency; the purchase recorded only once the gateway's side confirms the payment (a
 * signature, the intent's status, an executed payment, a verified reference, a Play token),
 * once per order; the gateways' signed calls (Stripe's webhook, NOWPayments' IPN).
 */
export function registerPaymentRoutes(
  app: FastifyInstance,
  context: ServerContext,
  secrets: PaymentSecrets,
  { sandbox }: { sandbox: boolean },
): PaymentRoutes {
  const repo = new PaymentRepo(context.db);
  const gateways = makeGateways(secrets);
  const guards = writeGuards(context);

  const currency = (): string => {
    const row = context.settings.record();
    const data = row === undefined ? {} : (JSON.parse(row.data_json) as Record<string, unknown>);
    const code = (data.currency as { currencyCode?: unknown } | undefined)?.currencyCode;
    return typeof code === "string" && /^[A-Z]{3}$/.test(code) ? code : "INR";
  };

  const buyerOf = (request: FastifyRequest) => {
    const user = context.users.findByFirebaseUid(authUid(request));
    if (user === undefined) throw badRequest("User not found.");
    return user;
  };

  /** A refusal of an order: the server's message with a code (and count) the app translates. */
  const refuse = (code: RefusalCode, count?: number): Refusal => ({
    refusal: refusalMessage(code, count),
    code,
    ...(count === undefined ? {} : { count }),
  });

  /** The crypto gateway's payment status (GET /v1/payment/:id), as its side holds it. */
  const cryptoStatus = (order: OrderRow, side: Record<string, unknown>): Verdict => {
    const paid = side.actuallyPaid;
    if (
      side.paymentStatus === "finished" &&
      typeof paid === "number" &&
      paid >= Number(side.payAmount)
    ) {
      return { kind: "paid", transactionId: String(side.paymentId) };
    }
    return windowEnded(order, context.now())
      ? { kind: "refused", message: "The payment was not completed." }
      : { kind: "pending" };
  };

  /** The order-status call of the order's gateway. */
  const gatewayStatus = (order: OrderRow): Verdict => {
    const side = repo.gatewaySide(order);
    if (order.gateway === "NOWPayments") return cryptoStatus(order, side);
    const gateway = gateways.find((candidate) => candidate.name === order.gateway);
    return gateway?.status(order, side) ?? { kind: "refused", message: "Unknown gateway." };
  };

  /** Refunds an order owed one through its gateway; it stays owed while the gateway refuses. */
  const refund = (order: OrderRow): void => {
    const result = refundSide(order, repo.gatewaySide(order));
    if ("refused" in result) {
      context.log(`Refund through ${order.gateway} refused`);
      return;
    }
    repo.updateOrder(order.reference, "refunded", result.side, context.now());
    context.log(`Payment refunded through ${order.gateway}`);
  };

  /**
   * Records a verified order and tells the buyer's connections. A payment that could no
   * longer buy its item is refunded through its gateway instead of applied.
   */
  const settle = (order: OrderRow, transactionId: string, wrongAmount = false): PurchaseRow => {
    const known = repo.purchaseOfOrder(order.reference) !== undefined;
    const side = repo.gatewaySide(order);
    const paid =
      wrongAmount && typeof side.paidMinor === "number"
        ? {
            minor: side.paidMinor,
            currency: typeof side.paidCurrency === "string" ? side.paidCurrency : order.currency,
          }
        : undefined;
    const purchase = repo.record(order, transactionId, context.now(), paid);
    if (known) return purchase;
    const after = repo.order(order.reference);
    if (after?.state === "refund_due") {
      context.log(`Purchase through ${order.gateway} could not be applied; refunding`);
      refund(after);
    } else {
      context.log(`Purchase recorded through ${order.gateway}`);
    }
    app.io?.to(userRoom(order.user_id)).emit("purchaseCompleted", {
      orderId: order.reference,
      purchaseId: purchase.id,
      ...(repo.isRefund(order.reference) ? { refunded: true } : {}),
    });
    return purchase;
  };

  /**
   * Acts on what the gateway says of an order's payment: a paid one is recorded (so it holds
   * its item, or is refunded when it can no longer buy it), one of another amount is refunded;
   * gives whether it was settled so.
   */
  const settleVerdict = (order: OrderRow, verdict: Verdict): PurchaseRow | undefined => {
    if (verdict.kind === "paid") return settle(order, verdict.transactionId);
    if (verdict.kind === "mismatch") {
      context.log(`Payment through ${order.gateway} does not match its order; refunding`);
      return settle(order, verdict.transactionId, true);
    }
    return undefined;
  };

  /**
   * Settles the buyer's unsettled orders (of one kind, or of both) with their gateways: a paid
   * or mismatched one as `settleVerdict` says, a refund still owed is asked again, one whose
   * window ended is over.
   */
  const reconcile = (userId: string, packageType?: PackageType): void => {
    for (const order of repo.unsettledOrders(userId, packageType)) {
      if (order.state === "refund_due") {
        refund(order);
        continue;
      }
      if (
        settleVerdict(order, gatewayStatus(order)) === undefined &&
        windowEnded(order, context.now())
      )
        repo.endOrder(order.reference, "expired", context.now());
    }
  };

  /** The reply to a recorded order: the purchase, or the refund of a payment that bought nothing. */
  const recordedReply = (purchase: PurchaseRow) =>
    repo.isRefund(purchase.order_reference)
      ? {
          ...failure(refusalMessage("refunded")),
          code: "refunded",
          refunded: true,
          data: purchaseJson(purchase, true),
        }
      : { status: true, message: "Purchase recorded successfully.", data: purchaseJson(purchase) };

  /** A new order for the package the request names, at the server's price. */
  const newOrder = (
    request: FastifyRequest,
    gateway: string,
    reference: string,
  ): Refusal | { order: OrderRow; row: CatalogueRow } => {
    const params = requestParams(request);
    const packageType = packageTypeParam(params);
    const packageId = idParam(params, "packageId");
    const adIds = packageType === "FeatureAdPackage" ? adIdsParam(params) : [];
    const row = repo.catalogueRow(packageId, packageType);
    if (row === undefined || row.is_active !== 1) return refuse("packageUnavailable");
    if (row.ad_limit !== null && adIds.length > row.ad_limit) {
      return refuse("tooManyListings", row.ad_limit);
    }
    const buyerId = buyerOf(request).id;
    if (!repo.allPromotable(buyerId, adIds)) return refuse("notOwnListing");
    // A payment the gateway took but the app never recorded is recorded now, so it holds its
    // item (or the plan) like any purchase.
    reconcile(buyerId, packageType);
    const buyer = buyerOf(request);
    const now = context.now();
    const featured = repo.featuredByPurchases(buyer.id, now);
    if (repo.anyFeatured(buyer.id, adIds) || adIds.some((id) => featured.has(id))) {
      return refuse("alreadyFeatured");
    }
    if (packageType === "SubscriptionPlan" && planInForce(buyer, now)) return refuse("planInForce");
    // One payment at a time: a payment that can still complete (pending at its gateway, or a
    // crypto order that still takes a deposit) holds its item until its gateway's window ends
    // (for a plan any plan, for a package that package) and the listings it names. Every other
    // open checkout of the item, or naming one of the listings, is superseded: closed at its
    // gateway, it takes no payment after.
    const open = repo.openOrders(buyer.id, packageType).filter((earlier) => {
      if (!windowEnded(earlier, now)) return true;
      repo.endOrder(earlier.reference, "expired", now);
      return false;
    });
    // A payment its payer approved but the gateway has not yet captured holds like a pending one.
    const holds = (earlier: OrderRow) =>
      earlier.state === "pending" ||
      earlier.state === "approved" ||
      earlier.gateway === "NOWPayments";
    const sameItem = (earlier: OrderRow) =>
      packageType === "SubscriptionPlan" || earlier.package_id === packageId;
    const sharesListing = (earlier: OrderRow) =>
      (JSON.parse(earlier.ad_ids_json) as string[]).some((id) => adIds.includes(id));
    if (open.some((earlier) => holds(earlier) && sameItem(earlier))) {
      return refuse("paymentInProgress");
    }
    if (open.some((earlier) => holds(earlier) && sharesListing(earlier))) {
      return refuse("listingInPayment");
    }
    const superseded = open.filter((earlier) => sameItem(earlier) || sharesListing(earlier));
    const code = currency();
    const amountMinor = toMinorUnits(chargeOf(row), code);
    if (amountMinor <= 0) return refuse("packageUnavailable");
    for (const earlier of superseded) repo.endOrder(earlier.reference, "abandoned", now);
    const order = repo.createOrder({
      reference,
      gateway,
      user_id: buyer.id,
      package_type: packageType,
      package_id: packageId,
      amount_minor: amountMinor,
      currency: code,
      ad_ids_json: JSON.stringify(adIds),
      state: "created",
      gateway_json: "{}",
      created_at: context.now().toISOString(),
    });
    return { order, row };
  };

  for (const gateway of gateways) {
    app.post(
      `${PAYMENT_PATH}/${gateway.slug}/createOrder`,
      { preHandler: guards },
      async (request, reply) => {
        // This server's gateway side is the sandboxes; without them no checkout can open.
        if (!sandbox) return reply.code(503).send(failure(NOT_CONNECTED));
        const reference = newReference(gateway.slug);
        const made = newOrder(request, gateway.name, reference);
        if ("refusal" in made) return reply.code(409).send(refusalBody(made));
        const { order, row } = made;
        const opened = gateway.open(reference);
        const side =
          gateway.slug === "googleplay"
            ? { ...opened.side, productId: row.play_product_id }
            : opened.side;
        repo.updateOrder(reference, "created", side, context.now());
        const base = baseUrlOf(context, request);
        const returnUrl = returnUrlParam(requestParams(request));
        return {
          status: true,
          message: "Order created.",
          data: {
            ...opened.client,
            ...(gateway.slug === "googleplay" ? { productId: row.play_product_id } : {}),
            reference,
            amount: fromMinorUnits(order.amount_minor, order.currency),
            amountMinor: order.amount_minor,
            currency: order.currency,
            checkoutUrl:
              `${base}/sandbox/checkout/${gateway.slug}/${encodeURIComponent(reference)}` +
              (returnUrl === undefined ? "" : `?return=${encodeURIComponent(returnUrl)}`),
          },
        };
      },
    );
  }

  app.post(RECORD_PATH, { preHandler: guards }, async (request, reply) => {
    const params = requestParams(request);
    const packageType = packageTypeParam(params);
    const packageId = idParam(params, "packageId");
    const name = textParam(params, "paymentGateway")?.trim() ?? "";
    const gateway = gateways.find((candidate) => candidate.name === name);
    if (gateway === undefined) return reply.code(400).send(failure("Unknown payment gateway."));
    const proof = proofOf(params);
    const buyer = buyerOf(request);
    const order = repo.order(gateway.reference(proof));
    if (order === undefined || order.user_id !== buyer.id || order.gateway !== gateway.name) {
      return reply.code(404).send(failure("Payment not found."));
    }
    if (order.package_id !== packageId || order.package_type !== packageType) {
      return reply.code(409).send(failure("This payment was made for another package."));
    }
    const earlier = repo.purchaseOfOrder(order.reference);
    if (earlier !== undefined) {
      const answer = recordedReply(earlier);
      return answer.status ? answer : reply.code(409).send(answer);
    }
    if (order.state === "expired" || order.state === "abandoned") {
      return reply.code(409).send(failure("This payment has ended. Please pay again."));
    }
    const verdict = gateway.verify(order, repo.gatewaySide(order), proof);
    if (verdict.kind === "pending" && windowEnded(order, context.now())) {
      repo.endOrder(order.reference, "expired", context.now());
      return reply.code(409).send(failure("This payment has ended. Please pay again."));
    }
    if (verdict.kind === "pending") {
      repo.updateOrder(order.reference, "pending", {}, context.now());
      return { status: false, pending: true, message: "Your payment is being confirmed." };
    }
    if (verdict.kind === "refused") return reply.code(402).send(failure(verdict.message));
    const answer = recordedReply(settle(order, verdict.transactionId, verdict.kind === "mismatch"));
    return answer.status ? answer : reply.code(409).send(answer);
  });

  app.post(CRYPTO_ORDER_PATH, { preHandler: guards }, async (request, reply) => {
    if (!sandbox) return reply.code(503).send(failure(NOT_CONNECTED));
    const reference = newReference("nowpayments");
    const made = newOrder(request, "NOWPayments", reference);
    if ("refusal" in made) return reply.code(409).send(refusalBody(made));
    const { order } = made;
    const price = fromMinorUnits(order.amount_minor, order.currency);
    const payAmount = Number((price / SANDBOX_RATE_PER_USDT).toFixed(6));
    const paymentId = String(5_000_000_000 + Math.floor(Math.random() * 1e9));
    const address = `T${recordId().slice(0, 20).toUpperCase()}${recordId().slice(0, 13)}`;
    repo.updateOrder(
      reference,
      "created",
      { paymentId, payAmount, payCurrency: "usdttrc20", payAddress: address },
      context.now(),
    );
    return {
      status: true,
      message: "Crypto payment created.",
      data: {
        payment_id: paymentId,
        payment_status: "waiting",
        pay_address: address,
        price_amount: price,
        price_currency: order.currency.toLowerCase(),
        pay_amount: payAmount,
        pay_currency: "usdttrc20",
        order_id: reference,
        purchase_id: reference,
        order_description: `${order.package_type} ${order.package_id}`,
      },
    };
  });

  // Stripe's webhook: the event is taken only with a valid signature over the raw body, and
  // the intent's own state (not the event's word) decides.
  void app.register(async (scope) => {
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) =>
      done(null, body),
    );
    scope.post(STRIPE_WEBHOOK_PATH, async (request, reply) => {
      const header = request.headers["stripe-signature"];
      const payload = typeof request.body === "string" ? request.body : "";
      const nowS = Math.floor(context.now().getTime() / 1000);
      if (
        typeof header !== "string" ||
        !checkStripeSignature(secrets.stripeWebhookSecret, payload, header, nowS)
      ) {
        return reply.code(400).send(failure("Invalid signature."));
      }
      let event: { type?: unknown; data?: { object?: { id?: unknown } } };
      try {
        event = JSON.parse(payload) as typeof event;
      } catch {
        return reply.code(400).send(failure("Invalid payload."));
      }
      const intentId = event.data?.object?.id;
      const order = typeof intentId === "string" ? repo.order(intentId) : undefined;
      if (
        event.type !== "payment_intent.succeeded" ||
        order === undefined ||
        order.gateway !== "Stripe"
      ) {
        return { status: true, message: "Ignored." };
      }
      const stripe = gateways.find((candidate) => candidate.slug === "stripe");
      const verdict = stripe?.verify(order, repo.gatewaySide(order), {
        orderId: order.reference,
        transactionId: order.reference,
        signature: "",
        purchaseToken: "",
        productId: "",
      });
      if (verdict !== undefined) settleVerdict(order, verdict);
      return { status: true, message: "Received." };
    });
  });

  // NOWPayments' IPN: HMAC-SHA512 of the sorted body with the IPN secret.
  app.post(NOWPAYMENTS_IPN_PATH, async (request, reply) => {
    const body = request.body;
    if (
      !checkNowPaymentsSignature(
        secrets.nowPaymentsIpnSecret,
        body,
        request.headers["x-nowpayments-sig"],
      )
    ) {
      return reply.code(400).send(failure("Invalid signature."));
    }
    const ipn = (body ?? {}) as Record<string, unknown>;
    const order = typeof ipn.order_id === "string" ? repo.order(ipn.order_id) : undefined;
    if (order === undefined || order.gateway !== "NOWPayments")
      return reply.code(404).send(failure("Order not found."));
    const side = repo.gatewaySide(order);
    if (ipn.payment_status === "finished") {
      if (
        order.state === "expired" ||
        (order.state !== "recorded" && windowEnded(order, context.now()))
      ) {
        repo.endOrder(order.reference, "expired", context.now());
        return reply.code(409).send(failure("This payment has ended."));
      }
      const paid = paidAmountOf(ipn.actually_paid);
      if (
        String(ipn.payment_id) !== side.paymentId ||
        paid === undefined ||
        paid < Number(side.payAmount)
      ) {
        return reply.code(409).send(failure("The amount paid does not match the order."));
      }
      settle(order, String(ipn.payment_id));
    } else if (["failed", "expired", "refunded"].includes(String(ipn.payment_status))) {
      if (order.state !== "recorded")
        repo.updateOrder(order.reference, String(ipn.payment_status), {}, context.now());
    }
    return { status: true, message: "Received." };
  });

  // The other gateways' notifications (Razorpay's and Paystack's webhooks, Cashfree's,
  // PayPal's and Flutterwave's, Play's real-time developer notifications): each only names an
  // order, and the server asks the gateway's order-status call, whose answer alone records it.
  app.post<{ Params: { gateway: string } }>(`${WEBHOOKS_PATH}/:gateway`, async (request, reply) => {
    const gateway = gateways.find(
      (candidate) => candidate.slug === request.params.gateway && candidate.slug !== "stripe",
    );
    if (gateway === undefined) return reply.code(404).send(failure("Not found."));
    const named = gateway.notified(request.body);
    const order =
      named === undefined
        ? undefined
        : "reference" in named
          ? repo.order(named.reference)
          : repo.orderByGatewayValue(gateway.name, "purchaseToken", named.purchaseToken);
    if (
      order === undefined ||
      order.gateway !== gateway.name ||
      ["abandoned", "expired"].includes(order.state)
    ) {
      return { status: true, message: "Ignored." };
    }
    settleVerdict(order, gateway.status(order, repo.gatewaySide(order)));
    return { status: true, message: "Received." };
  });

  return { repo, gateways, settle, settleOpenOrders: (userId) => reconcile(userId) };
}

/** A notification's paid amount: a number, or a number written as text; else none. */
export function paidAmountOf(value: unknown): number | undefined {
  const amount =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(amount) && amount >= 0 ? amount : undefined;
}
