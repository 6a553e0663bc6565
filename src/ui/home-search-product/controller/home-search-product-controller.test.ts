/*
 * Drives the search controller through its public methods with the network replaced by functions.
 * The helper open builds a controller whose search records each query in sent and takes its reply
 * from answer, which a test may replace at any point to change the next reply. Most tests open,
 * wait with settle for the first load, act, and then compare the recorded queries with the
 * controller's state. Counts in sent therefore include the opening request unless a test clears
 * the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { AllCategory } from "../../../api/categories/category-api-model";
import { AllAds } from "../../../api/listings/all-ads-response-model";
import { FetchAdsByImageSearchResponseModel } from "../../../api/listings/fetch-ads-by-image-search-api";
import { MostLikeData } from "../../../api/listings/most-like-response-model";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { SelectionBus } from "../../../services/selection-bus";
import { Database } from "../../../utils/database";
import type { LikeManager } from "../../../utils/like-manager";
import { LocationFilter } from "../../../utils/location-filter";
import {
  SearchAdsCategoriesApi,
  SearchAdsCategoriesResponseModel,
  type SearchQuery,
} from "../api/search-ads-categories-api";
import { HomeSearchProductController } from "./home-search-product-controller";

/**
 * Knows no likes beyond what the ad itself says, and watch returns an empty unsubscribe function.
 * The cast hides that just these four members exist.
 */
const likes = {
  watch: () => () => {},
  getLikeState: (_id: string, fallback?: boolean | null) => fallback === true,
  likesCountOf: (_id: string, _l: boolean, n: number) => n,
  toggle: vi.fn(async () => true),
} as unknown as LikeManager;

/**
 * Ids count on from the given start, so pages can be made to overlap: ads(0, 10) and ads(5, 10)
 * share a5 to a9.
 */
const ads = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => Object.assign(new AllAds(), { id: `a${from + i}` }));
/**
 * The total defaults to the number of ads given, which means "nothing further"; a paging test has
 * to pass a larger one.
 */
const reply = (list: AllAds[], totalAds?: number, categories: AllCategory[] = []) =>
  new SearchAdsCategoriesResponseModel(
    true,
    "",
    totalAds ?? list.length,
    categories.length,
    categories,
    list,
  );

type Reply = SearchAdsCategoriesResponseModel | RequestFailure;
type Answer = (q: SearchQuery) => Reply | Promise<Reply>;
let answer: Answer;
let sent: SearchQuery[];

/**
 * Runs the lifecycle by hand, onInit before onReady, and returns while the first load may still be
 * running, hence the settle in the tests. The extra dependencies are spread last, so they can add
 * to or replace the ones above.
 */
function open(args: Record<string, unknown> = { search: true, listingType: 1 }, extra = {}) {
  const c = new HomeSearchProductController(args, {
    likes: () => likes,
    search: async (q) => {
      sent.push(q);
      return answer(q);
    },
    ...extra,
  });
  c.onInit();
  c.onReady();
  return c;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  Database.setUserProfile(null);
  registry.reset();
  sent = [];
  // By default a text starting with "none" finds nothing, while anything else, the empty text
  // included, gives three ads and one category.
  answer = (q) =>
    q.search?.startsWith("none")
      ? reply([])
      : reply(ads(0, 3), undefined, [new AllCategory("c1", "Phones")]);
});

afterEach(() => {
  // Restored here rather than in each test, so a test that fails while the clock is faked does not
  // hand it on to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits until none of the three kinds of loading is under way. Tests call it before faking the
 * clock, since vi.waitFor moves a fake clock forward while it polls.
 */
const settle = (c: HomeSearchProductController) =>
  vi.waitFor(() => expect(c.isLoading || c.isPaginating || c.isImageLoading).toBe(false));

describe("the text search", () => {
  it("opens in the browse state with one request of page 1 and the listing type", async () => {
    const c = open();
    await settle(c);
    expect(sent).toHaveLength(1);
    expect(SearchAdsCategoriesApi.body(sent[0]!)).toEqual({ listingType: 1, start: 1, limit: 10 });
    // The default reply does carry ads, yet without a search text the listings section stays
    // hidden and just the categories count.
    expect([c.categories.length, c.showAdsSection]).toEqual([1, false]);
  });

  it("two quick keystrokes send one request; the same text again none, after a failure one", async () => {
    const c = open();
    await settle(c);
    vi.useFakeTimers();
    c.searchTyped("ph");
    await vi.advanceTimersByTimeAsync(200);
    // Typed 200 ms after "ph", this restarts the pause, so "ph" is never sent. The empty text in
    // the list below is the opening request.
    c.searchTyped("pho");
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((q) => q.search)).toEqual(["", "pho"]);
    // With the trailing space trimmed this equals the last answered text, so the count stays at
    // two.
    c.searchTyped("pho ");
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(2);
    answer = () => RequestFailure.server();
    c.searchTyped("phon");
    await vi.advanceTimersByTimeAsync(500);
    expect(c.hasError).toBe(true);
    answer = () => reply(ads(0, 2));
    // The same trimmed text as before, but the last attempt failed, so it must go out again:
    // "phon" appears twice in the list.
    c.searchTyped("phon ");
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((q) => q.search)).toEqual(["", "pho", "phon", "phon"]);
  });

  it("a longer query than one that found nothing is answered locally; a new sort asks again", async () => {
    const c = open();
    await settle(c);
    await c.getProduct("none");
    vi.useFakeTimers();
    // Extends "none", which found nothing, so no request is needed. The two recorded ones are the
    // opening and "none" itself.
    c.searchTyped("none more");
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(2);
    expect(c.ads).toEqual([]);
    vi.useRealTimers();
    // A new sort is a new question even for a text known to find nothing, so the third request
    // goes out.
    await c.applySort("new");
    expect(sent).toHaveLength(3);
  });

  it("a reply overtaken by newer typing changes nothing", async () => {
    const c = open();
    await settle(c);
    let release!: (r: SearchAdsCategoriesResponseModel) => void;
    // The reply to "slow" is held back until release is called, after "fast" has been answered. If
    // the late reply were applied, its ten ads would replace a50.
    answer = (q) => (q.search === "slow" ? new Promise((r) => (release = r)) : reply(ads(50, 1)));
    const slow = c.getProduct("slow");
    await c.getProduct("fast");
    release(reply(ads(0, 10), 30));
    await slow;
    expect(c.ads.map((a) => a.id)).toEqual(["a50"]);
  });

  it("identical overlapping requests make one request", async () => {
    const c = open();
    await settle(c);
    // Drops the opening request from the record, so the count below covers the two overlapping
    // calls alone.
    sent = [];
    let release!: (r: SearchAdsCategoriesResponseModel) => void;
    answer = () => new Promise((r) => (release = r));
    c.searchText = "phone";
    c.lastQuery = "phone";
    const first = c.fetchSearchData(true);
    const second = c.fetchSearchData(true);
    release(reply(ads(0, 2)));
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect(c.ads).toHaveLength(2);
  });

  // A further page needs both a full first page of 10 and a total above what is held. Nine of 25
  // stops at the short page; ten without a total stops because the total then equals the ten
  // received.
  it.each([
    [10, 25, true],
    [9, 25, false],
    [10, undefined, false],
  ])("a first page of %i ads with totalAds %s pages on: %s", async (n, total, more) => {
    answer = () => reply(ads(0, n), total ?? n);
    const c = open();
    await settle(c);
    c.searchText = "x";
    await c.getProduct("x");
    expect(c.hasMore).toBe(more);
  });

  it("a further page appends only new ads and counts a full page", async () => {
    // The second page brings a5 to a14, of which a5 to a9 are already shown, so ten ads grow to
    // 15. It still counts as full because ten arrived, and 15 is below 40, so hasMore stays true.
    answer = (q) => reply(q.start === 1 ? ads(0, 10) : ads(5, 10), 40);
    const c = open();
    await settle(c);
    c.searchText = "x";
    await c.getProduct("x");
    c.onReachEnd();
    await settle(c);
    expect(c.ads).toHaveLength(15);
    expect([c.page, c.hasMore]).toEqual([2, true]);
    expect(sent.at(-1)!.start).toBe(2);
  });

  it("a failed further page keeps what is shown, is told in its words, and only its retry asks again", async () => {
    let fail = true;
    // Page 1 gives a0 to a9 and page 2 a10 to a19 of 30 in total. Page 2 fails until the flag is
    // cleared.
    answer = (q) =>
      q.start === 2 && fail ? RequestFailure.connection() : reply(ads((q.start - 1) * 10, 10), 30);
    const c = open();
    await settle(c);
    c.searchText = "x";
    await c.getProduct("x");
    c.onReachEnd();
    await settle(c);
    // The failure is kept apart from hasError, which stays false because the first page is still
    // on show; hasMore stays true so that the page can be asked for again.
    expect([c.ads.length, c.pageFailure?.kind, c.hasMore, c.hasError]).toEqual([
      10,
      "connection",
      true,
      false,
    ]);
    // Scrolling can reach the end many times; while the failure stands none of these may send a
    // request. The recorded starts are the opening, the "x" search and the one failed page.
    for (let turn = 0; turn < 5; turn++) c.onReachEnd();
    await settle(c);
    expect(sent.map((q) => q.start)).toEqual([1, 1, 2]);
    fail = false;
    await c.retryPage();
    await settle(c);
    expect([c.ads.length, c.pageFailure, c.page]).toEqual([20, null, 2]);
    expect(sent.map((q) => q.start)).toEqual([1, 1, 2, 2]);
  });

  // The columns are the text, the ads found, the number of categories, then the expected
  // listingsShown and noListingsFound. Browsing without ads is not "none found", whereas a query
  // that matches only categories is.
  it.each([
    ["browsing, categories only", "", [], 1, false, false],
    ["a query with listings", "phone", ads(0, 2), 1, true, false],
    ["a query with categories and no listings", "electronics", [], 1, false, true],
    ["a query with nothing", "zzz", [], 0, false, true],
  ])(
    "%s: the categories, whether listings are on show and whether none were found",
    async (_c, query, found, cats, shown, none) => {
      answer = () =>
        reply(found, undefined, cats > 0 ? [new AllCategory("c1", "Electronics")] : []);
      const c = open();
      await settle(c);
      if (query !== "") {
        c.searchText = query;
        await c.getProduct(query);
      }
      expect([c.categories.length, c.listingsShown, c.noListingsFound]).toEqual([
        cats,
        shown,
        none,
      ]);
    },
  );

  it("Services during the pause searches the text at once with type 2 and drops the category", async () => {
    const c = open({ search: true, listingType: 1, categoryId: "c9", categoryTitle: "Cars" });
    await settle(c);
    vi.useFakeTimers();
    c.searchTyped("van");
    // Called while the pause after "van" is still running. The search goes out at once, and the
    // waiting one must be dropped: another 1000 ms later "van" has still been sent once.
    await c.setListingType(2);
    expect(sent.at(-1)).toMatchObject({ search: "van", listingType: 2, categoryId: null });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.filter((q) => q.search === "van")).toHaveLength(1);
  });

  it("applies a filter once, with its chips (the category's too); removing a chip searches again", async () => {
    SelectionBus.register(registry);
    // The filter result carries just the category's id, so its name is placed on the bus
    // beforehand.
    registry.find(SelectionBus).setSelection("c1", "", "Phones");
    const c = open();
    await settle(c);
    const result = {
      categoryId: "c1",
      country: null,
      state: null,
      city: null,
      minPrice: "100",
      maxPrice: "",
      latitude: null,
      longitude: null,
      postedSince: "all_time",
      range: null,
      attributes: [{ name: "Brand", value: "Apple" }],
    };
    // Each opening returns a fresh copy, so the second result is equal in content but a different
    // object. Skipping the repeated search therefore has to rest on comparing values, not
    // references.
    vi.spyOn(nav, "toNamed").mockImplementation(async () => ({ ...result }));
    await c.openFilterAndApply();
    // The postedSince value "all_time" is sent with the request but earns no chip. Attribute chips
    // are keyed by their position, hence attr_0.
    expect(c.filterChips.map((f) => f.key)).toEqual(["category", "price", "attr_0"]);
    expect(SearchAdsCategoriesApi.body(sent.at(-1)!)).toMatchObject({
      categoryId: "c1",
      minPrice: "100",
      postedSince: "all_time",
      attributes: [{ name: "Brand", value: "Apple" }],
    });
    const count = sent.length;
    await c.openFilterAndApply();
    expect(sent).toHaveLength(count);
    await c.removeFilter("price");
    expect(c.filterChips.map((f) => f.key)).toEqual(["category", "attr_0"]);
    expect(SearchAdsCategoriesApi.body(sent.at(-1)!)).not.toHaveProperty("minPrice");
  });

  it("back clears the category, then the text, then leaves", async () => {
    // Replaced by a spy so that leaving can be counted: the first two steps back only clear the
    // category and the text, and the third reaches the navigator.
    const back = vi.spyOn(nav, "back").mockImplementation(() => true);
    const c = open({ search: true, categoryId: "c9", categoryTitle: "Cars" });
    await settle(c);
    c.searchText = "x";
    c.back();
    expect(c.selectedCategoryId).toBeNull();
    c.back();
    expect(c.searchText).toBe("");
    c.back();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe("the image search", () => {
  it("sends the saved coordinates without a filter place, shows keywords, one page", async () => {
    await LocationFilter.setSelectedLocationFromMap(
      "Pune",
      "India",
      "",
      1,
      2,
      "MH",
      18.5,
      73.8,
      20,
      3,
      4,
    );
    const imageSearch = vi.fn(
      async () =>
        new FetchAdsByImageSearchResponseModel(true, "", ["phone", "black"], 1, [
          Object.assign(new MostLikeData(), { id: "m1" }),
        ]),
    );
    const c = open(
      { search: true, isImageSearch: true, searchImage: { remote: "https://x/y.png" } },
      { imageSearch },
    );
    await settle(c);
    // Opening with a picture must not start a text search as well; the first one goes out after
    // clearImageSearch below.
    expect(sent).toHaveLength(0);
    expect(imageSearch).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: "18.5", longitude: "73.8" }),
    );
    expect([c.keywords, c.imageResults.length, c.hasMore]).toEqual([["phone", "black"], 1, false]);
    c.onReachEnd();
    expect(imageSearch).toHaveBeenCalledTimes(1);
    await c.clearImageSearch();
    expect(c.isImageSearch).toBe(false);
    expect(sent).toHaveLength(1);
  });

  // Three ways to get no results, told apart: a failed request sets imageFailure, a refusal with a
  // message sets imageRefusal, and a refusal without one becomes a failure of kind "refused", so
  // that some reason is there to show.
  it.each([
    ["no reply", RequestFailure.connection(), { failed: "connection", refusal: null }],
    [
      "a refused picture",
      new FetchAdsByImageSearchResponseModel(false, "The picture is empty.", [], null, []),
      { failed: undefined, refusal: "The picture is empty." },
    ],
    [
      "a refusal without a reason",
      new FetchAdsByImageSearchResponseModel(false, null, [], null, []),
      { failed: "refused", refusal: null },
    ],
  ])("tells %s as such, never as no ads, and a retry asks again", async (_case, first, told) => {
    const answers = [
      first,
      new FetchAdsByImageSearchResponseModel(true, "", [], 1, [
        Object.assign(new MostLikeData(), { id: "m1" }),
      ]),
    ];
    // Replies are used up in order: the case's own first, then one result for the retry. A third
    // call would get a server failure and so give itself away.
    const imageSearch = vi.fn(async () => answers.shift() ?? RequestFailure.server());
    const c = open(
      { search: true, isImageSearch: true, searchImage: { remote: "https://x/y.png" } },
      { imageSearch },
    );
    await settle(c);
    expect({ failed: c.imageFailure?.kind, refusal: c.imageRefusal }).toEqual(told);
    expect(c.imageResults).toEqual([]);
    await c.onRefresh();
    // A good retry has to clear both kinds of message, whichever the first reply set.
    expect([c.imageFailure, c.imageRefusal, c.imageResults.length]).toEqual([null, null, 1]);
  });

  it("tells a failed first page of a search without a photo as a failure", async () => {
    const popular = vi.fn(async () => RequestFailure.server());
    // Image search mode without a picture: the listings come from the popular loader, and its
    // failure lands in the same imageFailure field.
    const c = open({ search: true, isImageSearch: true }, { popular });
    await c.fetchProducts(true);
    expect(popular).toHaveBeenCalled();
    expect(c.imageFailure?.kind).toBe("server");
  });
});
