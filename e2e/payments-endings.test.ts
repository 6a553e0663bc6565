import type { APIRequestContext, Page } from "@playwright/test";
import { expect, expectRoute, resetToRoute, test, topRoute, type Stack } from "./fixtures";
import { paymentStateOf, signedInWithEveryGateway } from "./payment-sandbox";

// How a payment ends on the plans page, as the buyer sees it: a Cashfree checkout cancelled is
// a failed payment, and a crypto payment ends with its plan whatever was pressed meanwhile.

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

test.describe("how a payment ends", () => {
  test("a cancelled Cashfree checkout is told as a failed payment, and the sheet stays to pay again", async ({
    app,
    request,
    stack,
  }) => {
    const sheet = await planSheet(app, request, stack);
    await sheet.getByRole("radio", { name: "Cashfree" }).click();
    const [checkout] = await Promise.all([
      app.waitForEvent("popup"),
      sheet.getByRole("button", { name: "Pay now" }).click(),
    ]);
    await checkout.getByRole("button", { name: "Cancel" }).click();
    await expect(app.getByText("Payment failed. Please try again.").first()).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();
    await expectRoute(app, "/subscriptionPlanScreen");
    expect((await stateOf(request, stack)).purchases).toEqual([]);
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
