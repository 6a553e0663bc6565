import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, expectRoute, resetToRoute, test, topRoute, type Stack } from "./fixtures";
import { paymentStateOf, signedInWithEveryGateway } from "./payment-sandbox";

// How a payment ends on the plans page, as the buyer sees it: each gateway's checkout
// cancelled, closed or blocked is told, a checkout closed by a newer one is a failed payment,
// and a crypto payment ends with its plan whatever was pressed meanwhile.

// The buyer holds no plan, so each test may buy one.
const BUYER = "buyer@brimlot.test";

function stateOf(request: APIRequestContext, stack: Stack) {
  return paymentStateOf(request, stack, BUYER);
}

/** The buyer on the plans page with the Plain plan's payment sheet open. */
async function planSheet(app: Page, request: APIRequestContext, stack: Stack) {
  await signedInWithEveryGateway(app, request, stack, BUYER);
  await resetToRoute(app, "/subscriptionPlanScreen");
  await topRoute(app)
    .getByRole("article", { name: "Plain" })
    .getByRole("button", { name: "Subscribe now" })
    .click();
  return app.getByRole("dialog", { name: "Select payment method" });
}

/** The toast on screen (one at a time: the last one told). */
const toast = (app: Page) => app.locator(".toast-layer");

/** Pay Now, and the gateway's sandbox page in the window it opened. */
async function openCheckout(app: Page, sheet: Locator) {
  const [checkout] = await Promise.all([
    app.waitForEvent("popup"),
    sheet.getByRole("button", { name: "Pay now" }).click(),
  ]);
  await expect(checkout.getByRole("button", { name: "Cancel" })).toBeVisible();
  return checkout;
}

const FAILED = "Payment failed. Please try again.";

// What each gateway's Cancel, and a checkout window the payer closes, tell: a failed payment,
// in the gateway's own words where its toast comes last; PayPal's own notice alone; nothing
// for Paystack, whose checkout closes without a word; Cashfree's order is checked on the
// server first.
const CANCELLED = [
  { tile: "Razorpay", told: "Razorpay Payment Failed" },
  { tile: "Stripe", told: FAILED },
  { tile: "Flutterwave", told: FAILED },
  { tile: "Paystack", told: "" },
  { tile: "PayPal", told: "PayPal Payment Failed" },
  { tile: "In-app purchase", told: FAILED },
  { tile: "Cashfree", told: FAILED },
] as const;

test.describe("how a payment ends", () => {
  for (const { tile, told } of CANCELLED) {
    test(`${tile}: a cancelled checkout and a closed one are told, and the sheet stays to pay again`, async ({
      app,
      request,
      stack,
    }) => {
      const sheet = await planSheet(app, request, stack);
      await sheet.getByRole("radio", { name: tile }).click();
      const payNow = sheet.getByRole("button", { name: "Pay now" });
      for (const end of ["cancel", "close"] as const) {
        const checkout = await openCheckout(app, sheet);
        await expect(payNow).toBeDisabled();
        if (end === "cancel") await checkout.getByRole("button", { name: "Cancel" }).click();
        else await checkout.close();
        await expect(payNow, end).toBeEnabled();
        await expect(toast(app), end).toHaveText(told);
        await expect(sheet).toBeVisible();
        await expectRoute(app, "/subscriptionPlanScreen");
        // The next ending is told afresh.
        await expect(toast(app)).toHaveText("", { timeout: 8_000 });
      }
      expect((await stateOf(request, stack)).purchases).toEqual([]);
    });
  }

  test("a blocked checkout window says to allow pop-ups, and Pay Now is free again", async ({
    app,
    request,
    stack,
  }) => {
    await app.addInitScript(() => {
      window.open = () => null;
    });
    const sheet = await planSheet(app, request, stack);
    await sheet.getByRole("radio", { name: "Razorpay" }).click();
    await sheet.getByRole("button", { name: "Pay now" }).click();
    await expect(toast(app)).toHaveText("Allow pop-ups for this site to open the checkout.");
    await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();
    expect((await stateOf(request, stack)).purchases).toEqual([]);
  });

  test("a checkout closed by a newer one in another tab is told as a failed payment when paid, and frees its Pay Now", async ({
    app,
    request,
    stack,
  }) => {
    const first = await planSheet(app, request, stack);
    await first.getByRole("radio", { name: "Stripe" }).click();
    const firstCheckout = await openCheckout(app, first);
    await expect(first.getByRole("button", { name: "Pay now" })).toBeDisabled();

    // The same buyer opens a checkout of the same plan in a second tab.
    const tab = await app.context().newPage();
    await tab.goto(stack.appUrl);
    await tab.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await expect(topRoute(tab)).toHaveAttribute("data-route", "/bottomBar");
    await resetToRoute(tab, "/subscriptionPlanScreen");
    await topRoute(tab)
      .getByRole("article", { name: "Plain" })
      .getByRole("button", { name: "Subscribe now" })
      .click();
    const second = tab.getByRole("dialog", { name: "Select payment method" });
    await second.getByRole("radio", { name: "Stripe" }).click();
    const secondCheckout = await openCheckout(tab, second);

    // The first checkout no longer takes a payment: its page goes back, and the first tab says so.
    await firstCheckout.getByRole("button", { name: "Pay", exact: true }).click();
    await expect.poll(() => firstCheckout.isClosed()).toBe(true);
    await expect(toast(app)).toHaveText(FAILED);
    await expect(first.getByRole("button", { name: "Pay now" })).toBeEnabled();
    expect((await stateOf(request, stack)).purchases).toEqual([]);

    // The newer checkout pays, once.
    await secondCheckout.getByRole("button", { name: "Pay", exact: true }).click();
    await expect(tab.getByText("Plan purchased successfully").first()).toBeVisible();
    expect((await stateOf(request, stack)).purchases).toEqual([
      expect.objectContaining({ paymentGateway: "Stripe", packageType: "SubscriptionPlan" }),
    ]);
    await tab.close();
  });

  test("a crypto plan: its sheet outlasts Escape and Back, and the deposit ends on the plan's card", async ({
    app,
    request,
    stack,
  }) => {
    const sheet = await planSheet(app, request, stack);
    await sheet.getByRole("radio", { name: "NOWPayments" }).click();
    await sheet.getByRole("button", { name: "Pay now" }).click();
    const crypto = app.getByRole("dialog", { name: "NOWPayments" });
    await expect(crypto.getByTestId("crypto-address")).not.toBeEmpty();
    await expect(crypto.getByRole("button", { name: "Close" })).toHaveCount(0);
    for (let press = 0; press < 2; press++) {
      await app.keyboard.press("Escape");
      await app.goBack();
    }
    await expect(crypto).toBeVisible();
    await expect(crypto.getByText("Waiting for payment")).toBeVisible();
    await expectRoute(app, "/subscriptionPlanScreen");

    const order = (await stateOf(request, stack)).orders.find((o) => o.gateway === "NOWPayments");
    const settled = await request.post(`${stack.apiUrl}/__test/payments/settle`, {
      data: { reference: order!.reference, outcome: "paid" },
    });
    expect(settled.ok()).toBe(true);
    await expect(app.getByText("Plan purchased successfully").first()).toBeVisible();
    await expectRoute(app, "/activeSubscriptionPlanScreen");
    await expect(crypto).toBeHidden();
    await expect(sheet).toBeHidden();
    await expect(topRoute(app).getByTestId("active-plan-card")).toContainText("Plain");
    expect((await stateOf(request, stack)).purchases).toEqual([
      expect.objectContaining({ packageType: "SubscriptionPlan" }),
    ]);
  });
});
