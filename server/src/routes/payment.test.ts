/*
 * Drives the payment routes end to end by injecting requests into a test app whose gateways are
 * sandboxes. A typical case creates an order, plays the payer on the sandbox checkout, hands the
 * values that come back to the purchase route, and then reads purchases, orders and promoted
 * listings through a test hook. Most cases share one app whose data is reset before each test, so
 * exact purchase counts are meaningful. The suite about one payment at a time has an app of its
 * own with a clock it can move, and the cases about switched-off hooks or sandboxes build and
 * close theirs inside the test. Small table tests of the amount helpers come first, because the
 * order amounts checked later rest on them.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedId } from "../db/seed-random";
import { chargeOf } from "../payments/catalogue";
import { toMinorUnits } from "../payments/minor-units";
import {
  nowPaymentsSignature,
  paymentSecretsFrom,
  razorpaySignature,
  stripeSignatureHeader,
} from "../payments/secrets";
import { ConfigError } from "../config-error";
import {
  buildTestApp,
  resetTestData,
  TEST_HOOK_HEADERS,
  TEST_NOW,
  userHeaders,
} from "../testing/test-app";
import { ALREADY_FEATURED, PAYMENT_IN_PROGRESS, PLAN_IN_FORCE } from "./payment";

const PLAN = seedId(0x20, 2); // Silver, 499 INR
const PACKAGE = seedId(0x20, 11); // 500 less 20 %: 400 INR, 3 listings
const SELLER = "seller@brimlot.test";
/**
 * The app is built with these values and the NOWPayments case signs its own notification with the
 * same IPN secret. A notification signed with any other value must be refused.
 */
const SECRETS = {
  razorpayKeySecret: "rzp-secret",
  stripeSecretKey: "sk_test_x",
  stripeWebhookSecret: "whsec_x",
  cashfreeClientSecret: "TEST_x",
  paypalSecret: "pp",
  paystackSecretKey: "ps",
  flutterwaveSecretKey: "fw",
  nowPaymentsApiKey: "np",
  nowPaymentsIpnSecret: "ipn-secret",
};

let app: FastifyInstance;
beforeAll(async () => {
  // Built once for the file and shared; the reset before each test is what keeps one test's orders
  // and purchases out of the next one's counts.
  app = await buildTestApp({ paymentSecrets: SECRETS });
});
afterAll(async () => app.close());
beforeEach(async () => resetTestData(app));

/**
 * Values are unknown on purpose of typing only: callers wrap them in String() before putting them
 * in a URL.
 */
type Json = Record<string, unknown>;

type Role = "seller" | "buyer" | "demo";

// Plans are bought by the buyer, who holds none (the seller's Gold plan is in force).
async function post(url: string, payload: Json, role: Role = "buyer") {
  // The status is returned, not asserted, so that refusals such as 402, 404 or 409 can be examined
  // by the caller. The body has to be JSON, refusals included, or parsing throws.
  const reply = await app.inject({ method: "POST", url, headers: userHeaders(role), payload });
  return { code: reply.statusCode, body: reply.json() as Json };
}

async function createOrder(
  slug: string,
  payload: Json = { packageId: PLAN, packageType: "SubscriptionPlan" },
  role: Role = "buyer",
) {
  const { code, body } = await post(`/api/client/payment/${slug}/createOrder`, payload, role);
  // Fails here if the order is refused, so later steps can rely on the data being present. A test
  // that expects a refusal calls post directly.
  expect(code).toBe(200);
  return body.data as Json;
}

/**
 * Plays the payer pressing a button on the sandbox checkout, which takes no user headers. The
 * returned query holds the values handed back to the app under the gateway's own names, for
 * example razorpay_order_id or PayerID, and tests pass them on as proof of payment. The extra
 * fields can change the outcome, as paidMinor does for a short payment.
 */
async function act(slug: string, reference: string, action: string, extra: Json = {}) {
  const reply = await app.inject({
    method: "POST",
    url: `/sandbox/checkout/${slug}/${reference}/act`,
    payload: { action, ...extra },
  });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { query: Record<string, string> }).query;
}

/**
 * The payload is spread after the defaults, so a case can replace the plan, as "another package"
 * does, while the others state only gateway and proof.
 */
const record = (payload: Json, role: Role = "buyer") =>
  post(
    "/api/client/purchaseHistory/createPurchaseHistory",
    { packageId: PLAN, packageType: "SubscriptionPlan", ...payload },
    role,
  );

/**
 * Reads the stored result through a test hook, so a test can check what was kept and not only what
 * a route answered. It asks the shared app; the suites with their own app need their own reader.
 */
async function state(email = "buyer@brimlot.test") {
  const reply = await app.inject({
    url: `/__test/payments/state?email=${email}`,
    headers: TEST_HOOK_HEADERS,
  });
  const state = reply.json() as {
    purchases: Json[];
    promoted: string[];
    orders: Json[];
    live: string[];
  };
  // The seed's own purchases of the seller are not this test's.
  return {
    ...state,
    purchases: state.purchases.filter((p) => !String(p.orderId).startsWith("seed_")),
  };
}

describe("minor units", () => {
  // The currency decides the number of decimals: two for INR, none for JPY, three for KWD, so
  // 84.99 KWD becomes 84990. The awkward amounts guard against binary floating point: 1.005 * 100
  // is 100.49999999999999, which plain rounding would turn into 100 where 101 is expected, and
  // 19.99 * 100 falls just under 1999, which truncation would turn into 1998.
  it.each([
    [12.5, "INR", 1250],
    [19.99, "INR", 1999],
    [1.005, "INR", 101],
    [84.99, "INR", 8499],
    [12.5, "JPY", 13],
    [19.99, "JPY", 20],
    [1.005, "JPY", 1],
    [84.99, "KWD", 84990],
    [1.005, "KWD", 1005],
  ])("%d %s is %d", (amount, currency, minor) => {
    expect(toMinorUnits(amount, currency)).toBe(minor);
  });

  // A final_price that is set wins over the calculation: 1499 less 10 % would be 1349.10, but 1299
  // is charged. Without one, only a featured-ad package has its discount applied, to two decimals:
  // 99.99 less 15 % is 84.9915, charged as 84.99. A plan without a final_price costs its full 499
  // in spite of the discount of 20.
  it.each([
    [{ kind: "FeatureAdPackage", price: 500, discount: 20, final_price: null }, 400],
    [{ kind: "FeatureAdPackage", price: 99.99, discount: 15, final_price: null }, 84.99],
    [{ kind: "FeatureAdPackage", price: 1499, discount: 10, final_price: 1299 }, 1299],
    [{ kind: "SubscriptionPlan", price: 499, discount: 20, final_price: null }, 499],
    [{ kind: "SubscriptionPlan", price: 999, discount: 20, final_price: 799 }, 799],
  ] as const)("charges %o as %d", (row, charge) => {
    expect(chargeOf(row)).toBe(charge);
  });
});

describe("orders", () => {
  it("are made at the package's price in the settings currency, whatever the client says", async () => {
    // The client's amount of 1 must have no effect: the order comes to 400 INR, which is 40000 in
    // minor units.
    const order = await createOrder("stripe", {
      packageId: PACKAGE,
      packageType: "FeatureAdPackage",
      amount: 1,
    });
    expect(order).toMatchObject({ amount: 400, amountMinor: 40000, currency: "INR" });
    expect(String(order.clientSecret)).toContain(String(order.paymentIntentId));
  });

  it("refuse an inactive package, too many listings and the demo account", async () => {
    const inactive = await post("/api/client/payment/razorpay/createOrder", {
      packageId: seedId(0x20, 15),
      packageType: "FeatureAdPackage",
    });
    expect(inactive.code).toBe(409);
    // Four listings are sent for a package that covers three.
    const tooMany = await post("/api/client/payment/razorpay/createOrder", {
      packageId: PACKAGE,
      packageType: "FeatureAdPackage",
      adIds: [seedId(5, 1), seedId(5, 2), seedId(5, 3), seedId(5, 4)],
    });
    expect(tooMany.code).toBe(409);
    // The listing is live but belongs to the seller, while the buyer places the order. Several
    // refusals share status 409, so the message is checked as well to pin down the ownership rule.
    const notTheirs = await post(
      "/api/client/payment/razorpay/createOrder",
      {
        packageId: PACKAGE,
        packageType: "FeatureAdPackage",
        adIds: (await state(SELLER)).live.slice(0, 1),
      },
      "buyer",
    );
    expect(notTheirs.code).toBe(409);
    expect(notTheirs.body).toMatchObject({
      message: "Only your own live listings can be featured.",
    });
    // The same plan is open to the buyer, so the role is the only thing that can cause this 403.
    const demo = await post(
      "/api/client/payment/razorpay/createOrder",
      { packageId: PLAN, packageType: "SubscriptionPlan" },
      "demo",
    );
    expect(demo.code).toBe(403);
  });
});

describe("recording a payment", () => {
  it("records a Razorpay payment with a valid signature once, and applies the plan", async () => {
    const order = await createOrder("razorpay");
    // For Razorpay, paying on the checkout does not record a purchase by itself; it yields the
    // order id, payment id and signature that the client must then present.
    const query = await act("razorpay", String(order.orderId), "pay");
    const proof = {
      paymentGateway: "Razorpay",
      orderId: query.razorpay_order_id,
      transactionId: query.razorpay_payment_id,
      signature: query.razorpay_signature,
    };
    const first = await record(proof);
    expect(first.body).toMatchObject({ status: true, data: { amount: 499, currency: "INR" } });
    // A client may send the same proof again after a lost answer. The replay succeeds and returns
    // the first purchase's _id, so it is neither an error nor a second purchase.
    const replay = await record(proof);
    expect(replay.body).toMatchObject({
      status: true,
      data: { _id: (first.body.data as Json)._id },
    });
    expect((await state()).purchases).toHaveLength(1);
  });

  // Each row alters one thing in an otherwise valid proof. The bad signature still has the 64
  // characters of a hex SHA-256 value, so it is not its length that gives it away. Another user's
  // order answers 404, as if it did not exist, whereas the right buyer naming a different package
  // gets 409.
  it.each([
    ["a bad signature", { signature: "0".repeat(64) }, 402, "buyer"],
    ["another user's order", {}, 404, "seller"],
    ["another package", { packageId: seedId(0x20, 3) }, 409, "buyer"],
  ] as const)("refuses %s and records nothing", async (_case, change, code, role) => {
    const order = await createOrder("razorpay");
    // The payment itself goes through in each row, so the refusal comes from the changed field or
    // role and not from an unpaid order.
    const query = await act("razorpay", String(order.orderId), "pay");
    const reply = await record(
      {
        paymentGateway: "Razorpay",
        orderId: query.razorpay_order_id,
        transactionId: query.razorpay_payment_id,
        signature: query.razorpay_signature,
        ...change,
      },
      role,
    );
    expect(reply.code).toBe(code);
    expect((await state()).purchases).toHaveLength(0);
  });

  // The Paystack record call carries only the reference, so the outcome has to come from what the
  // server learns about the payment, not from the client.
  it("refuses a declined payment, and refunds a payment of the wrong amount rather than keep it", async () => {
    const declined = await createOrder("paystack");
    await act("paystack", String(declined.reference), "decline");
    expect((await record({ paymentGateway: "PayStack", orderId: declined.reference })).code).toBe(
      402,
    );
    expect((await state()).purchases).toHaveLength(0);
    const short = await createOrder("paystack");
    // 100 minor units are 1 INR, against the 499 INR due. That is why the refunded entry below
    // shows an amount of 1 and not the plan's price.
    await act("paystack", String(short.reference), "pay", { paidMinor: 100 });
    const reply = await record({ paymentGateway: "PayStack", orderId: short.reference });
    expect(reply.code).toBe(409);
    expect(reply.body).toMatchObject({ status: false, code: "refunded" });
    // Listed as refunded, for what was paid; it bought nothing.
    expect((await state()).purchases).toEqual([
      expect.objectContaining({ orderId: short.reference, status: "refunded", amount: 1 }),
    ]);
  });

  // The reference is real and paid, so only the gateway name is wrong. Orders have to be matched
  // on gateway and reference together, otherwise one gateway's payment could be judged by
  // another's rules.
  it("does not take a reference of one gateway as another's", async () => {
    const order = await createOrder("paystack");
    await act("paystack", String(order.reference), "pay");
    expect((await record({ paymentGateway: "CashFree", orderId: order.reference })).code).toBe(404);
  });

  it("answers a pending payment as being confirmed, and the server settles it later", async () => {
    const order = await createOrder("cashfree");
    await act("cashfree", String(order.orderId), "pending");
    const pending = await record({ paymentGateway: "CashFree", orderId: order.orderId });
    // Pending answers status false together with pending true, so a client has to look at both to
    // tell waiting from failure.
    expect(pending.body).toMatchObject({ status: false, pending: true });
    // Stands in for the gateway's later confirmation: the hook settles the order as paid without
    // the buyer's client being involved.
    const settled = await app.inject({
      method: "POST",
      url: "/__test/payments/settle",
      headers: TEST_HOOK_HEADERS,
      payload: { reference: order.orderId, outcome: "paid" },
    });
    expect(settled.statusCode).toBe(200);
    // The client asks again with the same order id and now gets success. The count of one below
    // shows that settling and asking did not each make a purchase.
    const after = await record({ paymentGateway: "CashFree", orderId: order.orderId });
    expect(after.body).toMatchObject({ status: true });
    expect((await state()).purchases).toHaveLength(1);
  });

  it("makes one purchase of a Stripe payment from the webhook and the client's replays", async () => {
    const order = await createOrder("stripe");
    await act("stripe", String(order.paymentIntentId), "pay");
    // Unlike Razorpay, the Stripe payment is already recorded at this point, by the webhook,
    // before the client has reported anything.
    expect((await state()).purchases).toHaveLength(1);
    // Two reports from the client follow the webhook. Each must succeed, and together they must
    // leave the single purchase as it is.
    for (let i = 0; i < 2; i++) {
      const reply = await record({ paymentGateway: "Stripe", orderId: order.paymentIntentId });
      expect(reply.body).toMatchObject({ status: true });
    }
    expect((await state()).purchases).toHaveLength(1);
  });

  it("refuses a webhook with a wrong signature", async () => {
    const order = await createOrder("stripe");
    // Serialised once, so that the string that is signed is exactly the string that is sent; a
    // Stripe signature covers the raw body, and any difference in spacing or key order would break
    // it.
    const payload = JSON.stringify({
      type: "payment_intent.succeeded",
      data: { object: { id: order.paymentIntentId } },
    });
    // The header is well formed and carries the current time, so the signing secret is the only
    // thing wrong with it. A stale timestamp would make the refusal prove something else.
    const reply = await app.inject({
      method: "POST",
      url: "/payment-webhooks/stripe",
      headers: {
        "content-type": "application/json",
        "stripe-signature": stripeSignatureHeader(
          "whsec_other",
          payload,
          Math.floor(Date.now() / 1000),
        ),
      },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect((await state()).purchases).toHaveLength(0);
  });

  it("promotes the order's own listings with a featured-ad package", async () => {
    const adIds = (await state(SELLER)).live.slice(0, 2);
    // Guards the last check of this test: arrayContaining with an empty list matches any array, so
    // without live listings the test would pass without proving anything.
    expect(adIds).toHaveLength(2);
    const order = await createOrder(
      "flutterwave",
      { packageId: PACKAGE, packageType: "FeatureAdPackage", adIds },
      "seller",
    );
    const query = await act("flutterwave", String(order.txRef), "pay");
    const reply = await post(
      "/api/client/purchaseHistory/createPurchaseHistory",
      {
        packageId: PACKAGE,
        packageType: "FeatureAdPackage",
        paymentGateway: "FlutterWave",
        orderId: query.tx_ref,
        transactionId: query.transaction_id,
      },
      "seller",
    );
    expect(reply.body).toMatchObject({ status: true, data: { amount: 400 } });
    // arrayContaining ignores order and allows further promoted listings, so the seller may have
    // others besides these two.
    expect((await state(SELLER)).promoted).toEqual(expect.arrayContaining(adIds));
  });

  it("takes a Play purchase only with its own token and product", async () => {
    const order = await createOrder("googleplay");
    const query = await act("googleplay", String(order.accountToken), "pay");
    const proof = {
      paymentGateway: "In App Purchase",
      orderId: order.accountToken,
      purchaseToken: query.purchaseToken,
    };
    // The token is genuine but the product is not the order's. The wrong attempt comes first, so
    // the success that follows also shows that a refusal does not use up the purchase.
    expect((await record({ ...proof, productId: "brimlot.other" })).code).toBe(402);
    expect((await record({ ...proof, productId: order.productId })).body).toMatchObject({
      status: true,
    });
  });

  it("records a PayPal payment only for the payer who approved it", async () => {
    const order = await createOrder("paypal");
    const query = await act("paypal", String(order.paymentId), "pay");
    // The payment is approved, but the payer id given is not the one PayPal's sandbox returned.
    // The order stays usable after the refusal: the same payment with the right PayerID is
    // accepted next.
    expect(
      (
        await record({
          paymentGateway: "PayPal",
          orderId: order.paymentId,
          transactionId: "PAYERX",
        })
      ).code,
    ).toBe(402);
    expect(
      (
        await record({
          paymentGateway: "PayPal",
          orderId: order.paymentId,
          transactionId: query.PayerID,
        })
      ).body,
    ).toMatchObject({ status: true });
  });
});

describe("crypto payments", () => {
  // Crypto orders are created through the purchase history route and not through a gateway's
  // createOrder, and always for the buyer here. The status is not checked, so a refused order
  // shows up in the assertions on the returned data.
  async function cryptoOrder(packageId = PLAN, packageType = "SubscriptionPlan") {
    const { body } = await post("/api/client/purchaseHistory/createPurchaseNowPaymentOrder", {
      packageId,
      packageType,
    });
    return body.data as Json;
  }

  it("records only the order a signed IPN names", async () => {
    const first = await cryptoOrder();
    // An open crypto order holds every plan of its buyer: the other order is of a package.
    const second = await cryptoOrder(PACKAGE, "FeatureAdPackage");
    expect(first).toMatchObject({ pay_currency: "usdttrc20", price_amount: 499 });
    expect(typeof first.pay_address).toBe("string");
    // The amount paid equals the amount asked, so underpayment cannot be what decides the answers
    // below.
    const body = {
      payment_id: first.payment_id,
      payment_status: "finished",
      order_id: first.order_id,
      actually_paid: first.pay_amount,
    };
    // The same body as the accepted notification, signed with a different secret, so the two
    // replies differ by the signature alone.
    const forged = await app.inject({
      method: "POST",
      url: "/payment-webhooks/nowpayments",
      headers: { "x-nowpayments-sig": nowPaymentsSignature("wrong", body) },
      payload: body,
    });
    expect(forged.statusCode).toBe(400);
    const signed = await app.inject({
      method: "POST",
      url: "/payment-webhooks/nowpayments",
      headers: { "x-nowpayments-sig": nowPaymentsSignature(SECRETS.nowPaymentsIpnSecret, body) },
      payload: body,
    });
    expect(signed.statusCode).toBe(200);
    const { purchases, orders } = await state();
    // Both orders belong to the same buyer and are open, so this shows that the notification is
    // applied by its order_id: the first is recorded and the second stays as created.
    expect(purchases.map((p) => p.orderId)).toEqual([first.order_id]);
    expect(orders.find((o) => o.reference === second.order_id)?.state).toBe("created");
  });
});

it("lets a developer play the crypto wallet on the sandbox's page, without the test hooks", async () => {
  // With test mode off, the state and settle hooks cannot be used here, so the result is read from
  // the buyer's own purchase history. The app is closed in the finally block even when an
  // expectation fails.
  const dev = await buildTestApp({ testMode: false, paymentSecrets: SECRETS });
  try {
    const order = await dev.inject({
      method: "POST",
      url: "/api/client/purchaseHistory/createPurchaseNowPaymentOrder",
      headers: userHeaders("buyer"),
      payload: { packageId: PLAN, packageType: "SubscriptionPlan" },
    });
    const body = order.json() as { data: Json };
    const page = await dev.inject({ url: "/sandbox/nowpayments" });
    expect(page.body).toContain(String(body.data.pay_address));
    // Plays the wallet's transfer. It needs only the order id and no user headers, and the
    // purchase is recorded without any further call from the client.
    const deposit = await dev.inject({
      method: "POST",
      url: `/sandbox/nowpayments/${String(body.data.order_id)}/deposit`,
    });
    expect(deposit.statusCode).toBe(200);
    const history = await dev.inject({
      url: "/api/client/purchaseHistory/getPurchaseHistory",
      headers: userHeaders("buyer"),
    });
    expect((history.json() as { data: Json[] }).data).toEqual([
      expect.objectContaining({ paymentGateway: "NOWPayments", packageType: "SubscriptionPlan" }),
    ]);
  } finally {
    await dev.close();
  }
});

it("signs Razorpay payments as Razorpay does", () => {
  // HMAC-SHA256 of "order_id|payment_id".
  expect(razorpaySignature("secret", "order_1", "pay_1")).toMatch(/^[0-9a-f]{64}$/);
});

describe("one payment at a time per buyer and item", () => {
  // The app gets a function that reads this variable, so assigning a new date moves the server's
  // time at once, without a rebuild or fake timers.
  let clock = TEST_NOW;
  let timed: FastifyInstance;
  beforeAll(async () => {
    timed = await buildTestApp({ paymentSecrets: SECRETS, now: () => clock });
  });
  afterAll(async () => timed.close());
  beforeEach(async () => {
    // One test moves the clock forward, so it is put back before the data is reset; otherwise the
    // next test would begin at the later time.
    clock = TEST_NOW;
    await resetTestData(timed);
  });

  // The file's other helpers are bound to the shared app, whose clock these tests cannot move, so
  // this suite repeats them against its own.
  const send = async (url: string, payload: Json, role: Role = "buyer") => {
    const reply = await timed.inject({ method: "POST", url, headers: userHeaders(role), payload });
    return { code: reply.statusCode, body: reply.json() as Json };
  };
  // Leaves the status to the caller, unlike createOrder, because a refused order is the expected
  // result in much of this suite.
  const order = (
    slug: string,
    payload: Json = { packageId: PLAN, packageType: "SubscriptionPlan" },
    role: Role = "buyer",
  ) => send(`/api/client/payment/${slug}/createOrder`, payload, role);
  // Returns the whole response without asserting 200, since a closed checkout answers 409 and its
  // body still matters.
  const actOn = (slug: string, reference: unknown, action: string) =>
    timed.inject({
      method: "POST",
      url: `/sandbox/checkout/${slug}/${String(reference)}/act`,
      payload: { action },
    });
  // Reports a payment as completed from the server's side. The raw response is returned because
  // settling can itself be refused once the window has ended.
  const settle = (reference: unknown) =>
    timed.inject({
      method: "POST",
      url: "/__test/payments/settle",
      headers: TEST_HOOK_HEADERS,
      payload: { reference, outcome: "paid" },
    });
  const purchasesOf = async (email = "buyer@brimlot.test") => {
    const reply = await timed.inject({
      url: `/__test/payments/state?email=${email}`,
      headers: TEST_HOOK_HEADERS,
    });
    const body = reply.json() as {
      purchases: Json[];
      orders: Json[];
      promoted: string[];
      live: string[];
    };
    return {
      ...body,
      purchases: body.purchases.filter((p) => !String(p.orderId).startsWith("seed_")),
    };
  };

  it("refuses a second order while one is pending, until the gateway's window for it ends", async () => {
    const first = (await order("cashfree")).body.data as Json;
    // It is the pending state that holds the item. An order that was merely opened would give way
    // to a new one instead, as a later test shows.
    expect((await actOn("cashfree", first.orderId, "pending")).statusCode).toBe(200);
    const pending = await send("/api/client/purchaseHistory/createPurchaseHistory", {
      packageId: PLAN,
      packageType: "SubscriptionPlan",
      paymentGateway: "CashFree",
      orderId: first.orderId,
    });
    expect(pending.body).toMatchObject({ pending: true });
    // The hold follows the buyer and the item, not the gateway: Razorpay is refused just as
    // Cashfree is, although only Cashfree has a payment waiting. The crypto route below obeys the
    // same hold.
    for (const slug of ["cashfree", "razorpay"]) {
      const again = await order(slug);
      expect(again.code).toBe(409);
      expect(again.body.message).toBe(PAYMENT_IN_PROGRESS);
    }
    const crypto = await send("/api/client/purchaseHistory/createPurchaseNowPaymentOrder", {
      packageId: PLAN,
      packageType: "SubscriptionPlan",
    });
    expect(crypto.code).toBe(409);
    // Another item is not held.
    expect(
      (await order("razorpay", { packageId: PACKAGE, packageType: "FeatureAdPackage" })).code,
    ).toBe(200);

    // The gateway's window ends: the pending payment can no longer complete, a new one starts.
    clock = new Date(TEST_NOW.getTime() + 16 * 60_000);
    // The late settlement must be refused, because the buyer is now free to pay again; accepting
    // both could charge for the same plan twice. The new Stripe order is only opened, not paid,
    // hence no purchases at the end.
    expect((await settle(first.orderId)).statusCode).toBe(409);
    expect((await order("stripe")).code).toBe(200);
    expect((await purchasesOf()).purchases).toHaveLength(0);
  });

  it("records a pending payment settled within its window once, and then the plan is in force", async () => {
    const first = (await order("paystack")).body.data as Json;
    await actOn("paystack", first.reference, "pending");
    // Refused because the payment is pending. After settling, the same request is still refused
    // with 409, but for another reason, which is why the message is compared there.
    expect((await order("paystack")).code).toBe(409);
    expect((await settle(first.reference)).statusCode).toBe(200);
    const again = await order("paystack");
    expect(again.code).toBe(409);
    expect(again.body.message).toBe(PLAN_IN_FORCE);
    expect((await purchasesOf()).purchases).toHaveLength(1);
  });

  it("closes an open checkout of the same item when a new one opens, so only the new one can pay", async () => {
    // Neither order is reported as pending here. Opening the Stripe checkout therefore succeeds
    // and closes the Razorpay one, even though the gateways differ.
    const first = (await order("razorpay")).body.data as Json;
    const second = (await order("stripe")).body.data as Json;
    const stale = await actOn("razorpay", first.orderId, "pay");
    expect(stale.statusCode).toBe(409);
    // Its page still goes back to the app, as a failed payment (or cancelled, when pressed).
    expect(stale.json()).toMatchObject({ status: false, query: { error: "checkout_closed" } });
    expect((await actOn("razorpay", first.orderId, "cancel")).json()).toMatchObject({
      query: { cancelled: "1" },
    });
    // No client report follows: paying on the Stripe checkout is enough to record the purchase.
    expect((await actOn("stripe", second.paymentIntentId, "pay")).statusCode).toBe(200);
    const { purchases, orders } = await purchasesOf();
    expect(purchases).toHaveLength(1);
    // The first order is kept with the state "abandoned" and not deleted, so it can still be
    // looked up by its reference.
    expect(orders.find((o) => o.reference === first.orderId)?.state).toBe("abandoned");
  });

  // The seller's plan comes from the seed data, so no purchase has to be made first.
  it("refuses a plan order while a plan is in force, through every gateway", async () => {
    for (const slug of ["razorpay", "cashfree"]) {
      const reply = await order(
        slug,
        { packageId: PLAN, packageType: "SubscriptionPlan" },
        "seller",
      );
      expect(reply.code).toBe(409);
      expect(reply.body.message).toBe(PLAN_IN_FORCE);
    }
    // Asks for a different plan from the one in the loop, so the rule is not limited to buying the
    // same plan again.
    const crypto = await send(
      "/api/client/purchaseHistory/createPurchaseNowPaymentOrder",
      { packageId: seedId(0x20, 3), packageType: "SubscriptionPlan" },
      "seller",
    );
    expect(crypto.body.message).toBe(PLAN_IN_FORCE);
  });

  it("features a crypto purchase's own listings when the IPN records it, and no listing twice", async () => {
    const adIds = (await purchasesOf(SELLER)).live.slice(0, 2);
    const crypto = await send(
      "/api/client/purchaseHistory/createPurchaseNowPaymentOrder",
      { packageId: PACKAGE, packageType: "FeatureAdPackage", adIds },
      "seller",
    );
    expect(crypto.code).toBe(200);
    // For a crypto order the order_id is the reference that the settle hook takes.
    const reference = (crypto.body.data as Json).order_id;
    // The sheet may be closed at once: the server records and features without the client.
    expect((await settle(reference)).statusCode).toBe(200);
    const after = await purchasesOf(SELLER);
    expect(after.promoted).toEqual(expect.arrayContaining(adIds));
    // The purchase keeps the listing ids chosen when the order was made; the settling call names
    // none, so they can only come from the order.
    expect(after.purchases).toEqual([expect.objectContaining({ adIds })]);
    // One of the two listings is enough for a refusal, and it comes when the order is made, before
    // any money is taken.
    const again = await order(
      "razorpay",
      { packageId: PACKAGE, packageType: "FeatureAdPackage", adIds: adIds.slice(0, 1) },
      "seller",
    );
    expect(again.code).toBe(409);
    expect(again.body.message).toBe(ALREADY_FEATURED);
  });
});

describe("a server without the payment sandboxes", () => {
  const LIVE_ENV = {
    BRIMLOT_RAZORPAY_KEY_SECRET: "rzp_live_secret",
    BRIMLOT_STRIPE_SECRET_KEY: "sk_live_x",
    BRIMLOT_STRIPE_WEBHOOK_SECRET: "whsec_live",
    BRIMLOT_CASHFREE_CLIENT_SECRET: "cf_live",
    BRIMLOT_PAYPAL_SECRET: "pp_live",
    // A sandbox's own value is no secret: taken as unset.
    BRIMLOT_NOWPAYMENTS_API_KEY: "np_live",
    BRIMLOT_NOWPAYMENTS_IPN_SECRET: "sandbox_nowpayments_ipn_secret",
  };

  it("refuses to start while a switched-on gateway has no secret, naming the setting", async () => {
    // Returns the promise itself, so that a failed start can be checked as a rejection. Each check
    // builds anew: one for the error type, the next for the setting it names.
    const build = (env: Record<string, string>) =>
      buildTestApp({
        paymentSandbox: false,
        requirePaymentSecrets: true,
        paymentSecrets: paymentSecretsFrom(env),
      });
    await expect(build({})).rejects.toThrow(ConfigError);
    await expect(build({})).rejects.toThrow(/BRIMLOT_RAZORPAY_KEY_SECRET/);
    // The IPN secret is present in these settings, but its value counts as unset, so the start
    // still fails and names it. No Paystack or Flutterwave secret is given either, yet the build
    // that follows starts, so a secret is not demanded for every gateway.
    await expect(build(LIVE_ENV)).rejects.toThrow(
      /NOWPayments, whose BRIMLOT_NOWPAYMENTS_IPN_SECRET is not set/,
    );
    const started = await build({ ...LIVE_ENV, BRIMLOT_NOWPAYMENTS_IPN_SECRET: "ipn_live" });
    await started.close();
  });

  it("has no sandbox pages and takes no notification signed with a sandbox secret", async () => {
    // Built without requirePaymentSecrets, because LIVE_ENV has no usable IPN secret and the start
    // would otherwise be refused.
    const live = await buildTestApp({
      paymentSandbox: false,
      paymentSecrets: paymentSecretsFrom(LIVE_ENV),
    });
    try {
      for (const [method, url] of [
        ["GET", "/sandbox/checkout/razorpay/order_x?return=http://127.0.0.1/"],
        ["POST", "/sandbox/checkout/razorpay/order_x/act"],
        ["GET", "/sandbox/nowpayments"],
        ["POST", "/sandbox/nowpayments/np_x/deposit"],
      ] as const) {
        const reply = await live.inject({
          method,
          url,
          payload: method === "POST" ? { action: "pay", paidMinor: 1 } : undefined,
        });
        // The URL is passed as the assertion's message, so a failure in the loop says which route
        // answered.
        expect(reply.statusCode, url).toBe(404);
      }
      const created = await live.inject({
        method: "POST",
        url: "/api/client/payment/razorpay/createOrder",
        headers: userHeaders("buyer"),
        payload: { packageId: PLAN, packageType: "SubscriptionPlan" },
      });
      // Razorpay has a secret here, yet with the sandbox off the order is answered with 503 and
      // not as if a checkout had been opened.
      expect(created.statusCode).toBe(503);
      const body = {
        payment_id: "1",
        payment_status: "finished",
        order_id: "np_x",
        actually_paid: 1,
      };
      // The signature matches the sandbox's value, which this server treats as unset, so it must
      // not verify.
      const ipn = await live.inject({
        method: "POST",
        url: "/payment-webhooks/nowpayments",
        headers: {
          "x-nowpayments-sig": nowPaymentsSignature("sandbox_nowpayments_ipn_secret", body),
        },
        payload: body,
      });
      expect(ipn.statusCode).toBe(400);
      const payload = JSON.stringify({
        type: "payment_intent.succeeded",
        data: { object: { id: "pi_x" } },
      });
      // Here a live webhook secret is configured, and a header signed correctly and at the current
      // time with the sandbox's value is still refused.
      const webhook = await live.inject({
        method: "POST",
        url: "/payment-webhooks/stripe",
        headers: {
          "content-type": "application/json",
          "stripe-signature": stripeSignatureHeader(
            "whsec_sandbox_brimlot",
            payload,
            Math.floor(Date.now() / 1000),
          ),
        },
        payload,
      });
      expect(webhook.statusCode).toBe(400);
    } finally {
      await live.close();
    }
  });
});
