/*
 * Draws one reel page and exports the pieces of it: the playback hook, the like, share and report
 * buttons, and the helpers that open a listing or an uploader's profile. The page index picks the
 * video from the controller; useReelPlayback makes its player and tells it which page is on
 * screen. Taps on the video are held for 300 ms to tell a single tap, which goes to the playback,
 * from a double tap, which flies a heart and likes. Like and follow states come from shared stores
 * that redraw their subscribers. Liking, reporting and following lead a guest to the login sheet,
 * and opening another route pauses the page first.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { nav } from "../../../core/navigator";
import { useFind } from "../../../core/hooks";
import type { Token } from "../../../core/registry";
import { AppRoutes } from "../../../routes/app-routes";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { VerifiedBadge } from "../../../custom/listing/verified-badge";
import { LikeHeartIcon } from "../../../custom/listing/like-heart-icon";
import { LineIcon } from "../../../custom/icons/line-icon";
import { ExpandableText } from "../../../custom/text/expandable-text";
import { CommonShare } from "../../../custom/sheets/share-bottom-sheet";
import { ReportBottomSheet } from "../../../custom/sheets/report-bottom-sheet";
import { DemoData } from "../../../demo-login/demo-data";
import { EnumLocale } from "../../../utils/enums";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { AppColors } from "../../../utils/app-colors";
import { VideoPorts } from "../../../platform/video-player/video-ports";
import { HapticFeedback } from "../../../services/haptic-feedback";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import { resolveProductVideoUrl } from "../../../api/videos/resolve-product-video-url";
import { uploaderIdOf } from "../../../api/videos/video-list";
import { ReelsController } from "../controller/reels-controller";
import type { VideoFeedController } from "../controller/video-feed-controller";
import { ReelPagePlayback } from "../controller/reel-page-playback";
import { ReelProductCard } from "./reel-product-card";
import { runLikeBurst } from "./like-burst";
import "./reels.css";

const TEXT_SHADOW = `0 1px 3px ${AppColors.reelTextShadow}`;

/** Whether a user id is the signed-in user. */
export function isOwnReel(userId: string): boolean {
  const user = Database.getUserProfileResponseModel?.user;
  // The fallback uses ||, so an empty profile id, and not only a missing one, gives way to the
  // stored login id.
  const myId = user?.id || Database.get("loginUserId");
  const authId = user?.firebaseUid || Database.get("loginUserFirebaseId");
  // An empty id must stop here: a stored login id that is also empty would otherwise match it, and
  // a video without an uploader would count as the user's own.
  if (!Database.get("isLogin") || userId === "") return false;
  if (userId === myId) return true;
  // The id may also be the user's authentication id, so both kinds are compared.
  return authId !== "" && userId === authId;
}

/**
 * Gives the like state of a video and redraws the caller when it changes. The snapshot is a string
 * such as "true:12" because React compares snapshots by identity: an object built anew at each
 * read would look like a change every time and redraw without end.
 */
export function useLike(controller: VideoFeedController, video: MyVideo) {
  useSyncExternalStore(
    (onChange) => controller.likes.watch(video, onChange),
    () => {
      const shown = controller.likes.shown(video);
      return `${shown.liked}:${shown.count}`;
    },
  );
  return controller.likes.shown(video);
}

/**
 * The fallback is what the video's own data says; it goes to FollowManager along with the id at
 * each read. The result is a plain boolean, so it can serve directly as the snapshot.
 */
function useFollowing(id: string, fallback: boolean): boolean {
  return useSyncExternalStore(
    (onChange) => FollowManager.to.watch(onChange),
    () => FollowManager.to.isFollowing(id, fallback),
  );
}

/**
 * Shows what a tap will do, not the current state: two bars while playing, a triangle while
 * paused.
 */
export function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <LineIcon size={30} strokeWidth={2.2}>
      {playing ? (
        <>
          <line x1="9" y1="6" x2="9" y2="18" />
          <line x1="15" y1="6" x2="15" y2="18" />
        </>
      ) : (
        <polygon points="8,5 19,12 8,19" fill="currentColor" />
      )}
    </LineIcon>
  );
}

export function ShareIcon() {
  return (
    <LineIcon size={24}>
      <path d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7" />
      <polyline points="16 6 12 2 8 6" />
      <line x1="12" y1="2" x2="12" y2="15" />
    </LineIcon>
  );
}

/**
 * Each dot is a line only 0.01 long, so what is seen comes from the stroke width of 3.
 */
export function MoreIcon() {
  return (
    <LineIcon size={24} strokeWidth={3}>
      <line x1="12" y1="5" x2="12" y2="5.01" />
      <line x1="12" y1="12" x2="12" y2="12.01" />
      <line x1="12" y1="19" x2="12" y2="19.01" />
    </LineIcon>
  );
}

/** A heart like the one of the action column, filled in the brand green (the burst). */
function burstHeart(): HTMLElement {
  const element = document.createElement("div");
  element.className = "reel-burst";
  element.setAttribute("data-testid", "like-burst");
  // The markup is a constant. Keep video data out of it, because innerHTML parses whatever it is
  // given. The fill is currentColor, so the heart takes the CSS text colour of its element.
  element.innerHTML =
    '<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path d="M12 20.5s-7.5-4.6-9.3-9.2C1.5 8 3.6 4.5 7.1 4.5c2 0 3.5 1.1 4.9 2.9 1.4-1.8 2.9-2.9 4.9-2.9 3.5 0 5.6 3.5 4.4 6.8-1.8 4.6-9.3 9.2-9.3 9.2z" fill="currentColor"/></svg>';
  return element;
}

/** Flies the burst from the tap to the heart; nothing when the heart is not on screen. */
function flyBurst(
  from: { x: number; y: number },
  heart: HTMLElement | null,
  onComplete: () => void,
) {
  // Returning early also skips onComplete, so whatever the caller put there does not happen
  // either.
  if (!heart || !heart.isConnected) return;
  const rect = heart.getBoundingClientRect();
  // A rectangle without any size means the heart is not laid out, for instance under display:
  // none, and gives no point to fly to.
  if (rect.width === 0 && rect.height === 0) return;
  const element = burstHeart();
  // The tap's clientX and clientY and the heart's rectangle are all viewport coordinates, and the
  // burst sits on the body, outside the scrolling pager, so they need no conversion.
  document.body.appendChild(element);
  runLikeBurst({
    start: from,
    target: { x: rect.left, y: rect.top },
    // Called for each frame: left, top and size place the heart, while the offset and rotation go
    // into the transform. The frame marked done makes it transparent.
    draw: (frame, done) => {
      element.style.left = `${frame.left}px`;
      element.style.top = `${frame.top}px`;
      element.style.width = `${frame.size}px`;
      element.style.height = `${frame.size}px`;
      element.style.transform = `translate(${frame.dx}px, ${frame.dy}px) rotate(${frame.rotation}rad)`;
      element.style.opacity = done ? "0" : "1";
    },
    onComplete,
    remove: () => element.remove(),
  });
}

/** The share sheet of a video, after a light tap. */
export function shareVideo(video: MyVideo): void {
  HapticFeedback.lightTap();
  // The sheet gets strings only: a missing id, thumbnail, name or caption becomes an empty one.
  CommonShare.showShareBottomSheet(
    video.id ?? "",
    resolveProductVideoUrl(video.thumbnailUrl) ?? "",
    "Video",
    video.uploader?.name ?? "",
    video.caption ?? "",
  );
}

/**
 * The player of one page of a feed: made when the page is built (the page on screen first,
 * its neighbours once it is ready), told at every build which page is on screen, shown in
 * `surface` once set up, and released when the page goes.
 */
export function useReelPlayback(
  controller: VideoFeedController,
  index: number,
  currentIndex: number,
) {
  const video = controller.mainReels[index];
  const [playback, setPlayback] = useState<ReelPagePlayback | undefined>();
  // The player is made in an effect so that each one has a matching dispose. The video object is a
  // dependency: if the controller puts a new object at this index, even for the same video, the
  // old player is released and another is made.
  useEffect(() => {
    // The list may have shrunk below this index; no player is made then, and the hooks below cope
    // with an undefined playback.
    if (!video) return;
    const made = new ReelPagePlayback(
      controller,
      index,
      resolveProductVideoUrl(video.videoUrl),
      VideoPorts.players,
    );
    // Starting does not wait for the redraw that subscribes to the playback. Nothing is missed in
    // between, since React reads the snapshot again once it has subscribed.
    setPlayback(made);
    void made.start();
    return () => made.dispose();
  }, [controller, index, video]);
  // Before a playback exists there is nothing to subscribe to and the snapshot is a constant -1.
  // Afterwards the snapshot has to differ whenever something drawn from the playback changes, or
  // the page will not redraw.
  useSyncExternalStore(
    (onChange) => playback?.subscribe(onChange) ?? (() => undefined),
    () => playback?.snapshot ?? -1,
  );
  const surface = useRef<HTMLDivElement>(null);
  const player = playback?.player;
  const loading = playback?.isLoading ?? true;
  // loading is a dependency so that the decision is made again when the video becomes ready, even
  // if the page on screen has not changed since.
  useEffect(() => {
    playback?.decide(currentIndex);
  }, [playback, currentIndex, loading]);
  // The surface is handed over only after loading ends, and taken back before another player gets
  // it. On unmount React runs cleanups in the order the effects are declared, so attach(null)
  // comes after the playback's dispose.
  useEffect(() => {
    if (!player || loading) return;
    player.attach(surface.current);
    return () => player.attach(null);
  }, [player, loading]);
  return { playback, loading, surface };
}

export interface PreviewReelsViewProps {
  index: number;
  currentIndex: number;
}

/** One reel: the video full screen with its listing, its uploader and its actions over it. */
export function PreviewReelsView(props: PreviewReelsViewProps) {
  // The lookup is kept apart from the drawing so that the inner component has a controller from
  // its first render and can call its hooks unconditionally.
  const controller = useFind(ReelsController);
  return controller ? <PreviewReelsViewDrawn {...props} controller={controller} /> : null;
}

function PreviewReelsViewDrawn({
  index,
  currentIndex,
  controller,
}: PreviewReelsViewProps & { controller: ReelsController }) {
  useTr();
  const video = controller.mainReels[index];
  const { playback, loading, surface } = useReelPlayback(controller, index, currentIndex);
  const heart = useRef<HTMLSpanElement>(null);
  const lastTap = useRef<{ x: number; y: number; at: number } | null>(null);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a single tap still waiting, which would otherwise reach the playback after the page
  // has gone.
  useEffect(() => () => clearTimeout(singleTap.current), []);

  // This return must stay below every hook: the video can vanish between two renders, and React
  // needs the same hooks to run in each.
  if (!video) return null;
  const isLogin = Database.get("isLogin");

  // Pauses both this page's playback and the controller's current one before another route opens.
  const pauseForRoute = () => {
    playback?.pauseForRoute();
    controller.pauseCurrent();
  };
  const restoreAfterRoute = () => playback?.restoreAfterRoute();
  // The pause waits for onLogin, so closing the sheet without logging in leaves nothing for this
  // page to restore.
  const loginForVideoAction = () =>
    void controller.showLoginSheet({
      onLogin: () => {
        pauseForRoute();
        void nav.toNamed(AppRoutes.loginScreen).then(restoreAfterRoute);
      },
    });

  // Tells single from double taps. Taps at 1000 and 1200 ms are 200 ms apart and make a double
  // tap, and the single tap due at 1300 is cancelled. Taps at 1000 and 1400 make two single taps,
  // each acting 300 ms after its own click.
  const onVideoClick = (event: MouseEvent) => {
    const now = Date.now();
    const previous = lastTap.current;
    if (previous && now - previous.at < 300) {
      // Forgetting the tap makes a third quick one start a new sequence; otherwise it would count
      // as a second double tap.
      lastTap.current = null;
      clearTimeout(singleTap.current);
      if (!isLogin) {
        loginForVideoAction();
        return;
      }
      // The like is made when the burst completes, not at the tap. A double tap calls likes.like,
      // while the heart button calls likes.tap.
      flyBurst({ x: event.clientX, y: event.clientY }, heart.current, () =>
        controller.likes.like(video),
      );
      return;
    }
    lastTap.current = { x: event.clientX, y: event.clientY, at: now };
    singleTap.current = setTimeout(() => playback?.onClickVideo(), 300);
  };

  const onHeart = () => {
    // The haptic tap comes before the login check, so a guest feels it too.
    HapticFeedback.lightTap();
    if (!isLogin) {
      loginForVideoAction();
      return;
    }
    controller.likes.tap(video);
  };

  const onShare = () => shareVideo(video);

  const onReport = () => {
    HapticFeedback.lightTap();
    if (!isLogin) {
      loginForVideoAction();
      return;
    }
    reportVideo(ReelsController, controller, video);
  };

  const openProduct = () => openVideoListing(video, pauseForRoute, restoreAfterRoute);

  return (
    <div
      className="reel-page"
      data-testid="reel-page"
      data-index={index}
      data-video-id={video.id ?? ""}
    >
      <div className="reel-page__video" onClick={onVideoClick} data-testid="reel-video">
        <div ref={surface} className="reel-page__surface" data-testid="reel-surface" />
        {loading ? (
          <span className="reel-page__spinner" role="progressbar" aria-label="Loading video" />
        ) : null}
      </div>
      {playback?.showPlayPauseIcon ? (
        <button
          type="button"
          className="reel-page__center reel-round"
          aria-label={playback.isPlaying ? "Pause" : "Play"}
          onClick={() => playback.onClickPlayPause()}
        >
          <PlayIcon playing={playback.isPlaying} />
        </button>
      ) : null}
      <div className="reel-page__shade" />
      <div className="reel-page__overlay">
        <VideoInfo
          controller={controller}
          video={video}
          onOpenListing={openProduct}
          onOpenUploader={() => openUploaderProfile(video, pauseForRoute, restoreAfterRoute)}
          onGuest={loginForVideoAction}
        />
        <Actions
          video={video}
          heart={heart}
          onHeart={onHeart}
          onShare={onShare}
          onReport={onReport}
        />
      </div>
    </div>
  );
}

/** The signed-in user uploaded the video (no report button then). */
function isOwnVideoUpload(video: MyVideo): boolean {
  // A missing id becomes null here and on the uploader's side, so that undefined and null compare
  // as equal. Unlike isOwnReel, this looks at the profile's user id alone.
  const myId = Database.getUserProfileResponseModel?.user?.id ?? null;
  return myId === (video.uploader?.id ?? null);
}

/** The heart of a video with its count, as the feed's like state shows them. */
export function LikeAction({
  controller,
  video,
  heart,
  onHeart,
}: {
  controller: VideoFeedController;
  video: MyVideo;
  /**
   * Needed only where a burst flies to this heart; the button works the same without it.
   */
  heart?: React.RefObject<HTMLSpanElement | null>;
  onHeart: () => void;
}) {
  // Subscribing here, and not in the page, lets a like redraw this button without redrawing the
  // video around it.
  const like = useLike(controller, video);
  return (
    <button
      type="button"
      className="reel-action"
      aria-label={trOr("txtLike", "Like")}
      aria-pressed={like.liked}
      data-testid="reel-like"
      onClick={onHeart}
    >
      <span className="reel-round" ref={heart}>
        <LikeHeartIcon liked={like.liked} size={24} color={AppColors.white} />
      </span>
      <span className="reel-action__label" data-testid="reel-like-count">
        {like.count}
      </span>
    </button>
  );
}

function Actions({
  video,
  heart,
  onHeart,
  onShare,
  onReport,
}: {
  video: MyVideo;
  heart: React.RefObject<HTMLSpanElement | null>;
  onHeart: () => void;
  onShare: () => void;
  onReport: () => void;
}) {
  const controller = useFind(ReelsController);
  if (!controller) return null;
  const showReport = !isOwnVideoUpload(video);
  return (
    <div className="reel-actions">
      <LikeAction controller={controller} video={video} heart={heart} onHeart={onHeart} />
      <ShareAction onShare={onShare} />
      {showReport ? <ReportAction onReport={onReport} /> : null}
    </div>
  );
}

/** A video's listing card, its uploader and its caption, at the bottom left. */
function VideoInfo({
  controller,
  video,
  onOpenListing,
  onOpenUploader,
  onGuest,
}: {
  controller: VideoFeedController;
  video: MyVideo;
  onOpenListing: () => void;
  onOpenUploader: () => void;
  onGuest: () => void;
}) {
  // A caption made only of spaces draws nothing. The trim serves that test alone; the text shown
  // keeps its spaces.
  return (
    <div className="reel-page__info">
      <ReelProductCard video={video} onTap={onOpenListing} />
      <UploaderRow
        controller={controller}
        video={video}
        onOpen={onOpenUploader}
        onGuest={onGuest}
      />
      {(video.caption ?? "").trim() !== "" ? (
        <ExpandableText
          text={video.caption ?? ""}
          style={{ fontSize: 12, fontWeight: 400, color: "white", textShadow: TEXT_SHADOW }}
          moreLabel={trOr("txtViewMore", "View more")}
          lessLabel={`  ${trOr("txtLess", "Less")}`}
          maxHeightShare={0.3}
        />
      ) : null}
    </div>
  );
}

/** The share button of a video. */
export function ShareAction({ onShare }: { onShare: () => void }) {
  return (
    <button
      type="button"
      className="reel-action"
      aria-label={trOr(EnumLocale.txtShare, "Share")}
      data-testid="reel-share"
      onClick={onShare}
    >
      <span className="reel-round">
        <ShareIcon />
      </span>
    </button>
  );
}

/** The report button of a video (the "more" dots). */
export function ReportAction({ onReport }: { onReport: () => void }) {
  return (
    <button
      type="button"
      className="reel-action"
      aria-label={trOr(EnumLocale.txtReportThisVideo, "Report this video")}
      data-testid="reel-report"
      onClick={onReport}
    >
      <span className="reel-round">
        <MoreIcon />
      </span>
    </button>
  );
}

/** The report sheet of a video, on the feed's controller; the demo account sends nothing. */
export function reportVideo<T extends VideoFeedController>(
  token: Token<T>,
  controller: T,
  video: MyVideo,
): void {
  // The token goes to the sheet along with the callback, while the report itself is sent on the
  // controller instance passed in.
  ReportBottomSheet.show(token, {
    title: trOr(EnumLocale.txtReportThisVideo, "Report this video"),
    // The demo check runs at submit, so the demo account can still open the sheet and fill it in.
    onSubmit: (sheet) => {
      if (DemoData.refuse()) return;
      void controller.reportReelApi(video.id, sheet);
    },
  });
}

/** Opens the video's listing; the feed pauses until it closes. */
export function openVideoListing(
  video: MyVideo,
  pauseForRoute: () => void,
  restoreAfterRoute: () => void,
): void {
  // The pause comes first, so the video is already quiet while the route opens; the restore waits
  // for the navigation's promise to resolve.
  pauseForRoute();
  void nav
    .toNamed(AppRoutes.productDetailScreen, {
      adId: video.ad ?? "",
      sellerDetail: true,
      relatedProduct: true,
      viewLikeCount: true,
    })
    .then(restoreAfterRoute);
}

/**
 * Opens the profile behind a video, with the same pause and restore as openVideoListing.
 */
export function openUploaderProfile(
  video: MyVideo,
  pauseForRoute: () => void,
  restoreAfterRoute: () => void,
): void {
  pauseForRoute();
  const uploader = video.uploader;
  const seller = video.seller;
  // The user's own video leads to their own profile screen. For a guest isOwnReel is false, so a
  // guest goes to the seller's screen.
  if (isOwnReel(uploader?.id ?? "")) {
    void nav.toNamed(AppRoutes.profileScreenView).then(restoreAfterRoute);
    return;
  }
  // The profile screen loads the person from the server: only the id goes with it.
  const userId = uploader?.id || seller?.id || "";
  // The uploader's id wins over the seller's, and an empty one counts as missing: an uploader id
  // of "" with a seller id of "s1" sends "s1".
  void nav.toNamed(AppRoutes.sellerDetailScreenView, { userId }).then(restoreAfterRoute);
}

function UploaderRow({
  controller,
  video,
  onOpen,
  onGuest,
}: {
  controller: VideoFeedController;
  video: MyVideo;
  onOpen: () => void;
  onGuest: () => void;
}) {
  const id = uploaderIdOf(video);
  // Either flag is enough for the starting state, since the follow mark may sit on the video or on
  // its uploader.
  const fallback = video.isFollow === true || video.uploader?.isFollow === true;
  const following = useFollowing(id, fallback);
  // No follow button without an id to follow, nor on the user's own video.
  const showFollow = id !== "" && !isOwnReel(id);
  const verified = video.uploader?.isVerified || video.seller?.isVerified === true;
  return (
    <div className="reel-uploader">
      <button
        type="button"
        className="reel-uploader__who"
        onClick={onOpen}
        data-testid="reel-uploader"
      >
        <span className="reel-uploader__avatar">
          <CustomImageView
            imagePath={video.uploader?.profileImage ?? ""}
            isProfile
            width={34}
            height={34}
          />
        </span>
        <span className="reel-uploader__name" dir="auto">
          {video.uploader?.name ?? ""}
        </span>
        <VerifiedBadge verified={verified} />
      </button>
      {showFollow ? (
        <button
          type="button"
          className={`reel-follow${following ? " reel-follow--on" : ""}`}
          data-testid="reel-follow"
          onClick={() => {
            // Login is read at the tap and not when the row was drawn, so a login since then
            // counts.
            if (!Database.get("isLogin")) {
              onGuest();
              return;
            }
            // Passes the follow state as shown before the tap, which tells the controller what is
            // being toggled from.
            void controller.onToggleFollow(following, id);
            HapticFeedback.lightTap();
          }}
        >
          {following ? trOr("txtFollowingState", "Following") : trOr("txtFollow", "Follow")}
        </button>
      ) : null}
    </div>
  );
}
