/*
 * Plays out what happens when a second payment meets a first one that is still open, unconfirmed,
 * unrecorded or already overtaken by another plan, and adds a few checks of the payment screens.
 * The tests sign in through signedInWithEveryGateway, go to a screen, open the payment sheet and
 * press Pay now. What the buyer is told is read from the page, and what the server holds is read
 * through paymentStateOf, whose order states show how far each payment got. Where a payment must
 * move on without the buyer, a test posts to the server's test hooks, naming the order by the
 * reference it has just read from that state.
 */
import type { Page } from "@playwright/test";
import { expect, expectRoute, openRoute, resetToRoute, test, topRoute } from "./fixtures";
import { paymentStateOf, signedInWithEveryGateway } from "./payment-sandbox";

// One payment at a time per buyer and item: a checkout that can still complete is closed
// before another opens, a payment still being confirmed holds its item on the server, and a
// featured-ad purchase features its own listings however it was paid.

const BUYER = "buyer@brimlot.test";
/**
 * A locator is resolved anew at each use, so the result may be kept while the sheet closes and
 * opens again. Passing the second tab's page gives that tab's own sheet.
 */
const sheetOf = (app: Page) => app.getByRole("dialog", { name: "Select payment method" });

/**
 * Needs the page to be on /devKit already; callers go there first. It leaves the sheet open with
 * the gateway chosen and nothing paid, ready for payNow.
 */
async function openPlanSheet(app: Page, tile: string) {
  await app.getByTestId("kit-pay-SubscriptionPlan").click();
  const sheet = sheetOf(app);
  await sheet.getByRole("radio", { name: tile }).click();
  return sheet;
}

/**
 * Listens for the new window before the button is pressed. With the press awaited first, the
 * window could open before anyone listened, and the wait would run into its timeout. It also fails
 * when no window opens, so steps that expect a refusal or the crypto sheet press the button
 * themselves.
 */
async function payNow(app: Page) {
  const [popup] = await Promise.all([
    app.waitForEvent("popup"),
    sheetOf(app).getByRole("button", { name: "Pay now" }).click(),
  ]);
  return popup;
}

test.describe("one payment at a time", () => {
  test("a guard that lapses with the first checkout still open closes it, and one purchase is recorded", async ({
    app,
    request,
    stack,
  }) => {
    // Installed before signedInWithEveryGateway reloads the page, so the timers the app sets from
    // then on belong to the controlled clock. Otherwise fastForward could not reach the guard and
    // the test would have to wait three real minutes.
    await app.clock.install();
    await signedInWithEveryGateway(app, request, stack, BUYER);
    await resetToRoute(app, "/devKit");
    await openPlanSheet(app, "Razorpay");
    const first = await payNow(app);
    await expect(first.getByRole("button", { name: "Pay", exact: true })).toBeVisible();
    const payNowButton = sheetOf(app).getByRole("button", { name: "Pay now" });
    await expect(payNowButton).toBeDisabled();

    // The payer leaves the first window open past the guard's three minutes.
    await app.clock.fastForward("03:01");
    // The jump is 181 seconds, one past the guard's 180. isClosed answers at once instead of
    // waiting, hence the poll.
    await expect.poll(() => first.isClosed()).toBe(true);
    await expect(payNowButton).toBeEnabled();

    const second = await payNow(app);
    await second.getByRole("button", { name: "Pay", exact: true }).click();
    await expect(app.getByTestId("kit-payment-result")).toHaveText(
      "Purchase recorded successfully.",
    );
    const state = await paymentStateOf(request, stack, BUYER);
    expect(state.purchases).toHaveLength(1);
    // toEqual compares the list in order and length: the order of the closed window comes first as
    // abandoned, the paid one second as recorded, and there is no third.
    expect(state.orders.map((order) => order.state)).toEqual(["abandoned", "recorded"]);
  });

  test("a payment still being confirmed holds its item: paying again says so in the sheet, and it records once", async ({
    app,
    request,
    stack,
  }) => {
    await signedInWithEveryGateway(app, request, stack, BUYER);
    await resetToRoute(app, "/devKit");
    await openPlanSheet(app, "Cashfree");
    const pending = await payNow(app);
    await pending.getByRole("button", { name: "Pending" }).click();
    await expect(app.getByText(/Your payment is being confirmed/).first()).toBeVisible();
    const sheet = sheetOf(app);
    // The button is free although the payment is unconfirmed, so what stops the next attempt is
    // the server's answer and not a disabled button.
    await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();

    // Paying again, through another gateway even: the server refuses, the sheet says why.
    await sheet.getByRole("radio", { name: "Stripe" }).click();
    // Pressed directly and not through payNow, because a refusal shown in the sheet is awaited
    // here, not a checkout window.
    await sheet.getByRole("button", { name: "Pay now" }).click();
    await expect(sheet.getByRole("alert")).toHaveText(
      "A payment for this item is still in progress. You can pay again once it is confirmed or has ended.",
    );
    const { orders } = await paymentStateOf(request, stack, BUYER);
    // Still the one Cashfree order: the refused Stripe attempt left none behind. That also makes
    // orders[0] the payment to settle below.
    expect(orders).toHaveLength(1);

    const settled = await request.post(`${stack.apiUrl}/__test/payments/settle`, {
      data: { reference: orders[0]!.reference, outcome: "paid" },
    });
    // A request that gets an error status does not throw by itself, so without this check a failed
    // settlement would only show up later, as a wrong message in the sheet.
    expect(settled.ok()).toBe(true);
    // The plan is in force now: another plan is refused with the server's word.
    await sheet.getByRole("button", { name: "Pay now" }).click();
    await expect(sheet.getByRole("alert")).toHaveText(
      "You already have a plan in force. You can buy another plan once it ends.",
    );
    // The one purchase comes from the settled Cashfree order; neither press with Stripe chosen
    // added another.
    expect((await paymentStateOf(request, stack, BUYER)).purchases).toHaveLength(1);
  });

  test("a crypto featured-ad purchase: the sheet outlasts Escape and Back, the deposit features its own listings and ends the flow, and the picker then no longer offers them", async ({
    app,
    request,
    stack,
  }) => {
    // Triples the test's timeout, as the flow passes through several screens and visits the picker
    // twice.
    test.slow();
    const email = "neha.iyer@brimlot.test";
    await signedInWithEveryGateway(app, request, stack, email);
    // A baseline is needed because paymentStateOf filters only the purchases; promoted comes
    // through as the server reports it and may already hold listings of this account.
    const before = await paymentStateOf(request, stack, email);
    await resetToRoute(app, "/featuredAdsScreen");
    await topRoute(app).getByRole("radio", { name: "Starter boost" }).click();
    await topRoute(app).getByRole("button", { name: "Select listing" }).click();
    await expectRoute(app, "/featuredAdsShowScreen");
    const picker = topRoute(app);
    const fresh = picker.getByTestId("featured-listings").locator('button[data-promoted="false"]');
    // nth counts from zero, so a visible index 2 means that at least three listings not yet
    // promoted have loaded.
    await expect(fresh.nth(2)).toBeVisible();
    const titles: string[] = [];
    const ids: string[] = [];
    // Both lists are filled before the first tap. The titles find the buttons to tap, and the ids
    // are kept to look for the same listings after the payment, when the picker has been opened
    // anew.
    for (const n of [0, 1, 2]) {
      titles.push((await fresh.nth(n).getAttribute("aria-label")) ?? "");
      ids.push((await fresh.nth(n).getAttribute("data-ad-id")) ?? "");
    }
    for (const title of titles) await picker.getByRole("button", { name: title }).click();
    // Only the start of the label is matched, so the test does not depend on what follows the
    // word.
    await picker.getByRole("button", { name: /^Pay / }).click();

    // Pay Now with no gateway chosen asks for one.
    const sheet = sheetOf(app);
    await sheet.getByRole("button", { name: "Pay now" }).click();
    // The sheet is named with the same words, so more than one element can match; last() narrows
    // them to one, as the visibility check accepts a single element.
    await expect(app.getByText("Select payment method").last()).toBeVisible();
    await sheet.getByRole("radio", { name: "NOWPayments" }).click();
    await sheet.getByRole("button", { name: "Pay now" }).click();
    const crypto = app.getByRole("dialog", { name: "NOWPayments" });
    // Waits until the address is filled in, so that Escape and Back are tried on a sheet that is
    // really waiting for a deposit.
    await expect(crypto.getByTestId("crypto-address")).not.toBeEmpty();
    // The sheet cannot be closed while it waits: no close button, and Escape and the
    // browser's Back leave it (and the page under it) as they were.
    await expect(crypto.getByRole("button", { name: "Close" })).toHaveCount(0);
    await app.keyboard.press("Escape");
    await app.goBack();
    await expect(crypto).toBeVisible();
    await expect(crypto.getByText("Waiting for payment")).toBeVisible();
    await expectRoute(app, "/featuredAdsShowScreen");
    // Picked by gateway, since settling needs the order's reference and the crypto sheet opens no
    // window to act in.
    const order = (await paymentStateOf(request, stack, email)).orders.find(
      (o) => o.gateway === "NOWPayments",
    );
    await request.post(`${stack.apiUrl}/__test/payments/settle`, {
      data: { reference: order!.reference, outcome: "paid" },
    });
    // The deposit ends the flow: the success, the sheets closed, back where the packages opened.
    await expect(crypto.getByText("Payment Success")).toBeVisible();
    await expect(app.getByText("Plan purchased successfully").first()).toBeVisible();
    await expect(crypto).toBeHidden();
    await expect(sheet).toBeHidden();
    await expectRoute(app, "/bottomBar");
    const after = await paymentStateOf(request, stack, email);
    // An array of one element also fixes the count: exactly one purchase outside the seed,
    // whatever its other fields hold.
    expect(after.purchases).toEqual([expect.objectContaining({ packageType: "FeatureAdPackage" })]);
    // Measured against the baseline: if two listings were promoted before, five must be now. The
    // purchase itself must name three listings as well.
    expect(after.promoted).toHaveLength(before.promoted.length + 3);
    expect(after.purchases[0]!.adIds).toHaveLength(3);

    // The picker no longer offers them: a package cannot feature them again.
    await resetToRoute(app, "/featuredAdsScreen");
    await topRoute(app).getByRole("radio", { name: "Weekly spotlight" }).click();
    await topRoute(app).getByRole("button", { name: "Select listing" }).click();
    await expectRoute(app, "/featuredAdsShowScreen");
    // The list must have loaded before absence is checked. On a list still empty, each count of
    // zero below would pass at once and prove nothing.
    await expect(
      topRoute(app).getByTestId("featured-listings").getByRole("button").first(),
    ).toBeVisible();
    for (const id of ids)
      await expect(
        topRoute(app).getByTestId("featured-listings").locator(`[data-ad-id="${id}"]`),
      ).toHaveCount(0);
    // None of the three earlier picks is carried over: the counter starts at zero, out of one for
    // this package.
    await expect(topRoute(app).getByTestId("featured-counter")).toHaveText("0/1");
  });
});

test.describe("a paid payment the app could not record", () => {
  test("holds its plan: paying the same plan in a second tab is refused, and one purchase is recorded", async ({
    app,
    request,
    stack,
  }) => {
    test.slow();
    await signedInWithEveryGateway(app, request, stack, BUYER);
    // Every recording call of the app is refused: the gateway takes the money, the app cannot
    // tell the server.
    const planted = await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "POST",
        path: "/api/client/purchaseHistory/createPurchaseHistory",
        status: 503,
        json: { status: false, message: "Unavailable" },
        times: 20,
      },
    });
    // Had the fault not been planted, the purchase would be recorded normally and the test would
    // fail further down, far from the cause.
    expect(planted.ok()).toBe(true);
    await resetToRoute(app, "/devKit");
    await openPlanSheet(app, "Razorpay");
    const paid = await payNow(app);
    await paid.getByRole("button", { name: "Pay", exact: true }).click();
    // The notice appears only after the recording call has been refused, so it gets up to 15
    // seconds.
    await expect(app.getByText(/Your payment is being confirmed/).first()).toBeVisible({
      timeout: 15_000,
    });
    const first = await paymentStateOf(request, stack, BUYER);
    expect(first.purchases).toHaveLength(0);
    // Paid but with no purchase: the money is taken and nothing is recorded yet. This order alone
    // is what the second tab runs into.
    expect(first.orders.map((order) => order.state)).toEqual(["paid"]);

    // The same buyer, in another tab, pays the same plan again.
    const second = await app.context().newPage();
    // A page of the same browser context shares its storage, so this tab is the same buyer without
    // signing in again.
    await second.goto(stack.appUrl);
    await second.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await resetToRoute(second, "/devKit");
    await openPlanSheet(second, "Stripe");
    // The checkout window opens within the tap; the server's refusal closes it unpaid.
    const windows: Page[] = [];
    // Registered before the press, so a window that opens and closes quickly is still collected.
    // payNow does not fit here, because the sheet's refusal is the outcome awaited.
    second.on("popup", (window) => windows.push(window));
    await sheetOf(second).getByRole("button", { name: "Pay now" }).click();
    await expect(sheetOf(second).getByRole("alert")).toHaveText(
      "You already have a plan in force. You can buy another plan once it ends.",
    );
    // Asks that no collected window is left open. It is polled because the closing may come
    // slightly after the alert.
    await expect.poll(() => windows.every((window) => window.isClosed())).toBe(true);
    const after = await paymentStateOf(request, stack, BUYER);
    // The purchase carries the first order's reference, so it is the Razorpay payment that got
    // recorded, between the two readings of the state, and not something paid in the second tab.
    expect(after.purchases).toEqual([
      expect.objectContaining({
        packageType: "SubscriptionPlan",
        orderId: first.orders[0]!.reference,
      }),
    ]);
    // The same order went from paid to recorded, and the Stripe attempt left no order of its own.
    expect(after.orders.map((order) => order.state)).toEqual(["recorded"]);
    await second.close();
  });
});

test.describe("a listing in a featured-ad payment still being confirmed", () => {
  test("cannot be bought into another package meanwhile: the sheet says why", async ({
    app,
    request,
    stack,
  }) => {
    test.slow();
    const email = "neha.iyer@brimlot.test";
    await signedInWithEveryGateway(app, request, stack, email);
    // Walks from the package list through the picker to an open sheet with no gateway chosen. It
    // starts with resetToRoute, so it can run a second time from wherever the first payment ended.
    const pick = async (pack: string, count: number) => {
      await resetToRoute(app, "/featuredAdsScreen");
      await topRoute(app).getByRole("radio", { name: pack }).click();
      await topRoute(app).getByRole("button", { name: "Select listing" }).click();
      await expectRoute(app, "/featuredAdsShowScreen");
      const picker = topRoute(app);
      const fresh = picker
        .getByTestId("featured-listings")
        .locator('button[data-promoted="false"]');
      // With a count of 3 this waits for index 2, the third listing, before any is tapped.
      await expect(fresh.nth(count - 1)).toBeVisible();
      // The locator is resolved again at each click, so indexes 0, 1 and 2 reach three different
      // listings only as long as a tap leaves data-promoted as it is.
      for (let n = 0; n < count; n++) await fresh.nth(n).click();
      await picker.getByRole("button", { name: /^Pay / }).click();
      return sheetOf(app);
    };

    const first = await pick("Starter boost", 3);
    await first.getByRole("radio", { name: "Cashfree" }).click();
    const pending = await payNow(app);
    await pending.getByRole("button", { name: "Pending" }).click();
    await expect(app.getByText(/Your payment is being confirmed/).first()).toBeVisible();
    await expect(first.getByRole("button", { name: "Pay now" })).toBeEnabled();
    await first.getByRole("button", { name: "Close" }).click();

    // The first of those listings, in another package.
    const second = await pick("Weekly spotlight", 1);
    await second.getByRole("radio", { name: "Razorpay" }).click();
    await second.getByRole("button", { name: "Pay now" }).click();
    // Package and gateway both differ from the first payment, so the refusal rests on the shared
    // listing. It is still on offer in the picker because a pending payment has not promoted it.
    await expect(second.getByRole("alert")).toHaveText(
      "One of these listings is in another payment in progress. You can feature it once that payment is confirmed or has ended.",
    );
    const { orders, purchases } = await paymentStateOf(request, stack, email);
    // Just the first payment's order, still pending: the refused one was not kept.
    expect(orders.map((order) => order.state)).toEqual(["pending"]);
    expect(purchases).toHaveLength(0);
  });
});

test.describe("a payment for something already bought", () => {
  test("is refunded when the server learns of it, and the history marks it refunded in English and Arabic", async ({
    app,
    request,
    stack,
  }) => {
    test.slow();
    await signedInWithEveryGateway(app, request, stack, BUYER);
    // Keeps the app from recording the payment, so that it stays paid on the server while another
    // plan comes into force.
    await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "POST",
        path: "/api/client/purchaseHistory/createPurchaseHistory",
        status: 503,
        json: { status: false, message: "Unavailable" },
        times: 20,
      },
    });
    await resetToRoute(app, "/devKit");
    await openPlanSheet(app, "Paystack");
    const paid = await payNow(app);
    await paid.getByRole("button", { name: "Pay", exact: true }).click();
    await expect(app.getByText(/Your payment is being confirmed/).first()).toBeVisible({
      timeout: 15_000,
    });
    // Meanwhile another plan came into force for the buyer.
    const gold = await request.post(`${stack.apiUrl}/__test/payments/plan`, {
      data: { email: BUYER, packageId: "65f1a2b32000000000000001" },
    });
    expect(gold.ok()).toBe(true);
    // Lifted before paying again, so that recording calls are no longer answered with the planted
    // 503.
    await request.delete(`${stack.apiUrl}/__test/faults`);

    // Paying again: the server settles the first payment with its gateway, refunds it, and
    // refuses the new order.
    const sheet = sheetOf(app);
    await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();
    await sheet.getByRole("button", { name: "Pay now" }).click();
    await expect(sheet.getByRole("alert")).toHaveText(
      "You already have a plan in force. You can buy another plan once it ends.",
    );
    const { orders, purchases } = await paymentStateOf(request, stack, BUYER);
    expect(orders.map((order) => order.state)).toEqual(["refunded"]);
    // A refund does not empty the history: one purchase remains, and the history screen below
    // shows one card, marked as refunded.
    expect(purchases).toHaveLength(1);

    await sheet.getByRole("button", { name: "Close" }).click();
    await resetToRoute(app, "/transactionHistoryScreenView");
    const card = topRoute(app).getByTestId("payment-card");
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId("payment-card-refunded")).toHaveText("Refunded");

    // The values are stored as JSON, so the language is written with its quotes. The page is
    // reloaded afterwards because the change is made behind the running app's back.
    await app.evaluate(() => {
      localStorage.setItem("brimlot:GetStorage:language", JSON.stringify("ar"));
      localStorage.setItem("brimlot:GetStorage:languageCountryCode", JSON.stringify("SA"));
    });
    await app.reload();
    await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    // Right-to-left layout shows that Arabic is in force before the card's wording is read.
    await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
    await resetToRoute(app, "/transactionHistoryScreenView");
    await expect(topRoute(app).getByTestId("payment-card-refunded")).toHaveText("مُسترد");
  });
});

test.describe("the payment screens", () => {
  test("each has its app bar's back button, and the plans page keeps the chosen gateway", async ({
    app,
    request,
    stack,
  }) => {
    await signedInWithEveryGateway(app, request, stack, "neha.iyer@brimlot.test");
    for (const route of [
      "/featuredAdsScreen",
      "/transactionHistoryScreenView",
      "/subscriptionPlanScreen",
    ] as const) {
      // Each round starts from /bottomBar and openRoute puts the screen on top of it, so Back has
      // a known place to return to.
      await resetToRoute(app, "/bottomBar");
      await openRoute(app, route);
      await expectRoute(app, route);
      await topRoute(app).getByRole("button", { name: "Back" }).click();
      await expectRoute(app, "/bottomBar");
    }
    // Opened directly, without a package chosen first, so the arguments are given by hand. Only
    // the arrival and the back button are checked.
    await openRoute(app, "/featuredAdsShowScreen", { plan: 1, price: 1, packageId: "x" });
    await expectRoute(app, "/featuredAdsShowScreen");
    await expect(topRoute(app).getByRole("button", { name: "Back" })).toBeVisible();

    await resetToRoute(app, "/subscriptionPlanScreen");
    const silver = topRoute(app).getByRole("article", { name: "Silver" });
    await silver.getByRole("button", { name: "Subscribe now" }).click();
    await sheetOf(app).getByRole("radio", { name: "Stripe" }).click();
    // Closed without paying, so the choice has to outlive the sheet for the second opening to show
    // it.
    await sheetOf(app).getByRole("button", { name: "Close" }).click();
    await silver.getByRole("button", { name: "Subscribe now" }).click();
    await expect(sheetOf(app).getByRole("radio", { name: "Stripe" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
  });

  test("the active plans page has its back button", async ({ app, request, stack }) => {
    await signedInWithEveryGateway(app, request, stack, "seller@brimlot.test");
    await openRoute(app, "/activeSubscriptionPlanScreen");
    await expectRoute(app, "/activeSubscriptionPlanScreen");
    await topRoute(app).getByRole("button", { name: "Back" }).click();
    await expectRoute(app, "/bottomBar");
  });

  test("the demo account signed in through the e-mail form is the demo account", async ({
    app,
    request,
    stack,
  }) => {
    // Signs in by e-mail and not through the login screen's demo button, so the restrictions must
    // follow the account and not the way in.
    await signedInWithEveryGateway(app, request, stack, "demo@brimlot.test");
    await openRoute(app, "/profileScreenView");
    await expectRoute(app, "/profileScreenView");
    // Accepts the label or its bare key, so the button counts as present in either form and its
    // absence does not hang on the wording.
    await expect(
      topRoute(app).getByRole("button", { name: /^(Delete account|txtDeleteAccount)$/ }),
    ).toHaveCount(0);
    await resetToRoute(app, "/devKit");
    const popups: Page[] = [];
    app.on("popup", (popup) => popups.push(popup));
    await openPlanSheet(app, "Razorpay");
    await sheetOf(app).getByRole("button", { name: "Pay now" }).click();
    await expect(
      app.getByText("This is a demo account. This action is not available.").first(),
    ).toBeVisible();
    // Counted after the notice has appeared, when the app has already answered the press; an
    // earlier count of zero would say little.
    expect(popups).toHaveLength(0);
  });
});
