/*
 * Drives `CommonPayment` from the tap to its outcome against a fake HTTP transport and a fake
 * checkout window, with no real gateway or server. A test queues what the checkout will report,
 * starts a gateway by its table index, then checks the toasts, the recording requests, the guard
 * and the screen's `afterPurchase` step. The transport, window and toast list are module variables
 * rebuilt before each test, and the process-wide guard is reset with them, since a payment still
 * holding it would make the next start return without opening anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../api/api-test-support";
import { PaymentOrderApi } from "../api/purchases/payment-order";
import { PurchasePlanHistoryApi } from "../api/purchases/purchase-plan-history-api";
import { jsonReply, type FakeHttpTransport } from "../platform/http/fake";
import { FakeCheckoutWindow, createFakePaymentPorts } from "../platform/payments/fake";
import { setPaymentPorts } from "../platform/payments/ports";
import { setCurrentSettings } from "../services/settings-state";
import { Database } from "../utils/database";
import { Utils } from "../utils/utils";
import { CommonPayment, enabledGateways, gatewayOnNow } from "./common-payment";
import { AFTER_GATEWAY_MS, GUARD_TIMEOUT_MS, PaymentGuard } from "./payment-guard";
import { RECORDING_RETRY_MS } from "./purchase-recording";

/**
 * The server's reply to a created order: 499 in major units is 49900 in minor ones. Its `order_1`
 * must agree with the proof below and turns up again as the recorded `orderId`.
 */
const ORDER = {
  status: true,
  data: {
    reference: "order_1",
    orderId: "order_1",
    amount: 499,
    amountMinor: 49900,
    currency: "INR",
    checkoutUrl: "http://api.test/sandbox/checkout/razorpay/order_1?return=x",
  },
};
const PAID = {
  outcome: "returned",
  params: { razorpay_order_id: "order_1", razorpay_payment_id: "pay_1", razorpay_signature: "sig" },
} as const;

let http: FakeHttpTransport;
/**
 * Shadows the browser's global `window` in this module, so `window.closed` and the like read the
 * fake checkout.
 */
let window: FakeCheckoutWindow;
let toasts: string[];

/**
 * The default spy is created afresh on each call; a test that checks the screen's step passes its
 * own.
 */
const call = (afterPurchase = vi.fn()) => ({
  amount: 499,
  item: { packageId: "p1", packageType: "SubscriptionPlan" as const },
  afterPurchase,
});

/**
 * Counts requests sent, not purchases accepted: one that fails on the network or is answered as
 * unpaid is in the list too.
 */
const recordings = () => http.requests.filter((r) => r.path.endsWith("createPurchaseHistory"));

beforeEach(async () => {
  const api = await setUpFakeApi();
  http = api.http;
  PaymentOrderApi.client = api.client;
  PurchasePlanHistoryApi.client = api.client;
  window = new FakeCheckoutWindow();
  setPaymentPorts(createFakePaymentPorts(window));
  // Razorpay is the sole gateway switched on here, which the switched-off test further down
  // depends on.
  setCurrentSettings({ enableRazorpay: true, razorpayKeyId: "rzp_test" } as never);
  PaymentGuard.reset();
  toasts = [];
  // Keeps the texts in the order they were shown, so tests can check the sequence as well as the
  // wording.
  vi.spyOn(Utils, "showToast").mockImplementation(async (text) => {
    toasts.push(String(text));
    return true;
  });
  http.on("POST", "/api/client/payment/razorpay/createOrder", jsonReply(ORDER));
  // The server accepts the purchase by default. A test that needs another outcome registers the
  // same route again and relies on the later reply winning.
  http.on(
    "POST",
    "/api/client/purchaseHistory/createPurchaseHistory",
    jsonReply({ status: true, message: "Purchase recorded successfully." }),
  );
});
afterEach(() => {
  setPaymentPorts(undefined);
  setCurrentSettings(null);
  vi.restoreAllMocks();
});

/**
 * After a success the guard is freed through `afterGateway`, not by `paid`, so this waits longer
 * than the one-second default of `waitFor`.
 */
const settle = () =>
  vi.waitFor(() => expect(PaymentGuard.busy.value).toBe(false), { timeout: 6_000 });

describe("the gateway table", () => {
  it("lists only switches that are exactly true, in index order", () => {
    // Stripe's null fails the `=== true` test, and the NOWPayments tile reads the Android switch
    // alone, so rows 0 and 7 remain.
    const tiles = enabledGateways({
      enableCashfree: true,
      enableRazorpay: true,
      enableStripe: null,
      nowPaymentAndroidEnabled: false,
      nowPaymentIosEnabled: true,
    } as never);
    expect(tiles.map((tile) => tile.index)).toEqual([0, 7]);
    expect(enabledGateways(null)).toEqual([]);
    // Starting is looser than listing: for index 8 the iOS switch alone is enough, although the
    // same switch shows no tile above.
    expect(gatewayOnNow(8, { nowPaymentIosEnabled: true } as never)).toBe(true);
  });
});

describe("a card payment", () => {
  it("opens one checkout within the tap, records the proof once and runs the screen's step", async () => {
    window.answer(PAID);
    const afterPurchase = vi.fn();
    CommonPayment.start(0, call(afterPurchase));
    // The window is reserved before anything is awaited.
    expect(window.opened).toHaveLength(1);
    // A second tap while the first payment holds the guard: `tryStart` gives null and the adapter
    // is never reached, so the count of opened windows stays at one.
    CommonPayment.start(0, call(afterPurchase));
    expect(window.opened).toHaveLength(1);
    await vi.waitFor(() => expect(afterPurchase).toHaveBeenCalledTimes(1));
    expect(recordings()).toHaveLength(1);
    expect(recordings()[0]?.json()).toMatchObject({
      paymentGateway: "Razorpay",
      orderId: "order_1",
      transactionId: "pay_1",
      signature: "sig",
      packageId: "p1",
    });
    await settle();
  });

  it("declined: the failure toast, nothing recorded, the guard free at once", async () => {
    window.answer({ outcome: "returned", params: { error: "payment_failed" } });
    CommonPayment.start(0, call());
    await vi.waitFor(() => expect(toasts).toContain("Payment failed. Please try again."));
    // Read without waiting, because `ended` releases the guard before it shows the toast; swapping
    // those steps would fail here.
    expect(PaymentGuard.busy.value).toBe(false);
    expect(recordings()).toHaveLength(0);
  });

  it("asks again after a lost reply, on the same reference", async () => {
    // The mocked clock keeps moving with real time, so polling and pending promises go on, while
    // the retry delay can still be skipped in one jump.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    window.answer(PAID);
    // Loses just the first recording request; the second gets the default success reply.
    http.failNext("network", {
      path: "/api/client/purchaseHistory/createPurchaseHistory",
      count: 1,
    });
    const afterPurchase = vi.fn();
    CommonPayment.start(0, call(afterPurchase));
    await vi.waitFor(() => expect(recordings()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(RECORDING_RETRY_MS[0]!);
    await vi.waitFor(() => expect(afterPurchase).toHaveBeenCalledTimes(1));
    // Both requests must carry the same order id, so that the retry asks about the payment already
    // made and not a new one.
    expect(recordings().map((r) => (r.json() as { orderId: string }).orderId)).toEqual([
      "order_1",
      "order_1",
    ]);
    vi.useRealTimers();
  });

  it("a pending payment is being confirmed, and the screen's step does not run", async () => {
    window.answer(PAID);
    // `pending` beside a false status marks a payment that is neither recorded nor refused.
    http.on(
      "POST",
      "/api/client/purchaseHistory/createPurchaseHistory",
      jsonReply({ status: false, pending: true, message: "Your payment is being confirmed." }),
    );
    const afterPurchase = vi.fn();
    CommonPayment.start(0, call(afterPurchase));
    await vi.waitFor(() => expect(toasts.some((t) => t.includes("being confirmed"))).toBe(true));
    expect(afterPurchase).not.toHaveBeenCalled();
  });

  it("a refused order shows the server's message and opens nothing", async () => {
    http.on(
      "POST",
      "/api/client/payment/razorpay/createOrder",
      jsonReply({ status: false, message: "Not available." }, 409),
    );
    CommonPayment.start(0, call());
    await vi.waitFor(() => expect(toasts).toContain("Not available."));
    expect(window.shown).toHaveLength(0);
    // The window was reserved during the tap, before the order was requested, so a refusal has to
    // close it again although it never showed a checkout.
    expect(window.closed).toBe(1);
  });

  it("refuses the demo account before any checkout", async () => {
    await Database.set("isLogin", true);
    await Database.set("demoUser", true);
    CommonPayment.start(0, call());
    // No wait is needed: the demo check comes before `tryStart` in the same synchronous call, so
    // neither a window nor the guard is touched.
    expect(window.opened).toHaveLength(0);
    expect(PaymentGuard.busy.value).toBe(false);
  });

  it("closes the open checkout before its guard lapses, so a second one never opens beside it", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    window.hold();
    const afterPurchase = vi.fn();
    CommonPayment.start(0, call(afterPurchase));
    await vi.waitFor(() => expect(window.shown).toHaveLength(1));
    // Runs the guard's timer out, whose callback aborts the payment's signal; the checkout must
    // close in response.
    await vi.advanceTimersByTimeAsync(GUARD_TIMEOUT_MS);
    expect(window.closed).toBe(1);
    expect(PaymentGuard.busy.value).toBe(false);
    // Whatever the lapsed checkout says afterwards records nothing.
    window.finishHeld(PAID);
    window.answer(PAID);
    CommonPayment.start(0, call(afterPurchase));
    await vi.waitFor(() => expect(afterPurchase).toHaveBeenCalledTimes(1));
    // The one recording belongs to the second payment; the late answer of the first adds none.
    expect(recordings()).toHaveLength(1);
    vi.useRealTimers();
  });

  it("drops a success that the checkout reports after its payment was abandoned", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A gateway window the app cannot close (an outside wallet, say) reports late.
    const late = new FakeCheckoutWindow();
    const ports = createFakePaymentPorts(late);
    // `close` is made to do nothing, so the held checkout can still deliver its success and the
    // aborted signal is what has to stop it.
    setPaymentPorts({
      ...ports,
      razorpay: { begin: (url) => ({ ...ports.razorpay.begin(url), close: () => undefined }) },
    });
    late.hold();
    const afterPurchase = vi.fn();
    CommonPayment.start(0, call(afterPurchase));
    await vi.waitFor(() => expect(late.shown).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(GUARD_TIMEOUT_MS);
    late.finishHeld(PAID);
    // Gives a wrongly accepted success time to send its request before the absence of one is
    // checked.
    await vi.advanceTimersByTimeAsync(AFTER_GATEWAY_MS);
    expect(recordings()).toHaveLength(0);
    expect(afterPurchase).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it("starts nothing for a gateway switched off", () => {
    CommonPayment.start(1, call());
    expect(window.opened).toHaveLength(0);
  });
});

describe("how each gateway's checkout ends", () => {
  const FAILED = "Payment failed. Please try again.";
  const POP_UPS = "Allow pop-ups for this site to open the checkout.";
  const NOT_PAID = jsonReply({ status: false, message: "The payment was not completed." }, 402);
  // `failed` lists the toasts of a decline in display order: Razorpay's generic text comes first,
  // and Google Play has no toast of its own. `left` is present where a cancel or a closed window
  // tells something other than a decline.
  const GATEWAYS = [
    { index: 0, slug: "razorpay", failed: [FAILED, "Razorpay Payment Failed"] },
    { index: 1, slug: "stripe", failed: ["Stripe Payment Failed", FAILED] },
    { index: 2, slug: "flutterwave", failed: ["Flutter wave Payment Failed", FAILED] },
    { index: 3, slug: "paystack", failed: ["Paystack Payment Failed", FAILED], left: [] },
    {
      index: 5,
      slug: "paypal",
      failed: ["PayPal Payment Failed", FAILED],
      left: ["PayPal Payment Failed"],
    },
    // Its order is checked on the server, which finds it unpaid.
    { index: 7, slug: "cashfree", failed: ["Cashfree Payment Failed", FAILED], left: [FAILED] },
    { index: 6, slug: "googleplay", failed: [FAILED] },
  ] as const;
  const ENDINGS = {
    declined: { outcome: "returned", params: { error: "declined" } },
    cancelled: { outcome: "returned", params: { cancelled: "1", status: "cancelled" } },
    closed: { outcome: "closed" },
    blocked: { outcome: "blocked" },
  } as const;

  // Runs after the outer `beforeEach`, so these settings and the unpaid reply replace the ones set
  // there.
  beforeEach(() => {
    setCurrentSettings({
      enableRazorpay: true,
      enableStripe: true,
      enableFlutterwave: true,
      enablePaystack: true,
      enablePaypal: true,
      enableGooglePlay: true,
      enableCashfree: true,
    } as never);
    for (const { slug } of GATEWAYS)
      http.on("POST", `/api/client/payment/${slug}/createOrder`, jsonReply(ORDER));
    http.on("POST", "/api/client/purchaseHistory/createPurchaseHistory", NOT_PAID);
  });

  // Seven gateways by four endings give 28 cases.
  const cases = GATEWAYS.flatMap((gateway) =>
    (Object.keys(ENDINGS) as (keyof typeof ENDINGS)[]).map((ending) => {
      // For example, Paystack cancelled expects no toast, PayPal closed expects its own notice
      // alone, and Stripe cancelled, having no `left`, expects the same two toasts as a decline.
      const told =
        ending === "blocked"
          ? [POP_UPS]
          : ending === "declined" || !("left" in gateway)
            ? gateway.failed
            : gateway.left;
      return [gateway.slug, ending, gateway.index, told] as const;
    }),
  );

  it.each(cases)(
    "%s %s: told as the table says, nothing recorded, and Pay Now free at once",
    async (slug, ending, index, told) => {
      window.answer(ENDINGS[ending]);
      const afterPurchase = vi.fn();
      CommonPayment.start(index, call(afterPurchase));
      // A blocked window never displays a checkout, so nothing may be shown for it.
      await vi.waitFor(() => expect(window.shown).toHaveLength(ending === "blocked" ? 0 : 1));
      // Sooner than the guard's own release after the gateway returned.
      await vi.waitFor(() => expect(PaymentGuard.busy.value).toBe(false), {
        timeout: AFTER_GATEWAY_MS / 2,
      });
      // Compares the whole list, so an extra, missing or reordered toast fails the case.
      expect(toasts).toEqual(told);
      expect(afterPurchase).not.toHaveBeenCalled();
      // These two endings pass the order to `paid` for the server to judge, which costs one
      // recording request even though the answer is unpaid.
      const checked = slug === "cashfree" && (ending === "cancelled" || ending === "closed");
      expect(recordings()).toHaveLength(checked ? 1 : 0);
    },
  );
});

describe("a Cashfree payment", () => {
  const CASHFREE_ORDER = {
    status: true,
    data: {
      reference: "cf_order_1",
      orderId: "cf_order_1",
      paymentSessionId: "session_1",
      environment: "SANDBOX",
      amount: 499,
      amountMinor: 49900,
      currency: "INR",
      checkoutUrl: "http://api.test/sandbox/checkout/cashfree/cf_order_1?return=x",
    },
  };

  beforeEach(() => {
    setCurrentSettings({ enableCashfree: true, cashfreeClientId: "cf_test" } as never);
    http.on("POST", "/api/client/payment/cashfree/createOrder", jsonReply(CASHFREE_ORDER));
  });

  it("a checkout closed after the payer paid is still recorded", async () => {
    // The window reports no proof at all; the order handed over by the adapter is what gets
    // recorded, and the default success reply stands for a server that finds it paid.
    window.answer({ outcome: "closed" });
    const afterPurchase = vi.fn();
    CommonPayment.start(7, call(afterPurchase));
    await vi.waitFor(() => expect(afterPurchase).toHaveBeenCalledTimes(1));
    // The recorded name is spelled `CashFree`, unlike the `Cashfree` of the toasts.
    expect(recordings()[0]?.json()).toMatchObject({
      paymentGateway: "CashFree",
      orderId: "cf_order_1",
    });
  });
});
