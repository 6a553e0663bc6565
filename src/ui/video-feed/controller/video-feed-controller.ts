import { Rx } from "../../../core/rx";
import type { OverlayHandle } from "../../../core/navigator";
import { trOr } from "../../../localization/tr-or";
import { ReportingController } from "../../../custom/sheets/report-contract";
import { submitReport, type SubmitReportResult } from "../../../custom/sheets/report-submit";
import {
  LoginRequiredSheet,
  type LoginRequiredSheetOptions,
} from "../../../custom/dialogs/confirm/login-required-sheet";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import { uploaderIdOf } from "../../../api/videos/video-list";
import {
  ReelReportApi,
  VideoLikeApi,
  type ReelReportResponseModel,
  type VideoLikeResponseModel,
} from "../../../api/videos/video-action-apis";
import { Database } from "../../../utils/database";
import { FollowManager, type FollowToggleResult } from "../../../utils/follow-manager";
import { Utils } from "../../../utils/utils";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";
import { VideoLikeState } from "./video-like-state";
import type { VideoFeedRedrawId } from "./video-feed-redraw-ids";

/** How long a neighbour page waits for the page on screen to get ready (ms). */
export const READY_WAIT_MS = 4000;

/** The pager of a feed, as its controller moves it. */
export interface ReelsPager {
  jumpTo(index: number): void;
}

export interface VideoFeedDeps {
  toggleLike?: (
    videoId: string,
    source: "heart" | "doubleTap",
  ) => Promise<VideoLikeResponseModel | RequestFailure>;
  reportReel?: (
    reason: string,
    videoId: string,
    xMetaAuthId: string,
  ) => Promise<ReelReportResponseModel | RequestFailure>;
  follows?: () => FollowManager;
  loginSheet?: (options: LoginRequiredSheetOptions) => Promise<void>;
  /** Schedules work for the next frame; `inNextFrame` when absent. */
  afterFrame?: (run: () => void) => void;
}

interface Readiness {
  done: boolean;
  promise: Promise<void>;
  resolve: () => void;
}

function readiness(): Readiness {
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
 * What both full-screen video feeds (the videos tab and the videos screen) share: the like
 * state of each video, following the uploader, the report sheet's contract, the order in
 * which the pages' players are set up (the page on screen first, a neighbour after it, 4 s at
 * most) and the pause and resume signals the page on screen hears (`Rx` counters: events,
 * not a state). The pages themselves are `ReelPagePlayback`s, at most three at a time.
 */
export abstract class VideoFeedController<Id extends string = never> extends ReportingController<
  Id | VideoFeedRedrawId
> {
  abstract mainReels: MyVideo[];
  abstract currentIndex: number;
  /** Another route covers the feed. */
  isCovered = false;
  readonly pauseSignal = new Rx(0);
  readonly resumeSignal = new Rx(0);
  private readyCompleters = new Map<number, Readiness>();
  protected pager: ReelsPager | null = null;
  private pendingJump: number | undefined;

  readonly likes: VideoLikeState;

  constructor(private readonly feedDeps: VideoFeedDeps = {}) {
    super();
    this.likes = new VideoLikeState({
      toggle:
        feedDeps.toggleLike ??
        ((id, source) =>
          source === "heart"
            ? VideoLikeApi.callApi(id)
            : VideoLikeApi.callReelsApi(Database.get("loginUserId"), id)),
      onRefused: (refusal) =>
        void Utils.showToast(
          isFailure(refusal)
            ? failureMessage(refusal)
            : refusal?.trim() || trOr("txtSomeThingWentWrong", "Something went wrong"),
        ),
    });
  }

  protected get follows(): FollowManager {
    return (this.feedDeps.follows ?? (() => FollowManager.to))();
  }

  /** The feed shows no tab other than its own (the videos tab says when the shell moved). */
  get isOnAnotherTab(): boolean {
    return false;
  }

  attachPager(pager: ReelsPager | null): void {
    this.pager = pager;
    if (pager && this.pendingJump !== undefined) {
      const index = this.pendingJump;
      this.pendingJump = undefined;
      pager.jumpTo(index);
    }
  }

  /** Moves the pager to a page: at once when it is there, else when it is built. */
  jumpToPage(index: number): void {
    if (this.pager) this.pager.jumpTo(index);
    else this.pendingJump = index;
  }

  /** The page the pager settled on becomes the one on screen. */
  abstract onChangePage(index: number): void;

  /** The pager settled on a page: the next page of the feed when it is the last one. */
  abstract onPagination(index: number): Promise<void>;

  // ---- follow ------------------------------------------------------------------------------

  /** The follow button of a video, given the state it shows. */
  async onToggleFollow(isFollowing: boolean, userId: string): Promise<FollowToggleResult | null> {
    if (userId === "") return null;
    if (!Database.get("isLogin")) {
      void this.showLoginSheet();
      return null;
    }
    return this.follows.toggle(userId, {
      fallback: isFollowing,
      onChanged: (followed) => this.syncFollowState(userId, followed),
      announceUnfollow: true,
    });
  }

  /** Takes the feed's follow flags for the uploaders whose state is not known yet. */
  protected seedFollowStates(videos: readonly MyVideo[]): void {
    const follows = this.follows;
    for (const video of videos) {
      const id = uploaderIdOf(video);
      const flag = video.isFollow ?? video.uploader?.isFollow ?? null;
      if (id !== "" && flag !== null && !follows.hasFollowState(id)) {
        follows.updateFollowState(id, flag);
      }
    }
  }

  private syncFollowState(userId: string, isFollow: boolean): void {
    for (const video of this.mainReels) {
      if (video.uploader?.id === userId || video.seller?.id === userId) {
        video.isFollow = isFollow;
        if (video.uploader) video.uploader.isFollow = isFollow;
      }
    }
  }

  /** The sign-in prompt of the feed: pauses the video while it shows. */
  showLoginSheet(options: { onLogin?: () => void } = {}): Promise<void> {
    const show = this.feedDeps.loginSheet ?? ((o) => LoginRequiredSheet.show(o));
    return show({
      onShown: () => this.pauseCurrent(),
      onCancelled: () => this.resumeCurrent(),
      ...(options.onLogin ? { onLogin: options.onLogin } : {}),
    });
  }

  // ---- report (the sheet reads the contract by name, from `ReportingController`) ----

  /** The report sheet's submit: checks the reason, reports, toasts and closes the sheet. */
  reportReelApi(
    videoId: string | null | undefined,
    sheet: OverlayHandle<void> | undefined,
    showLoading?: () => OverlayHandle<void>,
  ): Promise<SubmitReportResult> {
    const send = this.feedDeps.reportReel ?? ReelReportApi.reportReel;
    return submitReport({
      report: this,
      send: (reason) =>
        send(reason, videoId ?? "", Database.getUserProfileResponseModel?.user?.firebaseUid ?? ""),
      successText: trOr("txtAdReportedSuccessfully", "Ad reported successfully"),
      failureText: trOr("txtFailedToReportAd", "Failed to report Ad"),
      logPrefix: "Report Reel Exception => ",
      sheet,
      ...(showLoading ? { showLoading } : {}),
    });
  }

  // ---- readiness of the players -----------------------------------------------------------

  /** Forgets which pages were ready (a new list). */
  protected resetReadiness(): void {
    this.readyCompleters = new Map();
  }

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
  waitForCurrentVideo(): Promise<void> {
    return this.waitForVideo(this.currentIndex);
  }

  /** Ends when the page `index` has set up its player, after 4 s at the latest. */
  async waitForVideo(index: number): Promise<void> {
    const entry = this.readyCompleter(index);
    if (entry.done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      entry.promise,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, READY_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
  }

  // ---- pause and resume --------------------------------------------------------------------

  pauseCurrent(): void {
    this.pauseSignal.value = this.pauseSignal.value + 1;
  }

  resumeCurrent(): void {
    this.resumeSignal.value = this.resumeSignal.value + 1;
  }
}
