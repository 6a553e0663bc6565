import type { APIRequestContext, Locator, Page, Route } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import {
  expect,
  expectRoute,
  openRoute,
  signInWithEmail,
  test,
  topRoute,
  type Stack,
} from "./fixtures";

/**
 * Browsing against a failing server: a list's further page that fails is told in the words of
 * its failure under the rows and asked again only by its Retry (never by the list itself); a
 * step whose request fails tells it and does not go on as if it had an answer; a screen or a
 * sheet whose load fails says so, never "nothing here".
 */

const BUYER = "buyer@brimlot.test";
const SELLER = "seller@brimlot.test";
const SERVER_FAILED = "The server ran into a problem. Please try again in a moment.";

const CORS = { "access-control-allow-origin": "*" };

/** The server failing as a web server does: a 500 with its own error page. */
function serverError(route: Route) {
  return route.fulfill({
    status: 500,
    body: "<html><body>Internal Server Error</body></html>",
    contentType: "text/html",
    headers: CORS,
  });
}

function json(route: Route, body: unknown) {
  return route.fulfill({
    status: 200,
    body: JSON.stringify(body),
    contentType: "application/json",
    headers: CORS,
  });
}

const startOf = (route: Route) => new URL(route.request().url()).searchParams.get("start");
const isPreflight = (route: Route) => route.request().method() === "OPTIONS";

async function toShell(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
  await expectRoute(page, "/bottomBar", { ready: false });
}

/** The id of a top-level product category and of one of its children, by their names. */
async function categoryIds(
  request: APIRequestContext,
  stack: Stack,
  top: string,
  child: string,
): Promise<{ top: string; child: string }> {
  const api = `${stack.apiUrl}/api/client/category`;
  const tops = await request.get(`${api}/retrieveCategoryList?listingType=1`);
  const group = ((await tops.json()).data as { _id: string; name: string }[]).find(
    (category) => category.name === top,
  )!;
  const children = await request.get(
    `${api}/fetchSubcategoriesByParent?parentId=${group._id}&start=1&limit=50`,
  );
  const leaf = ((await children.json()).data as { _id: string; name: string }[]).find(
    (category) => category.name === child,
  )!;
  return { top: group._id, child: leaf._id };
}

/** Scrolls a scrolling area to its end once, as a finger flicking to the bottom would. */
async function scrollToEnd(area: Locator): Promise<void> {
  await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

const seed = buildSeed();
const buyerId = String(
  seed.users.find((user) => user.firebase_uid === "brimlotBuyerUid0000000000001")?.id,
);
/** A live listing of another seller, sold at a price and open to offers. */
const OFFER_AD_ID = String(
  seed.listings.find(
    (listing) =>
      listing.is_active === 1 &&
      listing.status === 2 &&
      listing.listing_type === 1 &&
      listing.sale_type === 1 &&
      listing.is_offer_allowed === 1 &&
      String(listing.seller_id) !== buyerId,
  )?.id,
);

test.describe("browsing against a failing server", () => {
  test("my reviews: a further page that fails is asked for once, told in words, and again only by its Retry", async ({
    app,
  }) => {
    test.setTimeout(90_000);
    await signInWithEmail(app, SELLER);
    let further = 0;
    let heal = false;
    await app.route(/\/api\/client\/review\/retrieveReview/, async (route) => {
      if (isPreflight(route)) return route.continue();
      if (startOf(route) === "1") {
        // A first page that is full, so that a further page may follow it.
        const reply = (await (await route.fetch()).json()) as {
          receivedReviews: Record<string, unknown>[];
        };
        const template = reply.receivedReviews[0]!;
        const rows = Array.from({ length: 20 }, (_, i) => ({ ...template, _id: `first-${i}` }));
        return json(route, { ...reply, total: 23, receivedReviews: rows });
      }
      further += 1;
      if (!heal) return serverError(route);
      const reply = (await (await route.fetch()).json()) as Record<string, unknown>;
      const rows = Array.from({ length: 3 }, (_, i) => ({
        ...(reply.receivedReviews as Record<string, unknown>[])[0],
        _id: `next-${i}`,
      }));
      return json(route, { status: true, total: 23, receivedReviews: rows });
    });
    await openRoute(app, "/reviewScreenView");
    await expectRoute(app, "/reviewScreenView");
    const screen = topRoute(app);
    const cards = screen.getByTestId("review-list").getByTestId("review-card");
    await expect(cards).toHaveCount(20);

    await scrollToEnd(screen.locator(".pull-to-refresh"));
    const failed = screen.getByTestId("page-failed");
    await expect(failed).toBeVisible();
    await expect(failed).toContainText(SERVER_FAILED);
    // Ten seconds without a scroll: the failed page is not asked for again by itself.
    await app.waitForTimeout(10_000);
    expect(further).toBe(1);
    await expect(cards).toHaveCount(20);

    heal = true;
    await failed.getByTestId("load-failed-retry").click();
    await expect(cards).toHaveCount(23);
    await expect(screen.getByTestId("page-failed")).toHaveCount(0);
    expect(further).toBe(2);
  });

  test("a sub-category whose children fail is told, neither opened as a leaf nor left for Home on the way back", async ({
    app,
    request,
    stack,
  }) => {
    await toShell(app);
    const ids = await categoryIds(request, stack, "Vehicles", "Cars");
    let failing: string | null = ids.child;
    await app.route(/\/api\/client\/category\/fetchSubcategoriesByParent/, (route) => {
      if (isPreflight(route)) return route.continue();
      const parent = new URL(route.request().url()).searchParams.get("parentId");
      return parent === failing ? serverError(route) : route.continue();
    });
    await openRoute(app, "/subCategoriesScreen", {
      categoryId: ids.top,
      categoryTitle: "Vehicles",
      categoryImage: null,
      categorySlug: null,
      subcategory: true,
    });
    await expectRoute(app, "/subCategoriesScreen");
    const screen = topRoute(app);
    const row = (name: string) =>
      screen.getByTestId("category-rows").getByRole("button", { name, exact: true });

    // The children of Cars fail: said so, and Cars is not opened as if it had none.
    await row("Cars").click();
    await expect(app.getByTestId("toast")).toContainText(SERVER_FAILED);
    await expectRoute(app, "/subCategoriesScreen");
    await expect(row("Cars")).toBeVisible();
    await expect(screen.getByRole("heading", { name: "Vehicles" })).toBeVisible();

    // Once they come, Cars shows its own children.
    failing = null;
    await row("Cars").click();
    await expect(row("Hatchbacks")).toBeVisible();
    await expect(row("Sedans")).toBeVisible();

    // On the way back the level above fails: the screen says so and stays, with its Retry.
    failing = ids.top;
    await screen.getByRole("button", { name: "Back" }).first().click();
    const failed = screen.getByTestId("load-failed");
    await expect(failed).toContainText(SERVER_FAILED);
    await expectRoute(app, "/subCategoriesScreen");
    await expect(screen.getByRole("heading", { name: "Vehicles" })).toBeVisible();
    failing = null;
    await failed.getByTestId("load-failed-retry").click();
    await expect(row("Cars")).toBeVisible();
  });

  test("my posts that fail to load say so with a Retry, never No Ads Found", async ({ app }) => {
    await signInWithEmail(app, SELLER);
    let fail = true;
    await app.route(/\/api\/client\/adListing\/getSellerProductsBasicInfo/, (route) =>
      isPreflight(route) || !fail ? route.continue() : serverError(route),
    );
    await openRoute(app, "/myPostsScreen");
    await expectRoute(app, "/myPostsScreen");
    const screen = topRoute(app);
    const failed = screen.getByTestId("load-failed");
    await expect(failed).toContainText(SERVER_FAILED);
    await expect(screen.getByTestId("my-posts-empty")).toHaveCount(0);
    await expect(screen.getByText("No Ads Found")).toHaveCount(0);
    fail = false;
    await failed.getByTestId("load-failed-retry").click();
    await expect(screen.getByTestId("product-grid-card").first()).toBeVisible();
  });

  test("the safety tips before an offer that fail to load are told in the sheet, never an empty sheet", async ({
    app,
  }) => {
    await signInWithEmail(app, BUYER);
    let fail = true;
    await app.route(/\/api\/client\/tip\/listHelpfulHints/, (route) =>
      isPreflight(route) || !fail ? route.continue() : serverError(route),
    );
    await openRoute(app, "/productDetailScreen", { adId: OFFER_AD_ID });
    await expectRoute(app, "/productDetailScreen");
    await topRoute(app).getByRole("button", { name: "Make offer" }).click();
    const sheet = app.getByTestId("safety-tips-sheet");
    const failed = sheet.getByTestId("safety-tips-failed");
    await expect(failed).toContainText(SERVER_FAILED);
    await expect(sheet.getByTestId("tips-tile")).toHaveCount(0);
    await expect(sheet.getByRole("button", { name: "Continue to offer" })).toHaveCount(0);
    fail = false;
    await failed.getByTestId("load-failed-retry").click();
    await expect(sheet.getByTestId("tips-tile").first()).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Continue to offer" })).toBeVisible();
  });

  test("a search's further page that fails is told in words under the results, and its Retry loads it", async ({
    app,
  }) => {
    await toShell(app);
    let further = 0;
    let fail = true;
    await app.route(/\/api\/client\/adListing\/fetchSearchAdsAndCategories/, (route) => {
      if (isPreflight(route) || startOf(route) !== "2") return route.continue();
      further += 1;
      return fail ? serverError(route) : route.continue();
    });
    await openRoute(app, "/homeScreenProductScreenView", { search: true, listingType: 1 });
    await expectRoute(app, "/homeScreenProductScreenView");
    const screen = topRoute(app);
    const region = screen.getByTestId("search-region");
    // The browse state holds listings too: the search's own first page is waited for.
    const answered = app.waitForResponse(
      (response) =>
        response.url().includes("fetchSearchAdsAndCategories") &&
        new URL(response.url()).searchParams.get("start") === "1" &&
        new URL(response.url()).searchParams.get("search") === "phone",
    );
    await screen.getByTestId("search-input").fill("phone");
    await answered;
    await expect(region).toHaveAttribute("data-loading", "false");
    await expect(region).toHaveAttribute("data-count", "10");
    const failed = screen.getByTestId("page-failed");
    const list = screen.getByTestId("search-list");
    for (let round = 0; round < 20 && (await failed.count()) === 0; round++) {
      await scrollToEnd(list);
      await app.waitForTimeout(150);
    }
    await expect(failed).toContainText(SERVER_FAILED);
    await expect(failed.getByTestId("load-failed-retry")).toBeVisible();
    // More scrolling asks nothing: the failed page waits for its Retry.
    for (let round = 0; round < 5; round++) {
      await list.evaluate((element) => element.scrollBy({ top: -300 }));
      await scrollToEnd(list);
      await app.waitForTimeout(150);
    }
    expect(further).toBe(1);
    await expect(region).toHaveAttribute("data-count", "10");
    fail = false;
    await failed.getByTestId("load-failed-retry").click();
    await expect(region).toHaveAttribute("data-count", "20");
    await expect(screen.getByTestId("page-failed")).toHaveCount(0);
  });
});
