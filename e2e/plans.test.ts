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
    // The page's pictures: the header's crown beside its texts and description, a trophy on
    // each card clear of the plan's name.
    const page = topRoute(app);
    await expect(page.getByTestId("plan-crown")).toBeVisible();
    await expect(
      page.getByText("Choose a plan to post more ads and reach more buyers."),
    ).toBeVisible();
    const crown = await page.getByTestId("plan-crown").boundingBox();
    const title = await page.locator(".subscription-plan-header__line1").boundingBox();
    expect(title!.x + title!.width).toBeLessThanOrEqual(crown!.x + 1);
    await expect(silver.getByTestId("plan-trophy")).toBeVisible();
    await silver.getByRole("button", { name: "Subscribe now" }).click();

    // A declined payment records nothing and keeps the sheet.
    const sheet = await payWith(app, "Razorpay", "Decline");
    // One toast at a time: the gateway's own word follows the app's.
    await expect(
      app.getByText(/Payment failed\. Please try again\.|Razorpay Payment Failed/).first(),
    ).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();

    await payWith(app, "Stripe", "Pay");
    await expectRoute(app, "/activeSubscriptionPlanScreen");
    // Beside the package that features her featured listings.
    const card = topRoute(app).getByTestId("active-plan-card").filter({ hasText: "Silver" });
    await expect(card).toContainText("Silver");
    await expect(card).toContainText("Classified · Ads Package");
    await expect(card.getByTestId("active-plan-days-left")).toHaveText(/^(29|30)$/);
    await expect(card).toContainText("Ads Usage");
    await expect(card).toContainText("Plan Benefits");

    await openRoute(app, "/subscriptionPlanScreen");
    const active = topRoute(app).getByRole("article", { name: "Silver" });
    await expect(active.getByRole("button", { name: "Activated" })).toBeVisible();
    // Every other plan is greyed, and a tap on it buys nothing.
    const gold = topRoute(app).getByRole("article", { name: "Gold" });
    const greyed = gold.getByRole("button", { name: "Subscribe now" });
    await expect(greyed).toHaveClass(/plan-card__button--disabled/);
    await greyed.click();
    await expect(app.getByText("Subscription already purchased.").first()).toBeVisible();
    await expect(app.getByRole("dialog", { name: "Select payment method" })).toHaveCount(0);
  });

  test("a featured-ad package for three ticked listings: a declined payment changes nothing, a paid one features them on the home feed, and the history shows both purchases by range", async ({
    app,
    request,
    stack,
  }) => {
    const state = async () =>
      (await (
        await request.get(`${stack.apiUrl}/__test/payments/state?email=neha.iyer@brimlot.test`)
      ).json()) as {
        purchases: { packageType: string; amount: number; currency: string; orderId: string }[];
        promoted: string[];
      };
    // Her featured listings come from the seed's package: its purchase is not this test's.
    const mine = <P extends { orderId: string }>(purchases: P[]) =>
      purchases.filter((p) => !p.orderId.startsWith("seed_"));
    await signedIn(app, request, stack, "neha.iyer@brimlot.test");
    // The plan first, through PayPal.
    await resetToRoute(app, "/subscriptionPlanScreen");
    await topRoute(app)
      .getByRole("article", { name: "Plain" })
      .getByRole("button", { name: "Subscribe now" })
      .click();
    await payWith(app, "PayPal", "Pay");
    await expectRoute(app, "/activeSubscriptionPlanScreen");
    const before = await state();

    // The packages page as the Promote entry opens it: no arguments, over the shell.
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
    // Listings that are not featured yet, so that each one ticked is newly featured.
    const tiles = picker.getByTestId("featured-listings").locator('button[data-promoted="false"]');
    await expect(tiles.nth(2)).toBeVisible();
    const titles: string[] = [];
    for (const n of [0, 1, 2]) titles.push((await tiles.nth(n).getAttribute("aria-label")) ?? "");
    const pay = picker.getByRole("button", { name: /^Pay / });
    await expect(pay).toBeDisabled();
    await tiles.nth(0).click();
    await tiles.nth(1).click();
    await expect(picker.getByTestId("featured-counter")).toHaveText("2/3");
    await expect(pay).toBeDisabled();
    await tiles.nth(2).click();
    await expect(picker.getByTestId("featured-counter")).toHaveText("3/3");
    await expect(pay).toBeEnabled();
    await pay.click();

    // Refused by the gateway: the sheet stays, nothing is recorded and nothing is featured.
    const sheet = await payWith(app, "Razorpay", "Decline");
    // One toast at a time: the gateway's own word follows the app's.
    await expect(
      app.getByText(/Payment failed\. Please try again\.|Razorpay Payment Failed/).first(),
    ).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();
    const declined = await state();
    expect(declined.purchases).toHaveLength(before.purchases.length);
    expect(declined.promoted).toEqual(before.promoted);

    await payWith(app, "Paystack", "Pay");
    await expect
      .poll(async () => (await topRoute(app).getAttribute("data-route")) ?? "")
      .not.toMatch(/featuredAds/);
    const after = await state();
    expect(
      mine(after.purchases)
        .map((p) => p.packageType)
        .sort(),
    ).toEqual(["FeatureAdPackage", "SubscriptionPlan"]);
    expect(after.promoted).toHaveLength(before.promoted.length + 3);
    expect(after.promoted).toEqual(expect.arrayContaining(before.promoted));

    // The home feed's search finds each of them with the Featured tag.
    await resetToRoute(app, "/bottomBar");
    await topRoute(app)
      .getByRole("button", { name: /What are you looking for/ })
      .click();
    await expectRoute(app, "/homeScreenProductScreenView");
    await topRoute(app)
      .getByTestId("search-input")
      .fill(titles[0] ?? "");
    const row = topRoute(app)
      .getByTestId("search-list")
      .getByTestId("my-ad-card")
      .filter({ hasText: titles[0] ?? "" })
      .first();
    await expect(row).toContainText("Featured");

    // Both purchases in the history (beside the seed's one), with the amount charged: the
    // sign, a blank and the number.
    await resetToRoute(app, "/transactionHistoryScreenView");
    const screen = topRoute(app);
    const history = screen.getByTestId("payment-list");
    const all = after.purchases.length;
    await expect(history.getByTestId("payment-card")).toHaveCount(all);
    await expect(history).toContainText("PayStack");
    await expect(history).toContainText("PayPal");
    for (const purchase of mine(after.purchases)) {
      expect(purchase.currency).toBe("INR");
      await expect(history).toContainText(`₹ ${purchase.amount}`);
    }

    // A range in the past finds neither; one up to today finds both.
    const pickRange = async (from: string, monthsBack: number, to: string | "today") => {
      await screen.getByRole("button", { name: "Select date range" }).click();
      const picker = app.getByTestId("date-range-picker");
      for (let n = 0; n < monthsBack; n++)
        await picker.getByRole("button", { name: "Previous month" }).click();
      const day = (text: string) =>
        picker.getByTestId("date-range-day").filter({ hasText: new RegExp(`^${text}$`) });
      await day(from).click();
      if (to === "today") {
        for (let n = 0; n < monthsBack; n++)
          await picker.getByRole("button", { name: "Next month" }).click();
        await day(String(new Date().getDate())).click();
      } else {
        await day(to).click();
      }
      await picker.getByRole("button", { name: "Apply" }).click();
      await expect(picker).toHaveCount(0);
    };
    await pickRange("1", 1, "2");
    await expect(screen.getByTestId("payment-range")).toBeVisible();
    await expect(screen.getByTestId("payment-card")).toHaveCount(0);
    await screen.getByRole("button", { name: "Clear filter" }).click();
    await expect(screen.getByTestId("payment-card")).toHaveCount(all);
    await pickRange("1", 1, "today");
    await expect(screen.getByTestId("payment-card")).toHaveCount(all);
  });

  test("a seller with only a featured-ad package sees its card and is offered the plans", async ({
    app,
    request,
    stack,
  }) => {
    await signedIn(app, request, stack, "vikram.singh@brimlot.test");
    await resetToRoute(app, "/activeSubscriptionPlanScreen");
    const card = topRoute(app).getByTestId("active-plan-card");
    await expect(card).toHaveCount(1);
    await expect(card).toContainText("Classified · Featured Package");
    await expect(card).toContainText("Month of fame");
    await topRoute(app).getByRole("button", { name: "Explore Other Plans" }).click();
    await expectRoute(app, "/subscriptionPlanScreen");
  });

  test("the history of a seller with many purchases pages by 20, each in its own currency", async ({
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
    // Each amount with its own currency's sign: rupees, dollars and naira.
    for (const sign of ["₹ ", "$ ", "₦ "])
      await expect(
        list.getByTestId("payment-card-amount").filter({ hasText: sign }),
      ).not.toHaveCount(0);
  });
});
