/*
 * Checks how the location filter is set from the device, from a search, from a tapped point and by
 * Reset, and what it does to the listings. The tests read the filter through location, which asks
 * the running page, and pass its params to popularCount to ask the server the same question
 * directly. openPicker pushes a picker route without going through the screens before it. The last
 * group uses the home header instead and watches the request that the feed sends.
 */
import type { AnyRoutes, Navigator } from "../src/core/navigator";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, topRoute, type Stack } from "./fixtures";

interface LocationState {
  mode?: string;
  label?: string;
  radiusKm?: number;
  signature: string;
  /**
   * Null stands for the global filter. The numbers are strings because they go out as query
   * parameters.
   */
  params: { latitude: string; longitude: string; rangeInKm: string } | null;
}

const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };

/**
 * One reading without retry, so tests poll it while the app is still settling.
 */
const location = (page: Page) => page.evaluate(() => window.__brimlot!.location());

/** The popular listings as the home feed asks for them, with the applied filter's parameters. */
async function popularCount(
  request: APIRequestContext,
  stack: Stack,
  params: LocationState["params"],
): Promise<number> {
  const reply = await request.get(
    `${stack.apiUrl}/api/client/adListing/fetchPopularAdListingRecords`,
    {
      headers: { key: stack.apiKey },
      params: { start: "1", limit: "50", ...(params ?? {}) },
    },
  );
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

async function openPicker(page: Page, route: string, args: Record<string, unknown>) {
  // The splash route gives way to another one by itself, so the picker is pushed only after that.
  await expect(topRoute(page)).not.toHaveAttribute("data-route", "/splashScreenView");
  await page.evaluate(
    ([name, routeArgs]) =>
      void (window.__brimlot?.nav as Navigator<AnyRoutes> | undefined)?.toNamed(
        name as string,
        routeArgs as Record<string, unknown>,
      ),
    [route, args] as const,
  );
  const picker = topRoute(page);
  await expect(picker).toHaveAttribute("data-route", route);
  await expect(picker).toHaveAttribute("data-status", "ready");
  return picker;
}

test.describe("location with the permission granted", () => {
  test.use({ geolocation: BENGALURU, permissions: ["geolocation"] });

  test("a cold start makes the device fix the filter, named after the nearby city", async ({
    app,
  }) => {
    // The label is awaited first; after that a single reading of the state is enough for the
    // remaining checks.
    await expect.poll(async () => (await location(app)).label).toBe("Bengaluru, Karnataka, India");
    const state = await location(app);
    expect(state.mode).toBe("gps");
    // 20 km is the radius when none has been chosen.
    expect(state.params).toEqual({ latitude: "12.9716", longitude: "77.5946", rangeInKm: "20" });
  });

  test("search a place, set the radius, Apply narrows the listings; Reset goes global", async ({
    app,
    request,
    stack,
  }) => {
    // The device fix must already be the applied filter, or the button states checked below would
    // differ.
    await expect.poll(async () => (await location(app)).mode).toBe("gps");
    const home = await openPicker(app, "/nearByListingScreen", {
      homeLocation: true,
      directLocation: true,
    });
    // The device fix is the applied filter: nothing to apply yet, but it can be reset.
    const apply = home.getByRole("button", { name: "Apply" });
    const reset = home.getByRole("button", { name: "Reset" });
    // Apply is enabled only by a change from the applied filter, while Reset is available as long
    // as a filter is set.
    await expect(apply).toBeDisabled();
    await expect(reset).toBeEnabled();
    await expect(home.getByTestId("map-view")).toBeVisible();
    await expect(home.locator(".leaflet-tile-loaded").first()).toBeVisible();

    await home.getByRole("searchbox", { name: "Search location" }).fill("mumbai");
    const results = home.getByTestId("location-search-results");
    await results.getByRole("button", { name: /^Mumbai/ }).click();
    await expect(home.getByRole("searchbox", { name: "Search location" })).toHaveValue(
      "Mumbai, Maharashtra, India",
    );
    await expect(home.locator(".leaflet-popup-content")).toContainText("Mumbai");
    await expect(home.locator(".leaflet-popup-content .map-info-window__pin")).toBeVisible();

    const slider = home.getByRole("slider", { name: "Distance radius" });
    // Filling a range input sets its value directly, without dragging.
    await slider.fill("10");
    await expect(home.getByTestId("radius-value")).toHaveText("10 km");
    await expect(apply).toBeEnabled();
    await apply.click();

    await expect(topRoute(app)).not.toHaveAttribute("data-route", "/nearByListingScreen");
    const applied = await location(app);
    expect(applied.params).toEqual({ latitude: "19.076", longitude: "72.8777", rangeInKm: "10" });
    const everywhere = await popularCount(request, stack, null);
    const near = await popularCount(request, stack, applied.params);
    expect(near).toBeGreaterThan(0);
    // Strictly fewer shows that the filter had an effect, and the check above rules out an empty
    // result as the reason.
    expect(near).toBeLessThan(everywhere);

    // Reopened, the picker shows the applied place; Reset makes the filter global.
    const again = await openPicker(app, "/nearByListingScreen", {
      homeLocation: true,
      directLocation: true,
    });
    await expect(again.getByTestId("radius-value")).toHaveText("10 km");
    await again.getByRole("button", { name: "Reset" }).click();
    await expect(topRoute(app)).not.toHaveAttribute("data-route", "/nearByListingScreen");
    expect((await location(app)).signature).toBe("global");
    const stored = await app.evaluate(() =>
      Object.entries(localStorage).find(([k]) => k.endsWith("isGlobalLocation")),
    );
    expect(stored?.[1]).toBe("true");
  });

  test("the listing flow hands the chosen place on to the pricing step", async ({ app }) => {
    // The category id serves only as a marker: it has to reach the pricing step unchanged.
    const picker = await openPicker(app, "/confirmLocationScreen", { categoryId: "c1" });
    // The device position is shown without becoming the filter.
    await expect(picker.getByRole("searchbox", { name: "Search location" })).toHaveValue(
      "Bengaluru, Karnataka, India",
    );
    await picker.getByRole("button", { name: "Apply" }).click();
    await expect(topRoute(app)).toHaveAttribute("data-route", "/productPricingScreen");
    const args = await app.evaluate(
      () =>
        (
          window.__brimlot?.nav as unknown as { topPage(): { args: Record<string, unknown> } }
        ).topPage().args,
    );
    expect(args.categoryId).toBe("c1");
    // The range is handed on as "20.0" here, while the filter's own parameter is written "20".
    expect(args.locationData).toMatchObject({
      city: "Bengaluru",
      state: "Karnataka",
      country: "India",
      latitude: 12.9716,
      longitude: 77.5946,
      range: "20.0",
    });
  });
});

test.describe("location with the permission refused", () => {
  // This group has no test.use, so it neither sets a position nor grants the permission as the
  // group above does.
  test("starts global; the my-location button offers the settings", async ({ app }) => {
    await expect.poll(async () => (await location(app)).mode, { timeout: 15_000 }).toBe("global");
    expect((await location(app)).params).toBeNull();
    const picker = await openPicker(app, "/nearByListingScreen", {
      homeLocation: true,
      directLocation: true,
    });
    await expect(picker.getByRole("searchbox", { name: "Search location" })).toHaveAttribute(
      "placeholder",
      "Global",
    );
    await expect(picker.getByRole("button", { name: "Apply" })).toBeDisabled();
    // Under the global filter there is nothing to apply and nothing to reset.
    await expect(picker.getByRole("button", { name: "Reset" })).toBeDisabled();
    await picker.getByRole("button", { name: "My location" }).click();
    const dialog = app.getByRole("dialog", { name: "Location permission needed" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();

    // A tapped point can still be applied.
    const map = picker.getByTestId("map-view");
    // The tap chooses a point without the device position, so cancelling the dialog must not leave
    // the map blocked.
    await map.click({ position: { x: 200, y: 250 } });
    await expect(picker.getByRole("button", { name: "Apply" })).toBeEnabled();
  });
});

test.describe("the home feed follows the location filter", () => {
  test.use({ geolocation: BENGALURU, permissions: ["geolocation"] });

  test("Apply from the home header reloads the feed around the place; Reset goes global", async ({
    app,
    request,
    stack,
  }) => {
    await expect(topRoute(app)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await topRoute(app).getByRole("button", { name: /Skip/ }).click();
    await expect(topRoute(app)).toHaveAttribute("data-route", "/bottomBar");
    // feed and cards are locators, looked up anew at each use, so they stay valid after the picker
    // has covered the home screen and the list has reloaded.
    const feed = topRoute(app).getByTestId("home-screen");
    const cards = feed.getByTestId("home-popular").getByTestId("product-grid-card");
    await expect(feed.getByTestId("home-location")).toContainText("Bengaluru");
    await expect(cards.first()).toBeVisible();

    await feed.getByTestId("home-location").click();
    const picker = topRoute(app);
    await expect(picker).toHaveAttribute("data-route", "/nearByListingScreen");
    await picker.getByRole("searchbox", { name: "Search location" }).fill("mumbai");
    await picker
      .getByTestId("location-search-results")
      .getByRole("button", { name: /^Mumbai/ })
      .click();
    await picker.getByRole("slider", { name: "Distance radius" }).fill("10");
    // Set up before Apply is clicked, so the request can't be missed. The radius of 10 tells it
    // apart from the first load, which used the device fix with 20.
    const reloaded = app.waitForRequest(
      (r) => r.url().includes("fetchPopularAdListingRecords") && r.url().includes("rangeInKm=10"),
    );
    await picker.getByRole("button", { name: "Apply" }).click();
    const sent = new URL((await reloaded).url()).searchParams;
    expect([sent.get("latitude"), sent.get("longitude")]).toEqual(["19.076", "72.8777"]);

    await expect(topRoute(app)).toHaveAttribute("data-route", "/bottomBar");
    await expect(feed.getByTestId("home-location")).toContainText("Mumbai");
    // allTextContents does not wait, so the first card has to show the new place before the texts
    // are collected.
    await expect(cards.first()).toContainText("Mumbai");
    for (const text of await cards.allTextContents()) expect(text).toContain("Mumbai");
    const params = (await location(app)).params;
    expect(await popularCount(request, stack, params)).toBeLessThan(
      await popularCount(request, stack, null),
    );

    await feed.getByTestId("home-location").click();
    const again = topRoute(app);
    await expect(again).toHaveAttribute("data-route", "/nearByListingScreen");
    await again.getByRole("button", { name: "Reset" }).click();
    await expect(feed.getByTestId("home-location")).toContainText("Global");
    // Listings from everywhere again, not only around the place.
    await expect
      .poll(async () => (await cards.allTextContents()).every((t) => t.includes("Mumbai")))
      .toBe(false);
  });
});
