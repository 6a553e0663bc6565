/*
 * Drives the whole server through injected requests to check when a payment is held, recorded,
 * refused or refunded. Most cases open an order, let the sandbox act on it, trigger a recording
 * and then read the stored result through the state hook. The app runs on a real database file so
 * that a second connection can write behind its back and inspect raw rows. Data is reset before
 * each test, so the cases do not depend on one another.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase, type Db } from "../db/database";
import { seedId } from "../db/seed-random";
import { PaymentRepo } from "../payments/payment-repo";
import { nowPaymentsSignature } from "../payments/secrets";
import {
  buildTestApp,
  resetTestData,
  TEST_HOOK_HEADERS,
  TEST_NOW,
  userHeaders,
} from "../testing/test-app";
import { LISTING_IN_PAYMENT, PAYMENT_IN_PROGRESS, PLAN_IN_FORCE, REFUNDED } from "./payment";

// What a payment buys is held from its order to its recording, is recorded even when the app
// never records it, and is checked again where it is recorded.

const GOLD = seedId(0x20, 1); // 799 INR
const SILVER = seedId(0x20, 2); // 499 INR
const STARTER = seedId(0x20, 11); // 400 INR, 3 listings
const SPOTLIGHT = seedId(0x20, 12); // 84.99 INR, 1 listing
const FAME = seedId(0x20, 13); // 1349 INR, 10 listings, 30 days
const BUYER = "buyer@brimlot.test";
const SELLER = "seller@brimlot.test";
/**
 * Given to the app as its notification secret and used by the tests to sign, so their
 * notifications pass the signature check.
 */
const IPN_SECRET = "ipn-secret";

type Json = Record<string, unknown>;
type Role = "buyer" | "seller";

let app: FastifyInstance;
/** A second connection to the server's database file: another server's writes. */
let other: Db;
let dir: string;

// One app serves the whole file. Its database lies in a fresh temporary directory, because the
// second connection needs a path that it can open too.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "brimlot-settling-"));
  const databasePath = join(dir, "brimlot.sqlite");
  app = await buildTestApp({
    databasePath,
    paymentSecrets: {
      razorpayKeySecret: "rzp-secret",
      stripeSecretKey: "sk_test_x",
      stripeWebhookSecret: "whsec_x",
      cashfreeClientSecret: "TEST_x",
      paypalSecret: "pp",
      paystackSecretKey: "ps",
      flutterwaveSecretKey: "fw",
      nowPaymentsApiKey: "np",
      nowPaymentsIpnSecret: IPN_SECRET,
    },
  });
  other = openDatabase(databasePath);
});
// Both connections are closed before the directory is removed, as some systems refuse to delete an
// open file.
afterAll(async () => {
  await app.close();
  other.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => resetTestData(app));

/**
 * Sends a request as a signed-in user and returns the status with the body. It asserts nothing, so
 * the refusal cases can use it as well.
 */
async function post(url: string, payload: Json, role: Role = "buyer") {
  const reply = await app.inject({ method: "POST", url, headers: userHeaders(role), payload });
  return { code: reply.statusCode, body: reply.json() as Json };
}

const plan = (packageId: string) => ({ packageId, packageType: "SubscriptionPlan" });
/**
 * An item for a featured-ad order. The listings are named at the time of ordering, which is what
 * lets an order hold them before it is paid.
 */
const pack = (packageId: string, adIds: string[]) => ({
  packageId,
  packageType: "FeatureAdPackage",
  adIds,
});

const order = (slug: string, item: Json, role: Role = "buyer") =>
  post(`/api/client/payment/${slug}/createOrder`, item, role);

/**
 * Opens an order that must succeed and returns its data. The reply's body is the assertion
 * message, so a failed set-up shows the server's reason and not just a status. Cases that expect a
 * refusal call order instead.
 */
async function opened(slug: string, item: Json, role: Role = "buyer") {
  const reply = await order(slug, item, role);
  expect(reply.code, JSON.stringify(reply.body)).toBe(200);
  return reply.body.data as Json;
}

/**
 * Presses a button of the sandbox checkout as its page would, with no user token. The returned
 * query is what the app would find on its return address; it holds the proof that some cases go on
 * to record.
 */
async function act(slug: string, reference: unknown, action = "pay") {
  const reply = await app.inject({
    method: "POST",
    url: `/sandbox/checkout/${slug}/${String(reference)}/act`,
    payload: { action },
  });
  return {
    code: reply.statusCode,
    query: (reply.json() as { query?: Record<string, string> }).query,
  };
}

/**
 * Reads a user's orders, purchases and listings through the test hook. Purchases that came with
 * the seed are taken out by their order id's prefix, so a case can compare the remaining list
 * exactly.
 */
async function state(email = BUYER) {
  const reply = await app.inject({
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
}

/**
 * Reads the plan straight from the user's row. The result is null for a user without a plan and
 * undefined when the email matches no user.
 */
const planOf = (email: string) =>
  other
    .prepare<[string], { subscription_package: string | null }>(
      "SELECT subscription_package FROM users WHERE email = ?",
    )
    .get(email)?.subscription_package;

describe("one open plan order per buyer, whatever the plan", () => {
  it("closes the checkout of another plan when a new plan order is made, so only one is paid", async () => {
    // Two gateways and two plans are used on purpose: the hold is on plans as such, not on one
    // gateway or one package. The older checkout then answers 409 because its order has left the
    // created state.
    const gold = await opened("razorpay", plan(GOLD));
    const silver = await opened("stripe", plan(SILVER));
    expect((await act("razorpay", gold.reference)).code).toBe(409);
    expect((await act("stripe", silver.reference)).code).toBe(200);
    const { purchases, orders } = await state();
    // Compared as a whole list, so a second purchase would fail the case as surely as a wrong one.
    expect(purchases).toEqual([expect.objectContaining({ packageId: SILVER })]);
    expect(orders.find((o) => o.reference === gold.reference)?.state).toBe("abandoned");
  });

  it("lets a pending payment of one plan hold every plan", async () => {
    // Unlike an open checkout, which a newer order replaces, a pending payment may still go
    // through, so here it is the newer order that is refused.
    const gold = await opened("cashfree", plan(GOLD));
    expect((await act("cashfree", gold.reference, "pending")).code).toBe(200);
    const silver = await order("razorpay", plan(SILVER));
    expect(silver.code).toBe(409);
    expect(silver.body).toMatchObject({ message: PAYMENT_IN_PROGRESS, code: "paymentInProgress" });
  });
});

describe("a paid order the app never recorded", () => {
  // Stripe is not in the table, since paying in its sandbox sends a webhook at once and the
  // payment would not stay unrecorded.
  it.each(["razorpay", "cashfree", "paypal", "paystack", "flutterwave", "googleplay"])(
    "is recorded from %s's order status before another plan order, which the plan then refuses",
    async (slug) => {
      const first = await opened(slug, plan(GOLD));
      expect((await act(slug, first.reference)).code).toBe(200);
      // The app's recording call never came; the buyer pays again, on another device.
      for (const again of [plan(GOLD), plan(SILVER)]) {
        // The refusal must name the plan in force and not a payment in progress. That shows the
        // first payment was recorded during this very request, before the new order was judged.
        const reply = await order("razorpay", again);
        expect(reply.code).toBe(409);
        expect(reply.body).toMatchObject({ message: PLAN_IN_FORCE, code: "planInForce" });
      }
      const { purchases } = await state();
      expect(purchases).toEqual([
        expect.objectContaining({ orderId: first.reference, packageId: GOLD, status: "recorded" }),
      ]);
      expect(planOf(BUYER)).toBe(GOLD);
    },
  );

  it("is still recorded once when its genuine proof arrives late", async () => {
    const first = await opened("razorpay", plan(GOLD));
    // The query is the signed proof the app would have carried back. It is kept here and used only
    // after the payment has been recorded another way.
    const { query } = await act("razorpay", first.reference);
    // This refused order is what records the payment, so the proof below comes second.
    expect((await order("razorpay", plan(GOLD))).code).toBe(409);
    const late = await post("/api/client/purchaseHistory/createPurchaseHistory", {
      ...plan(GOLD),
      paymentGateway: "Razorpay",
      orderId: query?.razorpay_order_id,
      transactionId: query?.razorpay_payment_id,
      signature: query?.razorpay_signature,
    });
    // The late call is answered as a success although it adds nothing, so an app that was slow to
    // report does not show the buyer an error.
    expect(late.body).toMatchObject({ status: true });
    expect((await state()).purchases).toHaveLength(1);
  });

  // For each gateway, a function builds a notification in that gateway's own shape. Most carry the
  // order reference; Google Play carries a purchase token inside base64-encoded JSON, so its
  // builder takes the token from the checkout's query.
  const notifications: [string, (reference: string, query: Record<string, string>) => Json][] = [
    [
      "razorpay",
      (reference) => ({
        event: "payment.captured",
        payload: { payment: { entity: { order_id: reference } } },
      }),
    ],
    [
      "cashfree",
      (reference) => ({
        type: "PAYMENT_SUCCESS_WEBHOOK",
        data: { order: { order_id: reference } },
      }),
    ],
    [
      "paypal",
      (reference) => ({
        event_type: "PAYMENT.SALE.COMPLETED",
        resource: { parent_payment: reference },
      }),
    ],
    ["paystack", (reference) => ({ event: "charge.success", data: { reference } })],
    ["flutterwave", (reference) => ({ event: "charge.completed", data: { tx_ref: reference } })],
    [
      "googleplay",
      (_reference, query) => ({
        message: {
          data: Buffer.from(
            JSON.stringify({ oneTimeProductNotification: { purchaseToken: query.purchaseToken } }),
          ).toString("base64"),
        },
      }),
    ],
  ];

  it.each(notifications)(
    "is recorded on %s's own notification, which alone records nothing unpaid",
    async (slug, body) => {
      // The first half sends a well-formed success message for an order nobody has paid. It is
      // acknowledged with 200 yet records nothing, so the message alone is no proof of payment.
      const unpaid = await opened(slug, plan(GOLD));
      const forged = await app.inject({
        method: "POST",
        url: `/payment-webhooks/${slug}`,
        payload: body(String(unpaid.reference), { purchaseToken: "tok_forged" }),
      });
      expect(forged.statusCode).toBe(200);
      expect((await state()).purchases).toHaveLength(0);

      const paid = await opened(slug, plan(GOLD));
      // This time the sandbox payment comes first, and the same kind of message leads to exactly
      // one purchase.
      const { query } = await act(slug, paid.reference);
      const notified = await app.inject({
        method: "POST",
        url: `/payment-webhooks/${slug}`,
        payload: body(String(paid.reference), query ?? {}),
      });
      expect(notified.statusCode).toBe(200);
      expect((await state()).purchases).toEqual([
        expect.objectContaining({ orderId: paid.reference }),
      ]);
    },
  );
});

describe("a listing in featured-ad orders", () => {
  it("is held by a pending order of another package, and its open checkout is superseded", async () => {
    // Three live listings from the seed: x and y go into the pending order, and z stays free for
    // the second half of the case.
    const [x, y, z] = (await state(SELLER)).live;
    const pending = await opened("cashfree", pack(STARTER, [x!, y!]), "seller");
    expect((await act("cashfree", pending.reference, "pending")).code).toBe(200);
    // Only y is shared with the pending order, and the package and gateway differ. One listing in
    // common is enough for the refusal.
    const held = await order("stripe", pack(SPOTLIGHT, [y!]), "seller");
    expect(held.code).toBe(409);
    expect(held.body).toMatchObject({ message: LISTING_IN_PAYMENT, code: "listingInPayment" });

    // Two packages ordered before either is paid: the second closes the first's checkout.
    const first = await opened("razorpay", pack(SPOTLIGHT, [z!]), "seller");
    const second = await opened("paystack", pack(seedId(0x20, 13), [z!]), "seller");
    expect((await act("razorpay", first.reference)).code).toBe(409);
    expect((await act("paystack", second.reference)).code).toBe(200);
    const { orders } = await state(SELLER);
    // The states come oldest first. The refused order for y is not among them, so a refusal leaves
    // no order behind.
    expect(orders.map((o) => o.state)).toEqual(["pending", "abandoned", "paid"]);
  });

  it("is featured by one package only when the first was paid and never recorded", async () => {
    const [x, y] = (await state(SELLER)).live;
    const first = await opened("cashfree", pack(STARTER, [x!, y!]), "seller");
    expect((await act("cashfree", first.reference)).code).toBe(200);
    // Asking for x again makes the server settle the first payment before it judges the new order,
    // so the answer is that x is already featured and not that it is in payment.
    const second = await order("razorpay", pack(SPOTLIGHT, [x!]), "seller");
    expect(second.code).toBe(409);
    expect(second.body).toMatchObject({ code: "alreadyFeatured" });
    const after = await state(SELLER);
    expect(after.purchases).toEqual([expect.objectContaining({ adIds: [x, y] })]);
    // Tested as a subset because the seller may have other promoted listings from the seed.
    expect(after.promoted).toEqual(expect.arrayContaining([x, y]));
  });

  it("is counted in the refusal of too many listings", async () => {
    const [x, y] = (await state(SELLER)).live;
    // Two listings for a package with one place. The limit also comes back as a number in count,
    // apart from the English message.
    const reply = await order("razorpay", pack(SPOTLIGHT, [x!, y!]), "seller");
    expect(reply.code).toBe(409);
    expect(reply.body).toMatchObject({
      message: "This package features at most 1 listing.",
      code: "tooManyListings",
      count: 1,
    });
  });
});

describe("the recording checks again what it applies", () => {
  it("refunds a plan paid while another plan came into force, and lists it as refunded", async () => {
    // The payment is made while Silver is not yet in force, so the order itself is valid; the
    // conflict arises only between paying and recording.
    const gold = await opened("paystack", plan(GOLD));
    expect((await act("paystack", gold.reference)).code).toBe(200);
    // Meanwhile another purchase made Silver the buyer's plan.
    other
      .prepare(
        "UPDATE users SET subscription_package = ?, subscription_expires_at = ? WHERE email = ?",
      )
      .run(SILVER, new Date(TEST_NOW.getTime() + 30 * 86_400_000).toISOString(), BUYER);
    const reply = await post("/api/client/purchaseHistory/createPurchaseHistory", {
      ...plan(GOLD),
      paymentGateway: "PayStack",
      orderId: gold.reference,
    });
    // The recording call fails with a code of its own, and the newer plan must stay untouched. The
    // purchase is still listed, marked as refunded, so the buyer can see where the money went.
    expect(reply.code).toBe(409);
    expect(reply.body).toMatchObject({ status: false, code: "refunded", message: REFUNDED });
    expect(planOf(BUYER)).toBe(SILVER);
    expect((await state()).purchases).toEqual([
      expect.objectContaining({ orderId: gold.reference, status: "refunded" }),
    ]);
    const side = JSON.parse(
      other
        .prepare<[string], { gateway_json: string }>(
          "SELECT gateway_json FROM payment_orders WHERE reference = ?",
        )
        .get(String(gold.reference))?.gateway_json ?? "{}",
    ) as Json;
    // The whole payment in minor units: 799 INR is 79900.
    expect(side.refundedMinor).toBe(79900);
    // Asking again changes nothing: refunded once.
    expect(
      (
        await post("/api/client/purchaseHistory/createPurchaseHistory", {
          ...plan(GOLD),
          paymentGateway: "PayStack",
          orderId: gold.reference,
        })
      ).body,
    ).toMatchObject({ code: "refunded" });
    const history = await app.inject({
      url: "/api/client/purchaseHistory/getPurchaseHistory",
      headers: userHeaders("buyer"),
    });
    // The history gives the amount in whole currency units, 799, where the order's row holds minor
    // units.
    expect((history.json() as { data: Json[] }).data).toEqual([
      expect.objectContaining({ status: "refunded", amount: 799 }),
    ]);
    const active = await app.inject({
      url: "/api/client/purchaseHistory/getActivePlans",
      headers: userHeaders("buyer"),
    });
    expect(active.json()).toMatchObject({ data: { subscriptionPlan: { _id: SILVER } } });
  });

  it("features only the order's listings still live, leaving the place for promoteAds", async () => {
    const [x, y, z] = (await state(SELLER)).live;
    const first = await opened("flutterwave", pack(STARTER, [x!, y!]), "seller");
    const { query } = await act("flutterwave", first.reference);
    // Switched off through the second connection after the payment, so the order names two
    // listings and only one can still be featured.
    other.prepare("UPDATE listings SET is_active = 0 WHERE id = ?").run(y!);
    const recorded = await post(
      "/api/client/purchaseHistory/createPurchaseHistory",
      {
        packageId: STARTER,
        packageType: "FeatureAdPackage",
        paymentGateway: "FlutterWave",
        orderId: query?.tx_ref,
        transactionId: query?.transaction_id,
      },
      "seller",
    );
    expect(recorded.body).toMatchObject({ status: true, data: { adIds: [x] } });
    const purchase = (await state(SELLER)).purchases.find((p) => p.orderId === first.reference);
    expect(purchase?.adIds).toEqual([x]);
    // The package has three places and the recording used one, so z can be added afterwards. The
    // call names x again beside it, and that must not make it fail.
    const promoted = await app.inject({
      method: "PATCH",
      url: `/api/client/adListing/promoteAds?adIds=${x!},${z!}`,
      headers: userHeaders("seller"),
    });
    expect(promoted.statusCode).toBe(200);
  });
});

describe("a NOWPayments notification", () => {
  // Each value is one that a careless conversion could turn into a number: in JavaScript
  // Number(null) and Number("") are both 0. None of them may count as a paid amount.
  it.each([
    ["missing", undefined],
    ["not a number", "lots"],
    ["null", null],
    ["empty", ""],
  ])("whose paid amount is %s is refused", async (_case, actuallyPaid) => {
    const crypto = await post(
      "/api/client/purchaseHistory/createPurchaseNowPaymentOrder",
      plan(GOLD),
    );
    const data = crypto.body.data as Json;
    // The spread leaves the member out altogether when the case is undefined, which keeps a
    // missing amount distinct from one sent as null.
    const body: Json = {
      payment_id: data.payment_id,
      payment_status: "finished",
      order_id: data.order_id,
      ...(actuallyPaid === undefined ? {} : { actually_paid: actuallyPaid }),
    };
    // The signature is genuine and covers this exact body, so the 409 comes from the amount and
    // not from the signature check.
    const reply = await app.inject({
      method: "POST",
      url: "/payment-webhooks/nowpayments",
      headers: { "x-nowpayments-sig": nowPaymentsSignature(IPN_SECRET, body) },
      payload: body,
    });
    expect(reply.statusCode).toBe(409);
    expect((await state()).purchases).toHaveLength(0);
  });
});

const RECORD = "/api/client/purchaseHistory/createPurchaseHistory";
const HISTORY = "/api/client/purchaseHistory/getPurchaseHistory";
const ACTIVE = "/api/client/purchaseHistory/getActivePlans";
const PLANS = "/api/client/subscriptionPlan/fetchSubscriptionPlans";
const PACKAGES = "/api/client/featureAdPackage/fetchFeaturedAdPackages";

/**
 * Loads a page's data as a signed-in user and fails on any status but 200. Several cases call it
 * for its effect alone, since loading the page is what records a payment.
 */
async function read(url: string, role: Role = "buyer") {
  const reply = await app.inject({ url, headers: userHeaders(role) });
  expect(reply.statusCode, reply.body).toBe(200);
  return (reply.json() as { data: unknown }).data;
}

/**
 * Reads the order's state and the gateway's side from the table, for states and refunds that the
 * history does not show in full.
 */
const orderState = (reference: unknown) =>
  other
    .prepare<[string], { state: string; gateway_json: string }>(
      "SELECT state, gateway_json FROM payment_orders WHERE reference = ?",
    )
    .get(String(reference));

describe("a paid order the app never recorded, when the buyer looks", () => {
  // Four different pages are tried because the buyer may look at any of them first, and each has
  // to bring the recording about by itself.
  it.each([
    ["history", HISTORY],
    ["active plans", ACTIVE],
    ["plans", PLANS],
    ["packages", PACKAGES],
  ])("is recorded as the %s page loads", async (_page, url) => {
    const first = await opened("cashfree", plan(GOLD));
    expect((await act("cashfree", first.reference)).code).toBe(200);
    // The answer is ignored: the load is the trigger, and the state read after it shows what was
    // recorded.
    await read(url);
    expect((await state()).purchases).toEqual([
      expect.objectContaining({ orderId: first.reference, packageId: GOLD, status: "recorded" }),
    ]);
    expect(planOf(BUYER)).toBe(GOLD);
  });

  it("shows in the history and as the plan in force of the same load", async () => {
    const first = await opened("paystack", plan(SILVER));
    expect((await act("paystack", first.reference)).code).toBe(200);
    // The history is the first page loaded after the payment, so the purchase must be recorded
    // before the list is read, not in time for the next visit.
    expect(await read(HISTORY)).toEqual([
      expect.objectContaining({ status: "recorded", packageType: "SubscriptionPlan" }),
    ]);
    expect(await read(ACTIVE)).toMatchObject({
      isSubscriptionActive: true,
      subscriptionPlan: { _id: SILVER },
    });
  });

  it("leaves the plans and packages to a reader without a token, and refuses a bad token", async () => {
    const first = await opened("razorpay", plan(GOLD));
    expect((await act("razorpay", first.reference)).code).toBe(200);
    for (const url of [PLANS, PACKAGES]) {
      // A request without a token gets the public catalogue. One with an invalid token is refused
      // and not treated as anonymous, so an app with an expired session finds out.
      const anonymous = await app.inject({ url, headers: TEST_HOOK_HEADERS });
      expect(anonymous.statusCode).toBe(200);
      const forged = await app.inject({
        url,
        headers: { ...TEST_HOOK_HEADERS, authorization: "Bearer forged" },
      });
      expect(forged.statusCode).toBe(401);
    }
    // A paid order is waiting all this time. Loads that identify no buyer must leave it as it is.
    expect((await state()).purchases).toHaveLength(0);
  });

  it("asks no gateway when the buyer has nothing open, and nothing more once it is settled", async () => {
    // The spy sits on the prototype because the app's own repository instance is out of reach
    // here. It only counts calls; the real method still runs.
    const asked = vi.spyOn(PaymentRepo.prototype, "gatewaySide");
    try {
      for (const url of [HISTORY, ACTIVE, PLANS, PACKAGES]) await read(url);
      expect(asked).not.toHaveBeenCalled();
      const first = await opened("flutterwave", plan(GOLD));
      expect((await act("flutterwave", first.reference)).code).toBe(200);
      // The sandbox's act route reads the gateway's side as well, so the count is cleared to leave
      // only what the page load asks.
      asked.mockClear();
      await read(HISTORY);
      expect(asked).toHaveBeenCalled();
      asked.mockClear();
      // With the order settled, the same four pages must again cause no gateway read, so the extra
      // work ends with the open order.
      for (const url of [HISTORY, ACTIVE, PLANS, PACKAGES]) await read(url);
      expect(asked).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, because a spy left on the prototype after a failure would stay in
      // place for the later cases.
      asked.mockRestore();
    }
  });

  it("is refunded, and listed so, when the gateway took another amount than the order's", async () => {
    const first = await opened("razorpay", plan(GOLD));
    // Injected directly because the act helper sends no amount. The order asks 79900 and the
    // sandbox is told that 50000 was paid.
    await app.inject({
      method: "POST",
      url: `/sandbox/checkout/razorpay/${String(first.reference)}/act`,
      payload: { action: "pay", paidMinor: 50_000 },
    });
    // The amount shown and refunded is what the gateway took, 500 INR, and not the plan's price of
    // 799.
    expect(await read(HISTORY)).toEqual([
      expect.objectContaining({ status: "refunded", amount: 500 }),
    ]);
    // A payment of the wrong amount must not bring the plan into force, not even until the refund.
    expect(planOf(BUYER)).toBeNull();
    const after = orderState(first.reference);
    expect(after?.state).toBe("refunded");
    expect((JSON.parse(after?.gateway_json ?? "{}") as Json).refundedMinor).toBe(50_000);
    // The buyer may order the plan again: nothing holds it.
    expect((await order("stripe", plan(GOLD))).code).toBe(200);
  });
});

describe("a PayPal payment approved by its payer but not yet captured", () => {
  it("holds the plan as a pending payment does, until the gateway's window ends", async () => {
    const first = await opened("paypal", plan(GOLD));
    // PayPal's answer to the Pending button is a state of its own, approved, so a hold that looked
    // only for pending would miss it.
    expect((await act("paypal", first.reference, "pending")).code).toBe(200);
    expect(orderState(first.reference)?.state).toBe("approved");
    for (const again of [plan(GOLD), plan(SILVER)]) {
      const reply = await order("razorpay", again);
      expect(reply.code).toBe(409);
      expect(reply.body).toMatchObject({ code: "paymentInProgress" });
    }
    // The refused orders must not have closed or changed the approved payment, which may still be
    // captured.
    expect(orderState(first.reference)?.state).toBe("approved");
  });
});

describe("featured-ad packages bought one after another", () => {
  // Buys a package without naming any listing, then pays and records it. The order id is taken
  // from the checkout's query, where Paystack calls it reference and Cashfree order_id. Only these
  // two slugs are mapped to a gateway name, so another gateway needs its own entry.
  async function buy(slug: string, packageId: string) {
    const data = await opened(slug, pack(packageId, []));
    const { query } = await act(slug, data.reference);
    const recorded = await post(RECORD, {
      packageId,
      packageType: "FeatureAdPackage",
      paymentGateway: slug === "paystack" ? "PayStack" : "CashFree",
      orderId: query?.reference ?? query?.order_id,
    });
    expect(recorded.body, JSON.stringify(recorded.body)).toMatchObject({ status: true });
  }

  it("are each in force until their own end, the later one named by the profile", async () => {
    // The longer package is bought first on purpose. If the last purchase simply replaced the one
    // before it, the end date would fall back from 30 days to 7.
    await buy("paystack", FAME); // 30 days
    await buy("cashfree", STARTER); // 7 days, bought after
    const active = (await read(ACTIVE)) as Json;
    const day = (offset: number) =>
      new Date(TEST_NOW.getTime() + offset * 86_400_000).toISOString();
    // Both packages start on day 0 because the test clock does not move between the purchases. The
    // single featurePlan is the one that ends last, while featurePlans lists both with their own
    // dates.
    expect(active).toMatchObject({
      isFeaturePlanActive: true,
      featurePlan: { _id: FAME, endDate: day(30) },
      featurePlans: [
        { _id: STARTER, startDate: day(0), endDate: day(7) },
        { _id: FAME, startDate: day(0), endDate: day(30) },
      ],
    });
    const profile = other
      .prepare<[string], { feature_package: string; feature_package_expires_at: string }>(
        "SELECT feature_package, feature_package_expires_at FROM users WHERE email = ?",
      )
      .get(BUYER);
    // The user's row holds only one package, so it must name the one that lasts longest, with that
    // package's end.
    expect(profile).toEqual({ feature_package: FAME, feature_package_expires_at: day(30) });
  });
});

describe("the seed's plans and packages", () => {
  it("name, for every user, a plan and a package that a purchase bought, ending when it ends", () => {
    // Users with neither a plan nor a package are left out; there is nothing to compare for them.
    const named = other
      .prepare<
        [],
        {
          id: string;
          email: string;
          subscription_package: string | null;
          subscription_expires_at: string | null;
          feature_package: string | null;
          feature_package_expires_at: string | null;
        }
      >(
        `SELECT id, email, subscription_package, subscription_expires_at, feature_package,
           feature_package_expires_at FROM users
         WHERE feature_package IS NOT NULL OR subscription_package IS NOT NULL`,
      )
      .all();
    // Makes sure that the loop below has users to check. With an empty result it would pass
    // without testing anything.
    expect(named.map((user) => user.email)).toEqual(
      expect.arrayContaining([
        "seller@brimlot.test",
        "vikram.singh@brimlot.test",
        "sara.thomas@brimlot.test",
        "demo@brimlot.test",
      ]),
    );
    // The end date must be equal and not merely close: the user's row and the purchase have to
    // name the same moment.
    const bought = other.prepare<[string, string, string, string], { id: string }>(
      `SELECT id FROM purchases WHERE user_id = ? AND package_type = ? AND package_id = ?
         AND expires_at = ?`,
    );
    for (const user of named) {
      // A user may have only one of the two, so each is checked only where it is set. The
      // assertion message names the user, since the loop covers many.
      if (user.feature_package !== null)
        expect(
          bought.get(
            user.id,
            "FeatureAdPackage",
            user.feature_package,
            user.feature_package_expires_at!,
          ),
          `${user.email}'s package`,
        ).toBeDefined();
      if (user.subscription_package !== null)
        expect(
          bought.get(
            user.id,
            "SubscriptionPlan",
            user.subscription_package,
            user.subscription_expires_at!,
          ),
          `${user.email}'s plan`,
        ).toBeDefined();
    }
  });
});

describe("the listings a featured-ad package can feature", () => {
  // Returns the ids offered for promotion to the given user, as strings so they can be compared
  // with the state hook's ids.
  const promotable = async (role: Role = "seller") =>
    (
      (await read("/api/client/adListing/getPromotableListings?start=1&limit=50", role)) as Json[]
    ).map((row) => String(row._id));

  it("are the seller's own live listings that nothing features, and no one else's", async () => {
    // Four live listings, one for each situation: under review, already featured, bought into a
    // package, and left alone as the one that must still be offered.
    const [review, promoted, bought, plain] = (await state(SELLER)).live;
    other.prepare("UPDATE listings SET status = 1 WHERE id = ?").run(review!);
    other.prepare("UPDATE listings SET status = 5, is_promoted = 1 WHERE id = ?").run(promoted!);
    // Paid but not recorded at this point; the listing counts as featured only after the history
    // load below.
    const first = await opened("cashfree", pack(SPOTLIGHT, [bought!]), "seller");
    expect((await act("cashfree", first.reference)).code).toBe(200);
    // Recorded as the page loads, like any payment the app did not record.
    await read(HISTORY, "seller");
    const offered = await promotable();
    expect(offered).toContain(plain);
    for (const gone of [review, promoted, bought]) expect(offered).not.toContain(gone);
    // The live ids are read again after the changes, because the list taken at the start still
    // contains the three listings that have since moved on.
    const live = new Set((await state(SELLER)).live);
    expect(offered.every((id) => live.has(id))).toBe(true);
    // The buyer's list must be empty, which shows that the seller's listings are not offered to
    // another user.
    expect(await promotable("buyer")).toEqual([]);
  });
});
