/*
 * Runs two feeds through one visible list: mainReels, currentIndex and hasMore describe the feed
 * on screen, while the forYou fields park the other one during the following feed. Loads remember
 * feedGeneration before they wait and drop their answer if it has changed since. State changes
 * reach the widgets through update with redraw ids, and page moves go through the attached pager.
 * The forYou page counter lives outside the controller, in FetchReelsApi.page, and is reset and
 * stepped back here. Players meet in readiness entries kept by page index.
 */
import { Controller } from "../../../core/controller";
import { Rx } from "../../../core/rx";
import { log } from "../../../logging/log";
import { trOr } from "../../../localization/tr-or";
import { appShell } from "../../../services/app-shell";
import type { ReelsFeed, ReelVideo } from "../../../services/shell-tabs-contract";
import { ReportReasonPager, type ReportContract } from "../../../custom/sheets/report-contract";
import { submitReport, type SubmitReportResult } from "../../../custom/sheets/report-submit";
import type { OverlayHandle } from "../../../core/navigator";
import {
  LoginRequiredSheet,
  type LoginRequiredSheetOptions,
} from "../../../custom/dialogs/confirm/login-required-sheet";
import { MyVideo, type MyVideosResponseModel } from "../../../api/videos/my-videos-response-model";
import { FetchReelsApi, type ReelsFilter } from "../../../api/videos/fetch-reels-api";
import { appendNewVideos, uploaderIdOf } from "../../../api/videos/video-list";
import {
  ReelReportApi,
  VideoLikeApi,
  type ReelReportResponseModel,
  type VideoLikeResponseModel,
} from "../../../api/videos/video-action-apis";
import { Database } from "../../../utils/database";
import { FollowManager, type FollowToggleResult } from "../../../utils/follow-manager";
import { Utils } from "../../../utils/utils";
import { VideoLikeState } from "./video-like-state";

export const ID_ON_GET_REELS = "onGetReels";
export const ID_FEED_TAB = "feedTab";
export const ID_ON_CHANGE_PAGE = "onChangePage";
export const ID_ON_PAGINATION = "onPagination";

export const FOR_YOU = "forYou";
export const FOLLOWING = "following";
export type ReelsFeedName = typeof FOR_YOU | typeof FOLLOWING;

/** How long a neighbour page waits for the page on screen to get ready (ms). */
export const READY_WAIT_MS = 4000;
/**
 * Compared with the shell's selected index, so it has to follow the shell's tab order.
 */
const VIDEOS_TAB = 2;

/** The pager of the tab, as the controller moves it. */
export interface ReelsPager {
  jumpTo(index: number): void;
}

/**
 * Each member is optional and has a default at its point of use, so a caller replaces only what it
 * needs.
 */
export interface ReelsControllerDeps {
  /**
   * Only the following feed passes start, as a page number counted from 1; the forYou load leaves
   * it out.
   */
  fetchReels?: (
    userId: string,
    filter: ReelsFilter,
    start?: number,
  ) => Promise<MyVideosResponseModel | null>;
  toggleLike?: (
    videoId: string,
    source: "heart" | "doubleTap",
  ) => Promise<VideoLikeResponseModel | null>;
  reportReel?: (
    reason: string,
    videoId: string,
    xMetaAuthId: string,
  ) => Promise<ReelReportResponseModel | null>;
  follows?: () => FollowManager;
  loginSheet?: (options: LoginRequiredSheetOptions) => Promise<void>;
  afterFrame?: (run: () => void) => void;
  /** The shell's selected tab, or none without a shell. */
  currentTab?: () => number | undefined;
}

/**
 * The timer covers environments without animation frames, such as a plain Node process.
 */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * A promise can't be asked whether it has settled, so done records it for callers that want to
 * skip the wait.
 */
interface Readiness {
  done: boolean;
  promise: Promise<void>;
  resolve: () => void;
}

function readiness(): Readiness {
  // The promise executor runs synchronously, so the real resolver has replaced this empty one
  // before the entry is built.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  const entry: Readiness = {
    done: false,
    promise,
    resolve: () => {
      entry.done = true;
      resolve();
    },
  };
  return entry;
}

/**
 * The state behind the videos tab: the "forYou" feed (paged by the server's seed) and the
 * "following" feed, the list on screen and its index, paging, the switch between the feeds,
 * a listing's video put first, the follow and report actions, the order in which the pages'
 * players are set up, and the pause and resume signals the shell and the routes send.
 */
export class ReelsController extends Controller implements ReelsFeed, ReportContract {
  isLoading = false;
  currentFeed: ReelsFeedName = FOR_YOU;
  forYouReels: MyVideo[] = [];
  forYouIndex = 0;
  forYouHasMore = true;
  followingPage = 0;
  /**
   * Raised whenever the feed is switched or the following feed restarts, which makes answers to
   * earlier requests stale.
   */
  feedGeneration = 0;
  isPaginationLoading = false;
  hasMore = true;
  mainReels: MyVideo[] = [];
  currentIndex = 0;
  /**
   * Set only while init runs; clearing it when the load ends, even in failure, lets a later call
   * try again.
   */
  private initFuture: Promise<void> | undefined;
  initialLoadRequested = false;
  isSilentRefreshing = false;
  /**
   * Keyed by page index, not by video. A forced load, a feed change and a video put first
   * therefore start a new map, or a new page 0 would count as ready because the old one was.
   */
  private readyCompleters = new Map<number, Readiness>();
  /** Raised by one at every `pauseCurrent` / `resumeCurrent`: events, not a state. */
  readonly pauseSignal = new Rx(0);
  readonly resumeSignal = new Rx(0);
  /** Another route covers the tab. */
  isCovered = false;
  private pager: ReelsPager | null = null;
  /**
   * Holds only the latest jump asked for without a pager; attachPager uses it once.
   */
  private pendingJump: number | undefined;

  readonly report = new ReportReasonPager((ids) => this.update(ids));
  readonly likes: VideoLikeState;

  constructor(private readonly deps: ReelsControllerDeps = {}) {
    super();
    // A heart tap and a double tap go to different endpoints, and only the second one is given the
    // user id.
    this.likes = new VideoLikeState({
      toggle:
        deps.toggleLike ??
        ((id, source) =>
          source === "heart"
            ? VideoLikeApi.callApi(id)
            : VideoLikeApi.callReelsApi(Database.get("loginUserId"), id)),
      // A message that is missing or only spaces falls back to the general text.
      onRefused: (message) =>
        void Utils.showToast(
          message?.trim() || trOr("txtSomeThingWentWrong", "Something went wrong"),
        ),
    });
  }

  private get fetchReels() {
    return this.deps.fetchReels ?? FetchReelsApi.callApi;
  }

  /**
   * Looked up at each use, so the manager needn't be registered yet when this controller is built.
   */
  private get follows(): FollowManager {
    return (this.deps.follows ?? (() => FollowManager.to))();
  }

  override onInit(): void {
    if (this.mainReels.length === 0) void this.init();
  }

  // ---- the home strip's view of the feed (ReelsFeed) -------------------------------------

  /** The forYou list, wherever it is kept while the following feed shows. */
  get forYouList(): MyVideo[] {
    return this.currentFeed === FOR_YOU ? this.mainReels : this.forYouReels;
  }

  /**
   * Entries that aren't MyVideo instances are dropped, as are blocked ones. The list is copied, so
   * later appends don't change the caller's array.
   */
  set forYouList(videos: ReelVideo[]) {
    const list = videos.filter((video): video is MyVideo => video instanceof MyVideo);
    const unblocked = list.filter((video) => !video.isUserBlocked);
    if (this.currentFeed === FOR_YOU) this.mainReels = [...unblocked];
    else this.forYouReels = [...unblocked];
    this.update([ID_ON_GET_REELS]);
  }

  attachPager(pager: ReelsPager | null): void {
    this.pager = pager;
    if (pager && this.pendingJump !== undefined) {
      const index = this.pendingJump;
      // Cleared before the jump, so a pager attached later doesn't repeat it.
      this.pendingJump = undefined;
      pager.jumpTo(index);
    }
  }

  /** Moves the pager to a page: at once when it is there, else when it is built. */
  jumpToPage(index: number): void {
    if (this.pager) this.pager.jumpTo(index);
    else this.pendingJump = index;
  }

  /**
   * Gives the pager a frame to render the new list first. The pager is read inside the callback
   * because it may have gone by then; in that case the jump is dropped, not kept as jumpToPage
   * would.
   */
  private jumpAfterFrame(index: number): void {
    (this.deps.afterFrame ?? afterNextFrame)(() => {
      if (this.pager) this.pager.jumpTo(index);
    });
  }

  // ---- loading -----------------------------------------------------------------------------

  private backToForYou(): void {
    // Returning before the generation is raised keeps a running forYou load valid.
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
    // Asking for the forYou feed while the other one shows switches back first, and the parked
    // list is drawn before any request is made.
    if (this.currentFeed !== FOR_YOU) {
      this.backToForYou();
      this.update([ID_FEED_TAB, ID_ON_GET_REELS]);
    }
    // The joining call's own forceRefresh has no effect; it gets the outcome of the load already
    // running.
    if (this.initFuture) return this.initFuture;
    const running = this.runInit(forceRefresh).finally(() => {
      this.initFuture = undefined;
    });
    this.initFuture = running;
    return running;
  }

  private async runInit(forceRefresh: boolean): Promise<void> {
    // Three cases: a forced or empty feed loads from the start; a list filled without any fetched
    // page gets the first page appended silently; a feed that has already been fetched is left as
    // it is.
    if (forceRefresh || this.mainReels.length === 0) {
      this.currentIndex = 0;
      this.hasMore = true;
      this.readyCompleters = new Map();
      FetchReelsApi.page = 0;
      // The loading state shows only when there is nothing to display. A forced refresh keeps the
      // old reels on screen until the answer replaces them.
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

  ensureInitialLoad(): void {
    // The flag is never lowered again, so this starts at most one load in the controller's life.
    if (this.initialLoadRequested) return;
    this.initialLoadRequested = true;
    if (this.mainReels.length === 0 && !this.isLoading) void this.init();
  }

  /** One page of the forYou feed (the next one on pagination, else page 1). */
  async onGetReels({
    isPagination = false,
    silent = false,
  }: { isPagination?: boolean; silent?: boolean } = {}): Promise<void> {
    // Taken before the wait; comparing it afterwards shows whether the feed was switched in
    // between.
    const generation = this.feedGeneration;
    const reply = await this.fetchReels(Database.get("loginUserId"), FOR_YOU);
    if (generation !== this.feedGeneration || this.currentFeed !== FOR_YOU) {
      // The user went to the other feed meanwhile: this page is asked again next time.
      if (FetchReelsApi.page > 0) FetchReelsApi.page -= 1;
      return;
    }
    // A null reply is handled like an empty page here; fullPage below tells the two apart from a
    // page of blocked videos.
    const served = reply?.data ?? [];
    const fetched = served.filter((video) => !video.isUserBlocked);
    if (fetched.length === 0) {
      // A full page of blocked videos only: the feed goes on with the next page.
      const fullPage = reply !== null && served.length >= FetchReelsApi.limit;
      // A failed, empty or short page with nothing to show ends the paging, and the counter steps
      // back, though not below 1. After a full page of blocked videos hasMore stays true, so a
      // later call can go on.
      if (isPagination && !fullPage) {
        this.hasMore = false;
        if (FetchReelsApi.page > 1) FetchReelsApi.page -= 1;
      } else if (!isPagination && this.mainReels.length === 0) this.update([ID_ON_GET_REELS]);
      return;
    }
    // The server's page decides whether more may follow, before blocked videos are dropped.
    if (served.length < FetchReelsApi.limit) this.hasMore = false;
    // Silent and paged loads extend the array in place, so the pages already on screen keep their
    // index. A plain load fills a new array and swaps it in.
    if (silent || isPagination) appendNewVideos(this.mainReels, fetched);
    else {
      const list: MyVideo[] = [];
      appendNewVideos(list, fetched);
      this.mainReels = list;
    }
    this.seedFollowStates(fetched);
    this.update([ID_ON_GET_REELS]);
  }

  private seedFollowStates(videos: readonly MyVideo[]): void {
    const follows = this.follows;
    for (const video of videos) {
      const id = uploaderIdOf(video);
      // The video's own flag comes first, even when it is false; the uploader's flag counts only
      // when the video has none.
      const flag = video.isFollow ?? video.uploader?.isFollow ?? null;
      // Only gaps are filled: a state the manager already holds, for instance from a tap, isn't
      // overwritten by an older server flag.
      if (id !== "" && flag !== null && !follows.hasFollowState(id)) {
        follows.updateFollowState(id, flag);
      }
    }
  }

  /**
   * The generation comes from the caller, who may have just raised it, so the answer is tied to
   * the request that asked for it.
   */
  private async loadFollowing(generation: number, isPagination = false): Promise<void> {
    const userId = Database.get("loginUserId");
    // Without a user id there is nobody to list follows for, so the feed ends empty and no request
    // is sent.
    if (userId === "") {
      this.hasMore = false;
      this.isLoading = false;
      this.update([ID_FEED_TAB, ID_ON_GET_REELS]);
      return;
    }
    // followingPage moves only after an answer: at 2 this asks for page 3, and a null reply leaves
    // it at 2.
    const page = isPagination ? this.followingPage + 1 : 1;
    const reply = await this.fetchReels(userId, FOLLOWING, page);
    // Leaves the loading flags alone, since by now they belong to whichever load replaced this
    // one.
    if (generation !== this.feedGeneration || this.currentFeed !== FOLLOWING) return;
    if (reply === null) this.hasMore = false;
    else {
      this.followingPage = page;
      // Counts the videos as served, before blocked ones are dropped. If the limit were 10, a page
      // of 10 with 3 blocked would add at most 7 and still allow another page.
      this.hasMore = reply.data.length >= FetchReelsApi.limit;
      const fetched = reply.data.filter((video) => !video.isUserBlocked);
      appendNewVideos(this.mainReels, fetched);
      this.seedFollowStates(fetched);
    }
    this.isLoading = false;
    this.isPaginationLoading = false;
    this.update([ID_FEED_TAB, ID_ON_GET_REELS, ID_ON_PAGINATION]);
  }

  /**
   * Expects the following feed to be on screen: it empties mainReels, and loadFollowing drops the
   * answer under the other feed.
   */
  async refreshFollowing(): Promise<void> {
    const generation = ++this.feedGeneration;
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
    // Raised before anything else changes, so a load still waiting for the old feed can't write
    // into the new one.
    const generation = ++this.feedGeneration;
    this.pauseCurrent();
    this.readyCompleters = new Map();
    if (feed === FOLLOWING) {
      // The list, index and paging flag are parked before they are reset. The parked list is the
      // same array, which is why mainReels gets a new one below instead of being emptied.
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
    // The restored list must be rendered before the pager can return to the old page, say index 7.
    // With no parked videos the feed loads from the start instead.
    if (this.mainReels.length > 0) this.jumpAfterFrame(this.currentIndex);
    else await this.runInit(true);
  }

  onChangePage(index: number): void {
    this.currentIndex = index;
    // Keeps the parked index in step, so leaving the feed by any path returns to this page.
    if (this.currentFeed === FOR_YOU) this.forYouIndex = index;
    this.update([ID_ON_CHANGE_PAGE]);
  }

  async onPagination(index: number): Promise<void> {
    // Only the last page asks for more: with 10 reels index 9 does and index 8 doesn't. The
    // loading flag stops a second request for the same page.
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
    this.readyCompleters = new Map();
    const id = video.id ?? "";
    const ad = video.ad ?? "";
    // Empty ids are excluded, or two videos that both lack an id or a listing would count as the
    // same one.
    const at = this.mainReels.findIndex(
      (item) =>
        (id !== "" && item.id === id) ||
        (ad !== "" && (item.ad === ad || item.adDetails?.id === ad)),
    );
    // An unknown video is put in front. A known one moves there, so index 2 of [a, b, c] gives [c,
    // a, b], and the feed's own object is kept instead of the one passed in.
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
    // One video and no fetched page means the feed holds nothing else yet. Since the list isn't
    // empty, init takes its silent path and appends, so this video stays first.
    if (this.mainReels.length === 1 && FetchReelsApi.page === 0) void this.init();
  }

  // ---- follow ------------------------------------------------------------------------------

  /** The follow button of a reel, given the state it shows. */
  async onToggleFollow(isFollowing: boolean, userId: string): Promise<FollowToggleResult | null> {
    if (userId === "") return null;
    // Guests get the sign-in sheet and null; no follow request is made.
    if (!Database.get("isLogin")) {
      void this.showLoginSheet();
      return null;
    }
    return this.follows.toggle(userId, {
      fallback: isFollowing,
      onChanged: (followed) => this.syncReelsFollowState(userId, followed),
    });
  }

  /**
   * Both flags are written because readers treat either one being true as followed; after an
   * unfollow, a leftover true on the uploader would still count.
   */
  private syncReelsFollowState(userId: string, isFollow: boolean): void {
    for (const video of this.mainReels) {
      if (video.uploader?.id === userId || video.seller?.id === userId) {
        video.isFollow = isFollow;
        if (video.uploader) video.uploader.isFollow = isFollow;
      }
    }
  }

  /** The sign-in prompt of the reels: pauses the reel while it shows. */
  showLoginSheet(options: { onLogin?: () => void } = {}): Promise<void> {
    const show = this.deps.loginSheet ?? ((o) => LoginRequiredSheet.show(o));
    // The reel resumes only when the sheet is cancelled; onLogin is passed on only if the caller
    // gave one.
    return show({
      onShown: () => this.pauseCurrent(),
      onCancelled: () => this.resumeCurrent(),
      ...(options.onLogin ? { onLogin: options.onLogin } : {}),
    });
  }

  // ---- report (the sheet reads these by name) --------------------------------------------

  get reportReasonList() {
    return this.report.reportReasonList;
  }
  get selectedReasonIndex() {
    return this.report.selectedReasonIndex;
  }
  get isOtherSelected() {
    return this.report.isOtherSelected;
  }
  get reasonController() {
    return this.report.reasonController;
  }
  get isReportReasonLoading() {
    return this.report.isReportReasonLoading;
  }
  get isReportReasonPaginationLoading() {
    return this.report.isReportReasonPaginationLoading;
  }
  get hasMoreReportReasons() {
    return this.report.hasMoreReportReasons;
  }
  onReportReasonPagination(): Promise<void> {
    return this.report.onReportReasonPagination();
  }
  toggleSelection(index: number): void {
    this.report.toggleSelection(index);
  }
  toggleOtherSelection(): void {
    this.report.toggleOtherSelection();
  }
  clearReportSelection(): void {
    this.report.clearReportSelection();
  }
  getReportReason(options?: { isPagination?: boolean }): Promise<void> {
    return this.report.getReportReason(options);
  }

  /** The report sheet's submit: checks the reason, reports, toasts and closes the sheet. */
  reportReelApi(
    videoId: string | null | undefined,
    sheet: OverlayHandle<void> | undefined,
    showLoading?: () => OverlayHandle<void>,
  ): Promise<SubmitReportResult> {
    const send = this.deps.reportReel ?? ReelReportApi.reportReel;
    return submitReport({
      report: this,
      // A missing video id or Firebase id is sent as an empty string.
      send: (reason) =>
        send(reason, videoId ?? "", Database.getUserProfileResponseModel?.user?.firebaseUid ?? ""),
      successText: "report successfully",
      failureText: "Failed to report Ad",
      logPrefix: "Report Reel Exception => ",
      sheet,
      ...(showLoading ? { showLoading } : {}),
    });
  }

  // ---- readiness of the players -----------------------------------------------------------

  private readyCompleter(index: number): Readiness {
    let entry = this.readyCompleters.get(index);
    if (!entry) {
      entry = readiness();
      this.readyCompleters.set(index, entry);
    }
    return entry;
  }

  markVideoReady(index: number): void {
    const entry = this.readyCompleter(index);
    if (!entry.done) entry.resolve();
  }

  /** Ends when the page on screen has set up its player, after 4 s at the latest. */
  async waitForCurrentVideo(): Promise<void> {
    // The index is read once, at the call; moving to another page during the wait doesn't change
    // which entry is awaited.
    const entry = this.readyCompleter(this.currentIndex);
    if (entry.done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Running out of time only ends this wait. The entry stays unready, so a later caller waits
    // again, up to the full 4000 ms.
    await Promise.race([
      entry.promise,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, READY_WAIT_MS);
      }),
    ]);
    // Stops the timer when the player was ready first.
    clearTimeout(timer);
  }

  // ---- pause and resume --------------------------------------------------------------------

  pauseCurrent(): void {
    // Counting up gives a new value each time, so two pauses in a row are two events, which a
    // boolean set to true twice wouldn't show.
    this.pauseSignal.value = this.pauseSignal.value + 1;
  }

  resumeCurrent(): void {
    this.resumeSignal.value = this.resumeSignal.value + 1;
  }

  /** The shell shows a tab other than the videos tab. */
  get isOnAnotherTab(): boolean {
    // Without a shell the tab is undefined and counts as being here: index 2 and undefined give
    // false, index 0 gives true.
    const tab = this.deps.currentTab ? this.deps.currentTab() : appShell.current?.currentIndex;
    return tab !== undefined && tab !== VIDEOS_TAB;
  }

  override onClose(): void {
    // A jump still waiting for its frame finds no pager and does nothing.
    this.pager = null;
    log.debug("Reels controller closed");
  }
}
