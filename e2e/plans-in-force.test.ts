/*
 * Runs the app against a test server whose payment settings, faults and listing reviews are set
 * over HTTP. Most tests start from signedIn, pay through the sheet and the gateway's popup, then
 * open the page that should show the result. Faults live on the server and not in the page, so a
 * test plants them before the step they must break and deletes them before the step that must
 * succeed. The Arabic tests and the one on plan rows measure boxes in the browser, as alignment
 * and wrapping do not show in text.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { ARABIC_TEXTS } from "../server/src/db/seed-data/arabic-texts";
import {
  expect,
  expectRoute,
  resetToRoute,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
  type Stack,
} from "./fixtures";

// What a seller holds, as the pages show it: every package in force, a payment the app could
// not record once the buyer looks, the listings a package can still feature, and the plans
// page in Arabic.

const BUYER = "buyer@brimlot.test";

/**
 * Signs in with every gateway on offer. The settings are posted before the reload so that the app
 * starts up with them, and the wait for a current route holds the sign-in back until navigation
 * exists.
 */
async function signedIn(app: Page, request: APIRequestContext, stack: Stack, email: string) {
  await request.post(`${stack.apiUrl}/__test/payments/settings`, {
    data: { variant: "every-gateway" },
  });
  await app.reload();
  await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
  await signInWithEmail(app, email);
}

/** Every recording call of the app is refused: the gateway takes the money, the app cannot tell. */
async function loseRecordings(request: APIRequestContext, stack: Stack) {
  // The fault covers 20 calls and not one, so a repeated recording call is refused as well. It
  // stays on the server until a test deletes it.
  const planted = await request.post(`${stack.apiUrl}/__test/faults`, {
    data: {
      method: "POST",
      path: "/api/client/purchaseHistory/createPurchaseHistory",
      status: 503,
      json: { status: false, message: "Unavailable" },
      times: 20,
    },
  });
  // Without this check a fault that was not planted would let the recording through, and the test
  // would fail later, far from the cause.
  expect(planted.ok()).toBe(true);
}

/**
 * Chooses a gateway in the named sheet and presses the given button in its popup. It returns the
 * sheet's locator without waiting for the outcome, so the caller decides whether the sheet should
 * stay or close.
 */
async function payIn(app: Page, sheetName: string, tile: string, payNow: string, action: string) {
  const sheet = app.getByRole("dialog", { name: sheetName });
  await sheet.getByRole("radio", { name: tile }).click();
  // The wait for the popup starts together with the click; started after it, it could miss a popup
  // that had already opened.
  const [popup] = await Promise.all([
    app.waitForEvent("popup"),
    sheet.getByRole("button", { name: payNow }).click(),
  ]);
  // Names match by substring unless exact is set, so "Pay" alone would also fit a button such as
  // "Pay now".
  await popup.getByRole("button", { name: action, exact: true }).click();
  return sheet;
}

const pay = (app: Page, tile: string) =>
  payIn(app, "Select payment method", tile, "Pay now", "Pay");

test.describe("a payment the app could not record", () => {
  test("shows in the history as the page loads", async ({ app, request, stack }) => {
    test.slow();
    await signedIn(app, request, stack, BUYER);
    await loseRecordings(request, stack);
    await resetToRoute(app, "/devKit");
    await app.getByTestId("kit-pay-SubscriptionPlan").click();
    await pay(app, "Razorpay");
    // The message may be on the page more than once, and an assertion on several matches fails,
    // hence the first.
    await expect(app.getByText(/Your payment is being confirmed/).first()).toBeVisible({
      timeout: 15_000,
    });
    // The fault goes before the history opens, so a recording call made from here on can succeed.
    await request.delete(`${stack.apiUrl}/__test/faults`);

    await resetToRoute(app, "/transactionHistoryScreenView");
    const card = topRoute(app).getByTestId("payment-card");
    // One card exactly: the payment appears once, however often its recording was refused before.
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId("payment-card-gateway")).toHaveText("Razorpay");
    await expect(card.getByTestId("payment-card-refunded")).toHaveCount(0);
  });

  test("is refused as a plan in force on paying again, and the plans page then shows that plan active", async ({
    app,
    request,
    stack,
  }) => {
    test.slow();
    await signedIn(app, request, stack, BUYER);
    await loseRecordings(request, stack);
    await resetToRoute(app, "/subscriptionPlanScreen");
    const silver = topRoute(app).getByRole("article", { name: "Silver" });
    await silver.getByRole("button", { name: "Subscribe now" }).click();
    // The sheet is kept for the second attempt below, which uses the same dialog and does not
    // choose a tile again.
    const sheet = await pay(app, "Stripe");

    // The rows: a 44-px square around each icon and a round mark, ringed thick on the chosen.
    const chosen = sheet.getByRole("radio", { name: "Stripe" });
    await expect(chosen).toHaveAttribute("aria-checked", "true");
    const square = await sheet.locator(".payment-tile__square").first().boundingBox();
    expect([Math.round(square!.width), Math.round(square!.height)]).toEqual([44, 44]);
    const ring = (radio: string) =>
      sheet
        .getByRole("radio", { name: radio })
        .locator(".payment-tile__mark")
        .evaluate((mark) => getComputedStyle(mark).borderTopWidth);
    // Drawn to whole device pixels: 5.5 px as 5, 1.5 px as 1.
    expect(parseFloat(await ring("Stripe"))).toBeGreaterThanOrEqual(5);
    expect(parseFloat(await ring("Razorpay"))).toBeLessThanOrEqual(1.5);

    await expect(app.getByText(/Your payment is being confirmed/).first()).toBeVisible({
      timeout: 15_000,
    });
    // With recording possible again, the first payment can become a plan before the second press
    // is answered.
    await request.delete(`${stack.apiUrl}/__test/faults`);
    await expect(sheet.getByRole("button", { name: "Pay now" })).toBeEnabled();
    await sheet.getByRole("button", { name: "Pay now" }).click();
    // No popup is awaited this time: the refusal appears inside the sheet, before any second
    // payment at the gateway.
    await expect(sheet.getByRole("alert")).toHaveText(
      "You already have a plan in force. You can buy another plan once it ends.",
    );
    await sheet.getByRole("button", { name: "Close" }).click();
    // A locator is looked up anew at each use, so this one sees the changed button although the
    // page was not opened again.
    await expect(silver.getByRole("button", { name: "Activated" })).toBeVisible();
    // The other plans keep their "Subscribe now" label, so it is the class that tells they are
    // greyed.
    await expect(
      topRoute(app).getByRole("article", { name: "Gold" }).getByRole("button", {
        name: "Subscribe now",
      }),
    ).toHaveClass(/plan-card__button--disabled/);
  });
});

test.describe("the payment sheet", () => {
  test("offers the gateways even when the start-up could not fetch the settings", async ({
    app,
    request,
    stack,
  }) => {
    test.slow();
    await signedIn(app, request, stack, BUYER);
    // The next start-up's settings request fails: only the sheet's own request gets them.
    const planted = await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "GET",
        path: "/api/client/setting/retrieveSystemConfig",
        status: 503,
        json: { status: false, message: "Unavailable" },
      },
    });
    expect(planted.ok()).toBe(true);
    // The start-up inside signedIn has already had its settings, so only a reload after planting
    // the fault makes a start-up run into it.
    await app.reload();
    await expectRoute(app, "/bottomBar");
    await resetToRoute(app, "/subscriptionPlanScreen");
    const silver = topRoute(app).getByRole("article", { name: "Silver" });
    await silver.getByRole("button", { name: "Subscribe now" }).click();
    const sheet = app.getByRole("dialog", { name: "Select payment method" });
    await expect(sheet.getByRole("radio", { name: "Stripe" })).toBeVisible();
    // Checked once Stripe is visible: earlier, the missing message could just mean that the sheet
    // was still loading.
    await expect(sheet.getByText("No payment method is available right now.")).toHaveCount(0);
  });
});

test.describe("featured-ad packages in force", () => {
  test("two packages bought one after another are both shown, each until its own end", async ({
    app,
    request,
    stack,
  }) => {
    test.slow();
    // This seller's Month of fame has 12 days left; a Starter boost (7 days) is bought beside it.
    await signedIn(app, request, stack, "vikram.singh@brimlot.test");
    await resetToRoute(app, "/devKit");
    await app.getByTestId("kit-pay-FeatureAdPackage").click();
    await pay(app, "Razorpay");
    // The purchase must have finished before the next route is opened; a result that is no longer
    // empty is the sign of it.
    await expect(app.getByTestId("kit-payment-result")).not.toHaveText("", { timeout: 15_000 });

    await resetToRoute(app, "/activeSubscriptionPlanScreen");
    const cards = topRoute(app).getByTestId("active-plan-card");
    await expect(cards).toHaveCount(2);
    // The package that ends sooner stands first: Starter boost with 7 days, then Month of fame
    // with 12.
    await expect(cards.nth(0)).toContainText("Starter boost");
    await expect(cards.nth(1)).toContainText("Month of fame");
    for (const n of [0, 1])
      await expect(cards.nth(n)).toContainText("Classified · Featured Package");
    // A package of 7 days bought a moment ago has slightly less than 7 left, so 6 and 7 are both
    // accepted; the same holds for 11 and 12 below.
    await expect(cards.nth(0).getByTestId("active-plan-days-left")).toHaveText(/^(6|7)$/);
    await expect(cards.nth(1).getByTestId("active-plan-days-left")).toHaveText(/^(11|12)$/);
    await expect(topRoute(app).getByRole("button", { name: "Explore Other Plans" })).toBeVisible();
  });
});

test.describe("the featured-ad chooser", () => {
  test("offers only live listings that nothing features, and says why Pay stays disabled", async ({
    app,
    request,
    stack,
  }) => {
    await signedIn(app, request, stack, "seller@brimlot.test");
    // Walks the whole way from the packages page each time, so the listings are those on offer
    // now. It waits for a first tile because the checks for zero matches would also pass on a list
    // that has not loaded.
    const openPicker = async () => {
      await resetToRoute(app, "/featuredAdsScreen");
      await topRoute(app).getByRole("radio", { name: "Starter boost" }).click();
      await topRoute(app).getByRole("button", { name: "Select listing" }).click();
      await expectRoute(app, "/featuredAdsShowScreen");
      const tiles = topRoute(app).getByTestId("featured-listings").getByRole("button");
      await expect(tiles.first()).toBeVisible();
      return tiles;
    };
    let tiles = await openPicker();
    // Nothing featured is offered, whatever featured it.
    await expect(
      topRoute(app).getByTestId("featured-listings").locator('button[data-promoted="true"]'),
    ).toHaveCount(0);
    // The id is read now because the review request below needs it, and that listing is then gone
    // from the chooser.
    const first = (await tiles.first().getAttribute("data-ad-id")) ?? "";
    const picker = topRoute(app);
    const hint = picker.locator("#featured-pay-hint");
    // Starter boost takes three listings, and the hint counts what is missing: 3 with none ticked,
    // 2 after one. At three the hint is removed altogether and Pay is enabled.
    await expect(hint).toHaveText("Choose 3 more listings to pay.");
    await tiles.first().click();
    await expect(hint).toHaveText("Choose 2 more listings to pay.");
    await tiles.nth(1).click();
    await tiles.nth(2).click();
    await expect(hint).toHaveCount(0);
    await expect(picker.getByRole("button", { name: /^Pay / })).toBeEnabled();

    // The first of them goes back under review: it is no longer offered.
    const reviewed = await request.post(`${stack.apiUrl}/__test/listings/review`, {
      data: { adId: first, decision: "softReject", note: "Add a clearer photo." },
    });
    expect(reviewed.ok()).toBe(true);
    // The old locator would match the new page too, but the chooser has to be opened again for its
    // list to reflect the review.
    tiles = await openPicker();
    await expect(
      topRoute(app).getByTestId("featured-listings").locator(`[data-ad-id="${first}"]`),
    ).toHaveCount(0);
  });
});

test.describe("the plans page and the history in Arabic", () => {
  test("plan names start at the card's start, and the header's line fits on one line", async ({
    app,
    request,
    stack,
  }) => {
    test.slow();
    await signedIn(app, request, stack, "neha.iyer@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");
    await resetToRoute(app, "/subscriptionPlanScreen");
    const card = topRoute(app).getByRole("article", { name: "Silver" });
    await expect(card).toBeVisible();
    // The name's text sits at the card's right edge (its start), 12 px in.
    const [cardBox, nameBox] = await card.evaluate((article) => {
      const name = article.querySelector(".plan-card__name")!;
      const range = document.createRange();
      // A range gives the box of the drawn text. The element's own box may be wider than its text
      // and would hide a wrong alignment.
      range.selectNodeContents(name);
      const text = range.getBoundingClientRect();
      const box = article.getBoundingClientRect();
      return [
        { left: box.left, right: box.right },
        { left: text.left, right: text.right },
      ];
    });
    // Both values are right edges: a name 12 px in gives 12 and passes, while one aligned to the
    // left would leave most of the card's width here.
    expect(cardBox.right - nameBox.right).toBeLessThan(24);
    // The header's second line stays on one line, within the width beside the crown.
    const line = topRoute(app).getByTestId("plan-header-visibility");
    // Waiting for the Arabic text first makes sure that the measurement below is not taken on
    // another text.
    await expect(line).toHaveText(ARABIC_TEXTS.txtVisibilityForYourAds!);
    const fit = await line.evaluate((element) => {
      // The text node inside the scaled span is measured when there is one, otherwise the content
      // of the line itself.
      const text = element.querySelector(".scaled-line__text")?.firstChild ?? element;
      const range = document.createRange();
      range.selectNodeContents(text);
      // Each line of text has a rectangle of its own, and rounded tops merge those on the same
      // line: tops of 100.2 and 100.4 count as one line, 100 and 118 as two.
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      const box = element.getBoundingClientRect();
      const drawn = range.getBoundingClientRect();
      // One pixel of leeway on either side allows for fractional widths.
      return {
        lines: lines.size,
        inside: drawn.left >= box.left - 1 && drawn.right <= box.right + 1,
      };
    });
    expect(fit).toEqual({ lines: 1, inside: true });
  });

  for (const language of [
    { code: "en", country: "US", dir: "ltr" },
    { code: "ar", country: "SA", dir: "rtl" },
  ] as const) {
    test(`in ${language.code} each plan's rows lead with their icon in a tinted square, and its dots sit above its button`, async ({
      app,
      request,
      stack,
    }) => {
      await signedIn(app, request, stack, "neha.iyer@brimlot.test");
      if (language.code !== "en") {
        await useLanguage(app, language.code, language.country, language.dir);
      }
      await resetToRoute(app, "/subscriptionPlanScreen");
      // Only the first plan's card is measured.
      const card = topRoute(app).getByRole("article").first();
      await expect(card).toBeVisible();
      const tints: string[] = [];
      for (const kind of ["ads", "days"]) {
        const row = card.getByTestId(`plan-${kind}-row`);
        const square = row.getByTestId("plan-feature-icon");
        await expect(square).toBeVisible();
        // All the boxes are read in one call inside the page, so they belong to the same layout
        // and scroll position.
        const drawn = await square.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const icon = element.querySelector("svg")!.getBoundingClientRect();
          // The title is looked for in the square's parent, so the two must stay under the same
          // element.
          const title = element.parentElement!.querySelector("strong")!.getBoundingClientRect();
          // The colours are read as computed. The border check compares colour only: it tells that
          // the edge differs from the fill, not how thick it is.
          const style = getComputedStyle(element);
          return {
            side: [Math.round(box.width), Math.round(box.height)],
            icon: Math.round(icon.width),
            centred:
              Math.abs(icon.left + icon.width / 2 - (box.left + box.width / 2)) < 1 &&
              Math.abs(icon.top + icon.height / 2 - (box.top + box.height / 2)) < 1,
            // The square stands before the title: left of it in English, right of it in Arabic.
            before: document.dir === "rtl" ? box.left >= title.right : box.right <= title.left,
            tint: style.backgroundColor,
            border: style.borderTopColor !== style.backgroundColor,
          };
        });
        // A 26 px icon centred in a 40 px square leaves 7 px on each side. toMatchObject ignores
        // keys that are not named here, so tint and border are checked on their own.
        expect(drawn).toMatchObject({ side: [40, 40], icon: 26, centred: true, before: true });
        expect(drawn.border).toBe(true);
        tints.push(drawn.tint);
      }
      // Ads and days each have a tint of their own.
      expect(tints[0]).not.toBe(tints[1]);
      const dots = await card.locator(".plan-dots").boundingBox();
      const button = await card.getByRole("button").boundingBox();
      const whole = await card.boundingBox();
      // Since y grows downwards, this asks for a gap of at least 15 px: dots at 300 with a height
      // of 8 need the button at 323 or lower.
      expect(dots!.y + dots!.height).toBeLessThanOrEqual(button!.y - 15);
      expect(dots!.y).toBeGreaterThan(whole!.y);
      // Clear of the days row above them.
      const days = await card.getByTestId("plan-days-row").boundingBox();
      // The gap to the row above is at least 10 px, measured from the row's bottom edge to the top
      // of the dots.
      expect(dots!.y).toBeGreaterThanOrEqual(days!.y + days!.height + 10);
    });
  }

  test("the history names an in-app purchase in Arabic", async ({ app, request, stack }) => {
    await signedIn(app, request, stack, "seller@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");
    await resetToRoute(app, "/transactionHistoryScreenView");
    const gateways = topRoute(app).getByTestId("payment-card-gateway");
    await expect(gateways.first()).toBeVisible();
    // How many such purchases the seller has does not matter, only that there is at least one.
    await expect(gateways.filter({ hasText: ARABIC_TEXTS.txtInAppPurchase! })).not.toHaveCount(0);
    // An Arabic name has been found by now, so finding no English one cannot come from an empty
    // list.
    await expect(gateways.filter({ hasText: "In App Purchase" })).toHaveCount(0);
  });
});
