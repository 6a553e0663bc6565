/*
 * Runs the app's real route table through a real navigator and registry, to check that routes load
 * their code and register the right controllers. The navigation tests open a route by name, wait
 * for `settled`, and only then look controllers up, since a screen's code may load asynchronously.
 * Comparing instances before and after a second navigation shows which controllers are shared,
 * replaced or kept.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../core/navigator";
import { Registry } from "../core/registry";
import { LocalizationService } from "../localization/localization-service";
import { BottomBarController } from "../ui/bottom-bar/controller/bottom-bar-controller";
import { HomeScreenController } from "../ui/home-screen/controller/home-screen-controller";
import { MapController } from "../services/map-controller";
import { MyAdsScreenController } from "../ui/my-ads-screen/controller/my-ads-screen-controller";
import { NearByListingScreenController } from "../ui/near-by-listing-screen/controller/near-by-listing-screen-controller";
import { ProductFilterScreenController } from "../ui/listing-filters/controller/product-filter-screen-controller";
import { SubCategoryProductScreenController } from "../ui/sub-category-product-screen/controller/sub-category-product-screen-controller";
import { ReelsController } from "../ui/reels/controller/reels-controller";
import { AppPages } from "./app-pages";
import { loadRoute } from "./route-loaders";

/**
 * Gives each test its own registry, so controllers registered by one test cannot satisfy a lookup
 * in another. No route is open yet when it returns.
 */
async function loadedNavigator() {
  const registry = new Registry();
  const nav = new Navigator(registry);
  nav.setRoutes(AppPages.list);
  return { registry, nav };
}

describe("the route table", () => {
  // The count and the places of the first and last two names are fixed here, so adding, removing
  // or moving routes can mean changing these numbers. With 69 routes the last index is 68.
  it("has 69 routes with unique names, each loading a screen", async () => {
    const names = AppPages.list.map((r) => r.name);
    expect(names).toHaveLength(69);
    expect(new Set(names).size).toBe(69);
    // One slash followed by letters only: a name with a digit, a hyphen or a second slash fails.
    expect(names.every((n) => /^\/[a-zA-Z]+$/.test(n))).toBe(true);
    expect(names[0]).toBe("/homeScreen");
    expect(names[67]).toBe("/aiReadyToUploadScreen");
    expect(names[68]).toBe("/listingPreviewScreen");
    for (const route of AppPages.list) {
      const module = await route.load();
      // The route's name is passed as the message, so a failure in the loop tells which route it
      // was.
      expect(typeof module.page, route.name).toBe("function");
    }
    // Loading every screen's code takes a while on a busy machine.
  }, 180_000);

  it("has the splash's code at once, and fails the load of a name the loaders do not know", async () => {
    const splash = AppPages.list.find((r) => r.name === "/splashScreenView");
    // `load` may give the module itself instead of a promise; the splash has to, so that it can be
    // shown without waiting for a download.
    expect(splash?.load()).not.toBeInstanceOf(Promise);
    await expect(loadRoute("/noSuchScreen")).rejects.toThrow("No code for the route /noSuchScreen");
  });

  it("gives /confirmLocationScreen the screen and controllers of /nearByListingScreen", async () => {
    const byName = new Map(AppPages.list.map((r) => [r.name, r]));
    const nearBy = await byName.get("/nearByListingScreen")?.load();
    const confirm = await byName.get("/confirmLocationScreen")?.load();
    // Compares the classes of the bindings, since the two routes may hold separate instances of
    // the same one.
    expect(confirm?.binding?.constructor).toBe(nearBy?.binding?.constructor);
    const { registry, nav } = await loadedNavigator();
    void nav.toNamed("/confirmLocationScreen");
    await nav.settled();
    expect(registry.isRegistered(NearByListingScreenController)).toBe(true);
    expect(registry.isRegistered(MapController)).toBe(true);
  });

  it("shares the results screen's controllers with its filter screen", async () => {
    const { registry, nav } = await loadedNavigator();
    void nav.toNamed("/subCategoryProductScreen");
    await nav.settled();
    const results = registry.find(SubCategoryProductScreenController);
    // Already registered by the results screen, before the filter screen has been opened.
    const filter = registry.find(ProductFilterScreenController);
    void nav.toNamed("/productFilterScreen");
    await nav.settled();
    // Identity matters here: with a second instance, filters chosen on one screen would not reach
    // the controller the other one uses.
    expect(registry.find(SubCategoryProductScreenController)).toBe(results);
    expect(registry.find(ProductFilterScreenController)).toBe(filter);
  });

  it("starts the home tab from a fresh controller each time the shell opens, keeping shared services", async () => {
    const { registry, nav } = await loadedNavigator();
    // Put in by hand before any navigation, so the test holds the instance that must survive the
    // shell being replaced.
    const localization = registry.put(LocalizationService, new LocalizationService());
    void nav.toNamed("/bottomBar");
    await nav.settled();
    const firstHome = registry.find(HomeScreenController);
    const firstReels = registry.find(ReelsController);
    expect(registry.isRegistered(BottomBarController)).toBe(true);
    expect(registry.isRegistered(MyAdsScreenController)).toBe(true);

    void nav.offAllNamed("/bottomBar");
    await nav.settled();
    const secondHome = registry.find(HomeScreenController);
    // A new instance alone would not prove that the old one was shut down, so `isClosed` is
    // checked as well.
    expect(secondHome).not.toBe(firstHome);
    expect(firstHome.isClosed).toBe(true);
    expect(firstReels.isClosed).toBe(true);
    expect(registry.find(LocalizationService)).toBe(localization);
    // the home controller lives for the whole run: a plain removal keeps it
    expect(registry.delete(HomeScreenController)).toBe(false);
  });
});
