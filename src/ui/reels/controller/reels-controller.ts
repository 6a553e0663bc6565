import { inNextFrame } from "../../../core/frames";
import { log } from "../../../logging/log";
import { appShell } from "../../../services/app-shell";
import type { ReelsFeed, ReelVideo } from "../../../services/shell-tabs-contract";
import { MyVideo, type MyVideosResponseModel } from "../../../api/videos/my-videos-response-model";
import { FetchReelsApi, type ReelsFilter } from "../../../api/videos/fetch-reels-api";
import { appendNewVideos } from "../../../api/videos/video-list";
import { Database } from "../../../utils/database";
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
  ) => Promise<MyVideosResponseModel | null>;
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
  /** The feed on screen could not be loaded and has nothing to show: a message and a retry. */
  loadFailed = false;
  currentFeed: ReelsFeedName = FOR_YOU;
  forYouReels: MyVideo[] = [];
  forYouIndex = 0;
  forYouHasMore = true;
  followingPage = 0;
  feedGeneration = 0;
  isPaginationLoading = false;
  hasMore = true;
  mainReels: MyVideo[] = [];
  currentIndex = 0;
  private initFuture: Promise<void> | undefined;
  initialLoadRequested = false;
  isSilentRefreshing = false;

  constructor(private readonly deps: ReelsControllerDeps = {}) {
    super(deps);
  }

  private get fetchReels() {
    return this.deps.fetchReels ?? FetchReelsApi.callApi;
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
    this.hasMore = this.forYouHasMore;
    this.currentIndex = this.forYouIndex;
    // A following load still running is dropped when it answers: it clears nothing then.
    this.isLoading = false;
    this.isPaginationLoading = false;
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
      this.loadFailed = false;
      this.currentIndex = 0;
      this.hasMore = true;
      this.resetReadiness();
      FetchReelsApi.page = 0;
      if (this.mainReels.length === 0) {
        this.isLoading = true;
        this.update([ID_ON_GET_REELS]);
      }
      try {
        await this.onGetReels();
      } finally {
        this.isLoading = false;
        this.update([ID_ON_GET_REELS]);
      }
    } else if (FetchReelsApi.page === 0 && !this.isSilentRefreshing) {
      this.isSilentRefreshing = true;
      try {
        await this.onGetReels({ silent: true });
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

  /** Back on the tab: a feed that failed with nothing to show asks again by itself. */
  override resumeCurrent(): void {
    super.resumeCurrent();
    if (this.loadFailed && this.mainReels.length === 0 && !this.isLoading) void this.retryFeed();
  }

  ensureInitialLoad(): void {
    if (this.initialLoadRequested) return;
    this.initialLoadRequested = true;
    if (this.mainReels.length === 0 && !this.isLoading) void this.init();
  }

  /** One page of the forYou feed (the next one on pagination, else page 1). */
  async onGetReels({
    isPagination = false,
    silent = false,
  }: { isPagination?: boolean; silent?: boolean } = {}): Promise<void> {
    const generation = this.feedGeneration;
    const reply = await this.fetchReels(Database.get("loginUserId"), FOR_YOU);
    if (generation !== this.feedGeneration || this.currentFeed !== FOR_YOU) {
      // The user went to the other feed meanwhile: this page is asked again next time.
      if (FetchReelsApi.page > 0) FetchReelsApi.page -= 1;
      return;
    }
    if (reply === null && !isPagination && this.mainReels.length === 0) {
      this.loadFailed = true;
      this.update([ID_ON_GET_REELS]);
      return;
    }
    const served = reply?.data ?? [];
    const fetched = served.filter((video) => !video.isUserBlocked);
    if (fetched.length === 0) {
      // A full page of blocked videos only: the feed goes on with the next page.
      const fullPage = reply !== null && served.length >= FetchReelsApi.limit;
      if (isPagination && !fullPage) {
        this.hasMore = false;
        if (FetchReelsApi.page > 1) FetchReelsApi.page -= 1;
      } else if (!isPagination && this.mainReels.length === 0) this.update([ID_ON_GET_REELS]);
      return;
    }
    // The server's page decides whether more may follow, before blocked videos are dropped.
    if (served.length < FetchReelsApi.limit) this.hasMore = false;
    if (silent || isPagination) appendNewVideos(this.mainReels, fetched);
    else {
      const list: MyVideo[] = [];
      appendNewVideos(list, fetched);
      this.mainReels = list;
    }
    this.seedFollowStates(fetched);
    this.update([ID_ON_GET_REELS]);
  }

  private async loadFollowing(generation: number, isPagination = false): Promise<void> {
    const userId = Database.get("loginUserId");
    if (userId === "") {
      this.hasMore = false;
      this.isLoading = false;
      this.update([ID_FEED_TAB, ID_ON_GET_REELS]);
      return;
    }
    const page = isPagination ? this.followingPage + 1 : 1;
    const reply = await this.fetchReels(userId, FOLLOWING, page);
    if (generation !== this.feedGeneration || this.currentFeed !== FOLLOWING) return;
    if (reply === null) {
      this.hasMore = false;
      if (!isPagination && this.mainReels.length === 0) this.loadFailed = true;
    } else {
      this.followingPage = page;
      this.hasMore = reply.data.length >= FetchReelsApi.limit;
      const fetched = reply.data.filter((video) => !video.isUserBlocked);
      appendNewVideos(this.mainReels, fetched);
      this.seedFollowStates(fetched);
    }
    this.isLoading = false;
    this.isPaginationLoading = false;
    this.update([ID_FEED_TAB, ID_ON_GET_REELS, ID_ON_PAGINATION]);
  }

  async refreshFollowing(): Promise<void> {
    const generation = ++this.feedGeneration;
    this.loadFailed = false;
    this.followingPage = 0;
    this.hasMore = true;
    this.mainReels = [];
    this.currentIndex = 0;
    this.isLoading = true;
    this.update([ID_ON_GET_REELS]);
    await this.loadFollowing(generation);
  }

  async onChangeFeed(feed: string): Promise<void> {
    if (feed === this.currentFeed) return;
    const generation = ++this.feedGeneration;
    this.loadFailed = false;
    this.pauseCurrent();
    this.resetReadiness();
    if (feed === FOLLOWING) {
      this.forYouReels = this.mainReels;
      this.forYouIndex = this.currentIndex;
      this.forYouHasMore = this.hasMore;
      this.currentFeed = FOLLOWING;
      this.mainReels = [];
      this.currentIndex = 0;
      this.hasMore = true;
      this.followingPage = 0;
      this.isPaginationLoading = false;
      this.isLoading = true;
      this.update([ID_FEED_TAB, ID_ON_GET_REELS]);
      await this.loadFollowing(generation);
      return;
    }
    this.currentFeed = FOR_YOU;
    this.isPaginationLoading = false;
    this.mainReels = this.forYouReels;
    this.currentIndex = this.forYouIndex;
    this.hasMore = this.forYouHasMore;
    this.isLoading = false;
    this.update([ID_FEED_TAB, ID_ON_GET_REELS]);
    if (this.mainReels.length > 0) this.jumpAfterFrame(this.currentIndex);
    else await this.runInit(true);
  }

  onChangePage(index: number): void {
    this.currentIndex = index;
    if (this.currentFeed === FOR_YOU) this.forYouIndex = index;
    this.update([ID_ON_CHANGE_PAGE]);
  }

  async onPagination(index: number): Promise<void> {
    if (index !== this.mainReels.length - 1 || this.isPaginationLoading || !this.hasMore) return;
    this.isPaginationLoading = true;
    this.update([ID_ON_PAGINATION]);
    try {
      if (this.currentFeed === FOLLOWING) await this.loadFollowing(this.feedGeneration, true);
      else await this.onGetReels({ isPagination: true });
    } finally {
      this.isPaginationLoading = false;
      this.update([ID_ON_PAGINATION]);
    }
  }

  /** Puts a listing's video first in the forYou feed and shows it. */
  showAdVideoFirst(video: MyVideo): void {
    if (this.currentFeed !== FOR_YOU) this.backToForYou();
    this.isLoading = false;
    this.isPaginationLoading = false;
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
