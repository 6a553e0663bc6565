/*
 * Drives the sub-categories controller against a fake HTTP transport and the app's navigator,
 * without rendering a view. Each test fills `tree`, which the fake endpoint pages from, then calls
 * `open` to push routes and start the controller, and checks its state, the requests sent and the
 * pages left open. The API client, navigator and registry are shared between tests, so the hooks
 * reset them. Rows for the first level must be in `tree` before `open`, because the first load
 * starts there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { SubCategoryDatum } from "../../../api/categories/category-api-model";
import { SUB_CATEGORY_PATH, SubCategoryApi } from "../../../api/categories/sub-category-api";
import { nav, type BoundPage, type PageEntry } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { AppRoutes } from "../../../routes/app-routes";
import type { SubCategoriesRouteArgs } from "../../../routes/app-route-args";
import { SelectionBus } from "../../../services/selection-bus";
import { Utils } from "../../../utils/utils";
import { SubCategoriesScreenController } from "./sub-categories-screen-controller";

let http: FakeHttpTransport;
/** Children by parent id; a parent not listed has none. */
let tree: Record<string, { _id: string; name: string; slug?: string; image?: string }[]>;

/**
 * Ids double as keys of `tree`: the row "p-1" gets children once `tree["p-1"]` is set. `from`
 * shifts the numbering, so `kids("p", 20, 20)` yields p-20 to p-39, a second page that does not
 * overlap the first.
 */
const kids = (parent: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ _id: `${parent}-${from + i}`, name: `N${from + i}` }));

/**
 * Real `SubCategoryDatum` instances are needed here: the controller takes passed children only
 * when every element is one, and otherwise requests the first page itself.
 */
const data = (list: { _id: string; name: string }[]) =>
  list.map((c) => new SubCategoryDatum(c._id, c.name, `${c._id}.png`, null, null, "p"));

beforeEach(async () => {
  let client;
  ({ http, client } = await setUpFakeApi());
  SubCategoryApi.client = client;
  tree = {};
  // Reads `tree` at request time, so a test can change a level after opening the screen and the
  // next load sees it.
  http.on("GET", SUB_CATEGORY_PATH, (request) => {
    const parent = request.query.get("parentId") ?? "";
    const start = Number(request.query.get("start"));
    const all = tree[parent] ?? [];
    // `start` is a page number counted from 1: with 27 children, start 2 slices 20 to 40 and
    // returns the last 7. A page past the end is an empty list.
    return jsonReply({ status: true, data: all.slice((start - 1) * 20, start * 20) });
  });
  nav.reset();
  // A bus registered by an earlier test would otherwise still be found here, with that test's
  // selection in it.
  registry.delete(SelectionBus, { force: true });
});

afterEach(() => {
  SubCategoryApi.client = undefined;
  nav.reset();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Opens the screen over `below` (route names) and makes its controller. */
async function open(args: SubCategoriesRouteArgs, below: string[] = [AppRoutes.bottomBar]) {
  for (const name of below) void nav.toNamed(name as never);
  void nav.toNamed(AppRoutes.subCategoriesScreen, args);
  // The entry just pushed goes to the controller, which hangs its back handling on it and compares
  // it with the top of the stack before closing anything.
  const page = nav.topPage() as PageEntry as BoundPage<SubCategoriesRouteArgs>;
  const controller = new SubCategoriesScreenController(args, page);
  // `onInit` starts the first load without returning its promise, so the load has to be waited for
  // from outside.
  controller.onInit();
  await settle();
  // A busy machine can take longer than one short wait to answer the first page.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/**
 * Requests in the order sent, as parent and page: "p@2" is the second page of p.
 */
const starts = () => http.requests.map((r) => `${r.query.get("parentId")}@${r.query.get("start")}`);
/**
 * Bottom of the stack first; an entry that is not a page shows up as its kind.
 */
const routes = () => nav.entries.map((e) => (e.kind === "page" ? e.name : e.kind));

describe("paging a level", () => {
  it("asks for page 2 near the end of 20 children, appends only new ones and stops", async () => {
    tree.p = kids("p", 27);
    // Page 2 holds 7 rows, the first of them repeating the id p-3. It is filtered out by id, so 20
    // + 6 = 26 rows are shown, and 7 being under the page size of 20 ends the paging.
    tree.p[20] = { _id: "p-3", name: "dup" };
    const c = await open({
      categoryId: "p",
      categoryTitle: "P",
      categoryImage: null,
      categorySlug: null,
      subCategories: data(kids("p", 20)),
    });
    expect(http.requests).toHaveLength(0);
    await c.onScroll(100, 500);
    expect(http.requests).toHaveLength(0);
    // The threshold is 500 - 50 = 450: offset 100 is short of it, 451 is past it.
    await c.onScroll(451, 500);
    expect(starts()).toEqual(["p@2"]);
    expect(c.subCategories).toHaveLength(26);
    expect(c.hasMore).toBe(false);
    await c.onScroll(500, 500);
    expect(http.requests).toHaveLength(1);
  });

  it("never pages a first level of 19", async () => {
    const c = await open({
      categoryId: "p",
      categoryTitle: "P",
      categoryImage: null,
      categorySlug: null,
      subCategories: data(kids("p", 19)),
    });
    // 19 rows are fewer than a full page of 20, so the level counts as complete from the start and
    // even the very end of the scroll asks nothing.
    await c.onScroll(500, 500);
    expect(http.requests).toHaveLength(0);
  });

  it("keeps what is shown when a page fails, asks no more on a scroll, and the same page on Retry", async () => {
    tree.p = kids("p", 40);
    const c = await open({
      categoryId: "p",
      categoryTitle: "P",
      categoryImage: null,
      categorySlug: null,
    });
    expect(starts()).toEqual(["p@1"]);
    http.on("GET", SUB_CATEGORY_PATH, jsonReply({}, 500));
    await c.onScroll(500, 500);
    // The failure of the first scroll is still held, so this one sends nothing; only `retryPage`
    // asks again.
    await c.onScroll(500, 500);
    expect(c.subCategories).toHaveLength(20);
    expect(c.pages.failure?.kind).toBe("server");
    expect(starts()).toEqual(["p@1", "p@2"]);
    http.on("GET", SUB_CATEGORY_PATH, jsonReply({ status: true, data: kids("p", 20, 20) }));
    // The page number is raised only after a page has arrived, so the failed request left it at 1
    // and the retry asks for page 2 once more.
    await c.retryPage();
    expect(starts()).toEqual(["p@1", "p@2", "p@2"]);
    expect(c.subCategories).toHaveLength(40);
    expect(c.pages.failure).toBeNull();
  });

  it("drops a page whose level is no longer shown", async () => {
    tree.p = kids("p", 40);
    tree["p-0"] = kids("q", 3);
    const c = await open({
      categoryId: "p",
      categoryTitle: "P",
      categoryImage: null,
      categorySlug: null,
    });
    const paging = c.onSubCategoryPagination();
    // Changes the level while the request is pending. The reply is compared with the id captured
    // before the request and dropped before rows are added or the page number is raised.
    c.categoryId = "elsewhere";
    await paging;
    expect(c.subCategories).toHaveLength(20);
    expect(c.page).toBe(1);
  });
});

describe("drilling", () => {
  it("shows a child's children in place and goes back up, reloading the parent", async () => {
    tree.p = kids("p", 3);
    tree["p-1"] = kids("p-1", 2);
    const c = await open({
      categoryId: "p",
      categoryTitle: "top",
      categoryImage: null,
      categorySlug: "s",
    });
    await c.onTapChild(c.subCategories[1]!);
    expect(c.categoryTitle).toBe("N1");
    expect(c.titleStack).toEqual(["top"]);
    expect(c.subCategories.map((s) => s.id)).toEqual(["p-1-0", "p-1-1"]);
    // The parent's id, title and slug come back from the stacks, but its rows are requested again,
    // hence the second "p@1".
    await c.goUp();
    expect([c.categoryId, c.categoryTitle, c.categorySlug]).toEqual(["p", "top", "s"]);
    expect(c.subCategories).toHaveLength(3);
    expect(starts()).toEqual(["p@1", "p-1@1", "p@1"]);
    // The stacks are empty at the top level, so going up now closes the screen itself.
    await c.goUp();
    expect(routes()).toEqual([AppRoutes.bottomBar]);
  });

  it("going up to a level that now comes back empty goes one more level up", async () => {
    tree.p = kids("p", 1);
    tree["p-0"] = kids("m", 1);
    tree["m-0"] = kids("leafs", 2);
    const c = await open({
      categoryId: "p",
      categoryTitle: "top",
      categoryImage: null,
      categorySlug: null,
    });
    await c.onTapChild(c.subCategories[0]!);
    await c.onTapChild(c.subCategories[0]!);
    expect(c.titleStack).toEqual(["top", "N0"]);
    // Both ancestors now answer with no rows. One `goUp` pops p-0, finds it empty, pops p, finds
    // that empty too, and with nothing left to pop closes the screen.
    delete tree["p-0"];
    delete tree.p;
    await c.goUp();
    expect(routes()).toEqual([AppRoutes.bottomBar]);
  });

  it("ignores a second tap while a drill-down is on its way", async () => {
    tree.p = kids("p", 2);
    tree["p-0"] = kids("x", 2);
    const c = await open({
      categoryId: "p",
      categoryTitle: "top",
      categoryImage: null,
      categorySlug: null,
    });
    // Left unawaited on purpose: the opening flag is set before the first request is awaited, so
    // the next call finds it set and returns false without a request for p-1.
    const first = c.onTapChild(c.subCategories[0]!);
    expect(await c.openSubCategory("p-1", null, "N1")).toBe(false);
    await first;
    expect(c.titleStack).toEqual(["top"]);
    expect(starts()).toEqual(["p@1", "p-0@1"]);
  });
});

describe("a leaf, by caller", () => {
  /** Top "top" > middle "N0" > leaf "N1" (no children). */
  async function twoLevelsDown(args: Partial<SubCategoriesRouteArgs>, below?: string[]) {
    tree.top = kids("top", 1);
    tree["top-0"] = kids("mid", 2);
    // An undefined `below` makes `open` fall back to its default of the bottom bar alone.
    const c = await open(
      { categoryId: "top", categoryTitle: "top", categoryImage: null, categorySlug: null, ...args },
      below,
    );
    await c.onTapChild(c.subCategories[0]!);
    // mid-1 has no entry in `tree`, so its empty reply marks it as a leaf. Nothing is pushed for a
    // leaf: the stack holds "top" and the current title is still "N0".
    await c.onTapChild(c.subCategories[1]!);
    return c;
  }

  it("the listing flow goes on to the details step with the category's path", async () => {
    await twoLevelsDown({ addListingScreen: true, listingType: 2 });
    const top = nav.topPage()!;
    expect(top.name).toBe(AppRoutes.editProductView);
    // The path is the stacked titles, then the current level's title, then the leaf's name.
    expect(top.args).toEqual({
      categoryId: "mid-1",
      categoryTitle: "N1",
      categoryPath: ["top", "N0", "N1"],
      listingType: 2,
      image: "",
      imageFallback: "",
    });
  });

  it("a filter caller gets the bus written with the parents, and the category pages closed", async () => {
    // The controller looks the bus up optionally, so without this registration the selection would
    // be skipped silently.
    SelectionBus.register(registry);
    await twoLevelsDown({ popular: true }, [
      AppRoutes.bottomBar,
      AppRoutes.popularProductScreen,
      AppRoutes.productFilterScreen,
      AppRoutes.categoriesScreen,
    ]);
    const bus = registry.find(SelectionBus);
    expect(bus.categoryPathLabel).toBe("top / N0 / N1");
    expect(bus.selectedCategoryId.value).toBe("mid-1");
    // Two pages are closed: this screen, then the categories screen directly below it. The filter
    // page stays to use the selection.
    expect(routes()).toEqual([
      AppRoutes.bottomBar,
      AppRoutes.popularProductScreen,
      AppRoutes.productFilterScreen,
    ]);
  });

  it("a filter caller that opened this screen itself keeps its own page", async () => {
    SelectionBus.register(registry);
    // With no categories screen underneath, the second step back is not taken, which would have
    // closed the filter page.
    await twoLevelsDown({ search: true }, [AppRoutes.bottomBar, AppRoutes.productFilterScreen]);
    expect(routes()).toEqual([AppRoutes.bottomBar, AppRoutes.productFilterScreen]);
  });

  it("browsing opens the leaf's listings", async () => {
    // Neither the listing flag nor a filter flag is set, so the tap falls through to the last
    // branch.
    await twoLevelsDown({ subcategory: true });
    const top = nav.topPage()!;
    expect(top.name).toBe(AppRoutes.subCategoryProductScreen);
    expect(top.args).toMatchObject({ categoryId: "mid-1", categoryTitle: "N1", subcategory: true });
  });

  // Two forms of failure: an HTTP error, told with a general text, and a reply whose `status` is
  // false, told with its own message.
  it.each<[string, ReturnType<typeof jsonReply>, string]>([
    ["a 500", jsonReply({}, 500), "The server ran into a problem. Please try again in a moment."],
    ["a refusal", jsonReply({ status: false, message: "Not now" }), "Not now"],
  ])(
    "a drill-down failing with %s is told and opens nothing, not the child as a leaf",
    async (_, reply, text) => {
      tree.p = kids("p", 1);
      const c = await open({
        categoryId: "p",
        categoryTitle: "P",
        categoryImage: null,
        categorySlug: null,
      });
      const toast = vi.spyOn(Utils, "showToast").mockResolvedValue(true);
      // Set after `open`, so the first level loads normally and only the drill-down fails.
      http.on("GET", SUB_CATEGORY_PATH, reply);
      await c.onTapChild(c.subCategories[0]!);
      expect(toast).toHaveBeenCalledWith(text);
      expect(nav.topPage()!.name).toBe(AppRoutes.subCategoriesScreen);
      // The parent is pushed only after children have arrived, so a failed drill-down leaves level
      // and stacks as they were.
      expect([c.categoryId, c.titleStack]).toEqual(["p", []]);
      expect(c.subCategories).toHaveLength(1);
      toast.mockRestore();
    },
  );
});

describe("a level that cannot be read", () => {
  it("is told as its failure with a Retry, never as a level without children", async () => {
    // Set before `open`, so the very first load fails; `open` still returns because loading also
    // ends on a failure.
    http.on("GET", SUB_CATEGORY_PATH, jsonReply({}, 500));
    const c = await open({
      categoryId: "p",
      categoryTitle: "P",
      categoryImage: null,
      categorySlug: null,
    });
    expect(c.loadFailure?.kind).toBe("server");
    tree.p = kids("p", 2);
    http.on("GET", SUB_CATEGORY_PATH, (request) =>
      jsonReply({ status: true, data: tree[request.query.get("parentId") ?? ""] ?? [] }),
    );
    await c.retryLevel();
    expect(c.loadFailure).toBeNull();
    expect(c.subCategories).toHaveLength(2);
  });

  it("going up to a level that fails stops there with its failure instead of closing the screen", async () => {
    tree.p = kids("p", 1);
    tree["p-0"] = kids("m", 2);
    const c = await open({
      categoryId: "p",
      categoryTitle: "top",
      categoryImage: null,
      categorySlug: null,
    });
    await c.onTapChild(c.subCategories[0]!);
    expect(c.titleStack).toEqual(["top"]);
    http.on("GET", SUB_CATEGORY_PATH, jsonReply({}, 500));
    // The parent's id and title are restored before its reload, and a failure is not "empty", so
    // the loop ends there with the screen open.
    await c.goUp();
    expect(routes()).toEqual([AppRoutes.bottomBar, AppRoutes.subCategoriesScreen]);
    expect([c.categoryId, c.categoryTitle]).toEqual(["p", "top"]);
    expect(c.loadFailure?.kind).toBe("server");
  });
});
