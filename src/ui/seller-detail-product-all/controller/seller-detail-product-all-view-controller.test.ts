/*
 * Checks the seller's listings controller against a fake HTTP transport: the seeded start, paging,
 * failures and retries. A test opens a controller, waits for the first load it started in the
 * background, then registers another reply for what comes next. The requests recorded by the
 * transport show which pages were asked for.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { setUpFakeApi } from "../../../api/api-test-support";
import { AllAds } from "../../../api/listings/all-ads-response-model";
import { SellerGetAdsApi } from "../../../api/listings/seller-get-ads-api";
import { registry } from "../../../core/registry";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { LikeManager } from "../../../utils/like-manager";
import { SellerDetailProductAllViewController } from "./seller-detail-product-all-view-controller";

const PATH = "/api/client/adListing/getAdListingsOfSeller";
let http: FakeHttpTransport;
/**
 * Rows with an id and nothing else: ads("p", 3) gives p0, p1 and p2.
 */
const ads = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `${prefix}${i}` }));

/**
 * Runs onInit by hand, as no navigator does it here. The first load is not awaited inside, so a
 * test that needs its rows has to wait for them.
 */
function opened(args: Record<string, unknown>) {
  const controller = new SellerDetailProductAllViewController(args);
  controller.onInit();
  return controller;
}

beforeEach(async () => {
  let client;
  ({ http, client } = await setUpFakeApi());
  SellerGetAdsApi.client = client;
  registry.reset();
  // Has to be registered before a controller opens, because onInit watches LikeManager.to.
  registry.put(LikeManager, new LikeManager({ toggleLike: async () => RequestFailure.server() }), {
    permanent: true,
  });
  // Twenty rows count as a full page, which leaves hasMore true after the first load.
  http.on("GET", PATH, () => jsonReply({ status: true, data: ads("p", 20) }));
});

describe("the seller's listings page", () => {
  it("starts from the profile's listings without a request", () => {
    // Real AllAds objects are needed: init drops anything else, and the list left empty would
    // start a request.
    const first = ads("a", 20).map((json) => AllAds.fromJson(json));
    const controller = opened({ adProduct: first, sellerId: "s1", listingType: 2 });
    expect(controller.listings).toHaveLength(20);
    // The controller keeps its own array, so the pages it appends do not grow the list of the
    // profile below.
    expect(controller.listings).not.toBe(first);
    expect(controller.hasMore).toBe(true);
    expect(controller.title).toBe("txtService");
    expect(http.requests).toHaveLength(0);
  });

  it("loads the first page itself when given none, and pages on without repeats", async () => {
    const controller = opened({ sellerId: "s1", listingType: 1, title: "Products" });
    await vi.waitFor(() => expect(controller.listings).toHaveLength(20));
    // p3 is already listed and n1 comes twice, so a single row is added. Three rows are short of a
    // full page, which ends the paging.
    http.on("GET", PATH, () =>
      jsonReply({ status: true, data: [{ _id: "p3" }, { _id: "n1" }, { _id: "n1" }] }),
    );
    await controller.loadMore();
    expect(controller.listings.map((ad) => ad.id).slice(20)).toEqual(["n1"]);
    expect(controller.hasMore).toBe(false);
    expect(controller.page).toBe(2);
    // Nothing is left to load, so this call adds no third request.
    await controller.loadMore();
    expect(http.requests.map((r) => r.query.get("start"))).toEqual(["1", "2"]);
    expect(http.requests[0]?.query.get("listingType")).toBe("1");
  });

  it("keeps the listings and the page after a failed next page", async () => {
    const controller = opened({ sellerId: "s1" });
    await vi.waitFor(() => expect(controller.listings).toHaveLength(20));
    http.on("GET", PATH, () => jsonReply({}, 500));
    await controller.loadMore();
    expect(controller.listings).toHaveLength(20);
    expect(controller.page).toBe(1);
    expect(controller.hasMore).toBe(true);
  });

  it("tells a failed first page as a failure, never no ads, until the retry loads", async () => {
    http.on("GET", PATH, () => jsonReply({}, 500));
    const controller = opened({ sellerId: "s1", listingType: 1 });
    await vi.waitFor(() => expect(controller.loadFailure?.kind).toBe("server"));
    expect([controller.listings, controller.isLoading]).toEqual([[], false]);
    http.on("GET", PATH, () => jsonReply({ status: true, data: ads("p", 3) }));
    await controller.onRefresh();
    expect([controller.loadFailure, controller.listings.length]).toEqual([null, 3]);
  });

  it("after a failed next page asks nothing more on scroll, and the same page on the retry", async () => {
    const controller = opened({ sellerId: "s1" });
    await vi.waitFor(() => expect(controller.listings).toHaveLength(20));
    http.on("GET", PATH, () => jsonReply({}, 500));
    // The first call fails on page 2; the next two send nothing, since a failed page waits for its
    // retry.
    await controller.onNearEnd();
    await controller.onNearEnd();
    await controller.onNearEnd();
    expect([controller.pageFailure?.kind, controller.listings.length]).toEqual(["server", 20]);
    http.on("GET", PATH, () => jsonReply({ status: true, data: ads("n", 5) }));
    await controller.loadMore();
    expect(http.requests.map((r) => r.query.get("start"))).toEqual(["1", "2", "2"]);
    expect([controller.pageFailure, controller.listings.length]).toEqual([null, 25]);
  });

  it("does nothing without a seller", async () => {
    const controller = opened({});
    await controller.onRefresh();
    await controller.loadMore();
    expect(http.requests).toHaveLength(0);
  });
});
