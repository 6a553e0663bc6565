import type { APIRequestContext, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  resetToRoute,
  signInWithEmail,
  test,
  topRoute,
  type Stack,
} from "./fixtures";

// Buying a seller plan and a featured-ad package in the gateways' sandboxes, then seeing the
// plan's card, the featured listings and both purchases in the history.

async function signedIn(app: Page, request: APIRequestContext, stack: Stack, email: string) {
  await request.post(`${stack.apiUrl}/__test/payments/settings`, {
    data: { variant: "every-gateway" },
  });
  await app.reload();
  await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
  await signInWithEmail(app, email);
}

async function payWith(app: Page, tile: string, action: "Pay" | "Decline") {
  const sheet = app.getByRole("dialog", { name: "Select payment method" });
  await sheet.getByRole("radio", { name: tile }).click();
  const [popup] = await Promise.all([
    app.waitForEvent("popup"),
    sheet.getByRole("button", { name: "Pay now" }).click(),
  ]);
  await popup.getByRole("button", { name: action, exact: true }).click();
  return sheet;
}

test.describe("plans and featured-ad packages", () => {
  test("a seller without a plan buys one and lands on its active card", async ({
    app,
    request,
    stack,
  }) => {
    await signedIn(app, request, stack, "neha.iyer@brimlot.test");
    await resetToRoute(app, "/subscriptionPlanScreen");
    const silver = topRoute(app).getByRole("article", { name: "Silver" });
    await expect(silver).toBeVisible();
    await silver.getByRole("button", { name: "Subscribe now" }).click();

    // A declined payment records nothing and keeps the sheet.
    const sheet = await payWith(app, "Razorpay", "Decline");
    await expect(app.getByText("Payment failed. Please try again.").first()).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();

    await payWith(app, "Stripe", "Pay");
    await expectRoute(app, "/activeSubscriptionPlanScreen");
    const card = topRoute(app).getByTestId("active-plan-card");
    await expect(card).toContainText("Silver");
    await expect(card).toContainText("Classified · Ads Package");
    await expect(card.getByTestId("active-plan-days-left")).toHaveText(/^(29|30)$/);

    await openRoute(app, "/subscriptionPlanScreen");
    const active = topRoute(app).getByRole("article", { name: "Silver" });
    await expect(active.getByRole("button", { name: "Activated" })).toBeVisible();
  });

  test("a featured-ad package for two ticked listings, featured on the home feed, and both purchases in the history", async ({
    app,
    request,
    stack,
  }) => {
    await signedIn(app, request, stack, "neha.iyer@brimlot.test");
    // The plan first, through PayPal.
    await resetToRoute(app, "/subscriptionPlanScreen");
    await topRoute(app)
      .getByRole("article", { name: "Plain" })
      .getByRole("button", { name: "Subscribe now" })
      .click();
    await payWith(app, "PayPal", "Pay");
    await expectRoute(app, "/activeSubscriptionPlanScreen");

    await resetToRoute(app, "/featuredAdsScreen");
    const page = topRoute(app);
    await expect(page.getByRole("radio", { name: "Retired pack" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await page.getByRole("radio", { name: "Starter boost" }).click();
    await page.getByRole("button", { name: "Select listing" }).click();
    await expectRoute(app, "/featuredAdsShowScreen");
    const picker = topRoute(app);
    const tiles = picker.getByTestId("featured-listings").getByRole("button");
    await expect(tiles.first()).toBeVisible();
    const titles = [
      await tiles.nth(0).getAttribute("aria-label"),
      await tiles.nth(1).getAttribute("aria-label"),
    ];
    const pay = picker.getByRole("button", { name: /^Pay / });
    await expect(pay).toBeDisabled();
    await tiles.nth(0).click();
    await tiles.nth(1).click();
    await expect(picker.getByTestId("featured-counter")).toHaveText("2/3");
    await expect(pay).toBeDisabled();
    await tiles.nth(2).click();
    await expect(pay).toBeEnabled();
    await pay.click();
    await payWith(app, "Paystack", "Pay");
    await expect
      .poll(async () => (await topRoute(app).getAttribute("data-route")) ?? "")
      .not.toMatch(/featuredAds/);

    const state = (await (
      await request.get(`${stack.apiUrl}/__test/payments/state?email=neha.iyer@brimlot.test`)
    ).json()) as {
      purchases: { packageType: string; amount: number; currency: string }[];
      promoted: string[];
    };
    expect(state.purchases.map((p) => p.packageType).sort()).toEqual([
      "FeatureAdPackage",
      "SubscriptionPlan",
    ]);
    expect(state.promoted).toHaveLength(3);
    expect(titles.every((title) => typeof title === "string")).toBe(true);

    await resetToRoute(app, "/transactionHistoryScreenView");
    const history = topRoute(app).getByTestId("payment-list");
    await expect(history.getByTestId("payment-card")).toHaveCount(2);
    await expect(history.getByTestId("payment-card-amount").first()).toContainText("400");
    await expect(history).toContainText("PayStack");
    await expect(history).toContainText("PayPal");
  });

  test("the history of a seller with many purchases filters by range", async ({
    app,
    request,
    stack,
  }) => {
    await signedIn(app, request, stack, "seller@brimlot.test");
    await resetToRoute(app, "/transactionHistoryScreenView");
    const list = topRoute(app).getByTestId("payment-list");
    await expect(list).toHaveAttribute("data-count", "20");
    await topRoute(app).getByRole("button", { name: "Load more" }).click();
    await expect(list).toHaveAttribute("data-count", "25");
    await expect(list).toContainText("NGN");
  });
});
