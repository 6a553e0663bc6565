/*
 * Loads the sections of the home feed and holds them as plain fields, telling the views what to
 * redraw through update. Start, tab switch, refresh and location change lead to the same load
 * methods, which mark their section as loading, await the request, drop the reply if it is
 * outdated, then store list and failure. The selected tab is the shared state behind this: loads
 * remember it at their start and compare it when the reply arrives. The two location feeds also
 * number their loads, and the signature recorded by the popular one decides whether a location
 * reload is needed.
 */
import type {
  AllCategory,
  AllCategoryResponseModel,
} from "../../../api/categories/category-api-model";
import { log } from "../../../logging/log";
import { Category, CategorySource } from "../../../api/categories/category-source";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { HomeListingType } from "../../../api/listings/home-listing-type";
import type {
  MostLikeData,
  MostLikeResponseModel,
} from "../../../api/listings/most-like-response-model";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import type { PickedImage } from "../../../platform/camera/types";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { LikeManager } from "../../../utils/like-manager";
import { HapticFeedback } from "../../../services/haptic-feedback";
import type { ReelsFeed, ReelVideo } from "../../../services/shell-tabs-contract";
import type { BannerList } from "../model/banner-api-response-model";
import { HomeFeedLink } from "../../../services/location/home-feed-link";
import { APPLIED_LOCATION, type AppliedLocationReader } from "./home-applied-location";
import { appHomeFeedRequests, feedFailure, type HomeFeedRequests } from "./home-feed-requests";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import {
  ID_ALL_ADS,
  ID_ALL_CATEGORY,
  ID_AUCTION,
  ID_BANNER,
  ID_MOST_LIKED_ADS,
  ID_PROFILE,
  ID_TAB_CHANGE,
  type HomeScreenRedrawId,
} from "./home-screen-redraw-ids";

/** How long the launch load waits for the location filter before it goes on without one. */
export const LAUNCH_LOCATION_WAIT_MS = 8000;
/** The video strip shows at most this many videos. */
export const HOME_VIDEO_COUNT = 20;

/**
 * Everything is optional and falls back to the app's own. The requests are fixed in the
 * constructor, while likes and reels are functions, called again on each use.
 */
export interface HomeScreenControllerOptions {
  requests?: HomeFeedRequests;
  location?: AppliedLocationReader;
  likes?: () => LikeManager;
  reels?: () => ReelsFeed | undefined;
}

/**
 * Either flag is enough to hide the listing. A listing without a seller counts as not blocked.
 */
const sellerBlocked = (ad: MostLikeData) =>
  ad.seller !== null && (ad.seller.isBlock || ad.seller.isBlocked);

/**
 * Resolves when the promise settles or the time is up, whichever comes first. It never rejects and
 * does not tell which happened, so a failed location step lets the launch go on just as a finished
 * one does.
 */
function withinTime(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        // Without this the timer would stay pending for the rest of its time although nobody needs
        // it.
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * Everything the home feed shows, for the selected listing type: banners, categories, the
 * "Featured near you" and most-liked listings, live auctions, the video strip and the
 * signed-in profile. Replies that arrive after a newer load of the same feed (a tab switch,
 * a location change) are dropped; listings of blocked sellers are left out and like states
 * come from the shared like state.
 */
export class HomeScreenController extends Controller<HomeScreenRedrawId> {
  /**
   * Counts from 0, while the requests count listing types from 1: tab 0 asks for type 1 and tab 1
   * for type 2.
   */
  tabIndex = 0;
  selectedCategoryIndex = 0;
  hasNotification = false;

  bannerList: BannerList[] = [];
  isBannerLoading = true;
  /** Why a feed's last load failed: its section tells the failure, never emptiness. */
  bannerFailure: RequestFailure | null = null;
  categoryFailure: RequestFailure | null = null;
  popularFailure: RequestFailure | null = null;
  mostLikedFailure: RequestFailure | null = null;
  auctionFailure: RequestFailure | null = null;
  categoryList: AllCategory[] = [];
  /**
   * Derived from categoryList and replaced together with it, so the two hold the same reply in
   * different orders.
   */
  displayCategories: Category[] = [];
  isCategoryLoading = true;
  /** Category requests by listing type: shared by concurrent loads, kept until a refresh. */
  readonly categoryCache = new Map<number, Promise<AllCategoryResponseModel | RequestFailure>>();
  popularProductList: MostLikeData[] = [];
  isPopularLoading = true;
  /**
   * The number of the newest popular load. A reply is stored only if its load still has this
   * number; the most-liked feed counts separately, so the two never cancel each other.
   */
  popularRequestSeq = 0;
  mostLikedList: MostLikeData[] = [];
  isMostLikedLoading = true;
  mostLikedRequestSeq = 0;
  liveAuctionList: AllAds[] = [];
  isAuctionLoading = true;
  actionVideoList: ReelVideo[] = [];
  /**
   * The location the popular feed was last requested with. Empty means that no load has started
   * yet, which both the launch step and reloadIfLocationChanged rely on.
   */
  lastLocationSignature = "";
  readonly subcategory = true;
  readonly homeLocation = true;

  private readonly requests: HomeFeedRequests;
  private readonly options: HomeScreenControllerOptions;
  private stopLikeWatch: (() => void) | undefined;
  private stopListingType: (() => void) | undefined;
  private detachFeedLink: (() => void) | undefined;

  constructor(options: HomeScreenControllerOptions = {}) {
    super();
    this.options = options;
    this.requests = options.requests ?? appHomeFeedRequests;
  }

  private get location(): AppliedLocationReader {
    return this.options.location ?? APPLIED_LOCATION;
  }

  private get likes(): LikeManager {
    return this.options.likes ? this.options.likes() : LikeManager.to;
  }

  /** The reels tab's feed, when the shell has one. */
  reelsFeed(): ReelsFeed | undefined {
    return this.options.reels?.();
  }

  override onInit(): void {
    log.debug(`is login :::::::::::::::::::: ${Database.get("isLogin")}`);
    // A function rather than a number, so whoever asks for the listing type gets the tab selected
    // at that moment.
    this.stopListingType = HomeListingType.setSource(() => this.tabIndex + 1);
    // The map service and the location picker reload the location feeds through the link.
    this.detachFeedLink = HomeFeedLink.attach(this);
    // Only redraws. The listings keep the isLike they were loaded with, so a view has to ask
    // isAdLiked for the current state.
    this.stopLikeWatch = this.likes.watch(this, () => {
      this.update([ID_ALL_ADS, ID_MOST_LIKED_ADS, ID_AUCTION]);
      this.update();
    });
    // Started after the listing type source and the like watch are in place, so both are there
    // when the first requests go out. Nothing waits for it to finish.
    void this.init();
  }

  override onClose(): void {
    // The optional calls let a controller close that was never started.
    this.stopLikeWatch?.();
    this.stopListingType?.();
    this.detachFeedLink?.();
  }

  /** The launch order: everything that needs no location at once, then the location feeds. */
  init(): Promise<void> {
    this.requests.resetAuctionPage();
    const loads: Promise<void>[] = [];
    // A stored profile is not fetched again at launch. When one is fetched, the feeds do not wait
    // for it, so those sent first can go out with an empty user id.
    if (Database.getUserProfileResponseModel === null) {
      loads.push(this.loadUserProfile(Database.get("loginUserFirebaseId")));
    }
    loads.push(
      this.getBanner(),
      this.getAllCategory(),
      this.liveAuctionProductListApi(),
      this.getActionVideos(),
      this.loadLocationFeedsOnLaunch(),
    );
    // Settles only after the location feeds too, so it can take the full launch wait and the time
    // of their requests.
    return Promise.all(loads).then(() => undefined);
  }

  /** Waits (at most 8 s) for the launch step to decide the location, then loads its feeds. */
  async loadLocationFeedsOnLaunch(): Promise<void> {
    await withinTime(this.location.launchReady, LAUNCH_LOCATION_WAIT_MS);
    // Much can happen during the wait. A tab switch may have loaded these feeds already, which
    // leaves a signature behind, or the screen may have closed; loading here would then repeat the
    // requests or serve nobody.
    if (this.lastLocationSignature !== "" || this.isClosed) return;
    await Promise.all([this.getPopularProduct(), this.fetchFavouriteAds()]);
  }

  private get userId(): string {
    return Database.getUserProfileResponseModel?.user?.id ?? "";
  }

  /** A feed reply's listings without blocked sellers, each liked as the shared state says. */
  private feedListings(reply: MostLikeResponseModel | RequestFailure): MostLikeData[] {
    // Gives an empty list for a failure as well as a refusal. The reason is kept apart by
    // feedFailure, so the section can tell a failed load from an empty one.
    if (isFailure(reply) || reply.status === false) return [];
    const likes = this.likes;
    return reply.data
      .filter((ad) => !sellerBlocked(ad))
      .map((ad) => {
        const id = ad.id ?? "";
        // Changes the listing of the reply itself. The server's value is passed along for listings
        // the shared state does not know, and a listing without an id keeps what it came with,
        // since there is nothing to look it up by.
        if (id !== "") ad.isLike = likes.getLikeState(id, ad.isLike);
        return ad;
      });
  }

  async getPopularProduct(): Promise<void> {
    const tab = this.tabIndex;
    const params = this.location.params();
    // Recorded before the request goes out. A second location check during the load then finds the
    // same signature and sends nothing.
    this.lastLocationSignature = this.location.signature();
    const seq = ++this.popularRequestSeq;
    this.isPopularLoading = true;
    this.update([ID_ALL_ADS]);
    this.update();
    const reply = await this.requests.popular({
      latitude: params?.latitude ?? null,
      longitude: params?.longitude ?? null,
      rangeInKm: params?.rangeInKm ?? null,
      listingType: tab + 1,
      userId: this.userId,
    });
    // Outdated replies leave list, failure and loading state alone. If load 2 is open when load 3
    // starts, the answer to 2 fails the check and the section keeps loading until 3 answers.
    if (tab !== this.tabIndex || seq !== this.popularRequestSeq) return;
    this.popularProductList = this.feedListings(reply);
    this.popularFailure = feedFailure(reply);
    log.debug(`popular product list data ${this.popularProductList.length} listings`);
    this.isPopularLoading = false;
    this.update([ID_ALL_ADS]);
    this.update();
  }

  /**
   * Loads the most-liked listings. It does not record the location signature, so the location
   * paths always run it together with getPopularProduct.
   */
  async fetchFavouriteAds(): Promise<void> {
    const tab = this.tabIndex;
    const params = this.location.params();
    const seq = ++this.mostLikedRequestSeq;
    this.isMostLikedLoading = true;
    this.update([ID_MOST_LIKED_ADS]);
    const reply = await this.requests.mostLiked({
      isRefresh: true,
      latitude: params?.latitude ?? null,
      longitude: params?.longitude ?? null,
      rangeInKm: params?.rangeInKm ?? null,
      listingType: tab + 1,
      userId: this.userId,
    });
    // The same check as for the popular feed, against this feed's own counter.
    if (tab !== this.tabIndex || seq !== this.mostLikedRequestSeq) return;
    this.mostLikedList = this.feedListings(reply);
    this.mostLikedFailure = feedFailure(reply);
    log.debug(`most liked product list data ${this.mostLikedList.length} listings`);
    this.isMostLikedLoading = false;
    this.update([ID_MOST_LIKED_ADS]);
  }

  async getAllCategory(): Promise<void> {
    const tab = this.tabIndex;
    this.isCategoryLoading = true;
    this.update([ID_ALL_CATEGORY]);
    const key = tab + 1;
    // The cache holds the promise, not the reply, so a load that comes while the request is open
    // awaits the same answer.
    let pending = this.categoryCache.get(key);
    if (pending === undefined) {
      pending = this.requests.categories(key);
      // Stored before the await below; otherwise two loads in a row would both find nothing and
      // both ask.
      this.categoryCache.set(key, pending);
    }
    const reply = await pending;
    const failure = feedFailure(reply);
    // A failed request is not kept: the next load asks again.
    if (failure !== null && this.categoryCache.get(key) === pending) this.categoryCache.delete(key);
    if (tab !== this.tabIndex) return;
    // feedFailure already covers a failed request. The isFailure test is there for the compiler,
    // which needs it to know that the reply has data.
    this.categoryList = failure !== null || isFailure(reply) ? [] : reply.data;
    this.categoryFailure = failure;
    this.displayCategories = CategorySource.inDisplayOrder(this.categoryList);
    log.debug(`All category list data ${this.categoryList.length} categories`);
    this.isCategoryLoading = false;
    this.update([ID_ALL_CATEGORY]);
  }

  async liveAuctionProductListApi(): Promise<void> {
    const tab = this.tabIndex;
    // The second tab has no auctions. The section is settled without a request and without an
    // await, which undoes the loading state that onTapTab has just set.
    if (tab === 1) {
      this.liveAuctionList = [];
      this.auctionFailure = null;
      this.isAuctionLoading = false;
      this.update([ID_AUCTION]);
      return;
    }
    this.isAuctionLoading = true;
    this.update([ID_AUCTION]);
    const reply = await this.requests.auctions(tab + 1);
    if (tab !== this.tabIndex) return;
    this.auctionFailure = feedFailure(reply);
    this.liveAuctionList = this.auctionFailure !== null || isFailure(reply) ? [] : reply.data;
    log.debug(`live auction product list data ${this.liveAuctionList.length} auctions`);
    this.isAuctionLoading = false;
    this.update([ID_AUCTION]);
  }

  /**
   * Banners do not depend on the listing type, so they are loaded at launch and on refresh but not
   * on a tab switch, and the reply needs no tab check.
   */
  async getBanner(): Promise<void> {
    this.isBannerLoading = true;
    this.update([ID_BANNER]);
    const reply = await this.requests.banners();
    this.bannerFailure = feedFailure(reply);
    this.bannerList =
      this.bannerFailure !== null || isFailure(reply)
        ? []
        : reply.data.filter((banner) => banner.isActive);
    log.debug(`Banner list data ${this.bannerList.length} banners`);
    this.isBannerLoading = false;
    this.update([ID_BANNER]);
  }

  async getActionVideos(options: { forceRefresh?: boolean } = {}): Promise<void> {
    this.update();
    // Lets the work already queued run first, so the feed requests started beside this go out
    // before the videos are prepared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    try {
      const reels = this.reelsFeed();
      // Without a reels feed, or with one that has no init, the strip keeps the videos it has.
      if (reels?.init) {
        await reels.init({ forceRefresh: options.forceRefresh === true });
        // Blocked users are taken out before the cut, so they use up no places: of 25 videos with
        // 3 blocked, 22 remain and the first 20 are shown.
        this.actionVideoList = (reels.forYouList ?? [])
          .filter((video) => video.isUserBlocked !== true)
          .slice(0, HOME_VIDEO_COUNT);
      }
    } catch (error) {
      // Swallowed on purpose of the callers: init awaits this with the other loads, and a
      // rejection would fail them all together. The strip keeps its earlier videos.
      log.info("Error fetching action videos", error);
    }
    this.update();
  }

  async loadUserProfile(xMetaAuthId: string): Promise<void> {
    // Nobody is signed in, so there is no profile to ask for and the id passed in does not matter.
    if (!Database.get("isLogin")) return;
    const reply = await this.requests.profile(xMetaAuthId);
    // The stored profile stays when it cannot be read again.
    if (!isFailure(reply) && Database.keepUserProfile(reply)) this.update([ID_PROFILE]);
  }

  onTapTab(index: number): void {
    // Tapping the selected tab must not empty its lists or send its requests again.
    if (index === this.tabIndex) return;
    // Set before anything is loaded. The new loads take their listing type from it, and replies
    // still on their way for the old tab fail their check from here on.
    this.tabIndex = index;
    this.selectedCategoryIndex = 0;
    this.categoryList = [];
    this.displayCategories = [];
    this.popularProductList = [];
    this.mostLikedList = [];
    this.liveAuctionList = [];
    this.isMostLikedLoading = true;
    this.isPopularLoading = true;
    this.isCategoryLoading = true;
    this.isAuctionLoading = true;
    // Drawn before the reload starts, so the old tab's listings are gone from the screen at once.
    this.update([ID_TAB_CHANGE, ID_ALL_CATEGORY, ID_ALL_ADS, ID_AUCTION, ID_MOST_LIKED_ADS]);
    this.update();
    void this.reloadTabFeeds();
  }

  async reloadTabFeeds(): Promise<void> {
    // Has to come before the auction load below, which otherwise would ask for whatever page was
    // reached earlier.
    this.requests.resetAuctionPage();
    await Promise.all([
      this.getAllCategory(),
      this.liveAuctionProductListApi(),
      this.getPopularProduct(),
      this.fetchFavouriteAds(),
    ]);
  }

  /** Pull to refresh: everything again, categories asked for afresh. */
  async onRefresh(): Promise<void> {
    // The stored profile's id is preferred; the one saved at login serves until a profile is
    // there.
    const uid =
      Database.getUserProfileResponseModel?.user?.firebaseUid ??
      Database.get("loginUserFirebaseId");
    // Profile and videos are started but not awaited, so the refresh counts as done once the
    // banners and the tab's feeds have answered.
    void this.loadUserProfile(uid);
    void this.getActionVideos({ forceRefresh: true });
    // Must happen before reloadTabFeeds, since getAllCategory looks into the cache as soon as it
    // is called.
    this.categoryCache.clear();
    await Promise.all([this.getBanner(), this.reloadTabFeeds()]);
  }

  /** After a device fix: reloads the location feeds when the applied filter changed. */
  async reloadIfLocationChanged(): Promise<void> {
    // The launch load has not run yet. It will read the location itself, so a reload now would
    // only double its requests.
    if (this.lastLocationSignature === "") return;
    if (this.lastLocationSignature === this.location.signature()) return;
    await this.reloadLocationFeeds();
  }

  /**
   * Reloads without comparing signatures, for a caller that has already decided a reload is due.
   */
  async reloadLocationFeeds(): Promise<void> {
    await Promise.all([this.getPopularProduct(), this.fetchFavouriteAds()]);
  }

  /**
   * Only moves the selection and redraws the categories; no listings are loaded.
   */
  onSelectCategory(index: number): void {
    this.selectedCategoryIndex = index;
    this.update([ID_ALL_CATEGORY]);
  }

  async toggleLike(index: number, adId: string): Promise<void> {
    await this.toggleIn(this.popularProductList, index, adId);
  }

  async toggleMostLike(index: number, adId: string): Promise<void> {
    await this.toggleIn(this.mostLikedList, index, adId);
  }

  private async toggleIn(list: MostLikeData[], index: number, adId: string): Promise<void> {
    const ad = list[index];
    // The list may have been replaced or emptied since the view was drawn, for instance by a tab
    // switch. A position with no listing gives neither a tap nor a toggle.
    if (ad === undefined) return;
    HapticFeedback.lightTap();
    // Passes the like state as the shared state has it now, since ad.isLike may date from when the
    // feed was loaded.
    await this.likes.toggle(ad, adId, this.isAdLiked(ad));
  }

  isAdLiked(ad: { id: string | null; isLike: boolean | null }): boolean {
    return this.likes.getLikeState(ad.id ?? "", ad.isLike);
  }

  /**
   * The camera of the search pill: the picked photo opens the search screen in image-search
   * mode, handing it the picked file itself.
   */
  async onTapImageSearch(pick: () => Promise<PickedImage | null>): Promise<void> {
    const picked = await pick();
    // No photo was picked, so the home screen stays as it is.
    if (!picked) return;
    // Not awaited, so this method ends once the search screen is being opened. The listing type
    // goes along to keep the search on the selected tab's kind.
    void nav.toNamed(AppRoutes.homeScreenProductScreenView, {
      search: true,
      isImageSearch: true,
      searchImage: { local: picked.file, name: picked.name },
      listingType: this.tabIndex + 1,
    });
  }

  onPageChanged(_index: number): void {
    this.update();
  }
}
