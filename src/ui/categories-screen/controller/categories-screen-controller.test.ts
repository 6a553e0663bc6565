/*
 * Exercises the categories controller against a fake HTTP transport and the real navigator. Each
 * test opens the screen over a chosen stack of pages, loads the list, taps a category and then
 * reads the navigator's top page or the draft on the bus. The clients, the navigator and the
 * registry are shared between tests, so they are set or reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { AllCategoryApi, CATEGORY_LIST_PATH } from "../../../api/categories/all-category-api";
import { SUB_CATEGORY_PATH, SubCategoryApi } from "../../../api/categories/sub-category-api";
import { nav, type BoundPage } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { AppRoutes } from "../../../routes/app-routes";
import type { CategoriesRouteArgs } from "../../../routes/app-route-args";
import { SelectionBus } from "../../../services/selection-bus";
import { CategoriesScreenController } from "./categories-screen-controller";

let http: FakeHttpTransport;

beforeEach(async () => {
  let client;
  // The parentheses are required: without them the opening brace would start a block instead of
  // assigning to the existing variables.
  ({ http, client } = await setUpFakeApi());
  AllCategoryApi.client = client;
  SubCategoryApi.client = client;
  // The server's order is Cars, Phones, while the loaded list is Phones, Cars. In the tests below,
  // index 0 is therefore Phones and index 1 is Cars.
  http.on(
    "GET",
    CATEGORY_LIST_PATH,
    jsonReply({
      status: true,
      data: [
        { _id: "a", name: "Cars" },
        { _id: "b", name: "Phones", image: "b.png" },
      ],
    }),
  );
  // Only parent "a" has a child, which makes Cars a category to drill into and Phones a leaf.
  http.on("GET", SUB_CATEGORY_PATH, (request) =>
    jsonReply({
      status: true,
      data: request.query.get("parentId") === "a" ? [{ _id: "a1", name: "Used", parent: "a" }] : [],
    }),
  );
  nav.reset();
  // Removes a bus left by an earlier test, so its draft cannot leak into the next one.
  registry.delete(SelectionBus, { force: true });
});

afterEach(() => {
  AllCategoryApi.client = undefined;
  SubCategoryApi.client = undefined;
  nav.reset();
});

/**
 * Stacks the pages in `below` first, then the categories page, and hands that top entry to the
 * controller, which goes back only while its own entry is on top. The load is awaited directly
 * because onInit does not return its promise.
 */
async function open(args: CategoriesRouteArgs | undefined, below: string[]) {
  for (const name of below) void nav.toNamed(name as never);
  void nav.toNamed(AppRoutes.categoriesScreen, args);
  const page = nav.topPage() as BoundPage<CategoriesRouteArgs | undefined>;
  const controller = new CategoriesScreenController(args, page);
  await controller.getHierarchicalCategories();
  return controller;
}

/**
 * An entry that is not a page shows up as its kind, so a comparison of the whole stack would also
 * reveal such an entry left open.
 */
const routes = () => nav.entries.map((e) => (e.kind === "page" ? e.name : e.kind));

describe("the categories screen", () => {
  it("lists the listing type's categories in display order", async () => {
    const c = await open({ listingType: 2 }, [AppRoutes.bottomBar]);
    expect(c.categories.map((x) => x.name)).toEqual(["Phones", "Cars"]);
    expect(http.requests[0]!.query.get("listingType")).toBe("2");
  });

  it("a category with children opens them, passing on why the screen was opened", async () => {
    const c = await open({ popular: true }, [AppRoutes.bottomBar]);
    await c.onTapCategory(c.categories[1]!);
    const top = nav.topPage()!;
    expect(top.name).toBe(AppRoutes.subCategoriesScreen);
    expect(top.args).toMatchObject({ categoryId: "a", categoryTitle: "Cars", popular: true });
    expect((top.args as { subCategories: unknown[] }).subCategories).toHaveLength(1);
  });

  it("a leaf picked for a filter becomes the draft's category and the screen closes", async () => {
    SelectionBus.register(registry);
    const bus = registry.find(SelectionBus);
    // The draft starts with another category and a minimum price, to show that a pick replaces the
    // first and clears the second.
    bus.setSelection("old", "", "Old", ["Root"]);
    bus.minPrice.value = "5";
    const c = await open({ mostLike: true }, [AppRoutes.bottomBar, AppRoutes.productFilterScreen]);
    await c.onTapCategory(c.categories[0]!);
    expect(bus.categoryPathLabel).toBe("Phones");
    expect(bus.selectedCategoryImage.value).toBe("b.png");
    expect(bus.minPrice.value).toBeNull();
    expect(routes()).toEqual([AppRoutes.bottomBar, AppRoutes.productFilterScreen]);
  });

  it("a leaf while browsing opens its listings", async () => {
    // The subcategory flag is not among the three that make a tap pick for a filter, so the leaf
    // takes the browsing branch.
    const c = await open({ subcategory: true }, [AppRoutes.bottomBar]);
    await c.onTapCategory(c.categories[0]!);
    expect(nav.topPage()!.name).toBe(AppRoutes.subCategoryProductScreen);
    expect(nav.topPage()!.args).toMatchObject({ categoryId: "b", subCategoryData: [] });
  });

  it.each([
    ["an HTTP 500", jsonReply({}, 500)],
    ["a list that is no list", jsonReply({ status: true, data: "x" })],
    [
      "records without ids or names",
      jsonReply({ status: null, data: [{ _id: null, name: null }] }),
    ],
  ])("%s is a failure, not an empty list, and a retry recovers", async (_, reply) => {
    // Replaces the good reply set up before each test, so the first load fails; the second
    // registration below does the same for the retry.
    http.on("GET", CATEGORY_LIST_PATH, reply);
    const c = await open(undefined, [AppRoutes.bottomBar]);
    expect([c.categories, c.isLoading, c.loadFailure?.kind]).toEqual([[], false, "server"]);
    http.on(
      "GET",
      CATEGORY_LIST_PATH,
      jsonReply({ status: true, data: [{ _id: "a", name: "Cars" }] }),
    );
    await c.getHierarchicalCategories();
    expect([c.categories.map((x) => x.name), c.loadFailure]).toEqual([["Cars"], null]);
  });
});
