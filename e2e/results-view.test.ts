/*
 * Checks the listing results of a search and of a category: empty states, photo search, pull to
 * reload, paging after a failure, and the length limit of the search boxes. Helpers bring the app
 * from the onboarding to one of the two screens, and the tests then read counts and loading state
 * from data attributes on the result region. Network traffic is watched or intercepted through
 * predicates that pick out one page of one endpoint. Such waits and routes must be in place before
 * the action that causes the request. The first group runs in English and in Arabic.
 */
import type { APIRequestContext, Locator, Page, Request } from "@playwright/test";
import { expect, expectRoute, openRoute, test, topRoute, type Stack } from "./fixtures";

/**
 * When unset, `shot` does nothing, so the tests never depend on a folder being there.
 */
const SHOTS = process.env.BRIMLOT_SHOTS;

async function skipToShell(page: Page, language: "en" | "ar"): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page)
    .getByRole("button", { name: /Skip|تخطي/ })
    .click();
  await expectRoute(page, "/bottomBar");
  if (language === "ar") {
    // The values are stored as JSON, quotes included, so "ar" is kept as a quoted string. The
    // reload lets the app start again with the new language, and the `dir` check confirms it took
    // effect before the test goes on.
    await page.evaluate(() => {
      localStorage.setItem("brimlot:GetStorage:language", JSON.stringify("ar"));
      localStorage.setItem("brimlot:GetStorage:languageCountryCode", JSON.stringify("SA"));
    });
    await page.reload();
    await expectRoute(page, "/bottomBar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  }
}

/** A screenshot to look at, when BRIMLOT_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Looks the id up through the API in two steps, first the parent category and then its children.
 * Both names must exist in the server's data; the `!` makes a missing one throw here rather than
 * later in a test.
 */
async function mobilePhonesId(request: APIRequestContext, stack: Stack): Promise<string> {
  const tops = await request.get(`${stack.apiUrl}/api/client/category/retrieveCategoryList`, {
    params: { listingType: "1" },
  });
  const top = ((await tops.json()) as { data: { _id: string; name: string }[] }).data;
  const electronics = top.find((c) => c.name === "Electronics")!;
  const children = await request.get(
    `${stack.apiUrl}/api/client/category/fetchSubcategoriesByParent`,
    { params: { parentId: electronics._id, start: "1", limit: "50" } },
  );
  return ((await children.json()) as { data: { _id: string; name: string }[] }).data.find(
    (c) => c.name === "Mobile Phones",
  )!._id;
}

const openSearch = (page: Page) =>
  openRoute(page, "/homeScreenProductScreenView", { search: true, listingType: 1 });

/**
 * Goes straight to the category's screen with the arguments it expects, so no test depends on the
 * way through the menus.
 */
async function openPhones(page: Page, request: APIRequestContext, stack: Stack) {
  const id = await mobilePhonesId(request, stack);
  await openRoute(page, "/subCategoryProductScreen", {
    categoryId: id,
    categoryTitle: "Mobile Phones",
    categoryImage: null,
    categorySlug: null,
    subcategory: true,
  });
  await expectRoute(page, "/subCategoryProductScreen");
}

/** Drags the area down with the mouse from near its top, as a finger would. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error("the list is not drawn");
  // Presses 30 px below the top edge and drags to 260 px, a pull of 230 px in ten moves of 23 px.
  // The intermediate moves matter, as a single jump would not look like a drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
  await page.mouse.up();
}

/** Scrolls the list to its end (rows are measured as they come in) until `shown` is there. */
async function scrollToEnd(page: Page, list: Locator, shown: Locator): Promise<void> {
  // Gives up quietly after 20 rounds, so the caller must still assert that `shown` is there.
  for (let round = 0; round < 20 && (await shown.count()) === 0; round++) {
    await list.evaluate((element) => {
      // Moving away first makes the next line a real scroll even when the list already rests at
      // its end. With a height of 3000 and a window of 800 it goes to 1800, then to the limit of
      // 2200.
      element.scrollTo({ top: Math.max(0, element.scrollHeight - element.clientHeight - 400) });
      element.scrollTo({ top: element.scrollHeight });
    });
    await page.waitForTimeout(150);
  }
}

/**
 * Compares the whole parameter as text, so "1" does not match a request for "10".
 */
const isSearchPage = (start: string) => (request: Request) =>
  request.url().includes("fetchSearchAdsAndCategories") &&
  new URL(request.url()).searchParams.get("start") === start;

/** Types the search and waits for its first page (the browse state holds listings too). */
async function searchFor(page: Page, text: string): Promise<void> {
  // Set up before typing, and tied to the exact text, so replies for other searches or for the
  // browse state do not end the wait.
  const answered = page.waitForResponse(
    (response) =>
      isSearchPage("1")(response.request()) &&
      new URL(response.url()).searchParams.get("search") === text,
  );
  await topRoute(page).getByTestId("search-input").fill(text);
  await answered;
}

/**
 * Here the page number travels as a number in the JSON body, not in the address. A request without
 * a body gives null and simply does not match.
 */
const isCategoryPage = (start: number) => (request: Request) =>
  request.url().includes("fetchCategoryWiseAdListings") &&
  (request.postDataJSON() as { start?: number } | null)?.start === start;

// Both languages run the same tests; the language in the group's title keeps the test names
// distinct.
for (const language of ["en", "ar"] as const) {
  test.describe(`the results of a search and of a category (${language})`, () => {
    test("a search that finds a category and no listings shows the empty state under the category", async ({
      app,
    }) => {
      await skipToShell(app, language);
      await openSearch(app);
      await expectRoute(app, "/homeScreenProductScreenView");
      const region = topRoute(app).getByTestId("search-region");
      await topRoute(app).getByTestId("search-input").fill("Electronics");
      await expect(region).toHaveAttribute("data-loading", "false");
      await expect(region).toHaveAttribute("data-categories", "1");
      await expect(region).toHaveAttribute("data-count", "0");
      const list = topRoute(app).getByTestId("search-list");
      await expect(list).toContainText("(1)");
      const empty = topRoute(app).getByTestId("search-empty");
      await expect(empty).toBeVisible();
      // In Arabic it is enough that some visible text is there, as the wording itself is not
      // checked.
      await expect(empty).toContainText(language === "en" ? "No Data Found" : /\S/);
      // Under the category's row, and on the screen.
      const row = (await list.locator(".search-category-row").boundingBox())!;
      const drawn = (await empty.boundingBox())!;
      // With a row at 200 that is 60 high, the empty state must start at 260 or lower. At least
      // its top 100 px must also lie within the window.
      expect(drawn.y).toBeGreaterThanOrEqual(row.y + row.height);
      expect(drawn.y + 100).toBeLessThan(app.viewportSize()!.height);
      await shot(app, `search-category-no-listings-${language}`);

      // Nothing at all: the empty state alone.
      await topRoute(app).getByTestId("search-input").fill("zzqqxx");
      await expect(region).toHaveAttribute("data-categories", "0");
      await expect(empty).toBeVisible();
    });

    test("a search by photo shows the photo's thumbnail in its chip", async ({
      app,
      request,
      stack,
    }) => {
      // Borrows the picture of a listing the server already has, so the upload is a real image and
      // needs no fixture of its own.
      const found = await request.get(
        `${stack.apiUrl}/api/client/adListing/fetchSearchAdsAndCategories`,
        { headers: { key: stack.apiKey }, params: { start: "1", limit: "1", search: "phone" } },
      );
      const picture = ((await found.json()) as { data: { ads: { primaryImage: string }[] } }).data
        .ads[0]!.primaryImage;
      const bytes = await (
        await request.get(`${stack.apiUrl}/${picture.replace(/^\//, "")}`)
      ).body();
      await skipToShell(app, language);
      await openSearch(app);
      await expectRoute(app, "/homeScreenProductScreenView");
      await topRoute(app).getByTestId("search-camera").click();
      // The chooser opens during the click, so the wait for it has to be started first.
      const chooser = app.waitForEvent("filechooser");
      await app.getByTestId("image-source-gallery").click();
      await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: bytes });
      const chip = topRoute(app).getByTestId("search-image-chip");
      const thumb = chip.getByTestId("image-search-chip-thumb");
      await expect(thumb).toBeVisible();
      // `complete` alone is also true for an image that failed to load; a natural width above zero
      // shows that the picture was decoded.
      await expect
        .poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      // Rounded, since layout may give fractions of a pixel.
      const box = (await thumb.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([26, 26]);
      // The thumbnail leads the chip: at its left in English, at its right in Arabic.
      const chipBox = (await chip.boundingBox())!;
      // The gap is measured from the side where reading starts. In Arabic, a chip from 16 to 136
      // with a thumbnail ending at 128 gives 136 - 128 = 8, which is under 16.
      const fromStart =
        language === "en" ? box.x - chipBox.x : chipBox.x + chipBox.width - (box.x + box.width);
      expect(fromStart).toBeLessThan(16);
      await expect(topRoute(app).getByTestId("search-image-region")).toHaveAttribute(
        "data-loading",
        "false",
      );
      await shot(app, `search-image-chip-${language}`);
    });

    test("the category listing's grid and the search's results reload when pulled down", async ({
      app,
      request,
      stack,
    }) => {
      await skipToShell(app, language);
      await openPhones(app, request, stack);
      const region = topRoute(app).getByTestId("category-region");
      await expect(region).toHaveAttribute("data-count", "20");
      await expect(region).toHaveAttribute("data-loading", "false");
      await shot(app, `category-grid-${language}`);
      // Only a new request for page 1 proves a reload; the count alone would read 20 with or
      // without one.
      let again = app.waitForRequest(isCategoryPage(1));
      await pullDown(app, topRoute(app).getByTestId("category-grid"));
      await again;
      await expect(region).toHaveAttribute("data-loading", "false");
      await expect(region).toHaveAttribute("data-count", "20");
      // The drag must not count as a tap on a card or as a step back, so the route has to be
      // unchanged.
      await expectRoute(app, "/subCategoryProductScreen");

      await openSearch(app);
      await expectRoute(app, "/homeScreenProductScreenView");
      await searchFor(app, "phone");
      const results = topRoute(app).getByTestId("search-region");
      await expect(results).toHaveAttribute("data-count", "10");
      await expect(results).toHaveAttribute("data-loading", "false");
      await shot(app, `search-results-${language}`);
      again = app.waitForRequest(isSearchPage("1"));
      await pullDown(app, topRoute(app).getByTestId("search-list"));
      await again;
      await expect(results).toHaveAttribute("data-loading", "false");
      await expect(results).toHaveAttribute("data-count", "10");
      await expectRoute(app, "/homeScreenProductScreenView");
    });
  });
}

test.describe("the paging of the results", () => {
  test("after a failed further page, the category listing and the search tell it in words and ask again only on its retry", async ({
    app,
    request,
    stack,
  }) => {
    await skipToShell(app, "en");
    // `delete` returns true only while the name is still in the set, so each endpoint fails
    // exactly once and its retry goes through to the server.
    const failOnce = new Set(["category", "search"]);
    let categoryPages = 0;
    await app.route(/fetchCategoryWiseAdListings/, (route) => {
      // Other pages pass untouched and uncounted, so `categoryPages` holds the requests for page 2
      // alone.
      if (!isCategoryPage(2)(route.request())) return route.continue();
      categoryPages += 1;
      return failOnce.delete("category")
        ? route.fulfill({ status: 503, json: { status: false, message: "Try again later." } })
        : route.continue();
    });
    await app.route(/fetchSearchAdsAndCategories/, (route) =>
      isSearchPage("2")(route.request()) && failOnce.delete("search")
        ? route.fulfill({ status: 503, json: { status: false, message: "Try again later." } })
        : route.continue(),
    );

    await openPhones(app, request, stack);
    const region = topRoute(app).getByTestId("category-region");
    const grid = topRoute(app).getByTestId("category-grid");
    await expect(region).toHaveAttribute("data-count", "20");
    const failed = topRoute(app).getByTestId("page-failed");
    await scrollToEnd(app, grid, failed);
    // The server's own words for what it refused.
    await expect(failed).toContainText("Try again later.");
    await expect(region).toHaveAttribute("data-count", "20");
    // A failed page must not be taken for the end of the list, nor cost the rows already loaded.
    await expect(region).toHaveAttribute("data-has-more", "true");
    // Scrolling on asks nothing more: the failed page waits for its retry.
    await app.waitForTimeout(1600);
    await grid.evaluate((element) => element.scrollBy({ top: -300 }));
    await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await app.waitForTimeout(300);
    expect(categoryPages).toBe(1);
    await failed.getByTestId("load-failed-retry").click();
    // Wait for the count to leave 20 first, because the read below is taken once and not retried.
    // It allows more than 40, as a further page may already have come in by then.
    await expect(region).not.toHaveAttribute("data-count", "20");
    expect(Number(await region.getAttribute("data-count"))).toBeGreaterThanOrEqual(40);
    await expect(failed).toHaveCount(0);

    await openSearch(app);
    await expectRoute(app, "/homeScreenProductScreenView");
    await searchFor(app, "phone");
    const results = topRoute(app).getByTestId("search-region");
    await expect(results).toHaveAttribute("data-count", "10");
    const searchFailed = topRoute(app).getByTestId("page-failed");
    await scrollToEnd(app, topRoute(app).getByTestId("search-list"), searchFailed);
    await expect(searchFailed).toContainText("Try again later.");
    await expect(results).toHaveAttribute("data-count", "10");
    await searchFailed.getByTestId("load-failed-retry").click();
    // The retry adds the second page of ten to the first; the earlier results are kept.
    await expect(results).toHaveAttribute("data-count", "20");
  });
});

test.describe("the search boxes", () => {
  test("take no more than the server does, and the results follow the text they hold", async ({
    app,
    request,
    stack,
  }) => {
    await skipToShell(app, "en");
    await openSearch(app);
    await expectRoute(app, "/homeScreenProductScreenView");
    const input = topRoute(app).getByTestId("search-input");
    const region = topRoute(app).getByTestId("search-region");
    await input.fill("phone");
    await expect(region).toHaveAttribute("data-count", "10");
    // Filled from here to the end of the test, so the final check covers the category search as
    // well as this one.
    const refused: string[] = [];
    app.on("response", (response) => {
      if (response.status() >= 400) refused.push(response.url());
    });
    // Six characters 200 times make 1200, of which the box must keep 1000.
    await input.fill("phone ".repeat(200));
    expect(await input.evaluate((el: HTMLInputElement) => el.value.length)).toBe(1000);
    await expect(region).toHaveAttribute("data-loading", "false");
    // The 1,000 characters find nothing: the old results are gone, nothing was refused.
    await expect(region).toHaveAttribute("data-count", "0");
    await expect(topRoute(app).getByTestId("search-empty")).toBeVisible();
    expect(refused).toEqual([]);

    await openPhones(app, request, stack);
    // The category's own search box has to keep the same limit: 1500 characters are cut to 1000,
    // and the search for them comes back empty rather than refused.
    const box = topRoute(app).getByTestId("category-search");
    await box.fill("x".repeat(1500));
    expect(await box.evaluate((el: HTMLInputElement) => el.value.length)).toBe(1000);
    await expect(topRoute(app).getByTestId("category-empty")).toBeVisible();
    expect(refused).toEqual([]);
  });
});
