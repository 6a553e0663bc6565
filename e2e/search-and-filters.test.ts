/*
 * Checks search and filtering as a guest, once from the home screen's search and once from a
 * category listing. The search test asks the API the same questions through searchTotal and holds
 * the page to the totals it gets. Progress is read from data attributes on the list's region,
 * which say whether it is loading, how many ads it holds and whether more remain. Within a test
 * the steps build on each other: text, listing type and chips left by one step are the starting
 * point of the next.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, expectRoute, test, topRoute, type Stack, openPhonesFromHome } from "./fixtures";

/**
 * Waiting for onboarding first makes sure the Skip button belongs to that page, and waiting for
 * the shell afterwards lets callers click on it at once.
 */
async function skipToShell(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
}

/**
 * totalAds counts all matches on the server, while data.ads holds just the requested page, so the
 * two differ once there are more than ten matches.
 */
interface SearchReply {
  totalAds: number;
  data: { ads: { _id: string; title: string; primaryImage: string }[] };
}

async function searchTotal(
  request: APIRequestContext,
  stack: Stack,
  params: Record<string, string>,
) {
  // The caller's params are spread last, so they can replace the default first page of ten. Values
  // are strings because they travel in the query.
  const reply = await request.get(
    `${stack.apiUrl}/api/client/adListing/fetchSearchAdsAndCategories`,
    { headers: { key: stack.apiKey }, params: { start: "1", limit: "10", ...params } },
  );
  return (await reply.json()) as SearchReply;
}

const region = (page: Page) => topRoute(page).getByTestId("search-region");

/**
 * Loads page after page until the region reports that nothing remains. After 30 rounds it returns
 * without failing, so the caller has to check the final count itself.
 */
async function scrollToEnd(page: Page): Promise<void> {
  for (let round = 0; round < 30; round++) {
    // While a page is on its way, data-has-more still describes the previous one, so it is read
    // only once loading has ended.
    await expect(region(page)).toHaveAttribute("data-loading", "false");
    if ((await region(page).getAttribute("data-has-more")) === "false") return;
    await topRoute(page)
      .getByTestId("search-list")
      .evaluate((element) => {
        // A scrollTo that moves nothing raises no scroll event, so a list already at its end is
        // first moved 400 px up. With a scrollHeight of 2000 and a clientHeight of 700 it goes to
        // 900, then to 1300, where the browser clamps the second call. Math.max keeps a short list
        // at 0.
        element.scrollTo({ top: Math.max(0, element.scrollHeight - element.clientHeight - 400) });
        element.scrollTo({ top: element.scrollHeight });
      });
    // Gives the page time to start loading; without the pause the next round could read the
    // loading state from before this scroll.
    await page.waitForTimeout(150);
  }
}

test.describe("search and filters", () => {
  test("a guest searches from the home pill, pages, switches type, filters, sorts, searches by photo and backs out", async ({
    app,
    request,
    stack,
  }) => {
    const phones = await searchTotal(request, stack, { search: "phone", listingType: "1" });
    // More than one page of ten is needed, or the scrolling below would prove nothing about
    // paging.
    expect(phones.totalAds).toBeGreaterThan(10);
    await skipToShell(app);
    await topRoute(app)
      .getByRole("button", { name: /What are you looking for/ })
      .click();
    await expectRoute(app, "/homeScreenProductScreenView");
    await expect(topRoute(app).getByTestId("search-list")).toContainText("Popular Categories");
    await expect(topRoute(app).getByTestId("search-bar")).toHaveCount(0);

    // Typing searches after the pause; the listings page to the server's total.
    await topRoute(app).getByTestId("search-input").fill("phone");
    await expect(topRoute(app).getByTestId("search-bar")).toBeVisible();
    await expect(region(app)).toHaveAttribute("data-count", "10");
    await expect(topRoute(app).getByTestId("search-list")).toContainText(
      `Ads (${phones.totalAds})`,
    );
    await scrollToEnd(app);
    await expect(region(app)).toHaveAttribute("data-count", String(phones.totalAds));

    // Services: the same text for the other listing type.
    const services = await searchTotal(request, stack, { search: "phone", listingType: "2" });
    await topRoute(app)
      .getByTestId("listing-type-toggle")
      .getByRole("button", { name: "Services" })
      .click();
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    // After the scrolling the region held every phone ad, which is more than ten, so this count
    // also shows that the list began again at its first page. A total of 4 expects 4, and a total
    // of 37 expects 10.
    await expect(region(app)).toHaveAttribute(
      "data-count",
      String(Math.min(10, services.totalAds)),
    );
    await topRoute(app)
      .getByTestId("listing-type-toggle")
      .getByRole("button", { name: "Products" })
      .click();
    await expect(region(app)).toHaveAttribute("data-count", "10");

    // The filter: a category picked on the categories screen, a price and an attribute.
    await topRoute(app).getByTestId("search-filter").click();
    await expectRoute(app, "/productFilterScreen");
    const filter = topRoute(app);
    await expect(filter.getByTestId("filter-apply")).toBeVisible();
    await filter.getByTestId("filter-category").click();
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
    await expectRoute(app, "/productFilterScreen");
    await expect(topRoute(app).getByTestId("filter-category")).toContainText(
      "Electronics / Mobile Phones",
    );
    const brand = topRoute(app).getByTestId("filter-attribute").filter({ hasText: "Brand" });
    await brand.getByRole("combobox").selectOption("Samsung");
    // A category change clears the prices: the price goes in after it.
    await topRoute(app).getByTestId("filter-min-price").fill("10000");
    await topRoute(app).getByTestId("filter-apply").click();
    await expectRoute(app, "/homeScreenProductScreenView");
    const chips = topRoute(app).getByTestId("search-chips");
    // One chip each for the category, the brand and the lowest price; the search text and the
    // listing type add none.
    await expect(chips.getByTestId("active-filter-chip")).toHaveCount(3);
    await expect(chips).toContainText("Samsung");
    await expect(topRoute(app).getByTestId("search-filter")).toContainText("Filter 3");
    await expect(region(app)).toHaveAttribute("data-loading", "false");
    // Asks the server directly whether the seed has a Samsung phone under this price limit.
    // Attributes are sent as one JSON string of name and value pairs.
    const filtered = await searchTotal(request, stack, {
      search: "phone",
      listingType: "1",
      minPrice: "10000",
      categoryId: "",
      attributes: JSON.stringify([{ name: "Brand", value: "Samsung" }]),
    });
    expect(filtered.totalAds).toBeGreaterThan(0);

    // Removing the price chip searches again; the sort adds its chip first.
    await chips
      .getByTestId("active-filter-chip")
      .filter({ hasText: "10000" })
      .getByRole("button")
      .click();
    await expect(chips.getByTestId("active-filter-chip")).toHaveCount(2);
    await topRoute(app).getByTestId("search-sort").click();
    const sheet = app.getByTestId("search-sort-sheet");
    // nth counts from 0, so this is the fifth option, and the check on the first chip expects it
    // to mention "low". Reordering the sheet's options changes what is picked here.
    await sheet.getByRole("radio").nth(4).click();
    await expect(sheet).toHaveCount(0);
    await expect(chips.getByTestId("active-filter-chip")).toHaveCount(3);
    await expect(chips.getByTestId("active-filter-chip").first()).toContainText(/low/i);

    // A search by photo: one of the seed's own pictures, recognised with its keywords.
    const picture = phones.data.ads[0]!.primaryImage;
    // The leading slash is dropped because the address already adds one: "/a/b.png" and "a/b.png"
    // lead to the same picture.
    const bytes = await (await request.get(`${stack.apiUrl}/${picture.replace(/^\//, "")}`)).body();
    await topRoute(app).getByRole("button", { name: "Clear" }).first().click();
    await expect(topRoute(app).getByTestId("search-input")).toHaveValue("");
    await topRoute(app).getByTestId("search-camera").click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and time out.
    const chooser = app.waitForEvent("filechooser");
    await app.getByTestId("image-source-gallery").click();
    await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: bytes });
    const imageChip = topRoute(app).getByTestId("search-image-chip");
    await expect(imageChip).toContainText(/Image search: .+/i);
    await expect(topRoute(app).getByTestId("search-image-region")).toHaveAttribute(
      "data-loading",
      "false",
    );

    // Back: the typed text goes first, then the page.
    await topRoute(app).getByTestId("search-input").fill("car");
    // With text in the field, the first Back empties it and stays on the search page; the second
    // one leaves for the shell.
    await app.goBack();
    await expect(topRoute(app).getByTestId("search-input")).toHaveValue("");
    await expectRoute(app, "/homeScreenProductScreenView");
    await app.goBack();
    await expectRoute(app, "/bottomBar");
  });

  test("from a category listing, a place picked on the map and an attribute filter the list", async ({
    app,
  }) => {
    await skipToShell(app);
    await openPhonesFromHome(app);
    // A category listing loads 20 ads at first, unlike the search page with its ten.
    await expect(topRoute(app).getByTestId("category-region")).toHaveAttribute("data-count", "20");

    await topRoute(app).getByTestId("category-filter").click();
    await expectRoute(app, "/productFilterScreen");
    // Opened from a category listing: no category selector, Apply off until something changes.
    await expect(topRoute(app).getByTestId("filter-category")).toHaveCount(0);
    // The disabled state is set on the element around the button, hence the step up to its parent.
    await expect(topRoute(app).getByTestId("filter-apply").locator("..")).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await topRoute(app).getByTestId("filter-location").click();
    await expectRoute(app, "/nearByListingScreen");
    const picker = topRoute(app);
    await picker.getByRole("searchbox", { name: "Search location" }).fill("pune");
    await picker
      .getByTestId("location-search-results")
      .getByRole("button", { name: /^Pune/ })
      .click();
    await picker.getByRole("button", { name: "Apply" }).click();
    await expectRoute(app, "/productFilterScreen");
    await expect(topRoute(app).getByTestId("filter-location")).toContainText("Pune");
    const brand = topRoute(app).getByTestId("filter-attribute").filter({ hasText: "Brand" });
    await brand.getByRole("combobox").selectOption("Samsung");
    await topRoute(app).getByTestId("filter-apply").click();

    await expectRoute(app, "/subCategoryProductScreen");
    const chips = topRoute(app).getByTestId("category-chips");
    await expect(chips).toContainText("Pune");
    await expect(chips).toContainText("Samsung");
    // The test never sets a distance, so the radius comes with the picked place, and the pattern
    // leaves its number open.
    await expect(chips).toContainText(/Within \d+ km/);
    await expect(topRoute(app).getByTestId("category-region")).toHaveAttribute(
      "data-loading",
      "false",
    );

    // Reopened, the filter screen shows the choice; leaving without Apply changes nothing.
    await topRoute(app).getByTestId("category-filter").click();
    await expectRoute(app, "/productFilterScreen");
    await expect(
      topRoute(app)
        .getByTestId("filter-attribute")
        .filter({ hasText: "Brand" })
        .getByRole("combobox"),
    ).toHaveValue("Samsung");
    await topRoute(app).getByRole("button", { name: "Back" }).click();
    await expectRoute(app, "/subCategoryProductScreen");
    // The locator is looked up again at each use, so chips reads the listing as it stands after
    // the return.
    await expect(chips).toContainText("Samsung");
  });
});
