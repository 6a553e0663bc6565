/*
 * Draws one page of the reels pager: the video surface, the play button, the listing card,
 * uploader and caption, and the action column. The page takes its video from the controller's
 * mainReels by index and its playback from useReelPlayback. Taps on the video are sorted by time
 * into a single tap, which goes to playback, and a double tap, which flies a heart and then likes.
 * Liking and reporting need the isLogin flag and otherwise open the login sheet. Routes opened
 * from here get a pause callback and a matching restore callback.
 */
import { useEffect, useRef, type MouseEvent, type RefObject } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { nav } from "../../../core/navigator";
import { useFind } from "../../../core/hooks";
import { AppRoutes } from "../../../routes/app-routes";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { VerifiedBadge } from "../../../custom/listing/verified-badge";
import { ExpandableText } from "../../../custom/text/expandable-text";
import { Database } from "../../../utils/database";
import { AppColors } from "../../../utils/app-colors";
import { HapticFeedback } from "../../../services/haptic-feedback";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import type { VideoFeedController } from "../../video-feed/controller/video-feed-controller";
import { useReelPlayback } from "../../video-feed/widget/use-reel-playback";
import { PlayIcon } from "../../video-feed/widget/video-icons";
import {
  LikeAction,
  ReportAction,
  ShareAction,
  openUploaderProfile,
  openVideoListing,
  reportVideo,
  shareVideo,
  useFollowAction,
} from "../../video-feed/widget/video-actions";
import { ReelsController } from "../controller/reels-controller";
import { ReelProductCard } from "./reel-product-card";
import { runLikeBurst } from "./like-burst";
import { EnumLocale } from "../../../utils/enums";
import "./reels.css";

const TEXT_SHADOW = `0 1px 3px ${AppColors.reelTextShadow}`;

/** A heart like the one of the action column, filled in the brand green (the burst). */
function burstHeart(): HTMLElement {
  // A plain DOM element, because flyBurst appends it to the body and restyles it frame by frame
  // without a React render.
  const element = document.createElement("div");
  element.className = "reel-burst";
  element.setAttribute("data-testid", "like-burst");
  // The path is filled with currentColor, so the heart takes its colour from the element's CSS,
  // and at 100% it follows the size set for each frame.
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
  // Both early returns leave onComplete uncalled as well.
  if (!heart || !heart.isConnected) return;
  // Measured at the moment of the flight, in viewport coordinates, the same system as the clientX
  // and clientY of the tap.
  const rect = heart.getBoundingClientRect();
  // An element that is not laid out measures zero at 0,0, which would send the burst to the corner
  // of the screen.
  if (rect.width === 0 && rect.height === 0) return;
  const element = burstHeart();
  document.body.appendChild(element);
  runLikeBurst({
    start: from,
    target: { x: rect.left, y: rect.top },
    draw: (frame, done) => {
      // Left and top stay the same throughout a flight; the movement is in the transform.
      // Translate stands before rotate, so the path keeps to the screen's axes; the other way
      // round the tilt would bend it. The last frame only turns the element transparent, and
      // remove takes it out of the page later.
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

export interface PreviewReelsViewProps {
  index: number;
  currentIndex: number;
}

/** One reel: the video full screen with its listing, its uploader and its actions over it. */
export function PreviewReelsView(props: PreviewReelsViewProps) {
  const controller = useFind(ReelsController);
  // The split lets the hooks of the drawn part rely on a controller being there.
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
  // The tap state lives in refs because it must outlast a redraw between two taps and need not
  // cause one.
  const lastTap = useRef<{ x: number; y: number; at: number } | null>(null);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a single tap still waiting when the page unmounts; otherwise it would reach playback
  // up to 300 ms later.
  useEffect(() => () => clearTimeout(singleTap.current), []);

  // An index beyond the list draws nothing. The return stands after the hooks, since React needs
  // the same hooks to run on every render.
  if (!video) return null;
  // Read while rendering, so the handlers below work with the value of the render that created
  // them.
  const isLogin = Database.get("isLogin");

  // Goes in a pair with restoreAfterRoute: both are handed to the helpers that open the listing
  // and the uploader's profile, and both surround the login route.
  const pauseForRoute = () => {
    playback?.pauseForRoute();
    controller.pauseCurrent();
  };
  const restoreAfterRoute = () => playback?.restoreAfterRoute();
  const loginForVideoAction = () =>
    void controller.showLoginSheet({
      // The video is paused only when the user chooses to log in; opening the sheet does not call
      // pauseForRoute.
      onLogin: () => {
        pauseForRoute();
        void nav.toNamed(AppRoutes.loginScreen).then(restoreAfterRoute);
      },
    });

  const onVideoClick = (event: MouseEvent) => {
    const now = Date.now();
    const previous = lastTap.current;
    // Taps at 1000 and 1200 ms are 200 apart and make a double tap; at 1300 the second would count
    // as a new single one. Clearing lastTap makes a quick third tap start afresh instead of
    // pairing with the second, and clearing the timer keeps the first tap from reaching playback.
    if (previous && now - previous.at < 300) {
      lastTap.current = null;
      clearTimeout(singleTap.current);
      if (!isLogin) {
        loginForVideoAction();
        return;
      }
      // The like is passed as the burst's completion, so it is made when the heart lands, 400 ms
      // after the second tap.
      flyBurst({ x: event.clientX, y: event.clientY }, heart.current, () =>
        controller.likes.like(video),
      );
      return;
    }
    lastTap.current = { x: event.clientX, y: event.clientY, at: now };
    // A single tap has to wait out the 300 ms window, as until then it may turn out to be the
    // first half of a double tap.
    singleTap.current = setTimeout(() => playback?.onClickVideo(), 300);
  };

  const onHeart = () => {
    // The haptic comes before the login check, so guests get it too.
    HapticFeedback.lightTap();
    if (!isLogin) {
      loginForVideoAction();
      return;
    }
    controller.likes.tap(video);
  };

  // Sharing has no login check, unlike the heart and the report.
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
          <span
            className="reel-page__spinner"
            role="progressbar"
            aria-label={trOr(EnumLocale.txtLoadingVideo, "Loading video")}
          />
        ) : null}
      </div>
      {playback?.showPlayPauseIcon ? (
        <button
          type="button"
          className="reel-page__center reel-round"
          aria-label={
            playback.isPlaying
              ? trOr(EnumLocale.txtPause, "Pause")
              : trOr(EnumLocale.txtPlay, "Play")
          }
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
  // A missing id on either side becomes null, so null and undefined compare as equal; with both
  // ids missing the result is true.
  const myId = Database.getUserProfileResponseModel?.user?.id ?? null;
  return myId === (video.uploader?.id ?? null);
}

function Actions({
  video,
  heart,
  onHeart,
  onShare,
  onReport,
}: {
  video: MyVideo;
  /**
   * Created by the page and passed on to LikeAction; the page reads it back as the landing place
   * of the burst.
   */
  heart: RefObject<HTMLSpanElement | null>;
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
  /**
   * The general feed controller is enough here: it is only passed on to UploaderRow, for the
   * follow action.
   */
  controller: VideoFeedController;
  video: MyVideo;
  onOpenListing: () => void;
  onOpenUploader: () => void;
  onGuest: () => void;
}) {
  // A caption that is null, empty or only spaces gets no text block; any other is passed on
  // untrimmed.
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
  // The hook decides whether the button is shown, which state it has and what a tap does; onGuest
  // gives it the page's login sheet.
  const follow = useFollowAction(controller, video, onGuest);
  // Either account is enough for the badge: an unverified or missing uploader still gets it when
  // the seller is verified.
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
      {follow.shown ? (
        <button
          type="button"
          className={`reel-follow${follow.following ? " reel-follow--on" : ""}`}
          data-testid="reel-follow"
          onClick={follow.onTap}
        >
          {follow.following ? trOr("txtFollowing", "Following") : trOr("txtFollow", "Follow")}
        </button>
      ) : null}
    </div>
  );
}
