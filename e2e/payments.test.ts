/*
 * Takes payments through the sandbox page of each gateway in the table, and through the crypto
 * sheet, then compares what the app reports with what the server holds. The helpers build on one
 * another: buyerOnKit signs in and shows the kit, openSheet opens the payment sheet there with a
 * gateway chosen, and checkout presses Pay now and hands back the gateway's window. The test then
 * ends the payment with a button in that window and reads paymentState. Crypto opens no window,
 * and the demo account must never get one, so those tests leave checkout out.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  resetToRoute,
  test,
  topRoute,
  type Stack,
} from "./fixtures";
import { paymentStateOf, signedInWithEveryGateway } from "./payment-sandbox";

// Paying in the local server's gateway sandboxes: each gateway's hosted page opens in its own
// window within the tap, and only a payment the server verified is recorded, once.

const GATEWAYS = [
  { tile: "Razorpay", recorded: "Razorpay" },
  { tile: "Stripe", recorded: "Stripe" },
  { tile: "Flutterwave", recorded: "FlutterWave" },
  { tile: "Paystack", recorded: "PayStack" },
  { tile: "PayPal", recorded: "PayPal" },
  { tile: "In-app purchase", recorded: "In App Purchase" },
  { tile: "Cashfree", recorded: "CashFree" },
] as const;

// The buyer holds no plan, so each test may buy one (a plan in force cannot be bought again).
const BUYER = "buyer@brimlot.test";

/**
 * Bound to BUYER, so it tells nothing about the demo account's test, which signs in as someone
 * else.
 */
function paymentState(request: APIRequestContext, stack: Stack) {
  return paymentStateOf(request, stack, BUYER);
}

/** The buyer, signed in, on the kit with every gateway switched on. */
async function buyerOnKit(app: Page, request: APIRequestContext, stack: Stack) {
  // Signing in reloads the app, so it has to come before the move to the kit, which the reload
  // would undo.
  await signedInWithEveryGateway(app, request, stack, BUYER);
  await resetToRoute(app, "/devKit");
  await expect(app.getByTestId("kit-payment-section")).toBeVisible();
}

/**
 * The kind becomes part of the button's test id, for example kit-pay-FeatureAdPackage. The page
 * must already show the kit.
 */
async function openSheet(app: Page, kind: "SubscriptionPlan" | "FeatureAdPackage", tile: string) {
  await app.getByTestId(`kit-pay-${kind}`).click();
  const sheet = app.getByRole("dialog", { name: "Select payment method" });
  await sheet.getByRole("radio", { name: tile }).click();
  return sheet;
}

/** Pay Now, and the gateway's hosted page in the window it opened. */
async function checkout(app: Page, sheet: ReturnType<Page["getByRole"]>) {
  // The wait for the window starts before the press, as the window may open while the click is
  // still being carried out.
  const [popup] = await Promise.all([
    app.waitForEvent("popup"),
    sheet.getByRole("button", { name: "Pay now" }).click(),
  ]);
  // Shows that the hosted page has loaded, so callers can press its buttons at once. Without
  // exact, the name would match any label containing "Pay".
  await expect(popup.getByRole("button", { name: "Pay", exact: true })).toBeVisible();
  return popup;
}

test.describe("paying in the gateways' sandboxes", () => {
  // Makes one test per gateway, so a failure names its gateway. The tile's label and the recorded
  // name are kept apart because they can differ in spelling: Flutterwave is recorded as
  // FlutterWave.
  for (const { tile, recorded } of GATEWAYS) {
    test(`${tile}: a paid plan is recorded once; declined and cancelled ones record nothing`, async ({
      app,
      request,
      stack,
    }) => {
      await buyerOnKit(app, request, stack);

      // The sheet is opened to the end before checkout starts to wait for a window, since the
      // argument is awaited first.
      const declined = await checkout(app, await openSheet(app, "SubscriptionPlan", tile));
      await declined.getByRole("button", { name: "Decline" }).click();
      // The gateway's own word, or the server's check of the order after its page ended (one
      // toast at a time: the last of them).
      await expect(
        app
          .getByText(
            /Payment failed\. Please try again\.|The payment was not completed\.|Payment Failed/,
          )
          .first(),
      ).toBeVisible();
      const sheet = app.getByRole("dialog", { name: "Select payment method" });
      await expect(sheet).toBeVisible();

      // The guard lets the next payment start once the declined one is over.
      await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();
      // The sheet stayed open after the decline with its gateway still chosen, so it is used again
      // as it is.
      const cancelled = await checkout(app, sheet);
      await cancelled.getByRole("button", { name: "Cancel" }).click();
      await expect.poll(() => cancelled.isClosed()).toBe(true);
      // Covers both earlier endings at once, and is read only after the cancelled window has
      // closed.
      expect((await paymentState(request, stack)).purchases).toHaveLength(0);

      await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();
      const paid = await checkout(app, sheet);
      await paid.getByRole("button", { name: "Pay", exact: true }).click();
      await expect(app.getByTestId("kit-payment-result")).toHaveText(
        "Purchase recorded successfully.",
      );
      const { purchases } = await paymentState(request, stack);
      // Three checkouts were opened, declined, cancelled and paid, and the array of one element
      // allows a purchase for the last alone.
      expect(purchases).toEqual([
        expect.objectContaining({
          paymentGateway: recorded,
          packageType: "SubscriptionPlan",
          amount: 499,
          currency: "INR",
        }),
      ]);
    });
  }

  test("a featured-ad package through Stripe, with a double tap opening one checkout", async ({
    app,
    request,
    stack,
  }) => {
    await buyerOnKit(app, request, stack);
    const sheet = await openSheet(app, "FeatureAdPackage", "Stripe");
    // The windows are collected by hand from before the double tap, because checkout waits for a
    // single window and would not notice a second.
    const popups: Page[] = [];
    app.on("popup", (popup) => popups.push(popup));
    await sheet.getByRole("button", { name: "Pay now" }).dblclick();
    await expect.poll(() => popups.length).toBe(1);
    const popup = popups[0]!;
    await popup.getByRole("button", { name: "Pay", exact: true }).click();
    await expect(app.getByTestId("kit-payment-result")).toHaveText(
      "Purchase recorded successfully.",
    );
    const { purchases } = await paymentState(request, stack);
    expect(purchases).toEqual([
      expect.objectContaining({ packageType: "FeatureAdPackage", amount: 400 }),
    ]);
  });

  test("a lost recording reply is asked again and still makes one purchase", async ({
    app,
    request,
    stack,
  }) => {
    await buyerOnKit(app, request, stack);
    let dropped = 0;
    // Catches the app's recording calls. The first is carried out on the server and then broken
    // off towards the app; later ones pass untouched, so the server can see the same payment
    // twice.
    await app.route("**/api/client/purchaseHistory/createPurchaseHistory", async (route) => {
      if (dropped === 0) {
        dropped += 1;
        // The server records it; the reply never reaches the app.
        await route.fetch();
        // The fetch above has already reached the server, so the app sees a connection failure for
        // a purchase that exists.
        await route.abort("connectionreset");
        return;
      }
      await route.continue();
    });
    const popup = await checkout(app, await openSheet(app, "SubscriptionPlan", "Razorpay"));
    await popup.getByRole("button", { name: "Pay", exact: true }).click();
    await expect(app.getByTestId("kit-payment-result")).toHaveText(
      "Purchase recorded successfully.",
    );
    // Proves that a reply was really lost; without it the test would also pass if the route had
    // never matched.
    expect(dropped).toBe(1);
    expect((await paymentState(request, stack)).purchases).toHaveLength(1);
  });

  test("a pending wallet payment is being confirmed, and the server settles it", async ({
    app,
    request,
    stack,
  }) => {
    await buyerOnKit(app, request, stack);
    const popup = await checkout(app, await openSheet(app, "SubscriptionPlan", "Paystack"));
    await popup.getByRole("button", { name: "Pending" }).click();
    await expect(app.getByText(/Your payment is being confirmed/).first()).toBeVisible();
    const { orders } = await paymentState(request, stack);
    const pending = orders.find((order) => order.state === "pending");
    expect(pending).toBeDefined();
    await request.post(`${stack.apiUrl}/__test/payments/settle`, {
      data: { reference: pending!.reference, outcome: "paid" },
    });
    // Nothing is pressed in the app between the settlement and this reading, so the purchase comes
    // from the server's side.
    expect((await paymentState(request, stack)).purchases).toHaveLength(1);
  });

  test("crypto: the sheet shows the server's order and completes on its own event only", async ({
    app,
    request,
    stack,
  }) => {
    await buyerOnKit(app, request, stack);
    const sheet = await openSheet(app, "SubscriptionPlan", "NOWPayments");
    await sheet.getByRole("button", { name: "Pay now" }).click();
    const crypto = app.getByRole("dialog", { name: "NOWPayments" });
    await expect(crypto.getByTestId("crypto-amount")).toHaveText("5.940476");
    await expect(crypto.getByText("USDTTRC20")).toBeVisible();
    await expect(crypto.getByRole("img", { name: "QR code of the address" })).toBeVisible();
    // The deposit, made on the sandbox's own page as a developer does with npm start.
    const wallet = await app.context().newPage();
    // The wallet page lists deposits to make; the row is found by the same amount and coin that
    // the crypto sheet showed.
    await wallet.goto(`${stack.apiUrl}/sandbox/nowpayments`);
    await wallet
      .getByRole("listitem")
      .filter({ hasText: "5.940476 USDTTRC20" })
      .getByRole("button", { name: "Deposit" })
      .click();
    // Waits for the confirmation before the page is closed, so that closing it cannot cut the
    // deposit short.
    await expect(wallet.getByRole("status")).toHaveText("Deposit sent.");
    await wallet.close();
    // Has to be checked before the sheet is expected to be gone, as the success is shown inside
    // the sheet just before it closes.
    await expect(crypto.getByText("Payment Success")).toBeVisible();
    await expect(crypto).toBeHidden();
    await expect(app.getByTestId("kit-payment-result")).toHaveText("Crypto payment completed");
    expect((await paymentState(request, stack)).purchases).toHaveLength(1);
  });

  test("the demo account is refused before any checkout", async ({ app, request, stack }) => {
    // Repeats the settings and the reload by hand, because signedInWithEveryGateway would also
    // sign in by e-mail. The settings come first so that the reloaded app reads them.
    await request.post(`${stack.apiUrl}/__test/payments/settings`, {
      data: { variant: "every-gateway" },
    });
    await app.reload();
    await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    // Waits until the splash screen has gone, so that the login screen is not opened while the app
    // is still starting.
    await expect(topRoute(app)).not.toHaveAttribute("data-route", "/splashScreenView");
    await openRoute(app, "/loginScreen");
    await expectRoute(app, "/loginScreen");
    await topRoute(app).getByRole("checkbox").click();
    await topRoute(app).getByRole("button", { name: "Explore demo" }).click();
    await expect(topRoute(app)).toHaveAttribute("data-route", "/bottomBar");
    await resetToRoute(app, "/devKit");
    const sheet = await openSheet(app, "SubscriptionPlan", "Razorpay");
    const popups: Page[] = [];
    app.on("popup", (popup) => popups.push(popup));
    await sheet.getByRole("button", { name: "Pay now" }).click();
    await expect(
      app.getByText("This is a demo account. This action is not available.").first(),
    ).toBeVisible();
    // Checked after the notice, once the app has dealt with the press: the refusal came without
    // any window being opened.
    expect(popups).toHaveLength(0);
  });
});
