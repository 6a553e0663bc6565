// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { CHECKOUT_RETURN_MESSAGE, createWebCheckoutWindow } from "./checkout-window-web";
import { returnParams } from "./checkout-window-capacitor";
import { createWebCashfreeCheckout } from "./cashfree-web";
import { createWebRazorpayCheckout } from "./razorpay-web";
import { createWebStripeCheckout } from "./stripe-web";

/**
 * The tests expect these values to reach the Razorpay constructor under its own names and
 * unchanged: amountMinor 1250 arrives as amount 1250, orderId as order_id, keyId as key.
 */
const RAZORPAY_ORDER = {
  checkoutUrl: "",
  keyId: "rzp_test",
  orderId: "order_1",
  amountMinor: 1250,
  currency: "INR",
  name: "Brimlot",
  description: "Purchase SubscriptionPlan plan",
  prefill: { contact: "", email: "a@b.test" },
  themeColor: "#07e29d",
};

/**
 * The two callbacks the fake calls back into: `handler` for a signed reply, `modal.ondismiss` for
 * a closed window.
 */
type RazorpayOptions = Record<string, unknown> & {
  handler: (reply: Record<string, string>) => void;
  modal: { ondismiss: () => void };
};

describe("Razorpay's checkout.js", () => {
  // `act` plays the payer: it gets the options given to the constructor and the registered failure
  // handler, and decides what happens after open(). `made` keeps the options for later assertions.
  function fakeRazorpay(act: (options: RazorpayOptions, failed: () => void) => void) {
    const made: Record<string, unknown>[] = [];
    class Razorpay {
      /**
       * A no-op until on() is called, so `act` can call it even when nothing was registered.
       */
      private failed = () => {};
      constructor(private readonly options: RazorpayOptions) {
        made.push(options);
      }
      /**
       * The event name is ignored: the handler registered last counts as the failure handler.
       */
      on(_event: string, handler: () => void) {
        this.failed = handler;
      }
      open() {
        // The timer makes `act` run after open() has returned, as a payer's action would, and not
        // inside the call.
        setTimeout(() => act(this.options, this.failed), 0);
      }
    }
    return { made, load: async () => Razorpay as never };
  }

  it("opens on the server's order and hands over the signed reply", async () => {
    const fake = fakeRazorpay((options) =>
      options.handler({
        razorpay_order_id: "order_1",
        razorpay_payment_id: "pay_1",
        razorpay_signature: "s",
      }),
    );
    const outcome = await createWebRazorpayCheckout(fake.load).begin("").pay(RAZORPAY_ORDER);
    expect(outcome).toEqual({
      outcome: "paid",
      orderId: "order_1",
      paymentId: "pay_1",
      signature: "s",
    });
    expect(fake.made[0]).toMatchObject({
      order_id: "order_1",
      amount: 1250,
      currency: "INR",
      key: "rzp_test",
    });
  });

  it("lets the payer retry in the same window after a failed attempt", async () => {
    // Two failed attempts come before the success, which waits for a later timer turn. If a
    // failure settled the payment, the outcome would already be fixed by then and pay_2 could not
    // appear.
    const fake = fakeRazorpay((options, failed) => {
      failed();
      failed();
      setTimeout(
        () =>
          options.handler({
            razorpay_order_id: "order_1",
            razorpay_payment_id: "pay_2",
            razorpay_signature: "s2",
          }),
        0,
      );
    });
    const outcome = await createWebRazorpayCheckout(fake.load).begin("").pay(RAZORPAY_ORDER);
    expect(outcome).toMatchObject({ outcome: "paid", paymentId: "pay_2" });
  });

  it.each([
    [
      "failed",
      (o: RazorpayOptions, failed: () => void) => {
        // A failure followed by closing reads as failed, while closing alone reads as dismissed,
        // so the earlier failure has to be remembered until the window closes.
        failed();
        o.modal.ondismiss();
      },
    ],
    ["dismissed", (o: RazorpayOptions) => o.modal.ondismiss()],
  ])("reports %s when the window is closed", async (outcome, act) => {
    const fake = fakeRazorpay(act);
    expect((await createWebRazorpayCheckout(fake.load).begin("").pay(RAZORPAY_ORDER)).outcome).toBe(
      outcome,
    );
  });
});

describe("Stripe's Payment Element", () => {
  function fakeStripe(results: unknown[]) {
    // Each confirmation takes the next entry off `results`, so the array's order is the order of
    // the attempts; an empty array answers undefined.
    const confirm = vi.fn(async () => results.shift());
    const stripe = {
      elements: vi.fn(() => ({ create: () => ({ mount: vi.fn() }) })),
      confirmPayment: confirm,
    };
    return { stripe, confirm, load: vi.fn(async () => stripe as never) };
  }
  const order = {
    checkoutUrl: "",
    publishableKey: "pk_test_1",
    clientSecret: "pi_1_secret_2",
    merchantDisplayName: "Brimlot",
    googlePayTest: true,
  };
  // Waits for the dialog, since it may appear only some turns after pay() is called, then clicks
  // the button whose whole text equals `name`. Without such a button nothing is clicked.
  const press = async (name: string) => {
    await vi.waitFor(() => expect(document.querySelector("[role=dialog]")).not.toBeNull());
    [...document.querySelectorAll("button")].find((b) => b.textContent === name)?.click();
  };

  it("confirms in place, lets the payer retry a declined card, and reports the intent's status", async () => {
    const fake = fakeStripe([
      { error: { type: "card_error", message: "Your card was declined." } },
      { paymentIntent: { status: "succeeded" } },
    ]);
    // Not awaited yet: the promise settles only after the buttons below are pressed.
    const paying = createWebStripeCheckout(fake.load).begin("http://app/return").pay(order);
    await press("Pay");
    // The second press must wait for the first answer to be shown; otherwise it could land while
    // the first confirmation is still running.
    await vi.waitFor(() => expect(document.body.textContent).toContain("Your card was declined."));
    await press("Pay");
    expect(await paying).toBe("completed");
    expect(fake.load).toHaveBeenCalledWith("pk_test_1");
    expect(fake.confirm).toHaveBeenCalledTimes(2);
    // The dialog has to be gone because the tests share one document: a leftover would satisfy the
    // next test's wait in `press` too early.
    expect(document.querySelector("[role=dialog]")).toBeNull();
  });

  it("reports a cancelled sheet without confirming", async () => {
    const fake = fakeStripe([]);
    const paying = createWebStripeCheckout(fake.load).begin("").pay(order);
    await press("Cancel");
    expect(await paying).toBe("canceled");
    expect(fake.confirm).not.toHaveBeenCalled();
  });
});

describe("Cashfree's web checkout", () => {
  // An error alone means the payer closed the checkout, but the same error together with
  // paymentDetails, even an empty object, counts as a real error. An empty result means finished.
  it.each([
    [{}, "finished"],
    [{ error: { message: "closed" } }, "dismissed"],
    [{ error: { message: "x" }, paymentDetails: {} }, "error"],
  ])("reads %o as %s, in the sandbox for a sandbox order", async (result, outcome) => {
    const checkout = vi.fn(async () => result);
    const load = vi.fn(async () => ({ checkout }));
    const got = await createWebCashfreeCheckout(load)
      .begin("")
      .pay({ checkoutUrl: "", paymentSessionId: "session_1", environment: "SANDBOX" });
    expect(got).toBe(outcome);
    // The order's environment "SANDBOX" picks the mode given to the loader, in lower case.
    expect(load).toHaveBeenCalledWith({ mode: "sandbox" });
    expect(checkout).toHaveBeenCalledWith({
      paymentSessionId: "session_1",
      redirectTarget: "_modal",
    });
  });
});

describe("the checkout window", () => {
  // A null `popup` stands for a blocked window. `post` calls the registered listeners directly, so
  // a test chooses the origin and source that a browser would otherwise fill in.
  function fakeWindow(
    popup: { closed: boolean; location: { href: string }; close(): void } | null,
  ) {
    const listeners = new Set<(event: MessageEvent) => void>();
    const win = {
      location: { href: "http://app.test/" },
      open: vi.fn(() => popup),
      addEventListener: (_: string, l: (event: MessageEvent) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (event: MessageEvent) => void) => listeners.delete(l),
      // These are real timers, so a check that repeats on an interval runs in real time.
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
      clearInterval: (id: number) => clearInterval(id),
    };
    const post = (data: unknown, origin: string, source: unknown) =>
      listeners.forEach((l) => l({ data, origin, source } as MessageEvent));
    return { win: win as unknown as Window, post };
  }

  it("opens within the tap and takes the return only from its own page on the app's origin", async () => {
    const popup = { closed: false, location: { href: "" }, close: vi.fn(), document: undefined };
    const { win, post } = fakeWindow(popup);
    const session = createWebCheckoutWindow(win).begin("http://app.test/payment-return.html");
    // The popup is opened by begin(), before the checkout address is known, because browsers tend
    // to block windows opened outside the user's tap. show() then only sets its location.
    expect(win.open).toHaveBeenCalledTimes(1);
    const result = session.show("http://pay.test/checkout");
    expect(popup.location.href).toBe("http://pay.test/checkout");
    // Three returns, of which only the last may count: the first has the right source but a
    // foreign origin, the second the right origin but another source. The result settles once, so
    // accepting either would show up as "forged" or "other".
    post(
      { type: CHECKOUT_RETURN_MESSAGE, params: { reference: "forged" } },
      "http://evil.test",
      popup,
    );
    post({ type: CHECKOUT_RETURN_MESSAGE, params: { reference: "other" } }, "http://app.test", {});
    post(
      { type: CHECKOUT_RETURN_MESSAGE, params: { reference: "r1", n: 5 } },
      "http://app.test",
      popup,
    );
    // Only text values survive: the number under `n` is dropped.
    expect(await result).toEqual({ outcome: "returned", params: { reference: "r1" } });
  });

  it("reports a blocked window and a window the payer closed", async () => {
    expect(
      await createWebCheckoutWindow(fakeWindow(null).win).begin("http://app.test/r").show("x"),
    ).toEqual({
      outcome: "blocked",
    });
    const popup = { closed: false, location: { href: "" }, close: vi.fn() };
    const session = createWebCheckoutWindow(fakeWindow(popup).win).begin("http://app.test/r");
    const result = session.show("http://pay.test");
    // The flag changes without any event, so the session has to notice it by reading `closed`
    // again.
    popup.closed = true;
    expect(await result).toEqual({ outcome: "closed" });
  });

  it("reads the in-app browser's arrival at the return address", () => {
    // Arrival is recognised although the address carries a query, and the query's pairs become the
    // params. A page elsewhere gives null, which differs from an arrival without params.
    expect(
      returnParams("http://app.test/r?status=successful&tx_ref=T1", "http://app.test/r"),
    ).toEqual({
      status: "successful",
      tx_ref: "T1",
    });
    expect(returnParams("http://pay.test/step2", "http://app.test/r")).toBeNull();
  });
});
