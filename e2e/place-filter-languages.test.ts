/*
 * Picks a place in English and in Arabic and judges the filter by the request the app sends, not
 * just by what the screen shows. watchLists gathers the list requests, placeOf takes the place out
 * of the last one, and totalOf sends that request again to learn the full total, since the screen
 * loads a page at a time. The first two tests run both languages in one signed-in session and
 * compare the totals; the third switches language after the place is chosen. Watching has to start
 * before the filter is applied, or the request is missed.
 */
import type { APIRequestContext, Page, Request } from "@playwright/test";
import {
  expect,
  expectRoute,
  openPhonesFromHome,
  openRoute,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
} from "./fixtures";

/**
 * A place filter finds the same listings whatever language the app shows the place in: the
 * place is picked by its name in the app's language, and the request names it as the seed's
 * listings do (in English).
 */

const LANGUAGES = [
  { language: "en", country: "US", dir: "ltr", city: "Bengaluru" },
  { language: "ar", country: "SA", dir: "rtl", city: "بنغالور" },
] as const;

/**
 * One entry of the list above. `as const` keeps the literal codes and directions, so a value
 * outside the list does not compile.
 */
type Language = (typeof LANGUAGES)[number];

/** On the filter screen: the place picked on the map by its name in the app's language. */
async function pickPlace(page: Page, { city }: Language): Promise<void> {
  // Must start on the filter screen and ends there too, with the place picked but the filter not
  // yet applied: the caller still has to press apply. topRoute is asked again after each change of
  // screen.
  await topRoute(page).getByTestId("filter-location").click();
  await expectRoute(page, "/nearByListingScreen");
  const picker = topRoute(page);
  await picker.getByRole("searchbox").fill(city);
  // A result may carry more text after the city, so its name need only begin with it; the first is
  // taken if several do.
  await picker
    .getByTestId("location-search-results")
    .getByRole("button", { name: new RegExp(`^${city}`) })
    .first()
    .click();
  await expect(picker.getByRole("searchbox")).toHaveValue(new RegExp(`^${city}`));
  await picker.locator(".near-by-apply").click();
  await expectRoute(page, "/productFilterScreen");
  // The filter screen shows the place as the app's language names it.
  await expect(topRoute(page).getByTestId("filter-location")).toContainText(city);
}

/**
 * From now on, each list request of `kind` the app sends (the browser's own preflights aside),
 * in the order they go out.
 */
function watchLists(page: Page, kind: { path: string; method: string }): Request[] {
  // The array is returned empty and fills as requests go out, so callers read it after the action
  // they watch. The listener stays attached, which is why each round of a loop reads its own new
  // array.
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === kind.method && request.url().includes(kind.path)) seen.push(request);
  });
  return seen;
}

/** The total the server answers to the app's request, asked again with the same members. */
async function totalOf(api: APIRequestContext, sent: Request): Promise<number> {
  // As the same viewer: the server takes the viewer from the token.
  const all = await sent.allHeaders();
  // Copies just the headers listed here and leaves out those the app did not send. allHeaders
  // gives names in lower case, so they are looked up that way.
  const headers = Object.fromEntries(
    ["key", "authorization", "x-meta-auth-id"].flatMap((name) =>
      all[name] === undefined ? [] : [[name, all[name]]],
    ),
  );
  // A GET carries its filter in the address, a POST in its body, so the body has to be passed
  // along for the second kind.
  const reply =
    sent.method() === "GET"
      ? await api.get(sent.url(), { headers })
      : await api.post(sent.url(), { headers, data: sent.postDataJSON() as unknown });
  // The reply's text is the assertion's message, so a refused request shows the server's answer in
  // the report.
  expect(reply.ok(), await reply.text()).toBe(true);
  const body = (await reply.json()) as { totalAds?: number; total?: number };
  // The total may come under either name. With neither, the result is NaN, which fails the
  // callers' check for more than zero.
  return Number(body.totalAds ?? body.total);
}

/**
 * Ignores the other members of a request, such as a price. A missing part becomes null, so it
 * shows up as a difference from BENGALURU.
 */
const placeOf = (values: Record<string, unknown>) => ({
  city: values.city ?? null,
  state: values.state ?? null,
  country: values.country ?? null,
});

const BENGALURU = { city: "Bengaluru", state: "Karnataka", country: "India" };

test.describe("a place filter in either language", () => {
  test("a search filtered by Bengaluru finds in Arabic what it finds in English", async ({
    app,
    request,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const found: number[] = [];
    // The order of LANGUAGES decides the order of `found`: English at 0, Arabic at 1.
    for (const lang of LANGUAGES) {
      await useLanguage(app, lang.language, lang.country, lang.dir);
      await openRoute(app, "/homeScreenProductScreenView", { search: true, listingType: 1 });
      await expectRoute(app, "/homeScreenProductScreenView");
      // Every product's description asks for serious buyers.
      await topRoute(app).getByTestId("search-input").fill("buyers");
      // The locator is resolved anew at each use, so it serves again once the filter screen has
      // closed.
      const region = topRoute(app).getByTestId("search-region");
      // Waits for the unfiltered results, so that their request is not taken for the filtered one.
      await expect(region).toHaveAttribute("data-count", "10");

      await topRoute(app).getByTestId("search-filter").click();
      await expectRoute(app, "/productFilterScreen");
      await pickPlace(app, lang);
      // Begins after the place is picked and before apply is pressed, so the list requests of the
      // steps before are left out.
      const lists = watchLists(app, { path: "/fetchSearchAdsAndCategories", method: "GET" });
      await topRoute(app).getByTestId("filter-apply").click();
      await expectRoute(app, "/homeScreenProductScreenView");
      await expect(region).toHaveAttribute("data-loading", "false");
      expect(lists.length).toBeGreaterThan(0);
      // If applying the filter sends more than one request, the last is the one judged.
      const sent = lists.at(-1)!;
      const place = placeOf(Object.fromEntries(new URL(sent.url()).searchParams));
      expect(place, lang.language).toEqual(BENGALURU);
      const total = await totalOf(request, sent);
      expect(total, lang.language).toBeGreaterThan(0);
      // The screen holds at most a first page of 10: a total of 4 shows 4, a total of 37 shows 10.
      await expect(region).toHaveAttribute("data-count", String(Math.min(10, total)));
      // The chip names the place in the app's language.
      await expect(topRoute(app).getByTestId("active-filter-chip").first()).toBeVisible();
      await expect(topRoute(app).getByText(lang.city).first()).toBeVisible();
      found.push(total);
    }
    expect(found[1]).toBe(found[0]);
  });

  test("the category listing filtered by Bengaluru finds in Arabic what it finds in English", async ({
    app,
    request,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const found: number[] = [];
    for (const lang of LANGUAGES) {
      await useLanguage(app, lang.language, lang.country, lang.dir);
      await openPhonesFromHome(app);
      const region = topRoute(app).getByTestId("category-region");
      await expect(region).toHaveAttribute("data-count", "20");

      await topRoute(app).getByTestId("category-filter").click();
      await expectRoute(app, "/productFilterScreen");
      await pickPlace(app, lang);
      // This listing sends its filter in a POST body, so the place is read from there below and
      // not from the address as in the search test.
      const lists = watchLists(app, { path: "/fetchCategoryWiseAdListings", method: "POST" });
      await topRoute(app).getByTestId("filter-apply").click();
      await expectRoute(app, "/subCategoryProductScreen");
      await expect(region).toHaveAttribute("data-loading", "false");
      expect(lists.length).toBeGreaterThan(0);
      const sent = lists.at(-1)!;
      expect(placeOf(sent.postDataJSON() as Record<string, unknown>), lang.language).toEqual(
        BENGALURU,
      );
      const total = await totalOf(request, sent);
      expect(total, lang.language).toBeGreaterThan(0);
      // The first page here is 20 long: a total of 7 shows 7, a total of 45 shows 20.
      await expect(region).toHaveAttribute("data-count", String(Math.min(20, total)));
      await expect(topRoute(app).getByTestId("category-chips")).toContainText(lang.city);
      found.push(total);
    }
    expect(found[1]).toBe(found[0]);
  });

  test("a place chosen in Arabic reads in English after a switch, and its filter still finds", async ({
    app,
    request,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    // Taken by position, so the order of LANGUAGES matters here too.
    const [english, arabic] = LANGUAGES;
    await useLanguage(app, arabic.language, arabic.country, arabic.dir);
    // The place of the home feed, chosen in Arabic.
    await topRoute(app).getByTestId("home-location").click();
    // The picker is the one pickPlace uses, but opened from the home screen it returns there, so
    // its steps are written out.
    await expectRoute(app, "/nearByListingScreen");
    const picker = topRoute(app);
    await picker.getByRole("searchbox").fill(arabic.city);
    await picker
      .getByTestId("location-search-results")
      .getByRole("button", { name: new RegExp(`^${arabic.city}`) })
      .first()
      .click();
    await expect(picker.getByRole("searchbox")).toHaveValue(new RegExp(`^${arabic.city}`));
    await picker.locator(".near-by-apply").click();
    await expectRoute(app, "/bottomBar");
    await expect(topRoute(app).getByTestId("home-location")).toContainText(arabic.city);

    // English, chosen on the language screen while the app runs.
    await openRoute(app, "/languageScreenView");
    await expectRoute(app, "/languageScreenView");
    await topRoute(app)
      .getByRole("radio", { name: /English/ })
      .click();
    // The page's direction turns from rtl to ltr, a sign that the new language has taken hold
    // before the names are read.
    await expect(app.locator("html")).toHaveAttribute("dir", english.dir);
    await expectRoute(app, "/bottomBar");
    await expect(topRoute(app).getByTestId("home-location")).toContainText(english.city);
    // The new name has to replace the Arabic one, not stand beside it.
    await expect(topRoute(app).getByTestId("home-location")).not.toContainText(arabic.city);

    // The filter screen takes the chosen place; a price makes it applicable.
    await openPhonesFromHome(app);
    const region = topRoute(app).getByTestId("category-region");
    await expect(region).toHaveAttribute("data-count", "20");
    await topRoute(app).getByTestId("category-filter").click();
    await expectRoute(app, "/productFilterScreen");
    // No place is picked on this screen: it must already hold the one chosen for the home feed,
    // now under its English name.
    await expect(topRoute(app).getByTestId("filter-location")).toContainText(english.city);
    await topRoute(app).getByTestId("filter-min-price").fill("1");
    const lists = watchLists(app, { path: "/fetchCategoryWiseAdListings", method: "POST" });
    await topRoute(app).getByTestId("filter-apply").click();
    await expectRoute(app, "/subCategoryProductScreen");
    await expect(region).toHaveAttribute("data-loading", "false");
    const sent = lists.at(-1)!;
    // Although the place was picked by its Arabic name, the request must name city, state and
    // country in English.
    expect(placeOf(sent.postDataJSON() as Record<string, unknown>)).toEqual(BENGALURU);
    const total = await totalOf(request, sent);
    expect(total).toBeGreaterThan(0);
    await expect(region).toHaveAttribute("data-count", String(Math.min(20, total)));
    await expect(topRoute(app).getByTestId("category-chips")).toContainText(english.city);
  });
});
