/*
 * Shows videos in a full-screen vertical pager and decides which of them are loaded and which one
 * plays. The controller holds the items and the current index; scrolling reports an index to it,
 * and the index read back while rendering picks the active page. Pages next to the current one are
 * mounted too, while the others stay as empty slots. A mounted page owns its video element, starts
 * or stops it as it becomes active or not, and unloads it when it goes away. The seek bar listens
 * to that same element directly.
 */
import { LoadFailed } from "../../../custom/states/load-failed";
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type UIEvent,
} from "react";
import { CloseIcon } from "../../../custom/icons/app-icons";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { useUpdate } from "../../../core/hooks";
import { log } from "../../../logging/log";
import { systemUi } from "../../../platform/system-ui/shared";
import { HapticFeedback } from "../../../services/haptic-feedback";
import {
  ProductVideoPlayerController,
  reelLabel,
  type ReelItem,
} from "../controller/product-video-player-controller";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import "./product-video-player.css";
import { ID_REEL_PAGES } from "../controller/product-detail-screen-redraw-ids";

/** Plays the video; a refused start with sound is tried again muted. */
async function play(video: HTMLVideoElement): Promise<void> {
  // Never rejects, so callers can drop the promise with `void`. Other failures, such as a pause
  // that interrupts the start, are ignored. After a muted retry the element stays muted.
  try {
    await video.play();
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotAllowedError" && !video.muted) {
      video.muted = true;
      await video.play().catch(() => undefined);
    }
  }
}

/** The played and buffered parts of a video, as fractions of its length. */
function progressOf(video: HTMLVideoElement): { played: number; buffered: number } {
  // The length is NaN before metadata arrives and can be infinite for a stream; neither can give a
  // fraction, so both parts read as 0.
  const duration = video.duration;
  if (!Number.isFinite(duration) || duration <= 0) return { played: 0, buffered: 0 };
  // Takes the furthest end among ranges that start no later than half a second past the playhead.
  // At 5 s of 20 s with 0-8 and 12-15 buffered, the second range is skipped, giving 0.25 played
  // and 0.4 buffered.
  let buffered = 0;
  for (let i = 0; i < video.buffered.length; i++) {
    if (video.buffered.start(i) <= video.currentTime + 0.5) {
      buffered = Math.max(buffered, video.buffered.end(i));
    }
  }
  return { played: video.currentTime / duration, buffered: buffered / duration };
}

/** The bar along the bottom: played, buffered and the rest; drag or tap it to seek. */
function ProgressBar({ video }: { video: HTMLVideoElement }) {
  const [progress, setProgress] = useState(() => progressOf(video));
  useEffect(() => {
    const refresh = () => setProgress(progressOf(video));
    // "seeked" and "durationchange" keep the bar right when the position or length changes while
    // the video is paused.
    const events = ["timeupdate", "progress", "seeked", "durationchange"];
    for (const name of events) video.addEventListener(name, refresh);
    return () => {
      for (const name of events) video.removeEventListener(name, refresh);
    };
  }, [video]);
  const seek = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Clamped because a captured drag can leave the bar. With the bar at 100 and 200 wide, a
    // pointer at 150 gives 0.25, which is 10 s of a 40 s video. The width floor avoids dividing by
    // zero.
    const fraction = Math.min(1, Math.max(0, (event.clientX - box.left) / Math.max(1, box.width)));
    if (Number.isFinite(video.duration)) video.currentTime = fraction * video.duration;
  };
  return (
    <div
      className="reel-progress"
      role="slider"
      aria-label={trOr(EnumLocale.txtSeek, "Seek")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress.played * 100)}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        event.stopPropagation();
        // Capture keeps this pointer's moves coming to the bar after it slides off, and the move
        // handler uses it to tell a drag from a hover. Where capture is absent, only the press
        // itself seeks.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seek(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seek(event);
      }}
    >
      <div className="reel-progress-buffered" style={{ width: `${progress.buffered * 100}%` }} />
      <div className="reel-progress-played" style={{ width: `${progress.played * 100}%` }} />
    </div>
  );
}

/** One page: its own player, playing only while it is the current page. */
function ReelPage({ item, isActive }: { item: ReelItem; isActive: boolean }) {
  // State rather than a ref, so that the effects below run again once the element is attached.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [error, setError] = useState(false);
  const [showPlayIcon, setShowPlayIcon] = useState(false);
  const [ratio, setRatio] = useState(0.5625);
  const active = useRef(isActive);
  // Runs after each render and is declared before the loading effect, so `ready` sees the latest
  // value. Making `isActive` a dependency of that effect instead would run its cleanup, and unload
  // the video, at every page change.
  useEffect(() => {
    active.current = isActive;
  });

  useEffect(() => {
    if (!video) return;
    const ready = () => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      // Without a usable size the starting ratio stays; 1920 by 1080 gives about 1.78.
      if (width > 0 && height > 0) setRatio(width / height);
      setInitialized(true);
      if (active.current) void play(video);
    };
    const failed = () => setError(true);
    video.addEventListener("loadeddata", ready, { once: true });
    video.addEventListener("error", failed);
    // The first frame may have loaded before the listener was attached, and that event would not
    // come again.
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) ready();
    return () => {
      video.removeEventListener("loadeddata", ready);
      video.removeEventListener("error", failed);
      // Released: the element lets go of its source and its buffers.
      video.pause();
      // Removing the attribute alone does not unload the media; `load()` then resets the element.
      // The listeners are already gone, so this reset cannot change the page's state.
      video.removeAttribute("src");
      video.load();
    };
  }, [video, item.url]);

  // Waits for the first frame. A page that is left rewinds, so returning to it starts from the
  // beginning, without the play icon of an earlier pause.
  useEffect(() => {
    if (!video || !initialized) return;
    if (isActive) {
      setShowPlayIcon(false);
      void play(video);
    } else {
      video.pause();
      video.currentTime = 0;
    }
  }, [video, isActive, initialized]);

  // The icon appears only after a pause by tap. Taps before the first frame are ignored.
  const togglePlay = () => {
    if (!video || !initialized) return;
    HapticFeedback.lightTap();
    if (!video.paused) {
      video.pause();
      setShowPlayIcon(true);
    } else {
      void play(video);
      setShowPlayIcon(false);
    }
  };

  const label = reelLabel(item);
  return (
    <div className="reel-page" data-testid="reel-page" data-active={isActive} onClick={togglePlay}>
      <video
        ref={setVideo}
        className="reel-video"
        src={item.url}
        loop
        playsInline
        preload="auto"
        style={{
          aspectRatio: String(ratio),
          visibility: initialized && !error ? "visible" : "hidden",
        }}
      />
      {error ? (
        <span
          className="reel-error"
          role="img"
          aria-label={trOr(EnumLocale.txtVideoUnavailable, "Video unavailable")}
        >
          !
        </span>
      ) : initialized ? null : (
        <span
          className="reel-spinner"
          role="progressbar"
          aria-label={trOr("txtLoading", "Loading")}
        />
      )}
      {initialized && !error ? (
        <span className={`reel-play-icon${showPlayIcon ? " shown" : ""}`} aria-hidden="true" />
      ) : null}
      {label !== "" ? <p className="reel-label">{label}</p> : null}
      {initialized && !error && video ? <ProgressBar video={video} /> : null}
    </div>
  );
}

/**
 * The listing's video full screen: a vertical pager of the listing's video and further ad
 * videos. Only the current page plays; the pages beside it load ahead.
 */
export function ProductVideoPlayerScreen({
  controller,
  handle,
}: {
  controller: ProductVideoPlayerController;
  handle: OverlayHandle<void>;
}) {
  useUpdate(controller, ID_REEL_PAGES);
  // Cleanup undoes the setup in reverse order: the controller is hidden first, then the system
  // bars' immersive mode ends.
  useEffect(() => {
    systemUi().setImmersive(true);
    controller.show();
    return () => {
      controller.hide();
      systemUi().setImmersive(false);
    };
  }, [controller]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    // Rounding switches pages at the halfway point: 1300 scrolled with a height of 800 is 1.625,
    // so page 2. This relies on slots being as tall as the pager. The same index is reported many
    // times during one scroll.
    const index = Math.round(pager.scrollTop / Math.max(1, pager.clientHeight));
    controller.onPageChanged(index);
  };

  // With index 3, pages 2, 3 and 4 are mounted. The other slots remain in the list so that
  // positions still match indexes. Slots are keyed by URL, so the items' URLs must be distinct.
  const current = controller.currentIndex;
  return (
    <div className="product-video-player" data-testid="video-player">
      <div className="reel-pager" data-testid="reel-pager" onScroll={onScroll}>
        {controller.items.map((item, index) => (
          <div className="reel-slot" key={item.url}>
            {Math.abs(index - current) <= 1 ? (
              <ReelPage item={item} isActive={index === current} />
            ) : null}
          </div>
        ))}
        {controller.pageFailure && !controller.loading ? (
          <div className="reel-slot reel-slot--failed">
            <LoadFailed
              compact
              testId="page-failed"
              failure={controller.pageFailure}
              onRetry={() => controller.retryPage()}
            />
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className="reel-close"
        aria-label={trOr("txtClose", "Close")}
        onClick={() => handle.close()}
      >
        <CloseIcon size={20} />
      </button>
    </div>
  );
}

/** Opens the player over the current page; its close button or the back key closes it. */
ProductVideoPlayerScreen.open = (videoUrl: string, adId: string | null): OverlayHandle<void> => {
  // Created once per opening, outside the render callback, so redrawing the overlay keeps the same
  // controller and does not rerun the show and hide effect.
  const controller = new ProductVideoPlayerController(videoUrl, adId);
  log.debug("Opening the listing's video");
  return nav.openOverlay<void>(
    "dialog",
    (handle) => <ProductVideoPlayerScreen controller={controller} handle={handle} />,
    {
      barrierColor: "rgb(0, 0, 0)",
      barrierDismissible: false,
      dismissOnBack: true,
      label: trOr(EnumLocale.txtVideo, "Video"),
    },
  );
};
