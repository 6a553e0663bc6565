/*
 * Checks the likers' and the viewers' controllers against a fake HTTP transport, from first page
 * to last. Each case queues replies, starts a controller, and then compares its rows, failures and
 * hasMore with the start values that went out. The API classes keep client and currentPage as
 * static state shared by the cases, so both are set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { SpecificProductLikeApi } from "../../../api/audience/specific-product-like-get-api";
import { SpecificProductViewApi } from "../../../api/audience/specific-product-view-api";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { SpecificProductViewShowController } from "../../specific-product-view/controller/specific-product-view-show-controller";
import { SpecificProductLikeShowController } from "./specific-product-like-show-controller";

const LIKES = "/api/client/adLike/getLikesForAd";
const VIEWS = "/api/client/adView/getAdViews";
/**
 * Ids run from l{from} to l{from+count-1}, so likes(50, 100) gives l50 to l149 and overlaps
 * likes(0, 100) in l50 to l99.
 */
const likes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `l${from + i}`, user: { name: "U" } }));

let http: FakeHttpTransport;
const starts = (path: string) =>
  http.requests.filter((r) => r.path === path).map((r) => r.query.get("start"));

/**
 * Replies are used up in order, one per request. Once they run out, an empty list with total 0 is
 * answered, so an unexpected extra request shows in starts() rather than as an error here.
 */
function pages(...replies: Record<string, unknown>[]) {
  http.on("GET", LIKES, () => jsonReply(replies.shift() ?? { likes: [], total: 0 }));
}

/**
 * Waits for a request before it waits for isLoading to be false; otherwise a flag still false
 * before the load begins could end the wait too early.
 */
async function likers(): Promise<SpecificProductLikeShowController> {
  const controller = new SpecificProductLikeShowController({ adId: "ad1" });
  controller.onInit();
  await vi.waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

beforeEach(async () => {
  let client;
  ({ http, client } = await setUpFakeApi());
  SpecificProductLikeApi.client = client;
  SpecificProductViewApi.client = client;
  // A leftover page number, as another listing could leave behind. The cases that expect the first
  // start to be 1 prove that loading resets it.
  SpecificProductLikeApi.currentPage = 7;
  SpecificProductViewApi.currentPage = 7;
});

describe("the likers screen", () => {
  // More pages are expected after a full page whose total is unknown or larger than its rows: 250
  // > 100 gives true, 100 > 100 gives false, and 37 rows are short of a full page.
  it.each([
    ["a full page with total 100", { likes: likes(0, 100), total: 100 }, false],
    ["a full page with total 250", { likes: likes(0, 100), total: 250 }, true],
    ["a full page without total", { likes: likes(0, 100) }, true],
    ["a page of 37", { likes: likes(0, 37), total: 37 }, false],
  ])("after %s", async (_name, reply, more) => {
    pages(reply);
    const controller = await likers();
    expect(starts(LIKES)).toEqual(["1"]);
    expect(controller.hasMore).toBe(more);
  });

  // Page 2 repeats l50 to l99, so 50 of its 100 rows are new and the list grows to 150 of 300.
  // Page 3 brings nothing new, which ends the list although the total was never reached; the
  // fourth call therefore sends no request.
  it("appends new likers only and ends on a page that brings none", async () => {
    pages(
      { likes: likes(0, 100), total: 300 },
      { likes: likes(50, 100), total: 300 },
      { likes: likes(50, 100), total: 300 },
    );
    const controller = await likers();
    await controller.onTopPagination();
    expect(controller.likeList).toHaveLength(150);
    expect(controller.hasMore).toBe(true);
    await controller.onTopPagination();
    expect(controller.hasMore).toBe(false);
    await controller.onTopPagination();
    expect(starts(LIKES)).toEqual(["1", "2", "3"]);
  });

  // The first page may lack a total, a further one may not. The failed page steps the counter back
  // from 2 to 1, so the retry asks for 2 again and its 5 rows make 105.
  it("tells a further page without total as failed, and asks it again only on the retry", async () => {
    pages({ likes: likes(0, 100) }, { likes: [] }, { likes: likes(100, 5), total: 105 });
    const controller = await likers();
    await controller.onReachEnd();
    await controller.onReachEnd();
    expect([controller.pageFailure?.kind, starts(LIKES)]).toEqual(["server", ["1", "2"]]);
    await controller.onTopPagination();
    expect(starts(LIKES)).toEqual(["1", "2", "2"]);
    expect(controller.likeList).toHaveLength(105);
    expect(controller.hasMore).toBe(false);
  });
});

describe("a failed request", () => {
  it("is a failure of the likers' first page, never no likers, until the retry loads", async () => {
    http.on("GET", LIKES, () => jsonReply({}, 500));
    const controller = await likers();
    expect([controller.loadFailure?.kind, controller.likeList, controller.hasMore]).toEqual([
      "server",
      [],
      false,
    ]);
    pages({ likes: likes(0, 3), total: 3 });
    controller.init();
    await vi.waitFor(() => expect(controller.likeList).toHaveLength(3));
    expect(controller.loadFailure).toBeNull();
  });

  // The second onReachEnd finds the failure and sends nothing, so starts stays at 1 and 2. Only
  // the retry asks for page 2 again, and its 50 rows complete the 150.
  it("of a further page keeps the likers, asks nothing more at the end, and the same page on the retry", async () => {
    pages({ likes: likes(0, 100), total: 150 });
    const controller = await likers();
    http.on("GET", LIKES, () => jsonReply({}, 500));
    await controller.onReachEnd();
    await controller.onReachEnd();
    expect([controller.pageFailure?.kind, controller.likeList.length]).toEqual(["server", 100]);
    expect(starts(LIKES)).toEqual(["1", "2"]);
    pages({ likes: likes(100, 50), total: 150 });
    await controller.onTopPagination();
    expect(starts(LIKES)).toEqual(["1", "2", "2"]);
    expect([controller.pageFailure, controller.likeList.length]).toEqual([null, 150]);
  });

  it("is a failure of the viewers' list, never no viewers", async () => {
    http.on("GET", VIEWS, () => jsonReply({}, 500));
    const controller = new SpecificProductViewShowController({ adId: "ad1" });
    controller.onInit();
    await vi.waitFor(() => expect(controller.loadFailure?.kind).toBe("server"));
    expect(controller.adViewList).toEqual([]);
  });
});

describe("the viewers screen", () => {
  it("shows the first page only, starting at page 1", async () => {
    http.on("GET", VIEWS, () => jsonReply({ status: true, adView: [{ _id: "v1" }] }));
    const controller = new SpecificProductViewShowController({ adId: "ad1" });
    controller.onInit();
    await vi.waitFor(() => expect(controller.adViewList).toHaveLength(1));
    expect(controller.adViewList).toHaveLength(1);
    expect(starts(VIEWS)).toEqual(["1"]);
  });
});
