/*
 * Drives the detail controller against a fake HTTP transport to pin how likes and views load: the
 * first page, further pages on scroll, failures, and the effect on the listing's counts. Replies
 * are queued or replaced in each test, and the page numbers asked for are read back from the
 * recorded requests. The API classes hold their client and current page statically, so both are
 * set before each test and the client is cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { Product } from "../../../api/listings/product-detail-response-model";
import { jsonReply, type FakeHttpTransport, type FakeRequest } from "../../../platform/http/fake";
import { SpecificProductLikeApi } from "../../../api/audience/specific-product-like-get-api";
import { SpecificProductViewApi } from "../../../api/audience/specific-product-view-api";
import { ProductDetailScreenController } from "./product-detail-screen-controller";
import { readProductDetailArguments } from "./product-detail-arguments";

const LIKES = "/api/client/adLike/getLikesForAd";
const VIEWS = "/api/client/adView/getAdViews";

/**
 * Ids run upward from the first argument, so a test can make pages overlap on purpose: likes(91,
 * 10) gives l91 to l100.
 */
const likes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `l${from + i}`,
    user: { _id: `u${from + i}`, name: `User ${from + i}` },
    likedAt: "2026-03-05T09:07:00.000Z",
  }));
const views = (count: number) => Array.from({ length: count }, (_, i) => ({ _id: `v${i}` }));

let http: FakeHttpTransport;

/**
 * Lists the pages asked for on one path in the order of the requests, so a retry shows up as a
 * repeated number.
 */
function starts(path: string): (string | null)[] {
  return http.requests
    .filter((request: FakeRequest) => request.path === path)
    .map((request) => request.query.get("start"));
}

/** Answers the likes request with the given pages in turn (then empty pages). */
function likePages(...pages: { likes: unknown[]; total?: number }[]) {
  // Each request shifts one page off the shared array, so the order of the arguments is the order
  // of the replies, whatever page number was asked for.
  http.on("GET", LIKES, () => jsonReply(pages.shift() ?? { likes: [] }));
}

function controllerFor(loaded: { likesCount?: number; viewsCount?: number } | null = null) {
  // onInit is not called, so no listing is fetched; a test about counts puts the loaded listing in
  // by hand.
  const controller = new ProductDetailScreenController({ adId: "a1" });
  if (loaded) {
    controller.productDetail = new Product({
      id: "a1",
      likesCount: loaded.likesCount ?? null,
      viewsCount: loaded.viewsCount ?? null,
    });
  }
  return controller;
}

beforeEach(async () => {
  let client;
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ http, client } = await setUpFakeApi());
  SpecificProductLikeApi.client = client;
  SpecificProductViewApi.client = client;
  // The page counters are static and would otherwise carry over from one test into the next.
  SpecificProductLikeApi.currentPage = 0;
  SpecificProductViewApi.currentPage = 0;
});

afterEach(() => {
  SpecificProductLikeApi.client = undefined;
  SpecificProductViewApi.client = undefined;
});

describe("the route arguments", () => {
  it.each([
    [
      { adId: "a9", viewLikeCount: true, currentAdType: "2" },
      { adId: "a9", viewLikeCount: true, edit: false, currentAdType: "2" },
    ],
    [
      { adId: 9, edit: "true" },
      { adId: "", edit: false },
    ],
    [["a9"], { adId: "", sellerDetail: false }],
    [undefined, { adId: "", liveAuctionTime: false, currentAdType: "" }],
  ])("reads %j", (args, expected) => {
    // Only the members named in a case are compared, so each row lists just what it is about: a
    // numeric id of 9 becomes an empty string, and an array counts as no map.
    expect(readProductDetailArguments(args)).toMatchObject(expected);
  });
});

describe("the first page of likes and views", () => {
  it("starts from page 1 whatever page an earlier sheet reached", async () => {
    // Stands for a sheet that had scrolled to page 4. The empty id passed below falls back to the
    // id the controller was opened with, a1.
    SpecificProductLikeApi.currentPage = 4;
    likePages({ likes: likes(1, 2), total: 2 });
    const controller = controllerFor();
    await controller.specificProductLike("");
    expect(starts(LIKES)).toEqual(["1"]);
    expect(http.requests[0]?.query.get("adId")).toBe("a1");
    expect(controller.likeList.map((like) => like.id)).toEqual(["l1", "l2"]);
  });

  it("shows the loading state and redraws the body before and after", async () => {
    likePages({ likes: likes(1, 1) });
    const controller = controllerFor();
    const seen: boolean[] = [];
    // The flag is read at the moment of each redraw, so the expected [true, false] also proves
    // that it changes before the listeners are told, not after.
    controller.subscribe("productLike", () => seen.push(controller.isLikeListLoading));
    await controller.specificProductLike("a1");
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ["a total sets the like count, also downwards", { likes: likes(1, 7), total: 7 }, 7],
    ["no total leaves it", { likes: likes(1, 7) }, 30],
  ])("%s", async (_, page, expected) => {
    // The listing starts at 30 likes. A total of 7 replaces that number, while seven rows without
    // a total say nothing about how many likes there are.
    likePages(page);
    const controller = controllerFor({ likesCount: 30 });
    await controller.specificProductLike("a1");
    expect(controller.productDetail?.likesCount).toBe(expected);
  });

  it("changes no count for another listing than the loaded one", async () => {
    likePages({ likes: likes(1, 7), total: 7 });
    const controller = controllerFor({ likesCount: 30 });
    await controller.specificProductLike("other");
    expect(controller.productDetail?.likesCount).toBe(30);
    expect(http.requests[0]?.query.get("adId")).toBe("other");
  });

  // The views reply carries no total here, so the rows only prove a minimum and the larger number
  // stays: 3 received against 10 shown leaves 10, and 12 against 10 gives 12.
  it.each([
    [3, 10, 10],
    [12, 10, 12],
  ])("%i views of a listing showing %i leave %i", async (received, shown, expected) => {
    http.on("GET", VIEWS, jsonReply({ status: true, adView: views(received) }));
    const controller = controllerFor({ viewsCount: shown });
    await controller.specificProductView("a1");
    expect(controller.productDetail?.viewsCount).toBe(expected);
  });

  it("tells a refusal as a failure, keeping the rows shown and the counts", async () => {
    likePages({ likes: likes(1, 3), total: 3 });
    const controller = controllerFor({ likesCount: 3 });
    await controller.specificProductLike("a1");
    // Replaces the good reply for the same path. The rows of a1 may stay on screen because the
    // failed request was for a1 as well.
    http.on("GET", LIKES, jsonReply({ message: "boom" }, 500));
    await controller.specificProductLike("a1");
    expect(controller.likeListFailure?.kind).toBe("server");
    expect(controller.likeList).toHaveLength(3);
    expect(controller.productDetail?.likesCount).toBe(3);
    expect(controller.isLikeListLoading).toBe(false);
    likePages({ likes: likes(1, 3), total: 3 });
    await controller.specificProductLike("a1");
    expect(controller.likeListFailure).toBeNull();
  });

  it("never shows another listing's rows, nor no one, for a failed first page", async () => {
    likePages({ likes: likes(1, 3), total: 3 });
    const controller = controllerFor({ viewsCount: 2 });
    // Fills the list with rows of another listing first. When a1 then fails, those rows have to
    // go, and the failure must be set so that an empty list is not read as nobody.
    await controller.specificProductLike("other");
    http.failNext("network");
    await controller.specificProductLike("a1");
    expect([controller.likeListFailure?.kind, controller.likeList]).toEqual(["connection", []]);
    http.on("GET", VIEWS, jsonReply({}, 500));
    await controller.specificProductView("a1");
    expect([controller.adViewListFailure?.kind, controller.adViewList]).toEqual(["server", []]);
    expect(controller.productDetail?.viewsCount).toBe(2);
  });

  it("starts no second request while the same listing loads", async () => {
    likePages({ likes: likes(1, 1) });
    const controller = controllerFor();
    // Both calls start before any reply has arrived, so the second one meets a load already
    // running for the same id.
    await Promise.all([controller.specificProductLike("a1"), controller.specificProductLike("a1")]);
    expect(starts(LIKES)).toEqual(["1"]);
  });

  it("does nothing without any listing id", async () => {
    const controller = new ProductDetailScreenController({});
    await controller.specificProductView("");
    expect(http.requests).toHaveLength(0);
  });
});

describe("further pages", () => {
  it("asks for the next page near the end, appends only new entries and stops at the total", async () => {
    // The second page overlaps the first: l91 to l100 are already shown and l101 to l150 are new,
    // so its 60 rows add 50 and the list ends at 150.
    likePages(
      { likes: likes(1, 100), total: 150 },
      { likes: [...likes(91, 10), ...likes(101, 50)] },
    );
    const controller = controllerFor();
    await controller.specificProductLike("a1");
    // The argument acts as the distance left to the end: 51 asks for nothing, 50 does, and the 0
    // sent while that page is loading must not start another request.
    controller.onTopPagination(51);
    expect(starts(LIKES)).toEqual(["1"]);
    controller.onTopPagination(50);
    controller.onTopPagination(0);
    await vi.waitFor(() => expect(controller.isLikePaginationLoading).toBe(false));
    expect(starts(LIKES)).toEqual(["1", "2"]);
    expect(controller.likeList).toHaveLength(150);
    expect(new Set(controller.likeList.map((like) => like.id)).size).toBe(150);
    controller.onTopPagination(0);
    expect(starts(LIKES)).toEqual(["1", "2"]);
  });

  it.each([
    ["a first page shorter than 100", [{ likes: likes(1, 37) }]],
    ["a first page that holds the whole total", [{ likes: likes(1, 100), total: 100 }]],
  ])("asks for nothing after %s", async (_, pages) => {
    // A full page holds 100 rows, so 37 rows are the last ones even without a total, and 100 rows
    // of a total of 100 leave nothing to fetch.
    likePages(...pages);
    const controller = controllerFor();
    await controller.specificProductLike("a1");
    controller.onTopPagination(0);
    expect(starts(LIKES)).toEqual(["1"]);
  });

  it.each([
    ["only entries already shown", { likes: likes(1, 100) }],
    ["a short page", { likes: likes(101, 5) }],
  ])("ends paging on a page of %s", async (_, second) => {
    // Neither first page has a total, so the end must be seen from the second page: one is full
    // but adds no new id, the other has 5 rows instead of 100.
    likePages({ likes: likes(1, 100) }, second);
    const controller = controllerFor();
    await controller.specificProductLike("a1");
    controller.onTopPagination(0);
    // Waits for the second request before looking at the flag, so that a flag that is still false
    // cannot end the wait too early.
    await vi.waitFor(() => expect(starts(LIKES)).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isLikePaginationLoading).toBe(false));
    controller.onTopPagination(0);
    expect(starts(LIKES)).toHaveLength(2);
  });

  it("after a failed page asks nothing more on scroll, and the same page on the retry", async () => {
    likePages({ likes: likes(1, 100) });
    const controller = controllerFor();
    await controller.specificProductLike("a1");
    http.failNext("network");
    controller.onTopPagination(0);
    await vi.waitFor(() => expect(controller.isLikePaginationLoading).toBe(false));
    expect([controller.likePageFailure?.kind, controller.likeList.length]).toEqual([
      "connection",
      100,
    ]);
    // The server answers again from here on, yet scrolling still sends nothing while the page
    // failure stands. Only the retry asks for page 2 once more, and its 3 rows make 103.
    http.on("GET", LIKES, jsonReply({ likes: likes(101, 3) }));
    controller.onTopPagination(0);
    controller.onTopPagination(0);
    expect(starts(LIKES)).toEqual(["1", "2"]);
    await controller.retryLikePage();
    expect(controller.likeList).toHaveLength(103);
    expect(controller.likePageFailure).toBeNull();
    expect(starts(LIKES)).toEqual(["1", "2", "2"]);
  });

  it("drops a page that arrives after a refresh replaced the list", async () => {
    likePages({ likes: likes(1, 100) });
    const controller = controllerFor();
    await controller.specificProductLike("a1");
    // The second page is slow: it arrives after the refreshed first page.
    http.on("GET", LIKES, async (request) => {
      if (request.query.get("start") !== "2") return jsonReply({ likes: likes(500, 2) });
      // The delay keeps page 2 under way while the refreshed first page arrives. Its rows l900 and
      // l901 belong to the replaced list and must not be appended.
      await new Promise((resolve) => setTimeout(resolve, 30));
      return jsonReply({ likes: likes(900, 2) });
    });
    controller.onTopPagination(0);
    await controller.specificProductLike("a1");
    await vi.waitFor(() => expect(controller.isLikePaginationLoading).toBe(false));
    expect(controller.likeList.map((like) => like.id)).toEqual(["l500", "l501"]);
  });
});
