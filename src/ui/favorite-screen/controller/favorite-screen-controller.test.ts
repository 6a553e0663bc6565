/*
 * Checks the liked-listings controller against replies scripted in each case, and the API's page
 * counter against a fake HTTP layer. The controller copies the static `deps` while it is being
 * constructed, so a case installs its fake fetch first, then creates the controller and calls
 * `onInit`, which starts the first page. Like state comes from one shared fake. The hooks clear
 * its toggle's call record beforehand and restore the real dependencies and clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { setUpFakeApi } from "../../../api/api-test-support";
import { AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { jsonReply } from "../../../platform/http/fake";
import type { LikeManager } from "../../../utils/like-manager";
import { FavouriteProductApi } from "../api/favourite-product-api";
import { FavoriteScreenController, type FavoriteScreenDeps } from "./favorite-screen-controller";

type Fetch = FavoriteScreenDeps["fetch"];
const original = FavoriteScreenController.deps;
/**
 * The default answer, false, means the listing is no longer liked; a case that needs another
 * outcome queues it for one call.
 */
const toggle = vi.fn(async () => false as boolean | null);
/**
 * Only the four methods the controller calls are given, hence the cast. `watch` must return a
 * function, because the controller keeps it to call on closing.
 */
const likes = {
  watch: () => () => {},
  getLikeState: (_id: string, fallback?: boolean | null) => fallback === true,
  toggle,
  registerServerLikes: vi.fn(),
} as unknown as LikeManager;

/**
 * Ids run on from `from`: `page(5, 10)` holds ad5 to ad14, so pages can be made to overlap.
 * Without a total the key is left out altogether, as in a reply that does not state one.
 */
const page = (from: number, count: number, total?: number) =>
  AllAdsResponseModel.fromJson({
    status: true,
    data: Array.from({ length: count }, (_, i) => ({ _id: `ad${from + i}`, isLike: true })),
    ...(total === undefined ? {} : { total }),
  });

async function open(fetch: Fetch) {
  FavoriteScreenController.deps = { fetch, likes: () => likes, toast: () => {} };
  const c = new FavoriteScreenController();
  c.onInit();
  // `onInit` does not return the load's promise, so the end of the first page is seen by polling
  // `loading`.
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

beforeEach(() => {
  toggle.mockClear();
});
afterEach(() => {
  // `deps` is static and the cases replace it, so a fake left in place would reach controllers
  // built later.
  FavoriteScreenController.deps = original;
  vi.useRealTimers();
});

describe("the shared page counter", () => {
  it("counts 1, 2, steps back after a failed page, and resets", async () => {
    const { http, client } = await setUpFakeApi();
    let fail = false;
    http.on("GET", "/api/client/adLike/fetchLikedAdListingRecords", () =>
      fail ? jsonReply({}, 500) : jsonReply({ status: true, data: [] }),
    );
    // Reads the `start` parameter of each request sent so far, in sending order.
    const starts = () => http.requests.map((r) => r.query.get("start"));
    await FavouriteProductApi.callApi(true, 1, "", "me", client);
    await FavouriteProductApi.callApi(false, 1, "", "me", client);
    fail = true;
    expect(await FavouriteProductApi.callApi(false, 1, "", "me", client)).toMatchObject({
      kind: "server",
    });
    // The failed call had already moved the counter to 3. Stepping back to 2 makes the next
    // further page ask for 3 again instead of skipping to 4.
    FavouriteProductApi.stepBack();
    fail = false;
    await FavouriteProductApi.callApi(false, 1, "", "me", client);
    await FavouriteProductApi.callApi(true, 2, "lamp", "me", client);
    expect(starts()).toEqual(["1", "2", "3", "3", "1"]);
    // With no search text the query still carries a `search` of "All", while the last call below
    // sends its own text.
    expect(Object.fromEntries(http.requests[0]!.query)).toEqual({
      search: "All",
      start: "1",
      limit: "10",
      userId: "me",
      listingType: "1",
    });
    expect(http.requests[4]!.query.get("search")).toBe("lamp");
  });
});

describe("paging", () => {
  // Ten listings make a full page. A total of 10 is then already reached, so paging ends; with no
  // total a full page suggests more; 7 is a short page and ends paging by itself.
  it.each([
    [10, 10, false],
    [10, undefined, true],
    [7, undefined, false],
  ])("a first page of %i with total %s may page on: %s", async (count, total, more) => {
    const c = await open(async () => page(0, count, total));
    expect(c.hasMore).toBe(more);
  });

  it("ends paging on a page made only of listings already shown", async () => {
    // The second page, ad5 to ad14, overlaps the first, ad0 to ad9. Five listings are new, giving
    // 15, and a full page with something new keeps paging open.
    const fetch = vi.fn<Fetch>(async (refresh) => (refresh ? page(0, 10) : page(5, 10)));
    const c = await open(fetch);
    await c.onTopPagination();
    expect(c.ads).toHaveLength(15);
    expect(c.hasMore).toBe(true);
    // Now all ten are already shown. Were `hasMore` to stay true here, a server repeating its
    // pages would be asked again without end.
    fetch.mockImplementation(async () => page(0, 10));
    await c.onTopPagination();
    expect(c.ads).toHaveLength(15);
    expect(c.hasMore).toBe(false);
  });

  it("drops a page that answers after a newer first page", async () => {
    // Holds the resolver of the further page, so the case decides when that request answers.
    let late!: (reply: AllAdsResponseModel) => void;
    const fetch = vi.fn<Fetch>(async (refresh) =>
      refresh ? page(0, 10) : new Promise<AllAdsResponseModel>((r) => (late = r)),
    );
    const c = await open(fetch);
    const paging = c.onTopPagination();
    // Affects later calls only; the further page already under way still waits on `late`.
    fetch.mockImplementation(async () => page(100, 3));
    await c.onRefresh();
    // The refresh has raised `generation` since this page was asked for, so its ten listings are
    // discarded rather than added to the three new ones.
    late(page(50, 10));
    await paging;
    expect(c.ads.map((ad) => ad.id)).toEqual(["ad100", "ad101", "ad102"]);
  });
});

describe("failures", () => {
  // A refusal is a reply that did arrive, with `status` false; the controller turns it into a
  // failure, so both rows end with `loadFailure` set.
  it.each<[string, AllAdsResponseModel | RequestFailure, string]>([
    ["no answer", RequestFailure.connection(), "connection"],
    [
      "a refusal",
      AllAdsResponseModel.fromJson({ status: false, message: "Sign in again" }),
      "refused",
    ],
  ])(
    "a first page failing with %s is told as such, never as no liked listings",
    async (_, failed, kind) => {
      const c = await open(async () => failed);
      expect([c.loadFailure?.kind, c.ads, c.hasMore]).toEqual([kind, [], false]);
    },
  );

  it("after a failed further page asks nothing on scrolling, and the same page on its retry", async () => {
    let fail = true;
    // The first page is full and states no total, so paging stays open and the scroll really does
    // ask for a second page.
    const fetch = vi.fn<Fetch>(async (refresh) =>
      refresh ? page(0, 10) : fail ? RequestFailure.server() : page(10, 4),
    );
    const c = await open(fetch);
    await c.onScroll(1000, 1000);
    expect([c.ads.length, c.pageFailure?.kind, c.hasMore]).toEqual([10, "server", true]);
    // Five more scrolls at the very end leave the count at two calls, the first page and the
    // failed one; only `retryPage` makes the third.
    for (let turn = 0; turn < 5; turn++) await c.onScroll(1000, 1000);
    expect(fetch).toHaveBeenCalledTimes(2);
    fail = false;
    await c.retryPage();
    expect([c.ads.length, c.pageFailure, fetch.mock.calls.length]).toEqual([14, null, 3]);
  });
});

describe("searching", () => {
  it("answers a longer query of an empty one on that type only, without a request", async () => {
    vi.useFakeTimers();
    // Type 1 without a search finds three listings, and any search finds none, which is what the
    // zero-result guard has to remember.
    const fetch = vi.fn<Fetch>(async (_r, _t, search) => (search === "" ? page(0, 3) : page(0, 0)));
    FavoriteScreenController.deps = { fetch, likes: () => likes, toast: () => {} };
    const c = new FavoriteScreenController();
    c.onInit();
    // Advancing by zero runs no debounce but lets the pending promises settle, which finishes the
    // first load.
    await vi.advanceTimersByTimeAsync(0);
    c.onFieldChanged("lam");
    await vi.advanceTimersByTimeAsync(400);
    c.onFieldChanged("lamp");
    // "lamp" extends "lam", which found nothing, so once the 400 ms pass the list is emptied
    // without a third fetch.
    await vi.advanceTimersByTimeAsync(400);
    expect(fetch.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      [1, ""],
      [1, "lam"],
    ]);
    // Each listing type has its own guard. The one for type 2 has seen no empty search, so "lamp"
    // is requested there.
    c.setListingType(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.mock.calls.at(-1)?.slice(1, 3)).toEqual([2, "lamp"]);
  });

  it("searches at once on the search key, and the pending timer does not search again", async () => {
    vi.useFakeTimers();
    const fetch = vi.fn<Fetch>(async () => page(0, 3));
    FavoriteScreenController.deps = { fetch, likes: () => likes, toast: () => {} };
    const c = new FavoriteScreenController();
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    c.onFieldChanged("desk");
    // Cancels the pending timer before searching, so advancing the clock by the full 400 ms
    // afterwards adds no request.
    await c.submitSearch();
    await vi.advanceTimersByTimeAsync(400);
    expect(fetch.mock.calls.map((call) => call[2])).toEqual(["", "desk"]);
  });
});

describe("unliking and coming back", () => {
  it("takes an unliked listing off the list, and keeps it when the unlike failed", async () => {
    const c = await open(async () => page(0, 2));
    // True means the listing is still liked after the call, as when an unlike did not go through,
    // so the row must stay.
    toggle.mockResolvedValueOnce(true);
    await c.toggleLike(0, "ad0");
    expect(c.ads).toHaveLength(2);
    toggle.mockResolvedValueOnce(false);
    await c.toggleLike(0, "ad0");
    expect(c.ads.map((ad) => ad.id)).toEqual(["ad1"]);
  });

  it("shows products, reloaded, when a page opened from services closes", async () => {
    const fetch = vi.fn<Fetch>(async () => page(0, 2));
    const c = await open(fetch);
    c.setListingType(2);
    // `setListingType` raises `loading` before it returns, so this wait cannot pass on the earlier
    // load's false.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    c.onReturnToPage();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.listingType).toBe(1);
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([1, 2, 1]);
  });
});
