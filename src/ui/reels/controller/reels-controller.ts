import { inNextFrame } from "../../../core/frames";
import { log } from "../../../logging/log";
import { appShell } from "../../../services/app-shell";
import type { ReelsFeed, ReelVideo } from "../../../services/shell-tabs-contract";
import { MyVideo, type MyVideosResponseModel } from "../../../api/videos/my-videos-response-model";
import { FetchReelsApi, type ReelsFilter } from "../../../api/videos/fetch-reels-api";
import { appendNewVideos } from "../../../api/videos/video-list";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { failureMessage } from "../../../custom/states/failure-texts";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import {
  VideoFeedController,
  type VideoFeedDeps,
} from "../../video-feed/controller/video-feed-controller";
import {
  ID_FEED_TAB,
  ID_ON_GET_REELS,
  ID_ON_PAGINATION,
  type ReelsRedrawId,
} from "./reels-redraw-ids";
import { ID_ON_CHANGE_PAGE } from "../../video-feed/controller/video-feed-redraw-ids";

export { READY_WAIT_MS, type ReelsPager } from "../../video-feed/controller/video-feed-controller";

export const FOR_YOU = "forYou";
export const FOLLOWING = "following";
export type ReelsFeedName = typeof FOR_YOU | typeof FOLLOWING;

const VIDEOS_TAB = 2;

export interface ReelsControllerDeps extends VideoFeedDeps {
  fetchReels?: (
    userId: string,
    filter: ReelsFilter,
    start?: number,
  ) => Promise<MyVideosResponseModel | RequestFailure>;
  /** The shell's selected tab, or none without a shell. */
  currentTab?: () => number | undefined;
}

/**
 * The state behind the videos tab: the "forYou" feed (paged by the server's seed) and the
 * "following" feed, the list on screen and its index, paging, the switch between the feeds,
 * a listing's video put first, the follow and report actions, the order in which the pages'
 * players are set up, and the pause and resume signals the shell and the routes send.
 */
export class ReelsController extends VideoFeedController<ReelsRedrawId> implements ReelsFeed {
  isLoading = false;
  /** What the feed on screen met when it had nothing to show: told with a retry. */
  loadFailure: RequestFailure | null = null;
  currentFeed: ReelsFeedName = FOR_YOU;
  forYouReels: MyVideo[] = [];
  forYouIndex = 0;
  followingPage = 0;
  feedGeneration = 0;
  /**
   * The further pages of each feed: one at a time; a page that failed is told under the reels
   * and asked again only by its Retry or when the connection comes back, never read as the end.
   */
  readonly forYouPages = new FurtherPages();
  readonly followingPages = new FurtherPages();
  mainReels: MyVideo[] = [];
  currentIndex = 0;
  private initFuture: Promise<void> | undefined;
  initialLoadRequested = false;
  isSilentRefreshing = false;

  constructor(private readonly deps: ReelsControllerDeps = {}) {
    super(deps);
  }

  /** The further pages of the feed on screen. */
  get pages(): FurtherPages {
    return this.currentFeed === FOLLOWING ? this.followingPages : this.forYouPages;
  }

  /** The feed on screen may have further pages. */
  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** The forYou feed may have further pages (kept while the following feed shows). */
  get forYouHasMore(): boolean {
    return this.forYouPages.hasMore;
  }

  /** A next page of the feed on screen is on its way. */
  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  /** What the last next page of the feed on screen met, told under the reels with a Retry. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  /** A feed page; a request that threw is a failure like any other, told and asked again. */
  private fetchReels(
    userId: string,
    filter: ReelsFilter,
    start?: number,
  ): Promise<MyVideosResponseModel | RequestFailure> {
    const fetch = this.deps.fetchReels ?? FetchReelsApi.callApi;
    return fetch(userId, filter, start).catch((error: unknown) => RequestFailure.of(error));
  }

  override onInit(): void {
    if (this.mainReels.length === 0) void this.init();
  }

  // ---- the home strip's view of the feed (ReelsFeed) -------------------------------------

  /** The forYou list, wherever it is kept while the following feed shows. */
  get forYouList(): MyVideo[] {
    return this.currentFeed === FOR_YOU ? this.mainReels : this.forYouReels;
  }

  set forYouList(videos: ReelVideo[]) {
    const list = videos.filter((video): video is MyVideo => video instanceof MyVideo);
    const unblocked = list.filter((video) => !video.isUserBlocked);
    if (this.currentFeed === FOR_YOU) this.mainReels = [...unblocked];
    else this.forYouReels = [...unblocked];
    this.update([ID_ON_GET_REELS]);
  }

  private jumpAfterFrame(index: number): void {
    (this.deps.afterFrame ?? inNextFrame)(() => {
      if (this.pager) this.pager.jumpTo(index);
    });
  }

  // ---- loading -----------------------------------------------------------------------------

  private backToForYou(): void {
    if (this.currentFeed === FOR_YOU) return;
    this.feedGeneration++;
    this.currentFeed = FOR_YOU;
    this.mainReels = this.forYouReels;
    this.currentIndex = this.forYouIndex;
    // A following load still running is dropped when it answers: it clears nothing then.
    this.isLoading = false;
    this.followingPages.reset();
  }

  /** Loads the forYou feed; a second call joins the running one. */
  init({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.currentFeed !== FOR_YOU) {
      this.backToForYou();
      this.update([ID_FEED_TAB, ID_ON_GET_REELS]);
    }
    if (this.initFuture) return this.initFuture;
    const running = this.runInit(forceRefresh).finally(() => {
      this.initFuture = undefined;
    });
    this.initFuture = running;
    return running;
  }

  private async runInit(forceRefresh: boolean): Promise<void> {
    if (forceRefresh || this.mainReels.length === 0) {
      this.loadFailure = null;
      this.currentIndex = 0;
      this.forYouPages.reset();
      this.resetReadiness();
      FetchReelsApi.page = 0;
      if (this.mainReels.length === 0) {
        this.isLoading = true;
        this.update([ID_ON_GET_REELS]);
      }
      try {
        const result = await this.onGetReels();
        if (!isFailure(result)) this.forYouPages.firstPageCame(result.hasMore);
      } finally {
        this.isLoading = false;
        this.update([ID_ON_GET_REELS, ID_ON_PAGINATION]);
      }
    } else if (FetchReelsApi.page === 0 && !this.isSilentRefreshing) {
      this.isSilentRefreshing = true;
      try {
        const result = await this.onGetReels({ silent: true });
        if (!isFailure(result)) this.forYouPages.firstPageCame(result.hasMore);
      } finally {
        this.isSilentRefreshing = false;
      }
    }
  }

  /** Asks the feed on screen again (its failed state's retry, pull to refresh). */
  retryFeed(): Promise<void> {
    return this.currentFeed === FOLLOWING
      ? this.refreshFollowing()
      : this.init({ forceRefresh: true });
  }

  /** The Retry under the reels: the next page that failed is asked again. */
  retryPage(): Promise<boolean> {
    return this.askPage((ask) => this.pages.retry(ask));
  }

  /**
   * Asks again what failed, by itself: a feed with nothing to show, or the next page that
   * failed under the last reel. Called when the connection comes back and back on the tab.
   */
  askAgainAfterFailure(): void {
    if (this.isLoading) return;
    if (this.loadFailure && this.mainReels.length === 0) void this.retryFeed();
    else if (this.pageFailure) void this.retryPage();
  }

  /** Back on the tab: what failed is asked again by itself. */
  override resumeCurrent(): void {
    super.resumeCurrent();
    this.askAgainAfterFailure();
  }

  ensureInitialLoad(): void {
    if (this.initialLoadRequested) return;
    this.initialLoadRequested = true;
    if (this.mainReels.length === 0 && !this.isLoading) void this.init();
  }

  /**
   * One page of the forYou feed (the next one on pagination, else page 1), and what it gives
   * the further pages: whether more may follow, or the failure it met. A page that failed is
   * asked again, with the same seed, by the next request.
   */
  async onGetReels({
    isPagination = false,
    silent = false,
  }: { isPagination?: boolean; silent?: boolean } = {}): Promise<FurtherPageResult> {
    const generation = this.feedGeneration;
    const reply = await this.fetchReels(Database.get("loginUserId"), FOR_YOU);
    if (generation !== this.feedGeneration || this.currentFeed !== FOR_YOU) {
      // The user went to the other feed meanwhile: this page is asked again next time.
      if (FetchReelsApi.page > 0) FetchReelsApi.page -= 1;
      return RequestFailure.aborted();
    }
    if (isFailure(reply)) {
      if (FetchReelsApi.page > 0) FetchReelsApi.page -= 1;
      if (!isPagination && !silent) this.fullLoadFailed(reply);
      return reply;
    }
    const served = reply.data;
    // The server's page decides whether more may follow, before blocked videos are dropped.
    const hasMore = served.length >= FetchReelsApi.limit;
    const fetched = served.filter((video) => !video.isUserBlocked);
    if (fetched.length === 0) {
      // A full page of blocked videos only: the feed goes on with the next page.
      if (isPagination && !hasMore && FetchReelsApi.page > 1) FetchReelsApi.page -= 1;
      else if (!isPagination && this.mainReels.length === 0) this.update([ID_ON_GET_REELS]);
      return { hasMore };
    }
    if (silent || isPagination) appendNewVideos(this.mainReels, fetched);
    else {
      const list: MyVideo[] = [];
      appendNewVideos(list, fetched);
      this.mainReels = list;
    }
    this.seedFollowStates(fetched);
    this.update([ID_ON_GET_REELS]);
    return { hasMore };
  }

  /**
   * A full load of the feed on screen failed: with nothing to show it is the feed's failure;
   * over reels already shown (a pull to refresh) they stay, and the failure is told.
   */
  private fullLoadFailed(failure: RequestFailure): void {
    if (failure.aborted) return;
    if (this.mainReels.length === 0) {
      this.loadFailure = failure;
      this.update([ID_ON_GET_REELS]);
    } else void Utils.showToast(failureMessage(failure));
  }

  private async loadFollowing(
    generation: number,
    isPagination = false,
  ): Promise<FurtherPageResult> {
    const userId = Database.get("loginUserId");
    if (userId === "") {
      this.followingPages.reset(false);
      this.isLoading = false;
      this.update([ID_FEED_TAB, ID_ON_GET_REELS]);
      return { hasMore: false };
    }
    const page = isPagination ? this.followingPage + 1 : 1;
    const reply = await this.fetchReels(userId, FOLLOWING, page);
    if (generation !== this.feedGeneration || this.currentFeed !== FOLLOWING) {
      return RequestFailure.aborted();
    }
    let result: FurtherPageResult;
    if (isFailure(reply)) {
      result = reply;
      if (!isPagination) this.fullLoadFailed(reply);
    } else {
      this.followingPage = page;
      result = { hasMore: reply.data.length >= FetchReelsApi.limit };
      const fetched = reply.data.filter((video) => !video.isUserBlocked);
      appendNewVideos(this.mainReels, fetched);
      this.seedFollowStates(fetched);
      if (!isPagination) this.followingPages.firstPageCame(result.hasMore);
    }
    this.isLoading = false;
    this.update([ID_FEED_TAB, ID_ON_GET_REELS, ID_ON_PAGINATION]);
    return result;
  }

  async refreshFollowing(): Promise<void> {
    const generation = ++this.feedGeneration;
    this.loadFailure = null;
    this.followingPage = 0;
    this.followingPages.reset();
    this.mainReels = [];
    this.currentIndex = 0;
    this.isLoading = true;
    this.update([ID_ON_GET_REELS]);
    await this.loadFollowing(generation);
  }

  async onChangeFeed(feed: string): Promise<void> {
    if (feed === this.currentFeed) return;
    const generation = ++this.feedGeneration;
    this.loadFailure = null;
    this.pauseCurrent();
    this.resetReadiness();
    if (feed === FOLLOWING) {
      this.forYouReels = this.mainReels;
      this.forYouIndex = this.currentIndex;
      this.currentFeed = FOLLOWING;
      this.mainReels = [];
      this.currentIndex = 0;
      this.followingPage = 0;
      this.followingPages.reset();
      this.isLoading = true;
      this.update([ID_FEED_TAB, ID_ON_GET_REELS]);
      await this.loadFollowing(generation);
      return;
    }
    this.currentFeed = FOR_YOU;
    this.followingPages.reset();
    this.mainReels = this.forYouReels;
    this.currentIndex = this.forYouIndex;
    this.isLoading = false;
    this.update([ID_FEED_TAB, ID_ON_GET_REELS, ID_ON_PAGINATION]);
    if (this.mainReels.length > 0) this.jumpAfterFrame(this.currentIndex);
    else await this.runInit(true);
  }

  onChangePage(index: number): void {
    this.currentIndex = index;
    if (this.currentFeed === FOR_YOU) this.forYouIndex = index;
    this.update([ID_ON_CHANGE_PAGE]);
  }

  /** The pager settled on a reel: at the last one, the next page (one at a time). */
  async onPagination(index: number): Promise<void> {
    if (index !== this.mainReels.length - 1) return;
    await this.askPage((ask) => this.pages.onNearEnd(ask));
  }

  private async askPage(
    how: (ask: () => Promise<FurtherPageResult>) => Promise<boolean>,
  ): Promise<boolean> {
    const asked = await how(() => this.nextPage());
    if (asked) this.update([ID_ON_PAGINATION]);
    return asked;
  }

  /** The next page of the feed on screen; the next-page bar shows while it is on its way. */
  private nextPage(): Promise<FurtherPageResult> {
    this.update([ID_ON_PAGINATION]);
    return this.currentFeed === FOLLOWING
      ? this.loadFollowing(this.feedGeneration, true)
      : this.onGetReels({ isPagination: true });
  }

  /** Puts a listing's video first in the forYou feed and shows it. */
  showAdVideoFirst(video: MyVideo): void {
    if (this.currentFeed !== FOR_YOU) this.backToForYou();
    this.isLoading = false;
    this.pauseCurrent();
    this.resetReadiness();
    const id = video.id ?? "";
    const ad = video.ad ?? "";
    const at = this.mainReels.findIndex(
      (item) =>
        (id !== "" && item.id === id) ||
        (ad !== "" && (item.ad === ad || item.adDetails?.id === ad)),
    );
    if (at < 0) this.mainReels = [video, ...this.mainReels];
    else if (at > 0) {
      const list = [...this.mainReels];
      const [match] = list.splice(at, 1);
      if (match) list.unshift(match);
      this.mainReels = list;
    }
    this.currentIndex = 0;
    this.forYouIndex = 0;
    this.update([ID_FEED_TAB, ID_ON_GET_REELS, ID_ON_CHANGE_PAGE]);
    this.jumpAfterFrame(0);
    if (this.mainReels.length === 1 && FetchReelsApi.page === 0) void this.init();
  }

  // ---- pause and resume --------------------------------------------------------------------

  /** The shell shows a tab other than the videos tab. */
  override get isOnAnotherTab(): boolean {
    const tab = this.deps.currentTab ? this.deps.currentTab() : appShell.current?.currentIndex;
    return tab !== undefined && tab !== VIDEOS_TAB;
  }

  override onClose(): void {
    this.attachPager(null);
    log.debug("Reels controller closed");
  }
}
