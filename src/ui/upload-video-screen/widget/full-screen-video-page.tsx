/*
 * Plays a picked file in a full-screen overlay. Opening the overlay mounts the page, whose effect
 * makes an object URL and a player, prepares it, and then attaches it to the surface and starts
 * it. The phase state decides what is drawn, while the player itself sits in a ref shared by the
 * effect and the tap handler. Closing goes through the overlay handle, and the unmount that
 * follows frees the player and the URL.
 */
import { useEffect, useRef, useState } from "react";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { log } from "../../../logging/log";
import { ArrowBackIcon } from "../../../custom/icons/app-icons";
import { LineIcon } from "../../../custom/icons/line-icon";
import { VideoPorts } from "../../../platform/video-player/video-ports";
import type { VideoPlayer } from "../../../platform/video-player/types";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import "./full-screen-video-page.css";

type Phase = "preparing" | "playing" | "paused";

/**
 * The picked video before its upload, full screen on black: it plays in a loop once ready,
 * a tap pauses or plays it, and closing the page releases its player (the picked video and
 * its thumbnail stay as they were).
 */
export function FullScreenVideoPage({ file, handle }: { file: Blob; handle: OverlayHandle<void> }) {
  const surface = useRef<HTMLDivElement>(null);
  // A ref, because the tap handler needs the current player but a change of player should not
  // cause a redraw.
  const player = useRef<VideoPlayer | null>(null);
  const [phase, setPhase] = useState<Phase>("preparing");

  useEffect(() => {
    const url = URL.createObjectURL(file);
    const made = VideoPorts.players.create(url);
    player.current = made;
    let live = true;
    made.setLooping(true);
    made
      .prepare()
      .then(() => {
        // Preparing may finish after the page has closed or the file has changed; a player already
        // released must not be attached or started.
        if (!live) return;
        made.attach(surface.current);
        made.play();
        setPhase("playing");
      })
      .catch((error: unknown) => log.info("The preview cannot play the video: ", error));
    return () => {
      // The flag drops first so that a late prepare does nothing, and the URL is revoked last,
      // after the player using it has been released.
      live = false;
      player.current = null;
      made.pause();
      made.release();
      URL.revokeObjectURL(url);
    };
  }, [file]);

  const toggle = () => {
    const current = player.current;
    if (!current || phase === "preparing") return;
    // The player's own state decides, not the phase, so the tap reverses what is really happening.
    if (current.state.playing) {
      current.pause();
      setPhase("paused");
    } else {
      current.play();
      setPhase("playing");
    }
  };

  return (
    <div
      className="full-screen-video"
      data-testid="full-screen-video"
      data-phase={phase}
      onClick={toggle}
    >
      <div ref={surface} className="full-screen-video__surface" />
      {phase === "preparing" ? (
        <span
          className="full-screen-video__spinner"
          role="progressbar"
          aria-label={trOr(EnumLocale.txtLoadingVideo, "Loading video")}
        />
      ) : (
        <span className="full-screen-video__state" aria-hidden="true">
          <LineIcon size={30} strokeWidth={2.2}>
            {phase === "playing" ? (
              <>
                <line x1="9" y1="6" x2="9" y2="18" />
                <line x1="15" y1="6" x2="15" y2="18" />
              </>
            ) : (
              <polygon points="8,5 19,12 8,19" fill="currentColor" />
            )}
          </LineIcon>
        </span>
      )}
      <button
        type="button"
        className="full-screen-video__back"
        aria-label={trOr("txtBack", "Back")}
        data-testid="full-screen-video-back"
        onClick={(event) => {
          // Stops the tap from also reaching the page, where it would pause or resume the video.
          event.stopPropagation();
          log.debug("Back tapped from fullscreen");
          handle.close();
        }}
      >
        <ArrowBackIcon size={20} />
      </button>
    </div>
  );
}

/** Opens the preview of a picked video over the screen. */
export function showFullScreenVideo(file: Blob): OverlayHandle<void> {
  return nav.openOverlay<void>(
    "dialog",
    (handle) => <FullScreenVideoPage file={file} handle={handle} />,
    { barrierColor: "var(--black)", label: trOr(EnumLocale.txtVideoPreview, "Video preview") },
  );
}
