/*
 * Checks the live auctions controller against a fake HTTP transport, looking both at its state and
 * at the requests it sent. A test supplies a reply function, opens a controller through opened,
 * then scrolls, searches or likes. The API's client and page counter are static, so they are set
 * before each test, and the client is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import {
  FETCH_AUCTIONS_PATH,
  LiveAuctionListApi,
} from "../../../api/listings/live-auction-list-api";
import { jsonReply, type FakeHttpTransport, type FakeRequest } from "../../../platform/http/fake";
import { AllAds } from "../../../api/listings/all-ads-response-model";
import { createFakeHaptics } from "../../../platform/haptics/fake";
import { HapticFeedback } from "../../../services/haptic-feedback";
import type { LikeManager } from "../../../utils/like-manager";
import { LiveAuctionScreenController } from "./live-auction-screen-controller";

let http: FakeHttpTransport;
/**
 * getLikeState only echoes a fallback of true, so the generated auctions, which carry no like
 * flag, count as not liked. The toggle spy is shared by all tests and needs clearing before its
 * calls are checked.
 */
const likes = {
  watch: () => () => {},
  getLikeState: (_id: string, fallback?: boolean | null) => fallback === true,
  toggle: vi.fn(async () => true),
} as unknown as LikeManager;

const auctions = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `au${from + i}`, title: `Auction ${from + i}` }));

/**
 * Read anew at each request, so a test can swap the replies after opening. It may return a promise
 * to hold a reply back, or "fail" for a 500.
 */
let answer: (request: FakeRequest) => unknown;

beforeEach(async () => {
  let client;
  ({ http, client } = await setUpFakeApi());
  LiveAuctionListApi.client = client;
  // A leftover value on purpose: the first request must still ask for page 1.
  LiveAuctionListApi.currentPage = 7;
  http.on("GET", FETCH_AUCTIONS_PATH, async (request) => {
    const body = await answer(request);
    return body === "fail" ? jsonReply({}, 500) : jsonReply(body);
  });
});

afterEach(() => {
  LiveAuctionListApi.client = undefined;
  vi.useRealTimers();
});

/** Pages of 20 by `start`, of the given search's auctions. */
const paged = (total: number) => (r: FakeRequest) => {
  // start is a page number, not an offset: with 45 auctions, start 3 slices 40 to 60 and yields
  // the last 5.
  const start = Number(r.query.get("start"));
  const all = r.query.get("search") === "none" ? [] : auctions(0, total);
  return { status: true, data: all.slice((start - 1) * 20, start * 20) };
};

async function opened(answerWith: (r: FakeRequest) => unknown) {
  answer = answerWith;
  const c = new LiveAuctionScreenController(() => likes);
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

const starts = () => http.requests.map((r) => r.query.get("start"));

describe("the auctions list", () => {
  it("pages by twenty on the shared counter, from 1, to a short page", async () => {
    const c = await opened(paged(45));
    // The 45 auctions come as 20, 20 and 5. The short third page ends the list, so the last scroll
    // sends no fourth request.
    expect([c.auctionList.length, c.hasMore]).toEqual([20, true]);
    await c.onScroll(950, 1000);
    await c.onScroll(950, 1000);
    expect([c.auctionList.length, c.hasMore]).toEqual([45, false]);
    await c.onScroll(1000, 1000);
    expect(starts()).toEqual(["1", "2", "3"]);
  });

  it("an empty first page leaves the counter at 1", async () => {
    const c = await opened(() => ({ status: true, data: [] }));
    expect([c.auctionList, c.hasMore, LiveAuctionListApi.currentPage]).toEqual([[], false, 1]);
  });

  it("a failed further page keeps the list, asks nothing more on scrolling, and the same page on its retry", async () => {
    let fail = true;
    const c = await opened((r) => (r.query.get("start") === "2" && fail ? "fail" : paged(40)(r)));
    await c.onScroll(1000, 1000);
    expect([c.auctionList.length, c.hasMore, c.pageFailure?.kind]).toEqual([20, true, "server"]);
    fail = false;
    // Five more scrolls at the very end must send nothing; only retryPage repeats start 2, and the
    // counter has not moved on to 3.
    for (let turn = 0; turn < 5; turn++) await c.onScroll(1000, 1000);
    expect(starts()).toEqual(["1", "2"]);
    await c.retryPage();
    expect([c.auctionList.length, c.pageFailure]).toEqual([40, null]);
    expect(starts()).toEqual(["1", "2", "2"]);
  });

  it("a failed first page is a failure, never an empty answer, until a refresh answers", async () => {
    let fail = true;
    const c = await opened((r) => (fail ? "fail" : paged(5)(r)));
    expect([c.loadFailure?.kind, c.auctionList, c.hasMore]).toEqual(["server", [], false]);
    fail = false;
    await c.onRefresh();
    expect([c.loadFailure, c.auctionList.length]).toEqual([null, 5]);
    // The same refresh with a good but empty reply leaves loadFailure null, which is what tells
    // "nothing found" from a failed load.
    answer = () => ({ status: true, data: [] });
    await c.onRefresh();
    expect([c.loadFailure, c.auctionList]).toEqual([null, []]);
  });

  it("a query containing one that found nothing is answered locally; clearing reloads page 1", async () => {
    const c = await opened(paged(5));
    await c.search("none");
    const sent = http.requests.length;
    // The fake would answer "none more" with five auctions, since it returns nothing only for
    // exactly "none". The empty list thus comes from the remembered result, as the unchanged
    // request count confirms.
    await c.search("none more");
    expect(http.requests).toHaveLength(sent);
    expect(c.auctionList).toEqual([]);
    c.onClearSearch();
    await vi.waitFor(() => expect(c.auctionList).toHaveLength(5));
    expect(http.requests.at(-1)!.query.get("search")).toBeNull();
    expect(http.requests.at(-1)!.query.get("start")).toBe("1");
  });

  it("typing then clearing within the debounce sends nothing", async () => {
    const c = await opened(paged(5));
    vi.useFakeTimers();
    c.onSearchChanged("car");
    c.onClearSearch();
    vi.advanceTimersByTime(1000);
    // The one request is the first page from opening. Clearing has to cancel the waiting search
    // and must not reload, as no search had taken effect.
    expect(http.requests).toHaveLength(1);
  });

  it("a search's late answer is dropped when a newer first page started", async () => {
    const c = await opened(paged(5));
    let release!: () => void;
    answer = (r) =>
      r.query.get("search") === "slow"
        ? new Promise((resolve) => (release = () => resolve({ data: auctions(90, 1) })))
        : paged(5)(r);
    // Not awaited here, because its reply is held until release is called.
    const slow = c.search("slow");
    // release exists only once the slow request has reached the fake. Waiting for it ensures that
    // the old request is under way before the newer one starts and finishes.
    await vi.waitFor(() => expect(release).toBeDefined());
    await c.search("");
    release();
    await slow;
    expect(c.auctionList).toHaveLength(5);
  });
});

describe("likes on the auctions", () => {
  it("tap lightly and toggle an auction with an id; one without an id does neither", async () => {
    const haptics = createFakeHaptics();
    HapticFeedback.configure(haptics);
    const toggle = likes.toggle as unknown as ReturnType<typeof vi.fn>;
    toggle.mockClear();
    try {
      const c = await opened(paged(3));
      await c.toggleLike(new AllAds({ id: null }));
      expect(toggle).not.toHaveBeenCalled();
      const ad = c.auctionList[0]!;
      await c.toggleLike(ad);
      expect(toggle).toHaveBeenCalledWith(ad, ad.id, false);
      // Exactly one light tap is expected, so the auction without an id must not have caused one
      // either.
      await vi.waitFor(() => expect(haptics.events).toEqual([{ kind: "light" }]));
    } finally {
      // HapticFeedback is shared, so the fake is removed even when an expectation fails.
      HapticFeedback.configure(undefined);
    }
  });
});
