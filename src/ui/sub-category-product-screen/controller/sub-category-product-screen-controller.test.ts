/*
 * Drives the category listing's controller through its public methods, with the page request, the
 * attribute request and the likes replaced by fakes. Each test opens a controller with an answer
 * function that decides what a page returns, then scrolls, searches, sorts or filters. The
 * requests recorded along the way show which pages were asked for and with which body. The filter
 * screen is never opened: the navigator is stubbed to hand back a result. The page counter and the
 * remembered slugs are static, so they outlive a single controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AllAds,
  AllAdsResponseModel,
  Category,
} from "../../../api/listings/all-ads-response-model";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { createFakeHaptics } from "../../../platform/haptics/fake";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../../platform/key-value/types";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { SelectionBus } from "../../../services/selection-bus";
import { Database } from "../../../utils/database";
import type { LikeManager } from "../../../utils/like-manager";
import { LocationFilter } from "../../../utils/location-filter";
import { CategoryWiseProductApi, type CategoryWiseQuery } from "../api/category-wise-product-api";
import { SubCategoryProductScreenController } from "./sub-category-product-screen-controller";
import { RequestFailure } from "../../../api/request-failure";

const likes = {
  watch: () => () => {},
  // Echoes the ad's own like flag, so an ad without one counts as not liked.
  getLikeState: (_id: string, fallback?: boolean | null) => fallback === true,
  toggle: vi.fn(async () => true),
} as unknown as LikeManager;

/**
 * The category entry has the id "c1", the category the tests open by default, because a slug is
 * taken from an ad only when the entry's id matches.
 */
const ad = (id: string, slug?: string) =>
  Object.assign(new AllAds(), {
    id,
    title: `Ad ${id}`,
    categoryHierarchy: slug ? [new Category("c1", "Phones", null, slug)] : [],
  });
/**
 * Ids run on from `from`: ads(15, 20) gives a15 to a34.
 */
const ads = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ad(`a${from + i}`));
const reply = (data: AllAds[]) => new AllAdsResponseModel(true, "", data);

type Answer = (
  q: CategoryWiseQuery,
  start: number,
) => AllAdsResponseModel | RequestFailure | Promise<AllAdsResponseModel | RequestFailure>;
let answer: Answer;
/**
 * The page number and the body are captured at the moment of sending, since the static counter
 * moves on with later pages.
 */
let sent: { query: CategoryWiseQuery; start: number; body: Record<string, unknown> }[];

const fetchPage = async (q: CategoryWiseQuery) => {
  // Repeats the reset that the real request does before it builds its body; without it the
  // recorded page would depend on the caller alone.
  if (q.isFirstPage) CategoryWiseProductApi.startPage = 1;
  const start = CategoryWiseProductApi.startPage;
  sent.push({ query: q, start, body: CategoryWiseProductApi.body(q) });
  return answer(q, start);
};

/** Pages of 20 out of `total` ads; a query "none" finds nothing. */
const paged =
  (total: number): Answer =>
  (q, start) =>
    reply(q.search?.startsWith("none") ? [] : ads(0, total).slice((start - 1) * 20, start * 20));

async function opened(answerWith: Answer, args: Record<string, unknown> = {}) {
  answer = answerWith;
  const c = new SubCategoryProductScreenController(
    { categoryId: "c1", categoryTitle: "Phones", categoryImage: null, categorySlug: null, ...args },
    { likes: () => likes, fetchPage, fetchAttributes: async () => RequestFailure.server() },
  );
  c.onInit();
  // Opening sets the loading flag before its first await, so this wait can't pass before the first
  // page has been asked for.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  Database.setUserProfile(null);
  sent = [];
  // Drops a selection bus registered by an earlier test, whose chosen category would otherwise
  // carry over.
  registry.reset();
});

afterEach(() => {
  // Restores the clock even when a test fails between switching to fake timers and back.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("paging", () => {
  // A page shorter than 20 ends the paging. With 19 ads the first page is already short; with 20
  // it is full, so an empty second page is needed to find the end; 45 come as 20, 20 and 5.
  it.each([
    [19, 19, ["1"]],
    [20, 20, ["1", "2"]],
    [45, 45, ["1", "2", "3"]],
  ])("a category of %i ads loads %i and asks for pages %j", async (total, shown, starts) => {
    const c = await opened(paged(total));
    // Four reaches of the end are more than any row needs, which shows that nothing is asked once
    // the end is known.
    for (let i = 0; i < 4; i++) await c.onScroll(1000, 1000);
    expect(c.ads).toHaveLength(shown);
    expect(c.hasMore).toBe(false);
    expect(sent.map((s) => String(s.start))).toEqual(starts);
  });

  it("appends only the ads it does not show yet", async () => {
    // Page 2 brings a15 to a34, of which a15 to a19 are already shown, so 15 are added and the
    // list ends at 35.
    const c = await opened((_q, start) => reply(start === 1 ? ads(0, 20) : ads(15, 20)));
    await c.onScroll(1000, 1000);
    expect(c.ads.map((a) => a.id)).toEqual(ads(0, 35).map((a) => a.id));
  });

  it("a failed further page pauses paging until the next first page", async () => {
    let fail = true;
    const c = await opened((q, start) =>
      start === 2 && fail ? RequestFailure.connection() : paged(40)(q, start),
    );
    await c.onScroll(1000, 1000);
    await c.onScroll(1000, 1000);
    await c.onScroll(1000, 1000);
    // Three reaches of the end led to one request for page 2; the failure held back the other two.
    expect(sent.map((s) => s.start)).toEqual([1, 2]);
    expect(c.ads).toHaveLength(20);
    fail = false;
    // A refresh loads a first page, which resets the paging and clears the pause.
    await c.onRefresh();
    await c.onScroll(1000, 1000);
    expect(sent.map((s) => s.start)).toEqual([1, 2, 1, 2]);
    expect(c.ads).toHaveLength(40);
  });

  it("after a failed further page, tells it and no reach of the end asks again; its retry resumes the paging", async () => {
    let fail = true;
    const c = await opened((q, start) =>
      start >= 2 && fail ? RequestFailure.server() : paged(60)(q, start),
    );
    await c.onScroll(1000, 1000);
    // A failed page leaves the shown ads and the knowledge that more exist untouched, so the retry
    // has something to resume.
    expect([c.pageFailure?.kind, c.hasMore, c.ads.length]).toEqual(["server", true, 20]);
    for (let turn = 0; turn < 5; turn++) await c.onScroll(1000, 1000);
    expect(sent.map((s) => s.start)).toEqual([1, 2]);
    fail = false;
    await c.retryPage();
    await c.onScroll(1000, 1000);
    // The page number advances only on success, so the retry asks for 2 again and the next scroll
    // for 3.
    expect(sent.map((s) => s.start)).toEqual([1, 2, 2, 3]);
    expect([c.pageFailure, c.ads.length]).toEqual([null, 60]);
  });

  it("does not page while far from the end", async () => {
    const c = await opened(paged(40));
    // Paging starts within 200 pixels of the end, here from offset 800.
    await c.onScroll(100, 1000);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ["no answer", RequestFailure.connection(), "connection"],
    ["a refusal", new AllAdsResponseModel(false, "Category closed", []), "refused"],
  ])(
    "a first page failing with %s is its failure, not an empty list, and the same query may run again",
    async (_, failed, kind) => {
      const c = await opened(() => failed);
      // The last searched text goes back to null, because a search equal to it is skipped and the
      // same query could not run again.
      expect([c.ads, c.hasMore, c.lastSearchedText, c.loadFailure?.kind]).toEqual([
        [],
        false,
        null,
        kind,
      ]);
    },
  );

  it("takes the slug from the ads when the route gave none, and remembers it", async () => {
    const c = await opened(() => reply([ad("x", " smart-phones ")]), { categoryId: "c1" });
    expect(c.categorySlug).toBe("smart-phones");
    expect(c.awaitingFirstPage).toBe(false);
    // The second opening gets no ads and no slug from its route, so the slug can only come from
    // the map shared by all controllers.
    const again = await opened(() => reply([]), { categoryId: "c1" });
    expect(again.categorySlug).toBe("smart-phones");
  });
});

describe("search", () => {
  it("sends one request 500 ms after the last key", async () => {
    // The first page loads on the real clock, which leaves the fake one to the debounce.
    const c = await opened(paged(5));
    vi.useFakeTimers();
    c.onSearchChanged("p");
    vi.advanceTimersByTime(300);
    c.onSearchChanged("ph");
    // This is 799 ms after the first key, past its own 500 ms, so a count still at 1 proves that
    // the second key restarted the wait.
    vi.advanceTimersByTime(499);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.body.search).toBe("ph");
  });

  it('answers "phone" locally after "pho" found nothing; a new sort asks again', async () => {
    // The fake finds nothing for "phone" either, so an empty list would not tell a local answer
    // from a request; the count of requests does.
    const c = await opened((q, s) => (q.search?.startsWith("pho") ? reply([]) : paged(5)(q, s)));
    vi.useFakeTimers();
    c.onSearchChanged("pho");
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    c.onSearchChanged("phone");
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(2);
    expect(c.ads).toEqual([]);
    vi.useRealTimers();
    // Sorting loads a first page directly, without consulting the remembered empty results.
    await c.applySort("low_price");
    expect(sent).toHaveLength(3);
    expect(sent[2]!.body).toMatchObject({ search: "phone", sort: "low_price" });
  });

  it("drops a superseded reply, also when it arrives last", async () => {
    const c = await opened(paged(5));
    let release!: (value: AllAdsResponseModel) => void;
    answer = (q, s) =>
      q.search === "slow" ? new Promise((resolve) => (release = resolve)) : paged(3)(q, s);
    // Both loads start before either is awaited, so the second has the newer generation by the
    // time the first is answered.
    const slow = c.getCategoryWiseProduct("slow");
    const fast = c.getCategoryWiseProduct("fast");
    await fast;
    // The late reply holds 20 ads; were it applied, the list would show them in place of the 3
    // from the newer search.
    release(reply(ads(90, 20)));
    await slow;
    expect(c.ads).toHaveLength(3);
    expect(c.isLoading).toBe(false);
  });
});

describe("sort, likes and filters", () => {
  it('sends sort null before any choice and "" after Default', async () => {
    const c = await opened(paged(5));
    await c.applySort("");
    // Null means that no sort was chosen yet and "" that Default was picked; neither shows a chip.
    expect(sent.map((s) => s.body.sort)).toEqual([null, ""]);
    expect(c.sortChipShown).toBe(false);
  });

  it("likes through the shared state with a light tap", async () => {
    const haptics = createFakeHaptics();
    HapticFeedback.configure(haptics);
    const c = await opened(paged(2));
    await c.toggleLike(1, "a1");
    // No ad stands at index 7, so the call returns before the haptic tap and the toggle.
    await c.toggleLike(7, "nope");
    expect(likes.toggle).toHaveBeenCalledTimes(1);
    expect(likes.toggle).toHaveBeenCalledWith(c.ads[1], "a1", false);
    // The tap is started without being awaited, so its event may come after the toggle has
    // finished.
    await vi.waitFor(() => expect(haptics.events).toEqual([{ kind: "light" }]));
    // The haptics are configured for the whole module, so the fake is taken out again for later
    // tests.
    HapticFeedback.configure(undefined);
  });

  const filter = (extra: Record<string, unknown> = {}) => ({
    categoryId: "c1",
    country: "India",
    state: "Maharashtra",
    city: "Mumbai",
    minPrice: "100",
    maxPrice: "",
    latitude: "19.07",
    longitude: "72.87",
    postedSince: "all_time",
    range: "20.0",
    attributes: [{ name: "Brand", value: "Apple" }],
    ...extra,
  });

  it("applies a filter result once: chips, the request, no reload for the same result", async () => {
    SelectionBus.register(registry);
    const c = await opened(paged(5));
    // The second result equals the applied one and must not reload; the third differs in its
    // minimum price alone.
    const results = [filter(), filter(), filter({ minPrice: "200" })];
    vi.spyOn(nav, "toNamed").mockImplementation(async () => results.shift());
    await c.openFilterAndApply();
    // The empty maximum price adds no chip of its own, and "all_time" gives none.
    expect(c.activeFilters.map((f) => f.key)).toEqual(["price", "range", "city", "attr_0"]);
    expect(sent.at(-1)!.body).toMatchObject({ city: "Mumbai", minPrice: "100", rangeInKm: "20.0" });
    await c.openFilterAndApply();
    expect(sent).toHaveLength(2);
    await c.openFilterAndApply();
    expect(sent).toHaveLength(3);
  });

  it("switches to another category unless bound to its own", async () => {
    SelectionBus.register(registry);
    // The title is taken from the bus only when its selected id equals the category in the filter
    // result, so both use "c2".
    registry.find(SelectionBus).setSelection("c2", "", "Laptops");
    const free = await opened(paged(5));
    vi.spyOn(nav, "toNamed").mockImplementation(async () => filter({ categoryId: "c2" }));
    await free.openFilterAndApply();
    expect([free.categoryId, free.categoryTitle]).toEqual(["c2", "Laptops"]);
    // A listing opened as a subcategory applies the filter but keeps its own category.
    const bound = await opened(paged(5), { subcategory: true });
    await bound.openFilterAndApply();
    expect(bound.categoryId).toBe("c1");
  });

  it("removing the city chip clears the place, makes the location global and reloads", async () => {
    SelectionBus.register(registry);
    const c = await opened(paged(5));
    vi.spyOn(nav, "toNamed").mockImplementation(async () => filter());
    await c.openFilterAndApply();
    await c.removeFilter("city");
    // The range chip goes together with the city, as a radius needs a place to be measured from.
    expect(c.activeFilters.map((f) => f.key)).toEqual(["price", "attr_0"]);
    expect(sent.at(-1)!.body).toMatchObject({ city: "", latitude: "", longitude: "" });
    expect(sent.at(-1)!.body).not.toHaveProperty("rangeInKm");
    expect(LocationFilter.isGlobalLocation).toBe(true);
  });

  it("names only the place its request asked for", async () => {
    SelectionBus.register(registry);
    // A place applied elsewhere in the app, which the listing's request does not send.
    await LocationFilter.setSelectedLocationFromMap(
      "Ahmedabad",
      "India",
      "Ahmedabad, Gujarat, India",
      null,
      null,
      "Gujarat",
      23.02,
      72.57,
      20,
      null,
      null,
    );
    const c = await opened(paged(5));
    // The location saved above is not part of an applied filter, so the listing names no place.
    expect(c.requestedPlace).toBe("");
    // Blank and null parts are left out before joining, so a country alone gives "India" without
    // stray commas.
    const cases: [Record<string, unknown>, string][] = [
      [filter(), "Mumbai, Maharashtra, India"],
      [filter({ city: "", state: " ", country: "India" }), "India"],
      [filter({ city: null, state: null, country: null, minPrice: "5" }), ""],
    ];
    for (const [result, place] of cases) {
      vi.spyOn(nav, "toNamed").mockImplementation(async () => result);
      await c.openFilterAndApply();
      expect(c.requestedPlace).toBe(place);
    }
  });

  it("ignores a result that is not a map", async () => {
    const c = await opened(paged(5));
    // An array is an object to typeof, so it takes a check of its own to be turned down before
    // anything is applied.
    vi.spyOn(nav, "toNamed").mockImplementation(async () => ["x"]);
    await c.openFilterAndApply();
    expect(sent).toHaveLength(1);
  });
});
