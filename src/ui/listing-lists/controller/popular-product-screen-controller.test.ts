/*
 * Drives the popular and most-liked list controllers against a fake HTTP transport and checks
 * their state and the requests they sent. Both feeds' routes ask the shared answer function when a
 * request arrives, so a test can change, delay or fail a reply midway. opened() builds a
 * controller and waits for its first load, which is why the request counts in tests that use it
 * start at one. The shared API clients are set before a test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import {
  FETCH_MOST_LIKED_PATH,
  MostLikedProductApi,
} from "../../../api/listings/most-liked-product-api";
import { FETCH_POPULAR_PATH, PopularProductApi } from "../../../api/listings/popular-product-api";
import { nav } from "../../../core/navigator";
import { jsonReply, type FakeHttpTransport, type FakeRequest } from "../../../platform/http/fake";
import { createFakeHaptics } from "../../../platform/haptics/fake";
import { HapticFeedback } from "../../../services/haptic-feedback";
import type { LikeManager } from "../../../utils/like-manager";
import { MostLikedViewAllController } from "./most-liked-view-all-controller";
import { PopularProductScreenController } from "./popular-product-screen-controller";

let http: FakeHttpTransport;
/**
 * Holds just the members these tests need, hence the cast. watch returns an unsubscribe function
 * that does nothing, and toggle is a spy that reports success.
 */
const likes = {
  watch: () => () => {},
  getLikeState: (_id: string, fallback?: boolean | null) => fallback === true,
  toggle: vi.fn(async () => true),
} as unknown as LikeManager;

/**
 * ads(20, 2) gives ad20 and ad21.
 */
const ads = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `ad${from + i}`, title: `Ad ${from + i}` }));

/** The members a request sent (the popular feed's JSON body goes as query parameters). */
const sent = (r: FakeRequest) => Object.fromEntries(r.query.entries());

/**
 * The routes read this variable at request time, so assigning it after opened() changes the
 * replies that follow.
 */
let answer: (request: FakeRequest) => unknown;

beforeEach(async () => {
  let client;
  ({ http, client } = await setUpFakeApi());
  PopularProductApi.client = client;
  MostLikedProductApi.client = client;
  answer = () => ({ status: true, data: [] });
  for (const path of [FETCH_POPULAR_PATH, FETCH_MOST_LIKED_PATH]) {
    http.on("GET", path, async (request) => {
      // Awaiting lets a test return a promise and hold the reply back until it chooses; the text
      // "fail" becomes a 500.
      const body = await answer(request);
      return body === "fail" ? jsonReply({}, 500) : jsonReply(body);
    });
  }
  nav.reset();
});

afterEach(() => {
  PopularProductApi.client = undefined;
  MostLikedProductApi.client = undefined;
  // Brings real time back even when the debounce test stops before its own reset.
  vi.useRealTimers();
});

/**
 * Either controller class can be passed, since both take the same arguments.
 */
async function opened(
  answerWith: (r: FakeRequest) => unknown,
  Kind = PopularProductScreenController,
) {
  answer = answerWith;
  const c = new Kind({ popular: true, listingType: 1 }, () => likes);
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/** Pages by `start`: the given listings, ten at a time. */
const paged = (all: { _id: string }[]) => (r: FakeRequest) => {
  // start is a page number counted from 1, not an offset: for 24 listings page 3 is slice(20, 30),
  // which holds four.
  const start = Number(r.query.get("start"));
  return { status: true, data: all.slice((start - 1) * 10, start * 10) };
};

describe("paging", () => {
  it("pages by ten to a short page, then asks no more", async () => {
    const c = await opened(paged(ads(0, 24)));
    expect([c.adList.length, c.hasMore]).toEqual([10, true]);
    // An offset of 900 out of 1000 is exactly 100 px from the end, which is near enough to page.
    await c.onScroll(900, 1000);
    await c.onScroll(900, 1000);
    expect([c.adList.length, c.hasMore]).toEqual([24, false]);
    // The third page held four listings, fewer than ten, so hasMore is false and no fourth request
    // goes out.
    await c.onScroll(1000, 1000);
    expect(http.requests.map((r) => r.query.get("start"))).toEqual(["1", "2", "3"]);
  });

  it("a page of exactly ten, then an empty page, ends the list", async () => {
    const c = await opened(paged(ads(0, 10)));
    // A full page cannot tell whether more follow, so the end shows only when page 2 comes back
    // empty.
    expect(c.hasMore).toBe(true);
    await c.onScroll(1000, 1000);
    expect([c.adList.length, c.hasMore]).toEqual([10, false]);
  });

  it("a page of only known ids appends nothing and keeps paging on its count", async () => {
    const c = await opened((r) =>
      r.query.get("start") === "3" ? { data: ads(20, 2) } : { data: ads(0, 10) },
    );
    await c.onScroll(1000, 1000);
    // Page 2 repeats the ids of page 1, so the list stays at ten, yet the page number moves on and
    // hasMore stays true because ten listings arrived. Judging by what was appended would end the
    // list before page 3 adds its two.
    expect([c.adList.length, c.hasMore, c.currentPage]).toEqual([10, true, 2]);
    await c.onScroll(1000, 1000);
    expect([c.adList.length, c.hasMore]).toEqual([12, false]);
  });

  it("does not page while near but not within 100 px of the end", async () => {
    const c = await opened(paged(ads(0, 30)));
    // 101 px remain, one too many.
    await c.onScroll(899, 1000);
    expect(http.requests).toHaveLength(1);
  });

  it("a failed further page keeps what is shown, asks nothing more on scrolling, and the same page on its retry", async () => {
    let fail = true;
    const c = await opened((r) =>
      r.query.get("start") === "2" && fail ? "fail" : paged(ads(0, 20))(r),
    );
    await c.onScroll(1000, 1000);
    expect([c.adList.length, c.hasMore, c.isPaginationLoading, c.pageFailure?.kind]).toEqual([
      10,
      true,
      false,
      "server",
    ]);
    fail = false;
    // The recorded page failure holds scrolling back; without that, each scroll at the end would
    // repeat the failing request.
    for (let turn = 0; turn < 5; turn++) await c.onScroll(1000, 1000);
    expect(http.requests.map((r) => r.query.get("start"))).toEqual(["1", "2"]);
    // The retry asks for page 2 again, so no page is skipped.
    await c.retryPage();
    expect([c.adList.length, c.pageFailure]).toEqual([20, null]);
    expect(http.requests.map((r) => r.query.get("start"))).toEqual(["1", "2", "2"]);
  });

  it.each([
    ["the popular list", PopularProductScreenController],
    ["the most-liked list", MostLikedViewAllController],
  ])(
    "%s: a failed first page is a failure, never an empty answer, and retries the same query",
    async (_name, Kind) => {
      const c = await opened(() => "fail", Kind);
      expect([c.adList, c.hasMore, c.searchText, c.loadFailure?.kind]).toEqual([
        [],
        false,
        null,
        "server",
      ]);
      answer = paged(ads(0, 3));
      await c.runQuery("");
      expect([c.adList.length, c.loadFailure]).toEqual([3, null]);
      // A successful empty answer gives the same empty list as a failure, but with loadFailure
      // null, which is what tells the two apart.
      answer = () => ({ status: true, data: [] });
      c.init();
      await vi.waitFor(() => expect(c.isLoading).toBe(false));
      expect([c.adList, c.loadFailure]).toEqual([[], null]);
    },
  );
});

describe("stale answers", () => {
  it("clearing the search before the typed query answers shows the unsearched list", async () => {
    const c = await opened(paged(ads(0, 5)));
    // Assigned when the held request arrives, so the test waits for it to be defined before going
    // on. Otherwise the search could be cleared before its request was under way.
    let release!: () => void;
    answer = (r) =>
      r.query.get("search") === "bike"
        ? new Promise((resolve) => (release = () => resolve({ data: ads(100, 1) })))
        : paged(ads(0, 5))(r);
    const typed = c.runQuery("bike");
    await vi.waitFor(() => expect(release).toBeDefined());
    c.clearSearch();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // The answer for "bike" lands after the unsearched list is shown, and its ad100 must not
    // replace that list.
    release();
    await typed;
    expect(c.adList.map((a) => a.id)).toEqual(["ad0", "ad1", "ad2", "ad3", "ad4"]);
  });

  it("a refresh while a further page loads drops the further page", async () => {
    const c = await opened(paged(ads(0, 30)));
    let release!: () => void;
    answer = (r) =>
      r.query.get("start") === "2"
        ? new Promise((resolve) => (release = () => resolve({ data: ads(500, 10) })))
        : paged(ads(0, 30))(r);
    // Not awaited here, because page 2 cannot finish until release() is called.
    const further = c.onScroll(1000, 1000);
    await vi.waitFor(() => expect(release).toBeDefined());
    c.init();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    release();
    await further;
    // The late page 2 neither adds its listings from ad500 on nor moves the page number past the
    // refreshed first page.
    expect(c.adList.map((a) => a.id)).toEqual(ads(0, 10).map((a) => a._id));
    expect(c.currentPage).toBe(1);
  });
});

describe("the empty-result guard", () => {
  it("answers a longer query in the same context locally, and asks again after the sort changes", async () => {
    const c = await opened((r) => (r.query.get("search") ? { data: [] } : { data: ads(0, 5) }));
    await c.runQuery("xyz");
    const before = http.requests.length;
    const generation = c.requestGeneration;
    // "xyz" found nothing, so the longer "xyzw" is answered as empty without a request, though the
    // generation still rises by one.
    await c.runQuery("xyzw");
    expect(http.requests).toHaveLength(before);
    expect([c.adList, c.requestGeneration]).toEqual([[], generation + 1]);
    await c.runQuery("abc");
    // The sort sends "abc" a second time, and after it "xyzw" does reach the server. That makes
    // the four searches below; filter(Boolean) drops the first load, which had no search text.
    await c.applySort("new");
    await c.runQuery("xyzw");
    expect(http.requests.map((r) => r.query.get("search")).filter(Boolean)).toEqual([
      "xyz",
      "abc",
      "abc",
      "xyzw",
    ]);
  });

  it("debounces typing into one request", async () => {
    const c = await opened(paged(ads(0, 3)));
    // Time is faked only after the first load has finished.
    vi.useFakeTimers();
    c.searchTyped("c");
    c.searchTyped("ca");
    c.searchTyped("car");
    // The clock stands still between the keystrokes, so 499 ms after the last one only the first
    // load has been sent. The next millisecond completes the 500 ms wait and sends "car" alone.
    vi.advanceTimersByTime(499);
    expect(http.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    expect(http.requests[1]!.query.get("search")).toBe("car");
  });
});

describe("sort and filter buttons", () => {
  it.each([
    { loading: true, items: 0, filter: false, canSort: true, canFilter: true },
    { loading: false, items: 0, filter: false, canSort: false, canFilter: false },
    { loading: false, items: 0, filter: true, canSort: false, canFilter: true },
    { loading: false, items: 3, filter: false, canSort: true, canFilter: true },
  ])("loading $loading, $items items, filter $filter", ({ loading, items, filter, ...can }) => {
    // onInit is not called, so nothing is loaded and the fields set below decide the result. An
    // empty result under a filter still allows filtering, so the filter can be changed, but not
    // sorting.
    const c = new PopularProductScreenController(undefined, () => likes);
    c.isLoading = loading;
    c.adList = ads(0, items).map((a) => ({ id: a._id }) as never);
    c.filterMap = filter ? { minPrice: "10" } : null;
    expect({ canSort: c.canSort, canFilter: c.canFilter }).toEqual(can);
  });
});

describe("the two requests", () => {
  it("the popular list sends an empty place, the most-liked list none", async () => {
    await opened(paged(ads(0, 1)));
    await opened(paged(ads(0, 1)), MostLikedViewAllController);
    // Each opened() sends one request, so the order of the two calls gives the order here.
    const [popular, mostLiked] = http.requests.map(sent);
    expect([popular!.latitude, popular!.limit]).toEqual(["", "10"]);
    // The most-liked request turns a blank latitude into null, which leaves it out of the query,
    // while the popular one sends it empty.
    expect(mostLiked!.latitude).toBeUndefined();
    expect(mostLiked!.limit).toBe("10");
    expect(http.requests[1]!.path).toBe(FETCH_MOST_LIKED_PATH);
  });

  it("a sort reloads the first page with it, also when picked again", async () => {
    const c = await opened(paged(ads(0, 3)));
    await c.applySort("high_price");
    await c.applySort("high_price");
    // One request for the first load and one per pick: choosing the same sort again is not
    // skipped.
    expect(http.requests.map((r) => r.query.get("sort"))).toEqual(["", "high_price", "high_price"]);
  });
});

describe("likes on the list", () => {
  it("tap lightly and toggle a listing that is shown; a position outside the list does neither", async () => {
    const haptics = createFakeHaptics();
    HapticFeedback.configure(haptics);
    const toggle = likes.toggle as unknown as ReturnType<typeof vi.fn>;
    // The spy is shared by the whole file, so earlier calls must not count here.
    toggle.mockClear();
    try {
      const c = await opened(() => ({ status: true, data: ads(0, 3) }));
      // With three listings shown, 5 lies past the end and -1 before the start, though "ad0" is
      // itself a listed id.
      await c.toggleLike(5, "ad5");
      await c.toggleLike(-1, "ad0");
      expect(toggle).not.toHaveBeenCalled();
      await c.toggleLike(1, "ad1");
      expect(toggle).toHaveBeenCalledWith(c.adList[1], "ad1", false);
      // A single event after three calls shows that the two refused positions gave no haptic.
      await vi.waitFor(() => expect(haptics.events).toEqual([{ kind: "light" }]));
    } finally {
      // The haptics setting is shared, so it is put back even when an expectation fails.
      HapticFeedback.configure(undefined);
    }
  });
});
