import { inNextFrame } from "../../../core/frames";
import { log } from "../../../logging/log";
import { appShell, type AppShell } from "../../../services/app-shell";
import type { VideoPlayers } from "../../../services/shell-tabs-contract";
import type { SystemUi } from "../../../platform/system-ui/types";
import { systemUi } from "../../../platform/system-ui/shared";
import type { VideoPlayerState } from "../../../platform/video-player/types";
import type { MyVideo, MyVideosResponseModel } from "../../../api/videos/my-videos-response-model";
import { MyVideosApi } from "../../../api/videos/my-videos-api";
import { appendNewVideos } from "../../../api/videos/video-list";
import {
  RecordVideoViewApi,
  type RecordVideoViewResponseModel,
} from "../../../api/videos/video-action-apis";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { Database } from "../../../utils/database";
import {
  VideoFeedController,
  type VideoFeedDeps,
} from "../../video-feed/controller/video-feed-controller";
import {
  ID_ALL_ADS,
  ID_ON_PAGE_STATE,
  type VideosScreenRedrawId,
} from "./videos-screen-redraw-ids";
import { ID_ON_CHANGE_PAGE } from "../../video-feed/controller/video-feed-redraw-ids";

/** A view counts when playback is this close to the end (seconds). */
export const VIEW_AT_END_S = 0.3;
/** A counted view is armed again once playback is back this close to the start (seconds). */
export const VIEW_REARM_S = 0.15;

export interface VideosScreenDeps extends VideoFeedDeps {
  fetchVideos?: () => Promise<MyVideosResponseModel | RequestFailure>;
  recordView?: (videoId: string) => Promise<RecordVideoViewResponseModel | RequestFailure>;
  systemUi?: SystemUi;
  /** The open shell, if any. */
  shell?: () => AppShell | undefined;
  /** Closes the screen's route. */
  closeScreen?: () => void;
}

/**
 * The full-screen video feed ("/videosScreen"): the plain video feed page by page, the page on
 * screen, mute per page, a view counted each time a video plays through to its end, and the
 * immersive mode that hides the system bars and the shell's bottom bar. Its pages are the
 * videos tab's: only the page on screen and one on each side hold a player, only the page on
 * screen plays, and the neighbours are set up once it is ready.
 */
export class VideosScreenController
  extends VideoFeedController<VideosScreenRedrawId>
  implements VideoPlayers
{
  mainReels: MyVideo[] = [];
  currentIndex = 0;
  isLoading = false;
  hasLoaded = false;
  /** What the first page met when it failed: told with a retry, never as an empty feed. */
  loadFailure: RequestFailure | null = null;
  /**
   * The next pages: one at a time; a page that failed is told over the last video and asked
   * again only by its Retry or when the connection comes back. The feed has no end: a page
   * that brought nothing is asked again at the next settle on the last video.
   */
  readonly pages = new FurtherPages();
  isImmersive = false;
  /** The screen has closed: nothing plays again. */
  screenClosed = false;
  /** Raised by each first load: answers of an older load are dropped. */
  loadGeneration = 0;
  readonly mutedByIndex = new Map<number, boolean>();
  readonly viewCountedByIndex = new Map<number, boolean>();

  constructor(private readonly deps: VideosScreenDeps = {}) {
    super(deps);
  }

  /** The feed in server order. */
  get videos(): readonly MyVideo[] {
    return this.mainReels;
  }

  override onInit(): void {
    MyVideosApi.page = 0;
    void this.getAllVideos(false);
  }

  // ---- loading -----------------------------------------------------------------------------

  /** A next page is on its way. */
  get isPaginating(): boolean {
    return this.pages.loading;
  }

  /** What the last next page met, told over the last video with a Retry. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  /** Loads the first page (false) or the next one (true). */
  async getAllVideos(isPagination: boolean): Promise<FurtherPageResult> {
    if (!isPagination) {
      this.loadGeneration++;
      this.isLoading = true;
      this.hasLoaded = false;
      this.loadFailure = null;
      this.pages.reset();
      MyVideosApi.page = 0;
      this.mainReels = [];
      this.currentIndex = 0;
      this.mutedByIndex.clear();
      this.viewCountedByIndex.clear();
      this.resetReadiness();
      this.update();
    }
    const generation = this.loadGeneration;
    const reply = await (this.deps.fetchVideos ?? (() => MyVideosApi.callApi()))();
    if (this.screenClosed || generation !== this.loadGeneration) return RequestFailure.aborted();
    const served = isFailure(reply) ? [] : reply.data;
    // A page that failed or brought nothing is asked again next time.
    if (served.length === 0 && MyVideosApi.page > 0) MyVideosApi.page -= 1;
    if (isFailure(reply)) {
      if (!isPagination) {
        this.loadFailure = reply.aborted ? null : reply;
        this.isLoading = false;
      }
      this.update();
      return reply;
    }
    const list = [...this.mainReels];
    appendNewVideos(
      list,
      served.filter((video) => !video.isUserBlocked),
    );
    this.mainReels = list;
    this.seedFollowStates(served);
    this.hasLoaded = true;
    this.isLoading = false;
    this.update();
    (this.deps.afterFrame ?? inNextFrame)(() => this.resumeCurrent());
    return { hasMore: true };
  }

  /** The failure's Retry: the first page again. */
  retryFirstPage(): Promise<FurtherPageResult> {
    return this.getAllVideos(false);
  }

  async onPagination(index: number): Promise<void> {
    if (index !== this.mainReels.length - 1) return;
    await this.askPage((ask) => this.pages.onNearEnd(ask));
  }

  /** The Retry over the last video: the next page that failed is asked again. */
  retryPage(): Promise<boolean> {
    return this.askPage((ask) => this.pages.retry(ask));
  }

  private async askPage(
    how: (ask: () => Promise<FurtherPageResult>) => Promise<boolean>,
  ): Promise<boolean> {
    const asked = await how(() => this.getAllVideos(true));
    if (asked) this.update([ID_ON_PAGE_STATE]);
    return asked;
  }

  /** The connection came back: what failed for want of it is asked again by itself. */
  askAgainAfterFailure(): void {
    if (this.isLoading) return;
    if (this.loadFailure && this.mainReels.length === 0) void this.retryFirstPage();
    else if (this.pageFailure) void this.retryPage();
  }

  onChangePage(index: number): void {
    this.currentIndex = index;
    this.update([ID_ON_CHANGE_PAGE]);
  }

  /** `onChangePage` under its other name, for callers that speak of a settled page. */
  onPageChanged(index: number): void {
    this.onChangePage(index);
  }

  // ---- playback ----------------------------------------------------------------------------

  /** Pauses the page on screen (only that one plays). */
  pauseAll(): void {
    this.pauseCurrent();
  }

  override resumeCurrent(): void {
    if (this.screenClosed || this.isCovered || this.isLoading || !this.hasLoaded) return;
    super.resumeCurrent();
  }

  /** Another page route covers the screen (true) or went away (false). */
  setCovered(covered: boolean): void {
    this.isCovered = covered;
    if (covered) this.pauseAll();
  }

  /** The app left the foreground: the page on screen pauses and shows that it is paused. */
  onAppHidden(): void {
    this.pauseAll();
  }

  isMuted(index: number): boolean {
    return this.mutedByIndex.get(index) === true;
  }

  /** The volume a page's player plays at. */
  volumeOf(index: number): number {
    return this.isMuted(index) ? 0 : 1;
  }

  /** Mutes or unmutes one page; every page starts with sound. */
  toggleMute(index: number): void {
    if (index < 0 || index >= this.mainReels.length) return;
    this.mutedByIndex.set(index, !this.isMuted(index));
    this.update([ID_ALL_ADS]);
  }

  /**
   * Counts a view at every change of a page's player: once it is playing within 300 ms of
   * its end, once per pass (armed again when it is back within 150 ms of the start). A paused
   * player, or one without a length, counts nothing.
   */
  onPlayerState(index: number, state: VideoPlayerState): void {
    if (!state.prepared || !(state.duration > 0)) return;
    const counted = this.viewCountedByIndex.get(index) === true;
    if (state.playing && state.position >= state.duration - VIEW_AT_END_S && !counted) {
      this.viewCountedByIndex.set(index, true);
      void this.recordVideoView(this.mainReels[index]?.id ?? null);
    }
    if (this.viewCountedByIndex.get(index) === true && state.position <= VIEW_REARM_S) {
      this.viewCountedByIndex.set(index, false);
    }
  }

  /** Records one view on the server (signed in only: the server counts its users' views). */
  async recordVideoView(videoId: string | null): Promise<void> {
    if (!videoId || !Database.get("isLogin")) return;
    const record = this.deps.recordView ?? ((id) => RecordVideoViewApi.callApi(id));
    const reply = await record(videoId);
    if (!isFailure(reply) && reply.status === true) log.info("View Recorded Successfully");
    else log.info("Failed to record video view");
  }

  // ---- immersive mode ----------------------------------------------------------------------

  private get shell(): AppShell | undefined {
    return (this.deps.shell ?? (() => appShell.current))();
  }

  setImmersive(on: boolean): void {
    if (this.isImmersive === on) return;
    this.isImmersive = on;
    try {
      (this.deps.systemUi ?? systemUi()).setImmersive(on);
    } catch (error) {
      log.info("System bars error: ", error);
    }
    this.shell?.setBottomBarVisible?.(!on);
    this.update([ID_ALL_ADS]);
  }

  toggleImmersive(): void {
    this.setImmersive(!this.isImmersive);
  }

  /** Back: the videos stop, a shell goes to its home tab and the screen closes. */
  onBack(): void {
    this.pauseAll();
    this.shell?.onClick(0);
    this.deps.closeScreen?.();
  }

  override onClose(): void {
    this.setImmersive(false);
    this.screenClosed = true;
    this.loadGeneration++;
    this.attachPager(null);
    MyVideosApi.page = 0;
  }
}
