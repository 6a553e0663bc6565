/*
 * Exercises the paged listing screens as a guest: searching, sorting, scrolling to the end,
 * filtering and pulling to refresh. The screens publish their state in data attributes for count,
 * loading and further pages, and the helpers wait on these between actions. Expected totals and
 * the first title come from asking the server directly, so the tests don't carry fixed seed
 * numbers for them. Request waits are set up before the gesture that triggers them, because a fast
 * request could otherwise go unnoticed.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, expectRoute, test, topRoute, type Stack } from "./fixtures";

/**
 * A fresh guest lands on onboarding, so that route is awaited first and then skipped to reach the
 * home shell.
 */
async function skipToShell(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
}

/** The popular product listings the server has for a search (all pages), and the first by a sort. */
async function popular(request: APIRequestContext, stack: Stack, search: string, sort = "") {
  const titles: string[] = [];
  // start is a page number, not an offset. With 120 matches the pages hold 50, 50 and 20, and the
  // short page ends the loop; with exactly 100, an empty third page does.
  for (let start = 1; ; start++) {
    const reply = await request.get(
      `${stack.apiUrl}/api/client/adListing/fetchPopularAdListingRecords`,
      { params: { start: String(start), limit: "50", listingType: "1", search, sort } },
    );
    const data = ((await reply.json()) as { data: { title: string }[] }).data;
    titles.push(...data.map((ad) => ad.title));
    if (data.length < 50) break;
  }
  // Without matches, first is an empty string rather than undefined.
  return { count: titles.length, first: titles[0] ?? "" };
}

/**
 * Looked up from the top route on every call, so it follows the screen that is open at that
 * moment.
 */
const region = (page: Page) => topRoute(page).getByTestId("listing-region");

/** Scrolls the list to its end, page after page, until no further page may follow. */
async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  // Twenty rounds bound the loop in case the list keeps reporting more pages. The function then
  // returns without an error, and the count check in the caller decides.
  for (let round = 0; round < 20; round++) {
    // has-more is meaningful only once the running load has finished, so loading is awaited before
    // it is read.
    await expect(region(page)).toHaveAttribute("data-loading", "false");
    if ((await region(page).getAttribute("data-has-more")) === "false") return;
    await topRoute(page)
      .getByTestId(scroller)
      .evaluate((element) => {
        // From a little above the end, so that every round scrolls (and so pages).
        element.scrollTo({ top: Math.max(0, element.scrollHeight - element.clientHeight - 400) });
        element.scrollTo({ top: element.scrollHeight });
      });
    // Gives the scroll time to start a load. Otherwise the next round might read loading as false
    // before the request has begun.
    await page.waitForTimeout(150);
  }
}

/** Drags the area down with the mouse from near its top, as a finger would. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error("the list is not drawn");
  // The drag begins 30 px below the top edge and covers 230 px. Moving in ten steps sends
  // intermediate mouse events, which a single jump wouldn't.
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
  await page.mouse.up();
}

/** Collects the first-page requests of a list whose path has `path` in it. */
function firstPages(page: Page, path: string): string[] {
  // The returned array is live: the listener goes on adding to it, so a caller can look at it
  // after later gestures. Pages other than the first are ignored.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes(path) && url.searchParams.get("start") === "1") seen.push(url.href);
  });
  return seen;
}

test.describe("the view-all lists", () => {
  test("a guest searches the popular list, pages it to its end in grid and list, and sorts it", async ({
    app,
    request,
    stack,
  }) => {
    const query = "an";
    const expected = await popular(request, stack, query);
    // The list starts with 10 entries, so more than 20 matches guarantee that reaching the end
    // takes several loads.
    expect(expected.count).toBeGreaterThan(20);
    await skipToShell(app);
    await topRoute(app)
      .getByTestId("home-popular")
      .getByRole("button", { name: /View All/ })
      .click();
    await expectRoute(app, "/popularProductScreen");
    await expect(region(app)).toHaveAttribute("data-count", "10");

    // The search goes out 500 ms after the last key; its first page replaces the list.
    const searched = app.waitForResponse((reply) => {
      // Matching on the search value as well as the path keeps the reply of the unfiltered first
      // load from satisfying the wait.
      const url = new URL(reply.url());
      return (
        url.pathname.includes("fetchPopularAdListingRecords") &&
        url.searchParams.get("search") === query
      );
    });
    await topRoute(app).getByTestId("listing-search").fill(query);
    await searched;
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    await expect(topRoute(app).getByTestId("listing-grid")).toBeVisible();
    await scrollToEnd(app, "listing-grid");
    // The full count from the server must be reached, which shows that paging neither skipped nor
    // repeated entries in number.
    await expect(region(app)).toHaveAttribute("data-count", String(expected.count));
    // Only the cards on screen are in the document.
    expect(await topRoute(app).getByTestId("product-grid-card").count()).toBeLessThan(
      expected.count,
    );

    await topRoute(app).getByTestId("listing-view-list").click();
    await expect(topRoute(app).getByTestId("listing-list")).toBeVisible();
    // Changing from grid to list keeps the pages already loaded instead of returning to the first
    // 10.
    await expect(region(app)).toHaveAttribute("data-count", String(expected.count));

    // The server is asked for the same search in high_price order to learn which title must come
    // first.
    const sorted = await popular(request, stack, query, "high_price");
    await topRoute(app).getByTestId("listing-sort").click();
    const sheet = app.getByRole("dialog");
    // The options are picked by position: index 3 is the fourth radio, which has to correspond to
    // high_price for the title check to hold.
    await sheet.getByRole("radio").nth(3).click();
    await expect(sheet).toHaveCount(0);
    await expect(topRoute(app).getByTestId("listing-chips")).toBeVisible();
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    await expect(topRoute(app).getByTestId("product-list-row").first()).toContainText(sorted.first);
    // Sorting changes the order and not the matches, so scrolling to the end again must arrive at
    // the same total.
    await scrollToEnd(app, "listing-list");
    await expect(region(app)).toHaveAttribute("data-count", String(expected.count));
  });

  test("the most-liked list opens from the home feed and finds nothing for a nonsense query", async ({
    app,
  }) => {
    await skipToShell(app);
    await topRoute(app)
      .getByTestId("home-most-liked")
      .getByRole("button", { name: /View All/ })
      .click();
    await expectRoute(app, "/mostLikedViewAllScreen");
    // Entries have to be there first, so that the zero afterwards can be put down to the query.
    await expect(region(app)).not.toHaveAttribute("data-count", "0");
    await topRoute(app).getByTestId("listing-search").fill("zzqqxx");
    await expect(region(app)).toHaveAttribute("data-count", "0");
    await expect(topRoute(app).getByTestId("no-data-found")).toBeVisible();
  });
});

test.describe("the draft filter", () => {
  test("closing the popular list clears the category its filter chose, so the most-liked list's filter opens without it", async ({
    app,
  }) => {
    await skipToShell(app);
    await topRoute(app)
      .getByTestId("home-popular")
      .getByRole("button", { name: /View All/ })
      .click();
    await expectRoute(app, "/popularProductScreen");
    // The first button of the floating bar leads to the filter screen.
    await topRoute(app).getByTestId("listing-floating-bar").getByRole("button").first().click();
    await expectRoute(app, "/productFilterScreen");
    await topRoute(app).getByTestId("filter-category").click();
    await expectRoute(app, "/categoriesScreen");
    await topRoute(app)
      .getByTestId("category-rows")
      .getByRole("button", { name: "Electronics" })
      .click();
    await expectRoute(app, "/subCategoriesScreen");
    await topRoute(app)
      .getByTestId("category-rows")
      .getByRole("button", { name: "Mobile Phones" })
      .click();
    // Choosing the subcategory returns through both category screens to the filter, which now
    // shows the choice.
    await expectRoute(app, "/productFilterScreen");
    await expect(topRoute(app).getByTestId("filter-category")).toContainText("Mobile Phones");
    // Applying first matters: the choice is in use by the popular list when that list is closed,
    // and closing it is what must clear the category.
    await topRoute(app).getByTestId("filter-apply").click();
    await expectRoute(app, "/popularProductScreen");
    // Leaves the popular list for the home shell, the moment at which the draft has to be dropped.
    await app.goBack();
    await expectRoute(app, "/bottomBar");

    await topRoute(app)
      .getByTestId("home-most-liked")
      .getByRole("button", { name: /View All/ })
      .click();
    await expectRoute(app, "/mostLikedViewAllScreen");
    await topRoute(app).getByTestId("listing-floating-bar").getByRole("button").first().click();
    await expectRoute(app, "/productFilterScreen");
    // The filter must be drawn before the two negative checks, which would say little about a
    // screen still being built.
    await expect(topRoute(app).getByTestId("filter-apply")).toBeVisible();
    await expect(topRoute(app).getByTestId("filter-category")).not.toContainText("Mobile Phones");
    // The parent is checked too, since clearing just the subcategory would leave Electronics
    // behind.
    await expect(topRoute(app).getByTestId("filter-category")).not.toContainText("Electronics");
  });
});

test.describe("pull to refresh", () => {
  test("the popular list reloads its first page when pulled down from its top, not when scrolled down", async ({
    app,
  }) => {
    await skipToShell(app);
    await topRoute(app)
      .getByTestId("home-popular")
      .getByRole("button", { name: /View All/ })
      .click();
    await expectRoute(app, "/popularProductScreen");
    await expect(region(app)).toHaveAttribute("data-count", "10");
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    const grid = topRoute(app).getByTestId("listing-grid");
    // Recording starts after the initial load has ended, so that load's own first-page request
    // isn't counted.
    const requests = firstPages(app, "fetchPopularAdListingRecords");

    // Scrolled down, a drag down only scrolls the list.
    await grid.evaluate((element) => element.scrollTo({ top: 500 }));
    await pullDown(app, grid);
    // Absence can't be awaited, so a short pause gives an unwanted request time to show up before
    // the array is checked.
    await app.waitForTimeout(300);
    expect(requests).toHaveLength(0);

    // Back at the very top, the same gesture now has to trigger a reload.
    await grid.evaluate((element) => element.scrollTo({ top: 0 }));
    const again = app.waitForRequest(
      (r) =>
        r.url().includes("fetchPopularAdListingRecords") &&
        new URL(r.url()).searchParams.get("start") === "1",
    );
    await pullDown(app, grid);
    await again;
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    // The count returns to one page of 10, so the reload replaced the entries and didn't append to
    // them.
    await expect(region(app)).toHaveAttribute("data-count", "10");
    // The pull opened no listing.
    await expectRoute(app, "/popularProductScreen");
  });

  test("the live auctions reload from their first page when pulled down", async ({ app }) => {
    await skipToShell(app);
    await topRoute(app)
      .getByTestId("home-auctions")
      .getByRole("button", { name: /View All/ })
      .click();
    await expectRoute(app, "/liveAuctionScreen");
    const list = topRoute(app).getByTestId("auction-region");
    await expect(list).toHaveAttribute("data-loading", "false");
    // The number of auctions on the first page depends on the seed, so it is remembered and
    // compared after the reload.
    const count = await list.getAttribute("data-count");
    const again = app.waitForRequest(
      (r) =>
        r.url().includes("fetchAuctionAdListings") &&
        new URL(r.url()).searchParams.get("start") === "1",
    );
    await pullDown(app, topRoute(app).getByTestId("auction-grid"));
    await again;
    await expect(list).toHaveAttribute("data-loading", "false");
    await expect(list).toHaveAttribute("data-count", count ?? "");
    await expectRoute(app, "/liveAuctionScreen");
  });
});

test.describe("the live auctions", () => {
  test("a guest pages the auctions to their end, searches them and opens one", async ({ app }) => {
    await skipToShell(app);
    const auctions = topRoute(app).getByTestId("home-auctions");
    await auctions.getByRole("button", { name: /View All/ }).click();
    await expectRoute(app, "/liveAuctionScreen");
    const list = topRoute(app).getByTestId("auction-region");
    await expect(list).toHaveAttribute("data-loading", "false");
    // The same bounded paging as scrollToEnd, written out here because auctions use a different
    // region and grid.
    for (let round = 0; round < 20; round++) {
      if ((await list.getAttribute("data-has-more")) === "false") break;
      await topRoute(app)
        .getByTestId("auction-grid")
        .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await app.waitForTimeout(150);
      await expect(list).toHaveAttribute("data-loading", "false");
    }
    // If the 20 rounds ran out with pages left, the loop would end quietly; this check makes that
    // a failure.
    await expect(list).toHaveAttribute("data-has-more", "false");
    const card = topRoute(app).getByTestId("live-auction-card").first();
    await expect(card.getByTestId("auction-bid")).not.toBeEmpty();
    // The title is taken from a card on screen and used as the search, so the query has at least
    // one match whatever the seed holds.
    const title = (await card.locator(".auction-card__title").textContent()) ?? "";

    await topRoute(app).getByTestId("auction-view-list").click();
    await expect(topRoute(app).getByTestId("auction-list")).toBeVisible();
    await topRoute(app).getByTestId("auction-search").fill(title);
    await expect(list).toHaveAttribute("data-loading", "false");
    // The wait on the text covers the delay between typing and the new results, during which old
    // cards may still be shown.
    await expect(topRoute(app).getByTestId("live-auction-card").first()).toContainText(title);

    await topRoute(app).getByTestId("live-auction-card").first().click();
    // Reaching the detail route is enough here, so the test doesn't wait for the screen to be
    // ready.
    await expectRoute(app, "/productDetailScreen", { ready: false });
  });
});
