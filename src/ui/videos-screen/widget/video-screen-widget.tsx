/*
 * Draws one page of the videos screen and turns taps into playback, immersive mode, likes, reports
 * and navigation. State is split: the controller holds the videos, mute flags and immersive mode,
 * useReelPlayback supplies this page's player and loading flag, and two refs track taps on the
 * video. Actions that leave for another route pause everything first and resume on return. Liking
 * and reporting first check for a login and offer the login sheet to guests.
 */
import { useEffect, useRef } from "react";
import { useTr } from "../../../localization/use-tr";
import { nav } from "../../../core/navigator";
import { useFind, useUpdate } from "../../../core/hooks";
import { AppRoutes } from "../../../routes/app-routes";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { LineIcon } from "../../../custom/icons/line-icon";
import { Database } from "../../../utils/database";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { VideosScreenController } from "../controller/videos-screen-controller";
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
} from "../../video-feed/widget/video-actions";
import { VideoScreenInfo } from "./video-screen-info";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import { ID_ALL_ADS } from "../controller/videos-screen-redraw-ids";

/**
 * Serves as both the double-tap window and the delay of the single tap. A delay shorter than the
 * window would let play or pause fire before a second tap could cancel it.
 */
const DOUBLE_TAP_MS = 300;

/**
 * Both states share the speaker shape; muted adds a cross, otherwise two sound waves.
 */
function VolumeIcon({ muted }: { muted: boolean }) {
  return (
    <LineIcon size={24}>
      <polygon points="4,9 8,9 13,5 13,19 8,15 4,15" fill="currentColor" />
      {muted ? (
        <>
          <line x1="17" y1="9" x2="22" y2="14" />
          <line x1="22" y1="9" x2="17" y2="14" />
        </>
      ) : (
        <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
      )}
    </LineIcon>
  );
}

function FullScreenIcon() {
  return (
    <LineIcon size={22}>
      <polyline points="4,9 4,4 9,4" />
      <polyline points="15,4 20,4 20,9" />
      <polyline points="20,15 20,20 15,20" />
      <polyline points="9,20 4,20 4,15" />
    </LineIcon>
  );
}

export interface VideoScreenWidgetProps {
  /**
   * Position of this page in controller.mainReels; it also selects the mute flag and is compared
   * with nothing here, only passed on with currentIndex to useReelPlayback.
   */
  index: number;
  currentIndex: number;
}

/** One page of the videos screen: the video, its listing, its uploader and its actions. */
export function VideoScreenWidget(props: VideoScreenWidgetProps) {
  // The lookup is kept apart from the drawing so that the hooks of the inner component can rely on
  // a controller being there. Without one, nothing is drawn.
  const controller = useFind(VideosScreenController);
  return controller ? <VideoScreenWidgetDrawn {...props} controller={controller} /> : null;
}

function VideoScreenWidgetDrawn({
  index,
  currentIndex,
  controller,
}: VideoScreenWidgetProps & { controller: VideosScreenController }) {
  useTr();
  useUpdate(controller, ID_ALL_ADS);
  // Undefined when the index lies outside the list, which the check after the hooks handles.
  const video = controller.mainReels[index];
  const { playback, loading, surface } = useReelPlayback(controller, index, currentIndex);
  const muted = controller.isMuted(index);
  // Applies the volume once loading has ended, and again when the player is replaced or the mute
  // flag changes. onMute only flips the flag in the controller, so without this effect nothing
  // here would pass the change to the player.
  useEffect(() => {
    if (!loading) playback?.applyVolume();
  }, [playback, loading, muted]);
  // Time of the last unpaired tap in milliseconds, 0 for none. Refs suit both tap values because
  // changing them must not cause a redraw.
  const lastTap = useRef(0);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending single tap on unmount, so a page that is gone cannot still toggle playback.
  useEffect(() => () => clearTimeout(singleTap.current), []);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, even
  // when a video appears or disappears.
  if (!video) return null;
  const isLogin = Database.get("isLogin");
  // False while loading, whatever the player reports; it drives the data-playing attribute and
  // hides the central play indicator.
  const playing = playback?.isPlaying === true && !loading;

  // First half of a pair with restoreAfterRoute. It stops this page's player as well as the
  // controller's, and leaves immersive mode, which the restore does not turn back on.
  const pauseForRoute = () => {
    controller.setImmersive(false);
    playback?.pauseForRoute();
    controller.pauseAll();
  };
  const restoreAfterRoute = () => {
    playback?.restoreAfterRoute();
    controller.resumeCurrent();
  };
  // Showing the sheet does not pause the video. Only choosing to log in does, and playback is
  // restored once the navigation promise resolves.
  const loginForVideoAction = () =>
    void controller.showLoginSheet({
      onLogin: () => {
        pauseForRoute();
        void nav.toNamed(AppRoutes.loginScreen).then(restoreAfterRoute);
      },
    });

  // Tells single from double taps by time. With taps at 1000 and 1200, the first schedules play or
  // pause for 1300; the second is 200 ms later, under 300, so it cancels that timer and toggles
  // immersive mode instead.
  const onVideoClick = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Clearing the time makes a quick third tap start a new sequence instead of pairing with the
      // second.
      lastTap.current = 0;
      clearTimeout(singleTap.current);
      // Before the list has loaded, a double tap is still consumed: it changes nothing, and the
      // pending single tap stays cancelled.
      if (!controller.isLoading && controller.hasLoaded) controller.toggleImmersive();
      return;
    }
    lastTap.current = now;
    singleTap.current = setTimeout(() => {
      HapticFeedback.lightTap();
      // In immersive mode a single tap only leaves that mode and playback goes on; play or pause
      // needs another tap. Immersive mode is read when the timer fires, whereas loading and
      // playback are those of the render that took the tap.
      if (controller.isImmersive) controller.setImmersive(false);
      else if (!loading) playback?.onClickPlayPause();
    }, DOUBLE_TAP_MS);
  };

  const onHeart = () => {
    HapticFeedback.lightTap();
    if (!isLogin) {
      loginForVideoAction();
      return;
    }
    controller.likes.tap(video);
  };

  const onMute = () => {
    HapticFeedback.lightTap();
    if (!loading) controller.toggleMute(index);
  };

  const onFullScreen = () => {
    // The button only enters immersive mode; leaving it is up to taps on the video. Returning
    // early also avoids a haptic tap that would have no effect.
    if (controller.isImmersive) return;
    controller.setImmersive(true);
    HapticFeedback.lightTap();
  };

  const onReport = () => {
    // Runs before the login check, so guests leave immersive mode too and the login sheet opens
    // over the normal page.
    controller.setImmersive(false);
    HapticFeedback.lightTap();
    if (!isLogin) {
      loginForVideoAction();
      return;
    }
    reportVideo(VideosScreenController, controller, video);
  };

  const openProduct = () => openVideoListing(video, pauseForRoute, restoreAfterRoute);

  return (
    <div
      className="reel-page video-screen-page"
      data-testid="video-screen-page"
      data-index={index}
      data-video-id={video.id ?? ""}
      data-playing={playing}
    >
      <div className="reel-page__video" onClick={onVideoClick} data-testid="video-screen-video">
        {loading && (video.thumbnailUrl ?? "") !== "" ? (
          <span className="video-screen-page__thumbnail">
            <CustomImageView imagePath={video.thumbnailUrl ?? ""} showPlaceholder={false} />
          </span>
        ) : null}
        <div ref={surface} className="reel-page__surface" data-testid="reel-surface" />
        {loading ? (
          <span
            className="reel-page__spinner"
            role="progressbar"
            aria-label={trOr(EnumLocale.txtLoadingVideo, "Loading video")}
          />
        ) : null}
      </div>
      <div className="reel-page__shade video-screen-page__chrome" />
      {!loading ? (
        <span
          className={`reel-page__center reel-round video-screen-page__chrome video-screen-page__indicator${
            playing ? " video-screen-page__indicator--hidden" : ""
          }`}
          aria-hidden="true"
          data-testid="video-screen-play-indicator"
        >
          <PlayIcon playing={false} />
        </span>
      ) : null}
      <div className="reel-page__overlay">
        <VideoScreenInfo
          controller={controller}
          video={video}
          onOpenListing={openProduct}
          onOpenUploader={() => openUploaderProfile(video, pauseForRoute, restoreAfterRoute)}
          onGuest={loginForVideoAction}
        />
        <div className="reel-actions">
          <LikeAction controller={controller} video={video} onHeart={onHeart} />
          <ShareAction onShare={() => shareVideo(video)} />
          <button
            type="button"
            className="reel-action"
            aria-label={
              muted ? trOr(EnumLocale.txtUnmute, "Unmute") : trOr(EnumLocale.txtMute, "Mute")
            }
            aria-pressed={muted}
            data-testid="video-screen-mute"
            onClick={onMute}
          >
            <span className="reel-round">
              <VolumeIcon muted={muted} />
            </span>
          </button>
          <button
            type="button"
            className="reel-action"
            aria-label={trOr(EnumLocale.txtFullScreen, "Full screen")}
            data-testid="video-screen-full-screen"
            onClick={onFullScreen}
          >
            <span className="reel-round">
              <FullScreenIcon />
            </span>
          </button>
          {/* "More" is there on the user's own videos too. */}
          <ReportAction onReport={onReport} />
        </div>
      </div>
    </div>
  );
}
