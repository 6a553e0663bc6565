/*
 * Drives a real HomeScreenController against staged requests, a movable location and fake storage,
 * and checks what the feed holds after each answer. The setup builds everything anew and starts
 * the home, so a test begins with the launch requests already sent and the location gate still
 * shut. A test then resolves a recorded reply, awaits settle so that the controller takes it in,
 * and reads the controller's fields. Where a call is followed by an assertion without settle, the
 * test relies on the requests going out synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { AllCategory, AllCategoryResponseModel } from "../../../api/categories/category-api-model";
import { AllAds, AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import {
  MostLikeData,
  MostLikeResponseModel,
  MostLikeSeller,
} from "../../../api/listings/most-like-response-model";
import type { MostLikedAdsQuery } from "../../../api/listings/most-liked-product-api";
import type { PopularAdsQuery } from "../../../api/listings/popular-product-api";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER, LIKES_CONTAINER } from "../../../platform/key-value/types";
import { Database } from "../../../utils/database";
import { LikeManager } from "../../../utils/like-manager";
import { createFakeHaptics } from "../../../platform/haptics/fake";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { HomeListingType } from "../../../api/listings/home-listing-type";
import { BannerList, BannerResponseModel } from "../model/banner-api-response-model";
import type { AppliedLocationParams, AppliedLocationReader } from "./home-applied-location";
import type { HomeFeedRequests } from "./home-feed-requests";
import { HomeScreenController, LAUNCH_LOCATION_WAIT_MS } from "./home-screen-controller";

/** A reply the test hands out when it wants, so that late answers can be staged. */
interface Pending<T> {
  resolve(value: T): void;
  promise: Promise<T>;
}
function pending<T>(): Pending<T> {
  // The placeholder only satisfies the compiler. A promise runs its executor at once, so the real
  // resolver has replaced it before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { resolve, promise };
}

type Feed = MostLikeResponseModel | RequestFailure;

/** The feed requests, each call waiting for the test to answer it. */
class StagedRequests implements HomeFeedRequests {
  /**
   * Calls are kept in the order they were made: index 0 is the first load of the test and at(-1)
   * the newest, which is how the tests pick the reply to answer.
   */
  readonly popularCalls: { query: PopularAdsQuery; reply: Pending<Feed> }[] = [];
  readonly mostLikedCalls: { query: MostLikedAdsQuery; reply: Pending<Feed> }[] = [];
  readonly categoryCalls: {
    type: number;
    reply: Pending<AllCategoryResponseModel | RequestFailure>;
  }[] = [];
  readonly auctionCalls: { type: number; reply: Pending<AllAdsResponseModel | RequestFailure> }[] =
    [];
  readonly bannerCalls: Pending<BannerResponseModel | RequestFailure>[] = [];
  auctionResets = 0;

  banners() {
    const reply = pending<BannerResponseModel | RequestFailure>();
    this.bannerCalls.push(reply);
    return reply.promise;
  }
  categories(type: number) {
    const reply = pending<AllCategoryResponseModel | RequestFailure>();
    this.categoryCalls.push({ type, reply });
    return reply.promise;
  }
  popular(query: PopularAdsQuery) {
    const reply = pending<Feed>();
    this.popularCalls.push({ query, reply });
    return reply.promise;
  }
  mostLiked(query: MostLikedAdsQuery) {
    const reply = pending<Feed>();
    this.mostLikedCalls.push({ query, reply });
    return reply.promise;
  }
  auctions(type: number) {
    const reply = pending<AllAdsResponseModel | RequestFailure>();
    this.auctionCalls.push({ type, reply });
    return reply.promise;
  }
  resetAuctionPage() {
    this.auctionResets += 1;
  }
  /**
   * Answered at once with a failure, so no test has to stage a profile reply.
   */
  profile() {
    return Promise.resolve(RequestFailure.server());
  }
}

const ads = (...ids: string[]) =>
  new MostLikeResponseModel(
    true,
    "ok",
    ids.map((id) => new MostLikeData({ id, isLike: false })),
  );

/**
 * A location filter the tests can change between loads. The gate stands for the launch step and
 * stays shut until a test resolves it.
 */
class MovableLocation implements AppliedLocationReader {
  current: AppliedLocationParams | null = null;
  readonly gate = pending<void>();
  get launchReady() {
    return this.gate.promise;
  }
  params() {
    return this.current;
  }
  signature() {
    const p = this.current;
    // The text without a location must not be empty, because the controller takes an empty
    // signature to mean that the location feeds were never loaded.
    return p ? `${p.latitude},${p.longitude},${p.rangeInKm}` : "global";
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a resolved reply has passed
 * through the controller's awaits by then. It needs real timers: under fake ones it would wait
 * until the clock is moved by hand.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let requests: StagedRequests;
let location: MovableLocation;
let likes: LikeManager;
let home: HomeScreenController;

function makeHome(): HomeScreenController {
  const made = new HomeScreenController({
    requests,
    location,
    // Looked up on each use, unlike requests and location, which are handed over as they are when
    // the home is made.
    likes: () => likes,
    reels: () => undefined,
  });
  made.onInit();
  return made;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const store = createFakeKeyValueStore();
  Database.attach(await store.open(DEFAULT_CONTAINER));
  // With no stored profile the feeds are requested with an empty user id, which the launch test
  // checks.
  Database.setUserProfile(null);
  likes = new LikeManager({ container: await store.open(LIKES_CONTAINER) });
  requests = new StagedRequests();
  location = new MovableLocation();
  // Has to come last: starting the home already reads the database, watches the likes and sends
  // the first requests.
  home = makeHome();
});

afterEach(() => {
  home.markClosed();
  // The 8 s test switches to fake timers. Without this they would stay in force and settle would
  // hang in the tests after it.
  vi.useRealTimers();
});

describe("the launch", () => {
  it("starts everything but the location feeds at once, and those together once the gate opens", async () => {
    expect(requests.bannerCalls).toHaveLength(1);
    expect(requests.categoryCalls.map((c) => c.type)).toEqual([1]);
    expect(requests.auctionCalls.map((c) => c.type)).toEqual([1]);
    expect(requests.auctionResets).toBe(1);
    // Even after a full turn of the event loop the location feeds are not asked for, since the
    // gate is still shut.
    await settle();
    expect(requests.popularCalls).toHaveLength(0);

    // Set before the gate opens, because the controller reads the filter right after the wait,
    // when it builds the queries.
    location.current = { latitude: "19.0", longitude: "72.8", rangeInKm: "20" };
    location.gate.resolve();
    await settle();
    expect(requests.popularCalls).toHaveLength(1);
    expect(requests.mostLikedCalls).toHaveLength(1);
    expect(requests.popularCalls[0]?.query).toMatchObject({
      latitude: "19.0",
      longitude: "72.8",
      rangeInKm: "20",
      listingType: 1,
      userId: "",
    });
    expect(home.lastLocationSignature).toBe("19.0,72.8,20");
  });

  it("gives up waiting for the location after 8 s and loads without one", async () => {
    vi.useFakeTimers();
    // The home from the setup started its wait on the real clock. It is closed and replaced by one
    // made under fake timers, so that the 8 s can be stepped through.
    home.markClosed();
    home = makeHome();
    // One millisecond short of the limit nothing is requested; the next one brings the single
    // popular request, with a null latitude as no location was set.
    await vi.advanceTimersByTimeAsync(LAUNCH_LOCATION_WAIT_MS - 1);
    expect(requests.popularCalls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.popularCalls).toHaveLength(1);
    expect(requests.popularCalls[0]?.query.latitude).toBeNull();
  });

  it("loads the location feeds once when a tab switch already loaded them", async () => {
    home.onTapTab(1);
    home.onTapTab(0);
    // Both switches load the location feeds, so the count is already 2. Opening the gate must
    // leave it there, as the signature recorded by those loads tells the launch step that its work
    // is done.
    const before = requests.popularCalls.length;
    location.gate.resolve();
    await settle();
    expect(requests.popularCalls).toHaveLength(before);
  });
});

describe("late replies", () => {
  it("drops the Services replies that arrive after switching back to Products", async () => {
    home.onTapTab(1);
    const services = requests.popularCalls.at(-1);
    const servicesMostLiked = requests.mostLikedCalls.at(-1);
    const servicesCategories = requests.categoryCalls.at(-1);
    home.onTapTab(0);
    const products = requests.popularCalls.at(-1);
    products?.reply.resolve(ads("p1"));
    await settle();
    // These answers belong to tab 1 while tab 0 is selected, so all three must be ignored although
    // they come last.
    services?.reply.resolve(ads("s1"));
    servicesMostLiked?.reply.resolve(ads("s2"));
    servicesCategories?.reply.resolve(
      new AllCategoryResponseModel(true, "", [new AllCategory("service")]),
    );
    await settle();
    expect(home.popularProductList.map((ad) => ad.id)).toEqual(["p1"]);
    expect(home.mostLikedList).toEqual([]);
    // The most-liked request of the Products tab is still open. The dropped Services reply must
    // not end its loading state.
    expect(home.isMostLikedLoading).toBe(true);
    expect(home.categoryList).toEqual([]);
  });

  it("keeps only the answer of the newer of two location loads", async () => {
    location.gate.resolve();
    await settle();
    location.current = { latitude: "1.0", longitude: "2.0", rangeInKm: "5" };
    // Not awaited, because the reply stays open. The signature is recorded before the request goes
    // out, so the second reload compares against 1.0,2.0,5, sees 3.0,4.0,5 and sends a request of
    // its own.
    void home.reloadIfLocationChanged();
    location.current = { latitude: "3.0", longitude: "4.0", rangeInKm: "5" };
    void home.reloadIfLocationChanged();
    // The skipped first entry is the launch load, which made the first call of each feed.
    const [, first, second] = requests.popularCalls;
    const [, firstLiked, secondLiked] = requests.mostLikedCalls;
    second?.reply.resolve(ads("new"));
    secondLiked?.reply.resolve(ads("newLiked"));
    await settle();
    // The older answer comes in after the newer one, the order in which a plain last-write-wins
    // would show the wrong listings.
    first?.reply.resolve(ads("old"));
    firstLiked?.reply.resolve(ads("oldLiked"));
    await settle();
    expect(home.popularProductList.map((ad) => ad.id)).toEqual(["new"]);
    expect(home.mostLikedList.map((ad) => ad.id)).toEqual(["newLiked"]);
  });

  it("does not reload when the location is unchanged, nor before the launch load", async () => {
    location.current = { latitude: "1.0", longitude: "2.0", rangeInKm: "5" };
    // Before the launch load there is no recorded signature, so nothing is reloaded even though a
    // location is set.
    await home.reloadIfLocationChanged();
    expect(requests.popularCalls).toHaveLength(0);
    location.gate.resolve();
    await settle();
    // The launch load recorded this same location, so the count stays at 1.
    void home.reloadIfLocationChanged();
    expect(requests.popularCalls).toHaveLength(1);
  });
});

describe("the listings shown", () => {
  it("leaves out blocked sellers and takes the shared like state", async () => {
    // Recorded before the feed arrives: the reply below says false for this listing and the shared
    // state has to win.
    likes.updateLikeState("liked-elsewhere", true);
    location.gate.resolve();
    await settle();
    const blocked = new MostLikeData({
      id: "b",
      seller: new MostLikeSeller("s", null, null, null, null, null, null, false, true),
    });
    const reply = new MostLikeResponseModel(true, "", [
      new MostLikeData({ id: "liked-elsewhere", isLike: false }),
      blocked,
      new MostLikeData({ id: "plain", isLike: true }),
      new MostLikeData({ id: null, isLike: null }),
    ]);
    requests.popularCalls[0]?.reply.resolve(reply);
    await settle();
    // The blocked seller's listing is gone and the others keep their order. The plain listing
    // keeps the server's value, as the shared state knows nothing of it, and the one without an id
    // is left as it came.
    expect(home.popularProductList.map((ad) => [ad.id, ad.isLike])).toEqual([
      ["liked-elsewhere", true],
      ["plain", true],
      [null, null],
    ]);
  });

  it("shows a failed feed as failed and an empty one as empty, each on its own", async () => {
    location.gate.resolve();
    await settle();
    requests.popularCalls[0]?.reply.resolve(RequestFailure.connection());
    requests.mostLikedCalls[0]?.reply.resolve(ads());
    requests.bannerCalls[0]?.resolve(
      new BannerResponseModel(true, "", [
        new BannerList("on", "a.png", null, true),
        new BannerList("off", "b.png", null, false),
      ]),
    );
    await settle();
    // The failed feed has stopped loading and carries its reason, while the empty one beside it
    // has no failure and just an empty list.
    expect([home.popularFailure?.kind, home.isPopularLoading]).toEqual(["connection", false]);
    expect([home.mostLikedFailure, home.mostLikedList]).toEqual([null, []]);
    expect(home.bannerList.map((b) => b.id)).toEqual(["on"]);
  });

  it("asks for no auctions on the Services tab", () => {
    const before = requests.auctionCalls.length;
    home.onTapTab(1);
    expect(requests.auctionCalls).toHaveLength(before);
    // Holds without settle, because on this tab the auction load finishes before it would await
    // anything.
    expect([home.liveAuctionList, home.isAuctionLoading]).toEqual([[], false]);
  });

  it("answers auctions of the Products tab", async () => {
    requests.auctionCalls[0]?.reply.resolve(
      new AllAdsResponseModel(true, "", [new AllAds({ id: "x" })]),
    );
    await settle();
    expect(home.liveAuctionList.map((ad) => ad.id)).toEqual(["x"]);
  });
});

describe("likes on the feeds", () => {
  it("tap lightly and toggle a shown listing; a position outside the feed does neither", async () => {
    const haptics = createFakeHaptics();
    HapticFeedback.configure(haptics);
    // Replaces the real toggle, so the test sees only which listings are handed on and no request
    // goes out.
    const toggle = vi.spyOn(likes, "toggle").mockResolvedValue(null);
    try {
      location.gate.resolve();
      await settle();
      requests.popularCalls[0]?.reply.resolve(ads("p1"));
      requests.mostLikedCalls[0]?.reply.resolve(ads("m1", "m2"));
      await settle();
      // The popular feed has one listing, so position 3 is past its end, and -1 lies before the
      // start of the other feed. Neither may reach toggle.
      await home.toggleLike(3, "p4");
      await home.toggleMostLike(-1, "m0");
      expect(toggle).not.toHaveBeenCalled();
      await home.toggleLike(0, "p1");
      await home.toggleMostLike(1, "m2");
      expect(toggle.mock.calls.map(([, id]) => id)).toEqual(["p1", "m2"]);
      // The tap is not awaited by the controller, so the events are polled for instead of read at
      // once.
      await vi.waitFor(() =>
        expect(haptics.events).toEqual([{ kind: "light" }, { kind: "light" }]),
      );
    } finally {
      // The haptics are shared between tests, so the fake is taken out even when an assertion
      // fails.
      HapticFeedback.configure(undefined);
    }
  });
});

describe("the category cache", () => {
  it("shares one request between concurrent loads of a listing type", async () => {
    // The launch request for type 1 is still open, so this second load joins it instead of sending
    // another.
    void home.getAllCategory();
    expect(requests.categoryCalls).toHaveLength(1);
    requests.categoryCalls[0]?.reply.resolve(
      new AllCategoryResponseModel(true, "", [new AllCategory("a"), new AllCategory("b")]),
    );
    await settle();
    // The display list has an order of its own, b before a here, while categoryList further down
    // keeps the server's order.
    expect(home.displayCategories.map((c) => c.categoryId)).toEqual(["b", "a"]);
    home.onTapTab(1);
    home.onTapTab(0);
    await settle();
    // Type 1 is asked for once and type 2 once. Coming back to Products empties the list and fills
    // it again from the kept reply.
    expect(requests.categoryCalls.map((c) => c.type)).toEqual([1, 2]);
    expect(home.categoryList.map((c) => c.id)).toEqual(["a", "b"]);
  });

  it("forgets a request that got no reply, and everything on a pull to refresh", async () => {
    requests.categoryCalls[0]?.reply.resolve(RequestFailure.refused("Not now"));
    await settle();
    expect(home.categoryFailure?.reason).toBe("Not now");
    void home.getAllCategory();
    expect(requests.categoryCalls).toHaveLength(2);
    requests.categoryCalls[1]?.reply.resolve(new AllCategoryResponseModel(true, "", []));
    await settle();
    void home.getAllCategory();
    // An empty but successful reply is kept like any other, so the third load sends nothing. Only
    // the refresh below brings the count to 3.
    expect(requests.categoryCalls).toHaveLength(2);
    void home.onRefresh();
    expect(requests.categoryCalls).toHaveLength(3);
    expect(requests.bannerCalls).toHaveLength(2);
  });
});

describe("the requests' listing type", () => {
  it("follows the live home feed's tab, also when a replaced feed closes after the new one started", () => {
    expect(HomeListingType.current).toBe(1);
    const second = makeHome();
    second.onTapTab(1);
    // Closes the older home after the newer one has registered its tab. The older one may take
    // back only its own source, so the value must stay 2.
    home.onClose();
    expect(HomeListingType.current).toBe(2);
    second.onClose();
    expect(HomeListingType.current).toBeUndefined();
    second.markClosed();
  });
});

describe("tabs", () => {
  it("changes nothing when the selected tab is tapped again", () => {
    const calls = requests.categoryCalls.length;
    home.onTapTab(0);
    expect(requests.categoryCalls).toHaveLength(calls);
  });

  it("empties the tab's lists and shows them loading until the new replies", () => {
    // Filled by hand to give the switch something to clear, without staging a launch load first.
    home.popularProductList = ads("p").data;
    home.selectedCategoryIndex = 3;
    home.onTapTab(1);
    expect(home.popularProductList).toEqual([]);
    expect(home.selectedCategoryIndex).toBe(0);
    expect([home.isPopularLoading, home.isCategoryLoading, home.isMostLikedLoading]).toEqual([
      true,
      true,
      true,
    ]);
    expect(requests.popularCalls.at(-1)?.query.listingType).toBe(2);
  });
});
