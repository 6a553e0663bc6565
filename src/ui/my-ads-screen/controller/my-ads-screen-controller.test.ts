/*
 * Checks `MyAdsScreenController` against a server the test answers by hand, so replies can come
 * late, out of order or as failures. `harness` records each request and leaves its promise pending
 * until `answer` settles it; fake timers drive the search delay. The page counter is static on
 * `AllAdsApi`, so it is set to 0 before each test and raised by the scripted fetch. The first test
 * is different: it calls `AllAdsApi` itself over a fake HTTP client to check the query that is
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { setUpFakeApi } from "../../../api/api-test-support";
import { AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { ProductDetailResponseModel } from "../../../api/listings/product-detail-response-model";
import { RemoveAdListingResponseModel } from "../../../api/listings/remove-ad-listing-api";
import { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { jsonReply } from "../../../platform/http/fake";
import { ListingPublished } from "../../../services/listing-flow/listing-published";
import { Database } from "../../../utils/database";
import { isPromotionOffered } from "../../../custom/listing/ad-promotion";
import { AllAdsApi } from "../api/all-ads-api";
import {
  MY_ADS_SEARCH_DEBOUNCE_MS,
  MyAdsScreenController,
  type MyAdsScreenDeps,
} from "./my-ads-screen-controller";

/**
 * One recorded request. `page` is the counter's value when the request was made, and `resolve`
 * settles that request alone, which lets a test answer an older one after a newer one.
 */
interface Call {
  type: string;
  listingType: number;
  search: string;
  page: number;
  resolve: (reply: AllAdsResponseModel | RequestFailure) => void;
}

/**
 * Builds a successful reply with ids numbered from 0: `page("a", 20)` holds a0 to a19. A count of
 * 20 equals the page size and so means more may follow, while a smaller count ends paging.
 */
const page = (prefix: string, count: number) =>
  AllAdsResponseModel.fromJson({
    status: true,
    data: Array.from({ length: count }, (_, i) => ({ _id: `${prefix}${i}`, status: 2 })),
  });

/** A controller on a scripted server: every request waits until the test answers it. */
function harness(deps: Partial<MyAdsScreenDeps> = {}) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const fetch: MyAdsScreenDeps["fetch"] = (type, listingType, search) => {
    // Raises the shared counter just as the real `callApi` does. The controller has to set it to 0
    // for a first page, and the recorded page numbers show whether it did.
    AllAdsApi.page += 1;
    return new Promise((resolve) =>
      calls.push({ type, listingType, search, page: AllAdsApi.page, resolve }),
    );
  };
  const controller = new MyAdsScreenController({
    fetch,
    toast: (text) => toasts.push(text),
    refuseDemo: () => false,
    now: () => Date.now(),
    ...deps,
  });
  const last = () => calls[calls.length - 1]!;
  // Settles the newest request unless another is given; the default is worked out at the time of
  // the call, so it follows requests made in between.
  const answer = async (reply: AllAdsResponseModel | RequestFailure, call = last()) => {
    call.resolve(reply);
    // Advancing by 0 ms lets the promise callbacks run, so the controller has taken in the reply
    // before the test goes on to its checks.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { controller, calls, toasts, last, answer };
}

beforeEach(async () => {
  await setUpFakeApi();
  vi.useFakeTimers();
  // The counter is static and outlives a test, so a leftover value would shift the page numbers of
  // the next one.
  AllAdsApi.page = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the request", () => {
  it("sends the page counter, the type only when not ALL, and the trimmed search only when set", async () => {
    // This test awaits real calls through the fake client and never advances a clock, so it leaves
    // the fake timers set up before it.
    vi.useRealTimers();
    const { http, client } = await setUpFakeApi();
    AllAdsApi.client = client;
    http.on("GET", "/api/client/adListing/fetchAdListingRecords", () =>
      jsonReply({ status: true, data: [], total: 0 }),
    );
    // The request takes its `userId` from the stored profile; without one it would send an empty
    // string.
    Database.setUserProfile(
      GetUserProfileResponseModel.fromJson({ status: true, user: { _id: "u1" } }),
    );
    AllAdsApi.page = 0;
    await AllAdsApi.callApi("ALL", 1, "");
    await AllAdsApi.callApi("LIVE", 2, "  lamp ");
    // The client is static too, so it is taken away again before other tests run.
    AllAdsApi.client = undefined;
    // The counter goes from 0 to 1 to 2 over the two calls, although type and search differ. "ALL"
    // and the empty search leave no key at all in the query.
    expect(http.requests.map((r) => Object.fromEntries(r.query))).toEqual([
      { start: "1", limit: "20", listingType: "1", userId: "u1" },
      { start: "2", limit: "20", listingType: "2", userId: "u1", type: "LIVE", search: "lamp" },
    ]);
  });
});

describe("first page and paging", () => {
  it("starts with products of every status, page 1, and pages on until a short page", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    expect(calls[0]).toMatchObject({ type: "", listingType: 1, search: "", page: 1 });
    expect(controller.isLoading).toBe(true);
    await answer(page("a", 20));
    expect(controller.ads).toHaveLength(20);
    expect(controller.hasMore).toBe(true);
    await controller.onScroll(100, 1000); // far from the end: nothing
    expect(calls).toHaveLength(1);
    // At 950 of 1000 the list is near enough to its end to ask. The second scroll comes while that
    // request is pending and must not raise the counter to 3.
    void controller.onScroll(950, 1000);
    void controller.onScroll(990, 1000); // one further page at a time
    expect(calls).toHaveLength(2);
    expect(calls[1]!.page).toBe(2);
    // A page repeating a shown listing adds only the new ones; fewer than 20 ends paging.
    await answer(
      AllAdsResponseModel.fromJson({
        status: true,
        data: [{ _id: "a3" }, { _id: "b1" }, { _id: "b2" }],
      }),
    );
    // The 20 rows a0 to a19 stay, the repeated a3 is skipped, and b1 and b2 make 22. The slice
    // from 18 shows the seam between the pages. Three rows came back, counted before the repeat is
    // dropped or after, so paging ends either way.
    expect(controller.ads.map((a) => a.id).slice(18)).toEqual(["a18", "a19", "b1", "b2"]);
    expect(controller.hasMore).toBe(false);
    await controller.onAllAdsPagination();
    expect(calls).toHaveLength(2);
  });

  it("keeps the list when a further page fails; no scroll asks again, its retry the same page", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 20));
    void controller.onAllAdsPagination();
    await answer(RequestFailure.server());
    expect(controller.ads).toHaveLength(20);
    expect(controller.hasMore).toBe(true);
    // After a failed page neither a direct call nor a scroll at the very end may ask again;
    // otherwise a list resting at its end would keep sending requests.
    void controller.onAllAdsPagination();
    await controller.onScroll(1000, 1000);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    void controller.retryPage();
    // The failed request had already raised the counter to 2, so the retry has to step it back
    // before asking; without that, page 3 would be asked for and page 2 lost.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it("tells a failed first page as its failure, never as no ads, and without a toast", async () => {
    const { controller, toasts, answer } = harness();
    controller.onInit();
    await answer(RequestFailure.connection());
    expect(controller.ads).toEqual([]);
    expect(controller.loadFailure?.kind).toBe("connection");
    expect(controller.hasMore).toBe(false);
    expect(controller.isLoading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it("drops replies that arrive after a change of chip or tab", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 20), calls[0]);
    void controller.onAllAdsPagination(); // page 2 of ALL, on its way
    controller.onTabChanged(1); // LIVE
    controller.onListingTypeChanged(2); // services, ALL
    // The first load sends an empty type and a later choice of the first chip sends "ALL";
    // `callApi` treats both as every status. The change of listing type also puts the chip back
    // from LIVE.
    expect(calls.map((c) => [c.type, c.listingType, c.page])).toEqual([
      ["", 1, 1],
      ["", 1, 2],
      ["LIVE", 1, 1],
      ["ALL", 2, 1],
    ]);
    // The newest request is answered first and the older ones after it, so a controller that
    // simply took the last reply would end up with the wrong rows.
    await answer(page("services", 3), calls[3]);
    await answer(page("live", 20), calls[2]);
    await answer(page("old-page", 20), calls[1]);
    expect(controller.ads.map((a) => a.id)).toEqual(["services0", "services1", "services2"]);
    // The abandoned page 2 must not leave its loading flag set, or the new list could appear to be
    // loading for good.
    expect(controller.isPaginationLoading).toBe(false);
    expect(controller.selectedTabIndex).toBe(0);
  });

  it("asks nothing for the chip or tab already selected", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 3));
    controller.onTabChanged(0);
    controller.onListingTypeChanged(1);
    expect(calls).toHaveLength(1);
  });

  it("asks for no further page while a pull to refresh runs, and the refresh keeps the list", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 20));
    // A refresh differs from a first load in that the old rows stay and `isLoading` remains false
    // while the reply is awaited.
    void controller.init({ isRefresh: true });
    expect(controller.isLoading).toBe(false);
    expect(controller.ads).toHaveLength(20);
    await controller.onAllAdsPagination();
    expect(calls).toHaveLength(2);
    await answer(page("fresh", 20));
    void controller.onAllAdsPagination();
    // The refresh starts again at page 1, and the paging call made during it adds nothing; the
    // next page after the reply is therefore 2.
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2]);
  });
});

describe("search", () => {
  it("waits 400 ms after the last key and sends nothing for text typed and deleted", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 5));
    controller.onSearchChanged("la");
    await vi.advanceTimersByTimeAsync(200);
    // The empty text arrives 200 ms after "la" and replaces it. By the time the delay is over the
    // text equals the search already shown, so no request is needed.
    controller.onSearchChanged("");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS);
    expect(calls).toHaveLength(1);
    controller.onSearchChanged("l");
    await vi.advanceTimersByTimeAsync(300);
    // Typing at 300 ms starts the wait afresh: nothing goes out 399 ms later, and the request
    // leaves at 400 ms, with the spaces around "lamp" trimmed.
    controller.onSearchChanged(" lamp ");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS - 1);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[1]).toMatchObject({ search: "lamp", page: 1 });
  });

  it("restores the list, has-more and page counter without a request when the search is cleared", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 20));
    void controller.onAllAdsPagination();
    await answer(page("b", 20));
    controller.onSearchChanged("lamp");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS);
    await answer(page("lamp", 2));
    expect(controller.ads).toHaveLength(2);
    // Two pages of 20 were shown before the search, so 40 rows come back at once from what the
    // controller kept.
    controller.clearSearch();
    expect(calls).toHaveLength(3);
    expect(controller.ads).toHaveLength(40);
    expect(controller.hasMore).toBe(true);
    void controller.onAllAdsPagination();
    // The search had set the shared counter back to 1. Clearing has to restore it to 2 as well, or
    // the next scroll would ask for page 2 a second time.
    expect(calls[3]!.page).toBe(3);
  });

  it("clears with a new request after a change of status", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 20));
    controller.onSearchChanged("lamp");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS);
    await answer(page("lamp", 2));
    // The rows kept from before the search belong to the ALL chip. Once LIVE is chosen they no
    // longer fit, so clearing has to ask the server.
    controller.onTabChanged(1);
    await answer(page("live-lamp", 1));
    controller.clearSearch();
    expect(calls.at(-1)).toMatchObject({ type: "LIVE", search: "", page: 1 });
  });

  it("answers a longer text of a search that found nothing locally, in that context only", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 20));
    controller.onSearchChanged("zz");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS);
    await answer(page("none", 0));
    // "ZZz" contains "zz" when case is ignored, so it cannot match anything the shorter text did
    // not. The empty result is known without a request.
    controller.onSearchChanged("ZZz");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS);
    expect(calls).toHaveLength(2); // 1|ALL: nothing sent
    expect(controller.ads).toEqual([]);
    controller.onTabChanged(1); // 1|LIVE, its first page on its way
    expect(calls).toHaveLength(3);
    // The empty result for "zz" was learned for products under ALL. Under LIVE no reply has come
    // yet, so the longer text has to be sent although it extends the same search.
    controller.onSearchChanged("zzzz");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS);
    expect(calls.at(-1)).toMatchObject({ type: "LIVE", search: "zzzz" });
  });

  it("answers every search locally where the unsearched first page was empty", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("none", 0));
    controller.onSearchChanged("anything");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS);
    // An unsearched list without rows leaves nothing for a search to find, so the single request
    // is still the first load.
    expect(calls).toHaveLength(1);
    expect(controller.hasMore).toBe(false);
  });

  it("keeps the search when the listing type changes, with status ALL", async () => {
    const { controller, last, answer } = harness();
    controller.onInit();
    await answer(page("a", 20));
    controller.onTabChanged(3);
    await answer(page("sold", 1));
    controller.onSearchChanged("lamp");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS);
    await answer(page("lamp", 1));
    controller.onListingTypeChanged(2);
    // A listing type change keeps the typed search but drops the chip: SOLD-like filters from tab
    // 3 give way to ALL at index 0, and the page starts at 1.
    expect(last()).toMatchObject({ type: "ALL", listingType: 2, search: "lamp", page: 1 });
    expect(controller.selectedTabIndex).toBe(0);
  });

  it("cancels a pending search when the controller closes", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 2));
    controller.onSearchChanged("lamp");
    controller.onClose();
    // Closing happens before the 400 ms are over. The wait of 800 ms that follows would bring out
    // a timer left running.
    controller.markClosed();
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS * 2);
    expect(calls).toHaveLength(1);
  });
});

describe("resetToDefault and the add button", () => {
  it("goes back to products, ALL, no search, page 1; at the default it sends nothing", async () => {
    const { controller, calls, last, answer } = harness();
    controller.onInit();
    await answer(page("a", 2));
    controller.resetToDefault();
    expect(calls).toHaveLength(1);
    controller.onListingTypeChanged(2);
    await answer(page("s", 2));
    controller.onTabChanged(4);
    await answer(page("f", 1));
    controller.onSearchChanged("lamp");
    // The search for "lamp" is still waiting out its delay here, so the reset has to cancel it as
    // well as empty the field.
    controller.resetToDefault();
    expect(last()).toMatchObject({ type: "ALL", listingType: 1, search: "", page: 1 });
    expect(controller.searchFieldText).toBe("");
    await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS * 2);
    // The four requests are the first load, the change to services, the change to tab 4 and the
    // reset; a surviving search timer would make a fifth.
    expect(calls).toHaveLength(4);
  });

  it.each([
    ["no listing at all", "ALL", "", 0, true],
    ["an empty status chip", "LIVE", "", 0, false],
    ["an empty search", "ALL", "zz", 0, false],
    ["listings", "ALL", "", 3, false],
  ])("shows the add button for %s: %s", async (_n, type, search, count, shown) => {
    // All cases begin with an empty, unfiltered list, which is the one state that offers the
    // button. A case then adds a chip, a search or some rows, and each of these must take the
    // button away.
    const { controller, answer } = harness();
    controller.onInit();
    await answer(page("a", 0));
    if (type !== "ALL") {
      controller.onTabChanged(1);
      await answer(page("a", count));
    } else if (search !== "") {
      controller.onSearchChanged(search);
      await vi.advanceTimersByTimeAsync(MY_ADS_SEARCH_DEBOUNCE_MS);
    } else if (count > 0) {
      void controller.refreshAds();
      await answer(page("a", count));
    }
    expect(controller.showAddButton).toBe(shown);
  });

  it("sends a seller with a plan into the listing flow and reloads once a listing was published", async () => {
    Database.setUserProfile(
      GetUserProfileResponseModel.fromJson({
        status: true,
        user: { _id: "u1", subscriptionPackage: "p1", isSubscriptionExpired: false },
      }),
    );
    // Replaced with the promise's resolver when the flow opens, so the test decides when the
    // seller comes back.
    let finishFlow = () => {};
    const openPlans = vi.fn();
    const { controller, calls, answer } = harness({
      openPlans,
      openListingFlow: () => new Promise<void>((resolve) => (finishFlow = resolve)),
    });
    controller.onInit();
    await answer(page("a", 0));
    // A flag left set from before would cause a reload even if this flow published nothing, so the
    // tap must clear it before the flow opens.
    ListingPublished.markPublished(); // left over from an earlier flow
    const tap = controller.onAddTap();
    expect(ListingPublished.isPublished).toBe(false);
    // Set before the flow ends, because the controller looks at the flag on return.
    ListingPublished.markPublished();
    finishFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    await answer(page("new", 1));
    await tap;
    // The flag is used up by the reload, so a later visit does not trigger it again.
    expect(ListingPublished.isPublished).toBe(false);
    expect(controller.ads).toHaveLength(1);
    expect(openPlans).not.toHaveBeenCalled();
  });

  it.each([
    ["no plan", {}],
    ["an expired plan", { subscriptionPackage: "p1", isSubscriptionExpired: true }],
  ])("sends a seller with %s to the plans", async (_n, user) => {
    Database.setUserProfile(
      GetUserProfileResponseModel.fromJson({ status: true, user: { _id: "u1", ...user } }),
    );
    const openPlans = vi.fn();
    const openListingFlow = vi.fn(async () => undefined);
    const { controller } = harness({ openPlans, openListingFlow });
    await controller.onAddTap();
    expect(openPlans).toHaveBeenCalledOnce();
    expect(openListingFlow).not.toHaveBeenCalled();
  });
});

describe("edit and remove", () => {
  // `listing` stands for the full record fetched on tapping edit, `summary` for the row already on
  // the card. The two are separate so that their statuses can disagree.
  const listing = (json: Record<string, unknown>) =>
    ProductDetailResponseModel.fromJson({ status: true, data: { _id: "ad1", ...json } });
  const summary = (status: number) =>
    AllAdsResponseModel.fromJson({ status: true, data: [{ _id: "ad1", status }] }).data[0]!;

  // The full record has the last word: a card with status 2 whose record says 7 is not opened.
  // Status 4 opens only when the record also allows resubmitting.
  it.each([
    [2, { status: 2 }, "LIVE", true],
    [4, { status: 4, canResubmit: true }, "SOFT_REJECTED", true],
    [4, { status: 4, canResubmit: false }, null, false],
    [2, { status: 7 }, null, false],
  ])(
    "status %d whose full record is %j opens the editor: %s",
    async (status, full, adType, opened) => {
      const openEditor = vi.fn(async () => undefined);
      const { controller, calls, toasts, answer } = harness({
        fetchListing: async () => listing(full),
        openEditor,
      });
      controller.onInit();
      await answer(page("a", 1));
      controller.onTabChanged(1);
      await answer(page("a", 1));
      // Not awaited yet, because a successful edit ends in a reload that the test still has to
      // answer; awaiting here could wait forever.
      const editing = controller.openEditAd(summary(status));
      await vi.advanceTimersByTimeAsync(0);
      if (opened) {
        expect(openEditor).toHaveBeenCalledWith(
          expect.objectContaining({ editApi: true, adId: "ad1", currentAdType: adType }),
        );
        expect(calls.at(-1)).toMatchObject({ type: "LIVE", page: 1 }); // reloaded on return
        await answer(page("a", 1));
      } else {
        expect(openEditor).not.toHaveBeenCalled();
        expect(toasts).toEqual(["Only live ads can be edited."]);
      }
      await editing;
    },
  );

  it.each([
    ["no answer", RequestFailure.connection(), "Check your connection and try again."],
    [
      "a 500",
      RequestFailure.server(),
      "The server ran into a problem. Please try again in a moment.",
    ],
  ])(
    "a full record that fails with %s is told as that, not as an ad that cannot be edited",
    async (_, failed, text) => {
      const openEditor = vi.fn(async () => undefined);
      const { controller, toasts } = harness({ fetchListing: async () => failed, openEditor });
      // The card's status 2 is editable, so the one obstacle is the failed fetch. The toast must
      // name that failure instead of claiming that the ad cannot be edited.
      await controller.openEditAd(summary(2));
      expect(openEditor).not.toHaveBeenCalled();
      expect(toasts).toEqual([text]);
    },
  );

  it("does nothing for a status the editor does not take, and refuses the demo account", async () => {
    const fetchListing = vi.fn(async () => listing({ status: 2 }));
    const { controller, toasts } = harness({ fetchListing });
    // Status 3 is turned down from the card alone, before the full record is fetched and without a
    // toast.
    await controller.openEditAd(summary(3));
    expect(fetchListing).not.toHaveBeenCalled();
    // Shares the `fetchListing` spy with the first harness, so one check shows that the demo
    // account is stopped before any fetch too.
    const demo = harness({ fetchListing, refuseDemo: () => true });
    await demo.controller.openEditAd(summary(2));
    expect(fetchListing).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    ["no reply", RequestFailure.connection(), "Failed to remove ad."],
    ["a refusal", new RemoveAdListingResponseModel(false, "Not yours."), "Not yours."],
  ])("keeps the card after %s and says why", async (_n, reply, text) => {
    const close = vi.fn();
    const { controller, calls, toasts, answer } = harness({ remove: async () => reply });
    controller.onInit();
    await answer(page("a", 3));
    await controller.removeAd("a1", { close } as never);
    expect(close).toHaveBeenCalledOnce();
    expect(toasts).toEqual([text]);
    expect(controller.ads).toHaveLength(3);
    // No reload follows a failed removal: the three rows stay, and the first load remains the only
    // request.
    expect(calls).toHaveLength(1);
  });

  it("closes the dialog only once the removal answered, then reloads the first page", async () => {
    // Swapped for the resolver once `remove` is called, which holds the removal open so that the
    // dialog can be checked in between.
    let finish = (_: RemoveAdListingResponseModel) => {};
    const close = vi.fn();
    const { controller, calls, toasts, answer } = harness({
      remove: () => new Promise((resolve) => (finish = resolve)),
    });
    controller.onInit();
    await answer(page("a", 3));
    const removing = controller.removeAd("a1", { close } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(close).not.toHaveBeenCalled();
    finish(new RemoveAdListingResponseModel(true, ""));
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledOnce();
    expect(toasts).toEqual(["Ad removed successfully."]);
    // The list is asked for again from page 1, and b0 and b1 then replace the old rows outright
    // instead of joining them.
    expect(calls.at(-1)!.page).toBe(1);
    await answer(page("b", 2));
    await removing;
    expect(controller.ads.map((a) => a.id)).toEqual(["b0", "b1"]);
  });
});

describe("a listing changed on another screen", () => {
  it("asks the current chip's first page again, keeping the rows until the reply", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 3));
    controller.onTabChanged(1);
    await answer(page("a", 3));
    // With `keepList` the three old rows stay on show and `isLoading` stays false, so the change
    // from three rows to two happens in one step when the reply arrives.
    const refreshing = controller.refreshAds({ keepList: true });
    expect(calls.at(-1)).toMatchObject({ type: "LIVE", page: 1 });
    expect(controller.isLoading).toBe(false);
    expect(controller.ads).toHaveLength(3);
    await answer(page("a", 2));
    await refreshing;
    expect(controller.ads.map((a) => a.id)).toEqual(["a0", "a1"]);
  });

  it("asks nothing once the page has closed", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 3));
    // The page is gone, so a refresh signalled from elsewhere must end before it reaches the
    // server.
    controller.markClosed();
    await controller.refreshAds({ keepList: true });
    expect(calls).toHaveLength(1);
  });
});

describe("promotion", () => {
  // The reply after a purchase: a0 is now promoted and has status 5, while a1 is unchanged and
  // serves as the comparison.
  const promoted = AllAdsResponseModel.fromJson({
    status: true,
    data: [
      { _id: "a0", status: 5, isPromoted: true, isActive: true },
      { _id: "a1", status: 2, isPromoted: false, isActive: true },
    ],
  });

  it.each(["ALL", "LIVE"])(
    "asks the %s chip again on return from the packages, keeping the list, so a featured listing offers no Promote",
    async (chip) => {
      let back = () => {};
      const { controller, calls, answer } = harness({
        openPromotion: () => new Promise<void>((resolve) => (back = resolve)),
      });
      controller.onInit();
      await answer(page("a", 2));
      if (chip !== "ALL") {
        controller.onTabChanged(1);
        await answer(page("a", 2));
      }
      // Checked before the purchase, so that the later false for the same row can be put down to
      // the reloaded data.
      expect(isPromotionOffered(controller.ads[0]!, true, chip)).toBe(true);
      // This is 1 for ALL and 2 for LIVE, where choosing the chip cost a request. Counting from it
      // lets both chips share the checks below.
      const asked = calls.length;
      const promotion = controller.openPromotion();
      await vi.advanceTimersByTimeAsync(0);
      // Opening the packages sends nothing; the reload belongs to the return from them.
      expect(calls).toHaveLength(asked);

      back();
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toHaveLength(asked + 1);
      expect(calls[asked]).toMatchObject({ type: chip, page: 1 });
      expect(controller.isLoading).toBe(false);
      expect(controller.ads).toHaveLength(2);
      await answer(promoted);
      await promotion;
      expect(controller.ads.map((ad) => [ad.status, ad.isPromoted])).toEqual([
        [5, true],
        [2, false],
      ]);
      // a0 no longer offers promotion, while a1 still does, so the offer depends on the row and
      // has not been switched off for the list.
      expect(controller.ads.map((ad) => isPromotionOffered(ad, true, chip))).toEqual([false, true]);
    },
  );

  it("asks once when the purchase there already asked for the reload", async () => {
    let back = () => {};
    const { controller, calls, answer } = harness({
      openPromotion: () => new Promise<void>((resolve) => (back = resolve)),
    });
    controller.onInit();
    await answer(page("a", 2));
    const promotion = controller.openPromotion();
    // The purchase completes: the shell's refresh hook reloads, then the packages close.
    void controller.refreshAds({ keepList: true });
    back();
    await vi.advanceTimersByTimeAsync(0);
    // The first load and one reload. The return finds a refresh already pending and must not add a
    // second one for the same page.
    expect(calls).toHaveLength(2);
    expect(controller.ads).toHaveLength(2);
    await answer(promoted);
    await promotion;
    expect(controller.ads.map((ad) => ad.status)).toEqual([5, 2]);
  });

  it("asks nothing once the page closed while the packages were open", async () => {
    let back = () => {};
    const { controller, calls, answer } = harness({
      openPromotion: () => new Promise<void>((resolve) => (back = resolve)),
    });
    controller.onInit();
    await answer(page("a", 1));
    const promotion = controller.openPromotion();
    // The page closes while the promotion call is still waiting, so the controller has to check
    // again after the wait, not just at the start.
    controller.markClosed();
    back();
    await promotion;
    expect(calls).toHaveLength(1);
  });
});

describe("a failed load against an empty answer", () => {
  it("a failed first page is the failure, with no add button; an empty one is the empty state", async () => {
    const { controller, answer } = harness();
    controller.onInit();
    // A reply can arrive and still be a failure: status false counts as one, and its message
    // becomes the reason. An add button here would wrongly suggest that the seller has no ads.
    await answer(AllAdsResponseModel.fromJson({ status: false, message: "Sign in again" }));
    expect([controller.loadFailure?.reason, controller.showAddButton]).toEqual([
      "Sign in again",
      false,
    ]);
    void controller.init();
    await answer(page("e", 0));
    // A successful load clears the earlier failure, even when it brings no rows; only then is the
    // empty state with its button correct.
    expect([controller.loadFailure, controller.showAddButton]).toEqual([null, true]);
  });

  it("a failed further page keeps the rows and the retry asks for that page again", async () => {
    const { controller, calls, answer } = harness();
    controller.onInit();
    await answer(page("a", 20));
    void controller.onAllAdsPagination();
    await answer(RequestFailure.server());
    // A failed further page is kept apart in `pageFailure`. `loadFailure` stays null, so the 20
    // rows are not replaced by a full-page error.
    expect([controller.pageFailure?.kind, controller.loadFailure, controller.ads.length]).toEqual([
      "server",
      null,
      20,
    ]);
    void controller.retryPage();
    await answer(page("b", 3));
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
    // The retried page adds its 3 rows to the 20 already there and clears the page failure.
    expect([controller.pageFailure, controller.ads.length]).toEqual([null, 23]);
  });
});
