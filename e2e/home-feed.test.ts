/*
 * Drives the home feed in a real browser as a guest, as the signed-in seller and with a fixed
 * device position. The tests begin on the onboarding route, so each one first skips to the shell;
 * until then there is no feed to look at. What they inspect hangs off the topmost route through
 * Playwright locators, which look the element up again at each use, so one `feed` value serves
 * before and after a navigation. Reads that do not retry, such as counts and text lists, come
 * after an assertion that waits for the content.
 */
import type { Page } from "@playwright/test";
import { expect, expectRoute, signInWithEmail, test, topPage, topRoute } from "./fixtures";

/**
 * Both route checks retry until they hold. The first keeps the click from landing before
 * onboarding is drawn, the second keeps callers from querying the shell while onboarding is still
 * on top.
 */
async function skipToShell(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
}

/**
 * Returns a locator and not an element, so nothing is awaited here and the result stays usable
 * after the feed is drawn again.
 */
function home(page: Page) {
  return topRoute(page).getByTestId("home-screen");
}

/**
 * The checks set minimums where the seed may vary and exact numbers where the layout is fixed:
 * chip index 1 visible means at least two chips, while the popular and most-liked grids must hold
 * exactly four cards.
 */
async function expectFilledFeed(page: Page): Promise<void> {
  const feed = home(page);
  await expect(feed.getByTestId("home-banner").first()).toBeVisible();
  await expect(feed.getByTestId("home-category-chip").nth(1)).toBeVisible();
  await expect(feed.getByTestId("home-popular").getByTestId("product-grid-card")).toHaveCount(4);
  await expect(feed.getByTestId("home-most-liked").getByTestId("product-grid-card")).toHaveCount(4);
  await expect(
    feed.getByTestId("home-auctions").getByTestId("live-auction-card").first(),
  ).toBeVisible();
  // The strip shows the first videos of the reels feed (at most 20).
  const videos = feed.getByTestId("home-videos").getByTestId("home-video-card");
  // `count()` reads once without waiting, so the third card is awaited first. Together the two
  // lines accept from 3 to 20 videos.
  await expect(videos.nth(2)).toBeVisible();
  expect(await videos.count()).toBeLessThanOrEqual(20);
}

const expectTop = (page: Page, route: string) => expectRoute(page, route, { ready: false });

test.describe("home feed", () => {
  test("a guest's cold start reaches a filled home feed", async ({ app }) => {
    await skipToShell(app);
    await expectFilledFeed(app);
    await expect(home(app).getByTestId("home-location")).toContainText("Your location");
    // An absence check also passes on a screen that is not drawn yet; it means something here
    // because the filled feed and the location were awaited before it.
    await expect(home(app).getByTestId("signed-in-user")).toHaveCount(0);
    const failures = await app.evaluate(() => window.__brimlot?.crash.records() ?? []);
    expect(failures).toEqual([]);
  });

  test("the seller's cold start greets them over a filled feed", async ({ app }) => {
    await skipToShell(app);
    await signInWithEmail(app, "seller@brimlot.test");
    await expect(home(app).getByTestId("signed-in-user")).toContainText("Hello, ");
    await expectFilledFeed(app);
  });

  test("switching to Services reloads the feed without auctions", async ({ app }) => {
    await skipToShell(app);
    const feed = home(app);
    await expect(feed.getByTestId("home-auctions")).toBeVisible();
    // Taken before the tab changes, as the value the Services chips must differ from. The auctions
    // were awaited above, so the product feed is already loaded.
    const productChips = await feed.getByTestId("home-category-chip").allTextContents();
    await feed.getByRole("tab", { name: /Service/ }).click();
    await expect(feed.getByRole("tab", { name: /Service/ })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(feed.getByTestId("home-auctions")).toHaveCount(0);
    await expect(
      feed.getByTestId("home-popular").getByTestId("product-grid-card").first(),
    ).toBeVisible();
    // The tab is marked as selected at once, but the chips may change later. Polling reads the
    // texts again until they differ from the product list.
    await expect
      .poll(() => feed.getByTestId("home-category-chip").allTextContents())
      .not.toEqual(productChips);
  });

  test("a banner, a category chip, a card and View All open their routes", async ({ app }) => {
    await skipToShell(app);
    const feed = home(app);
    // The stub is set on the browser context and not on the page, because the banner opens a popup
    // and a page's own routes do not catch the first request of its popup.
    await app
      .context()
      .route("https://brimlot.example/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<p>offer</p>" }),
      );
    // The wait is started before the click and awaited after it; started afterwards, it could miss
    // a popup that opens quickly.
    const popup = app.waitForEvent("popup");
    await feed.getByTestId("home-banner").first().click();
    expect((await popup).url()).toMatch(/^https:\/\/brimlot\.example\//);

    await feed.getByTestId("home-category-chip").nth(1).click();
    await expectTop(app, "/subCategoriesScreen");
    await app.goBack();
    await expectTop(app, "/bottomBar");

    await feed.getByTestId("home-popular").getByTestId("product-grid-card").first().click();
    await expectTop(app, "/productDetailScreen");
    // The arguments are read once, so the route is confirmed first. The listing depends on what
    // the feed puts first, hence only the type of `adId` is checked, and `toMatchObject` lets
    // further arguments through.
    const args = (await topPage(app))?.args ?? {};
    expect(args).toMatchObject({ viewLikeCount: true, sellerDetail: true, relatedProduct: true });
    expect(typeof args.adId).toBe("string");
    await app.goBack();

    await feed
      .getByTestId("home-popular")
      .getByRole("button", { name: /View All/ })
      .click();
    await expectTop(app, "/popularProductScreen");
  });

  test("a guest's Sell and My Ads get the login sheet; back goes home, then asks to leave", async ({
    app,
  }) => {
    await skipToShell(app);
    await topRoute(app).getByTestId("sell-button").click();
    const sheet = app.getByRole("dialog");
    await expect(sheet).toContainText(/Login required/);
    await sheet.getByRole("button", { name: "Cancel" }).click();
    // The first sheet must be gone before the next tap, or the dialog found afterwards could still
    // be this one.
    await expect(sheet).toHaveCount(0);

    await topRoute(app)
      .getByRole("navigation")
      .getByRole("button", { name: "My Ads", exact: true })
      .click();
    await expect(app.getByRole("dialog")).toContainText(/Login required/);
    await app.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    // The tab's container exists but holds nothing: a guest who cancels the login has not caused
    // the My Ads page to be built.
    await expect(topRoute(app).getByTestId("shell-tab-1")).toBeEmpty();

    await topRoute(app)
      .getByRole("navigation")
      .getByRole("button", { name: "Videos", exact: true })
      .click();
    await expect(topRoute(app).getByTestId("shell-tab-2")).toBeVisible();
    // Back is taken in two stages. From Videos it returns to the first tab; from the first tab it
    // opens a dialog, and the route underneath stays the shell.
    await app.goBack();
    await expect(topRoute(app).getByTestId("shell-tab-0")).toBeVisible();
    await app.goBack();
    await expect(app.getByRole("dialog")).toBeVisible();
    await expectTop(app, "/bottomBar");
  });

  test("the feed reads right to left in Arabic", async ({ app }) => {
    await skipToShell(app);
    // The values are stored as JSON, so the text kept for Arabic is "ar" with its quotation marks.
    // The reload makes the app start with them, and it then comes up on the shell and not on
    // onboarding.
    await app.evaluate(() => {
      localStorage.setItem("brimlot:GetStorage:language", JSON.stringify("ar"));
      localStorage.setItem("brimlot:GetStorage:languageCountryCode", JSON.stringify("SA"));
    });
    await app.reload();
    await expectRoute(app, "/bottomBar");
    await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(home(app).getByTestId("home-location")).toContainText("موقعك");
    await expect(home(app).getByText("مميز بالقرب منك")).toBeVisible();
    await expectFilledFeed(app);
  });
});

test.describe("home feed near the device", () => {
  // Position and permission belong to the browser context, so they are set for the whole group and
  // are in force before the app is opened.
  test.use({
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ["geolocation"],
  });

  test("waits for the device fix and shows the listings around it", async ({ app }) => {
    await skipToShell(app);
    const feed = home(app);
    await expect(feed.getByTestId("home-location")).toContainText("Bengaluru");
    const cards = feed.getByTestId("home-popular").getByTestId("product-grid-card");
    await expect(cards.first()).toBeVisible();
    // The texts are read once and an empty list would pass the loop, which is why the first card
    // is awaited above.
    for (const text of await cards.allTextContents()) expect(text).toContain("Bengaluru");
  });
});
