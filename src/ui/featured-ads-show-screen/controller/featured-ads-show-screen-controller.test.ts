/*
 * Tests how promotable listings are paged, ticked up to a package's limit and promoted after a
 * purchase. A fake HTTP transport, made anew before each test, stands behind
 * PromotableListingsApi, so replies can be scripted and requests counted. The after-purchase tests
 * put a second fake client behind AdsPromotedApi and clear it themselves. Both clients and the
 * page counter are static and outlive a test, which is why the clients are cleared and the
 * controller's onInit sets the counter back to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { PromotableListingsApi } from "../api/promotable-listings-api";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { appShell, type ListingChange } from "../../../services/app-shell";
import { Utils } from "../../../utils/utils";
import { SellerAdListingUploadVideo } from "../../../api/videos/seller-ad-listing-upload-video";
import { AdsPromotedApi } from "../api/ads-promoted-api";
import {
  FeaturedAdsShowScreenController,
  payBlock,
  payEnabled,
  promoteAds,
} from "./featured-ads-show-screen-controller";
import { nav } from "../../../core/navigator";

const PATH = "/api/client/adListing/getPromotableListings";
/**
 * Builds count raw listings with consecutive ids: page(20, 5) gives ad20 to ad24, each priced 100
 * unless told otherwise. Overlapping ranges therefore make duplicates on purpose.
 */
const page = (from: number, count: number, price = 100) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `ad${from + i}`,
    title: `Ad ${from + i}`,
    price,
  }));

let http: FakeHttpTransport;
beforeEach(async () => {
  const api = await setUpFakeApi();
  http = api.http;
  PromotableListingsApi.client = api.client;
  // Replaces the toast, so tests can check its wording and how often it was asked for.
  vi.spyOn(Utils, "showToast").mockResolvedValue(true);
});
afterEach(() => {
  PromotableListingsApi.client = undefined;
  vi.restoreAllMocks();
});

/**
 * Answers by the requested page number: start=1 gets the first reply, start=2 the second. "fail"
 * and pages beyond the script both give a 500, so an unexpected extra request shows up as a
 * failure.
 */
function script(...replies: (unknown[] | "fail")[]) {
  http.on("GET", PATH, (request) => {
    const start = Number(request.query.get("start"));
    const reply = replies[start - 1];
    if (reply === "fail" || reply === undefined) return { status: 500, body: {} };
    return jsonReply({ status: true, data: reply });
  });
}

/**
 * onInit does not return the promise of its first load, so the end of loading is awaited here. The
 * load sets isLoading to true before its first await, so this wait cannot pass too early.
 */
const opened = async (args = { plan: 3, price: 400, packageId: "p" }) => {
  const controller = new FeaturedAdsShowScreenController(args);
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
};

describe("choosing listings to promote", () => {
  it("pages 20, 20 and 5, then asks no more", async () => {
    // A page of 20 is full and promises more; the page of 5 is short and ends the list. The first
    // page comes with opened, so the third call below finds nothing left to ask for.
    script(page(0, 20), page(20, 20), page(40, 5));
    const controller = await opened();
    await controller.onTopPagination();
    await controller.onTopPagination();
    await controller.onTopPagination();
    expect(controller.listings).toHaveLength(45);
    expect(controller.hasMore).toBe(false);
    expect(http.requests.map((r) => r.query.get("start"))).toEqual(["1", "2", "3"]);
  });

  it("appends only listings not shown yet; a failed page waits for Retry, then is asked again", async () => {
    // The third reply is not reached: after the failure the counter steps back, and Retry asks for
    // page 2 again, not page 3. That is why the handler is replaced before Retry.
    script(page(0, 20), "fail", [...page(15, 5), ...page(20, 15)]);
    const controller = await opened();
    await controller.onTopPagination();
    expect(controller.listings).toHaveLength(20);
    // The failed request had raised the counter to 2; it is back at 1, so the next request is for
    // page 2.
    expect(PromotableListingsApi.page).toBe(1);
    expect(controller.pageFailure?.kind).toBe("server");
    expect(controller.hasMore).toBe(true);
    // Scrolling on sends nothing more until Retry.
    await controller.onTopPagination();
    expect(http.requests).toHaveLength(2);
    http.on("GET", PATH, () =>
      jsonReply({ status: true, data: [...page(15, 5), ...page(20, 15)] }),
    );
    await controller.retryPage();
    expect(controller.pageFailure).toBeNull();
    // The retried page repeats ad15 to ad19 and adds ad20 to ad34, so 20 + 15 = 35 listings.
    expect(controller.listings).toHaveLength(35);
  });

  it.each([
    ["a failed request", () => ({ status: 500, body: {} })],
    ["listings without their ids", () => jsonReply({ status: true, data: [{ _id: null }] })],
  ])(
    "tells %s on the first page as a load failure: never no listings, nor too few",
    async (_case, fault) => {
      http.on("GET", PATH, fault);
      const controller = await opened();
      expect(controller.loadFailure?.kind).toBe("server");
      expect(controller.hasMore).toBe(false);
      // No listings against a limit of 3 would otherwise read as too few; after a failed load no
      // reason is given at all.
      expect(controller.payBlock).toBeNull();
      expect(controller.canPay).toBe(false);
      await controller.onTopPagination();
      expect(http.requests).toHaveLength(1);
      script(page(0, 2));
      // Loading the first page again sets the counter back to 0, so this asks for start=1 and gets
      // the first scripted reply.
      await controller.sellerProductInfo();
      expect(controller.loadFailure).toBeNull();
      expect(controller.listings).toHaveLength(2);
      // Two listings are a short page, so the list is complete and below the limit. The count is
      // the limit of 3, not the one listing that is lacking.
      expect(controller.payBlock).toEqual({ kind: "tooFewListings", count: 3 });
    },
  );

  it("drops a next page that belongs to an earlier first load", async () => {
    // Replaced once the handler receives the request for page 2; calling it then lets that held
    // reply through.
    let release = () => {};
    http.on("GET", PATH, (request) =>
      request.query.get("start") === "2"
        ? new Promise(
            (resolve) =>
              (release = () => resolve(jsonReply({ status: true, data: page(100, 20) }))),
          )
        : jsonReply({ status: true, data: page(0, 20) }),
    );
    const controller = await opened();
    const next = controller.onTopPagination();
    // Waits until page 2 has really been requested; before that, release is still the empty
    // function and the held reply would never come.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    // The reload raises the controller's generation, so the page 2 reply released afterwards
    // belongs to an older load and must not be appended.
    const reload = controller.sellerProductInfo();
    await reload;
    release();
    await next;
    expect(controller.listings.map((ad) => ad.id)).not.toContain("ad100");
  });

  it("ticks up to the package's limit, in tick order", async () => {
    script(page(0, 5));
    const controller = await opened();
    // The first three ids fill the limit of 3; the fourth, ad2, is turned away with the single
    // toast counted below.
    for (const id of ["ad3", "ad1", "ad0", "ad2"]) controller.toggleSelection(id);
    expect(controller.ticked).toEqual(["ad3", "ad1", "ad0"]);
    expect(Utils.showToast).toHaveBeenCalledTimes(1);
    controller.toggleSelection("ad1");
    controller.toggleSelection("ad4");
    // Unticking ad1 frees a place and ad4 joins at the end, so the order is that of ticking and
    // not of the list.
    expect(controller.ticked).toEqual(["ad3", "ad0", "ad4"]);
    // Three ticks meet the limit exactly, and their prices add up to 300, which is above zero.
    expect(controller.canPay).toBe(true);
  });

  it("marks listings already featured and never ticks them, so no listing is paid for twice", async () => {
    script([...page(0, 3), { _id: "ad9", title: "Ad 9", price: 100, isPromoted: true }]);
    const controller = await opened();
    expect(controller.isFeatured("ad9")).toBe(true);
    expect(controller.isFeatured("ad0")).toBe(false);
    controller.toggleSelection("ad9");
    expect(controller.ticked).toEqual([]);
    expect(Utils.showToast).toHaveBeenCalledWith("This ad is already featured.");
    // The refused tick took no place: three other listings still fit within the limit of 3.
    for (const id of ["ad0", "ad1", "ad2"]) controller.toggleSelection(id);
    expect(controller.ticked).toEqual(["ad0", "ad1", "ad2"]);
  });

  it("keeps the chosen gateway while the page lives; Pay Now without one asks for it", async () => {
    script(page(0, 3));
    const controller = await opened();
    controller.paymentMethod.payNow({
      amount: 400,
      item: { packageId: "p", packageType: "FeatureAdPackage", adIds: [] },
      afterPurchase: () => undefined,
    });
    expect(Utils.showToast).toHaveBeenCalledWith("Select payment method");
    controller.paymentMethod.select(7);
    expect(controller.paymentMethod.chosen.value).toBe(7);
  });

  // The row with limit 0 and no ticks shows that equal numbers are not enough: the limit must be
  // above 0. A missing limit counts as 0, so five ticks do not help it.
  it.each([
    [3, 3, 300, true],
    [3, 2, 200, false],
    [3, 3, 0, false],
    [0, 0, 0, false],
    [undefined, 5, 500, false],
  ])("Pay with limit %s, %d ticked and a total of %d: %s", (plan, ticked, total, enabled) => {
    expect(payEnabled(plan, ticked, total)).toBe(enabled);
  });

  // The columns are limit, listings loaded, whether all are loaded, ticked and total. Two loaded
  // of a limit of 3 is "too few" only once the list is complete; while more may come, one tick
  // gives "choose 2 more".
  it.each([
    ["no listing limit", undefined, 5, true, 0, 0, { kind: "noLimit" }],
    [
      "fewer listings on offer than the limit",
      3,
      2,
      true,
      0,
      0,
      { kind: "tooFewListings", count: 3 },
    ],
    ["fewer on a first page, more to come", 3, 2, false, 1, 100, { kind: "chooseMore", count: 2 }],
    ["two more to tick", 3, 10, true, 1, 100, { kind: "chooseMore", count: 2 }],
    ["ticked listings without a price", 3, 10, true, 3, 0, { kind: "noPrice" }],
    ["nothing in the way", 3, 10, true, 3, 300, null],
  ])("says why Pay is disabled: %s", (_case, plan, offered, allLoaded, ticked, total, block) => {
    expect(payBlock(plan, offered, allLoaded, ticked, total)).toEqual(block);
    // Keeps the two functions in agreement: a reason is missing exactly when Pay is enabled. A new
    // condition in one needs its match in the other.
    expect(block === null).toBe(payEnabled(plan, ticked, total));
  });

  it("asks for the promotable listings with a page counter of its own", async () => {
    script(page(0, 20));
    // A marker value in the other API's static counter; it must still be 7 after this page has
    // loaded.
    SellerAdListingUploadVideo.page = 7;
    await opened();
    expect(http.requests.map((r) => r.path)).toEqual([PATH]);
    expect(SellerAdListingUploadVideo.page).toBe(7);
  });
});

describe("after the purchase", () => {
  it("tells the shell which listings were featured, so my ads reloads, then confirms them", async () => {
    script(page(0, 3));
    // A second fake API for the promotion alone. The listings still load through the client set in
    // beforeEach, so api.http.requests below holds only the PATCH.
    const api = await setUpFakeApi();
    AdsPromotedApi.client = api.client;
    api.http.on("PATCH", "/api/client/adListing/promoteAds", () =>
      jsonReply({ status: true, message: "ok" }),
    );
    const heard: ListingChange[] = [];
    // Records what the shell passes on; detached in the finally block, so the listener does not
    // outlive the test.
    const detach = appShell.attach({ onClick: () => {}, listingChanged: (c) => heard.push(c) });
    try {
      const controller = await opened({ plan: 2, price: 400, packageId: "p" });
      controller.toggleSelection("ad0");
      controller.toggleSelection("ad2");
      // A null reply is a purchase without a recording reply; the listings are announced and
      // confirmed all the same.
      await controller.afterPurchase(null);
      expect(heard).toEqual([{ kind: "promoted", adIds: ["ad0", "ad2"] }]);
      expect(api.http.requests.map((r) => r.query.get("adIds"))).toEqual(["ad0,ad2"]);
    } finally {
      detach();
      AdsPromotedApi.client = undefined;
    }
  });

  it.each([
    [
      "a 500",
      () => jsonReply({}, 500),
      "The server ran into a problem. Please try again in a moment.",
    ],
    ["a refusal", () => jsonReply({ status: false, message: "Not now." }, 400), "Not now."],
  ])(
    "tells a promotion that fails with %s in a dialog that offers to try again",
    async (_, reply, text) => {
      const api = await setUpFakeApi();
      AdsPromotedApi.client = api.client;
      api.http.on("PATCH", "/api/client/adListing/promoteAds", reply);
      try {
        // Clears the navigation entries, so the dialog found below can only come from this
        // promotion.
        nav.reset();
        await promoteAds(["ad0"]);
        const dialog = nav.entries.find((entry) => entry.kind === "dialog");
        expect(dialog).toBeDefined();
        const found: string[] = [];
        // Walks the element tree without rendering it, through arrays and children, and collects
        // each text passed as a message prop. Elements that a component would create when rendered
        // are not seen.
        const walk = (node: unknown): void => {
          if (Array.isArray(node)) return node.forEach(walk);
          if (node === null || typeof node !== "object" || !("props" in node)) return;
          const props = (node as { props: Record<string, unknown> }).props;
          if (typeof props.message === "string") found.push(props.message);
          walk(props.children);
        };
        walk((dialog as { render: (h: unknown) => unknown }).render({ close: () => {} }));
        // Exactly one message is expected: the general server text for the 500, and the server's
        // own words for the refusal, whose body is read despite its status of 400.
        expect(found).toEqual([text]);
      } finally {
        AdsPromotedApi.client = undefined;
        nav.reset();
      }
    },
  );
});
