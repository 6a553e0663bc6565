/*
 * Checks a category's listing page against the server's own answers: `categoryId` and `listings`
 * ask the API directly, and the tests compare the page with what came back. The first test takes
 * one page through search, sort, paging, a like and filters, so each step starts from the state
 * the last one left. The second opens three categories in turn while a place is set on the home
 * feed. Page state is read from the region's `data-count`, `data-loading` and `data-has-more`
 * attributes.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  signInWithEmail,
  test,
  topRoute,
  type Stack,
  openPhonesFromHome,
} from "./fixtures";

interface Ad {
  _id: string;
  title: string;
  location: { city: string; state: string; country: string; latitude: number; longitude: number };
}

/** Every listing of a category the server has for a body (all pages). */
async function listings(
  request: APIRequestContext,
  stack: Stack,
  body: Record<string, unknown>,
): Promise<Ad[]> {
  const all: Ad[] = [];
  // `start` is a page number counted from 1, not an offset.
  for (let start = 1; ; start++) {
    const reply = await request.post(
      `${stack.apiUrl}/api/client/adListing/fetchCategoryWiseAdListings`,
      { data: { ...body, start, limit: 50 } },
    );
    const data = ((await reply.json()) as { data: Ad[] }).data;
    all.push(...data);
    // A short page ends the loop. With 120 listings the pages hold 50, 50 and 20; with exactly
    // 100, a third, empty page is fetched and ends it.
    if (data.length < 50) return all;
  }
}

/**
 * Looks a name up among the first 50 children of Electronics, by exact match. A name that is not
 * there throws at `._id`, so the test stops before using a wrong id.
 */
async function categoryId(request: APIRequestContext, stack: Stack, name: string) {
  const tops = await request.get(`${stack.apiUrl}/api/client/category/retrieveCategoryList`, {
    params: { listingType: "1" },
  });
  const electronics = ((await tops.json()) as { data: { _id: string; name: string }[] }).data.find(
    (c) => c.name === "Electronics",
  )!;
  const children = await request.get(
    `${stack.apiUrl}/api/client/category/fetchSubcategoriesByParent`,
    { params: { parentId: electronics._id, start: "1", limit: "50" } },
  );
  return ((await children.json()) as { data: { _id: string; name: string }[] }).data.find(
    (c) => c.name === name,
  )!._id;
}

const region = (page: Page) => topRoute(page).getByTestId("category-region");

async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  // At most 20 rounds, so a list that never ends cannot hang the test. Running out of rounds
  // raises no error, so the caller has to check the final count itself.
  for (let round = 0; round < 20; round++) {
    // `data-has-more` is read once, without waiting, so the load in progress must be over first.
    await expect(region(page)).toHaveAttribute("data-loading", "false");
    if ((await region(page).getAttribute("data-has-more")) === "false") return;
    await topRoute(page)
      .getByTestId(scroller)
      .evaluate((element) => {
        // Stops 400 pixels short of the end, then goes to it, so there is a move even if the list
        // already stood at the bottom. `Math.max` keeps a short list from giving a negative
        // position. With a height of 3000 and a view of 800, the first target is 1800 and the
        // second is held at 2200.
        element.scrollTo({ top: Math.max(0, element.scrollHeight - element.clientHeight - 400) });
        element.scrollTo({ top: element.scrollHeight });
      });
    await page.waitForTimeout(150);
  }
}

test.describe("a category's listings", () => {
  test("a buyer opens a category, searches, sorts, pages it in both layouts, likes, filters and un-filters", async ({
    app,
    request,
    stack,
  }) => {
    const phones = await categoryId(request, stack, "Mobile Phones");
    const all = await listings(request, stack, { categoryId: phones });
    // The page shows 20 at first, so more than 40 listings means at least two further loads to
    // scroll through.
    expect(all.length).toBeGreaterThan(40);
    const samsung = await listings(request, stack, { categoryId: phones, search: "samsung" });
    const cheapest = await listings(request, stack, { categoryId: phones, sort: "low_price" });

    await signInWithEmail(app, "buyer@brimlot.test");
    await openPhonesFromHome(app);
    await expect(topRoute(app).getByRole("heading", { name: "Mobile Phones" })).toBeVisible();
    await expect(region(app)).toHaveAttribute("data-count", "20");
    await expect(topRoute(app).getByTestId("category-count")).toContainText("20 listings");

    // Search: one request after the pause; clearing brings the first page back.
    await topRoute(app).getByTestId("category-search").fill("samsung");
    // The page holds one page of results at first: 7 matches would give "7", and 33 would give
    // "20".
    await expect(region(app)).toHaveAttribute("data-count", String(Math.min(20, samsung.length)));
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    await expect(topRoute(app).getByTestId("product-grid-card").first()).toContainText(/samsung/i);
    await topRoute(app).getByRole("button", { name: "Clear" }).click();
    await expect(region(app)).toHaveAttribute("data-count", "20");

    // Sort: the chip shows, the cheapest comes first.
    await topRoute(app).getByTestId("category-sort").click();
    const sheet = app.getByTestId("category-sort-sheet");
    // `nth` counts from 0, so this is the fifth option. It has to be the one matching the
    // `low_price` order fetched above; reordering the sheet's options breaks the check that
    // follows.
    await sheet.getByRole("radio").nth(4).click();
    await expect(sheet).toHaveCount(0);
    await expect(topRoute(app).getByTestId("category-chips")).toBeVisible();
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    // Characters with a meaning in regular expressions are escaped, so a title such as "Phone (64
    // GB)" is matched literally, ignoring case.
    await expect(topRoute(app).getByTestId("product-grid-card").first()).toContainText(
      new RegExp(cheapest[0]!.title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "i"),
    );

    // Both layouts page to the end; only the cards on screen are in the document.
    await scrollToEnd(app, "category-grid");
    await expect(region(app)).toHaveAttribute("data-count", String(all.length));
    expect(await topRoute(app).getByTestId("product-grid-card").count()).toBeLessThan(all.length);
    await topRoute(app).getByTestId("category-view-list").click();
    await expect(topRoute(app).getByTestId("category-list")).toBeVisible();
    // Switching layout keeps the pages already loaded: the count is still the full one with no
    // further scrolling.
    await expect(region(app)).toHaveAttribute("data-count", String(all.length));

    // A like is shared: the app's like state holds it.
    const firstRow = topRoute(app).getByTestId("product-list-row").first();
    const like = firstRow.getByTestId("listing-like-button");
    // The listing may already be liked, so the test reads the state first and expects the opposite
    // afterwards.
    const before = await like.getAttribute("aria-pressed");
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", before === "true" ? "false" : "true");
    // The list is still sorted by price, so its first row is taken to be `cheapest[0]`, whose id
    // is looked up here.
    const liked = await app.evaluate(
      (id) => window.__brimlot!.likes().getLikeState(id),
      cheapest[0]!._id,
    );
    expect(liked).toBe(before !== "true");

    // Filter: the filter screen hands back its payload; chips and the count follow.
    const here = all.find((ad) => ad.location.city !== "")!;
    await topRoute(app).getByTestId("category-filter").click();
    await expectRoute(app, "/productFilterScreen", { ready: false });
    // The function runs in the browser and cannot see the test's variables, so the place is passed
    // as an argument. Going back with a payload stands in for filling in the filter screen by
    // hand.
    await app.evaluate((place) => {
      window.__brimlot!.nav.back({
        categoryId: "",
        country: place.country,
        state: place.state,
        city: place.city,
        minPrice: "1000",
        maxPrice: "",
        latitude: String(place.latitude),
        longitude: String(place.longitude),
        postedSince: "all_time",
        range: "200.0",
        attributes: [],
      });
    }, here.location);
    await expectRoute(app, "/subCategoryProductScreen");
    const chips = topRoute(app).getByTestId("category-chips");
    // Four chips against "Filter 3": the sort chosen earlier still has its chip but is not counted
    // as a filter.
    await expect(chips.getByTestId("active-filter-chip")).toHaveCount(4);
    await expect(chips).toContainText("Within 200 km");
    await expect(chips).toContainText(here.location.city);
    await expect(topRoute(app).getByTestId("category-filter")).toContainText("Filter 3");
    await expect(topRoute(app).getByTestId("category-count")).toContainText(
      `around ${[here.location.city, here.location.state, here.location.country].join(", ")}`,
    );
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    // The same filter, asked of the server directly. The distance is called `rangeInKm` here and
    // `range` in the payload above. The sort is left out because it changes the order, not the
    // number of listings.
    const filtered = await listings(request, stack, {
      categoryId: phones,
      city: here.location.city,
      state: here.location.state,
      country: here.location.country,
      minPrice: "1000",
      latitude: String(here.location.latitude),
      longitude: String(here.location.longitude),
      rangeInKm: "200.0",
    });
    await expect(region(app)).toHaveAttribute("data-count", String(Math.min(20, filtered.length)));

    // Removing the city chip takes the whole place away: the list reloads, the app goes global.
    await chips
      .getByTestId("active-filter-chip")
      .filter({ hasText: here.location.city })
      .getByRole("button")
      .click();
    // The distance goes with the place, so chips fall from 4 to 2 and filters from 3 to 1; the
    // sort and the minimum price stay.
    await expect(chips.getByTestId("active-filter-chip")).toHaveCount(2);
    await expect(topRoute(app).getByTestId("category-filter")).toContainText("Filter 1");
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    const priced = await listings(request, stack, { categoryId: phones, minPrice: "1000" });
    await expect(region(app)).toHaveAttribute("data-count", String(Math.min(20, priced.length)));
    expect(await app.evaluate(() => window.__brimlot!.location().params)).toBeNull();
  });
});

test.describe("category listings opened one after another", () => {
  // Gives the browser a fixed position with permission already granted, so a page that asks for it
  // gets the same answer on each run, without a prompt.
  test.use({
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ["geolocation"],
  });

  test("each listing shows its own category and asks the server for it", async ({
    app,
    request,
    stack,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    // A place applied on the home feed, which the category requests do not ask for.
    await topRoute(app).getByTestId("home-location").click();
    // A locator is resolved at each use, so `picker` means the picker page just while that page is
    // on top; after Apply the code calls `topRoute` again.
    const picker = topRoute(app);
    await expect(picker).toHaveAttribute("data-route", "/nearByListingScreen");
    await picker.getByRole("searchbox", { name: "Search location" }).fill("mumbai");
    await picker
      .getByTestId("location-search-results")
      .getByRole("button", { name: /^Mumbai/ })
      .click();
    await picker.getByRole("button", { name: "Apply" }).click();
    await expect(topRoute(app)).toHaveAttribute("data-route", "/bottomBar");
    await expect(topRoute(app).getByTestId("home-location")).toContainText("Mumbai");
    const back = () =>
      topRoute(app).locator(".custom-app-bar").getByRole("button", { name: "Back" }).click();
    const openFromSubCategories = async (name: string) => {
      const id = await categoryId(request, stack, name);
      // Titles are lowercased here and card texts below, so a difference in case does not matter.
      const titles = new Set(
        (await listings(request, stack, { categoryId: id })).map((ad) => ad.title.toLowerCase()),
      );
      // Set up before the click and awaited after it, or a quick request could be missed. Matching
      // on the id keeps another category's request from counting; the calls made by `listings` go
      // through the API context, not the page.
      const asked = app.waitForRequest(
        (r) =>
          r.url().includes("/fetchCategoryWiseAdListings") &&
          (r.postDataJSON() as { categoryId?: string }).categoryId === id,
      );
      await topRoute(app).getByTestId("category-rows").getByRole("button", { name }).click();
      await expectRoute(app, "/subCategoryProductScreen");
      const body = (await asked).postDataJSON() as Record<string, unknown>;
      // Mumbai is still applied on the home feed, so these nulls show that its place is not
      // carried into the category request.
      expect(body).toMatchObject({ city: null, latitude: null, longitude: null });
      await expect(topRoute(app).getByRole("heading", { name })).toBeVisible();
      await expect(region(app)).toHaveAttribute("data-loading", "false");
      // `allInnerTexts` does not wait for cards to appear, which is why loading has to be finished
      // first.
      const cards = await topRoute(app).getByTestId("product-grid-card").allInnerTexts();
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        // A card's text holds more than its title, so the test looks for a known title inside it.
        // Passing `card` as the message shows the offending text on failure.
        expect(
          [...titles].some((title) => card.toLowerCase().includes(title)),
          card,
        ).toBe(true);
      }
      // The count says only what was asked: no place.
      const count = topRoute(app).getByTestId("category-count");
      await expect(count).toContainText("listings");
      await expect(count).not.toContainText("around");
    };
    const electronics = () =>
      topRoute(app)
        .getByTestId("home-categories")
        .getByRole("button", { name: /Electronics/ })
        .first()
        .click();

    await electronics();
    await expectRoute(app, "/subCategoriesScreen");
    await openFromSubCategories("Mobile Phones");
    await back();
    await expectRoute(app, "/subCategoriesScreen");
    await openFromSubCategories("Laptops");
    // Two steps back, from the listing to the subcategories and then to home. Cameras is therefore
    // reached by entering Electronics anew, while Laptops was opened from the same visit as Mobile
    // Phones.
    await back();
    await back();
    await expectRoute(app, "/bottomBar");
    await electronics();
    await expectRoute(app, "/subCategoriesScreen");
    await openFromSubCategories("Cameras");
  });
});
