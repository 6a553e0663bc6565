/*
 * Plays video through the browser's `<video>` element and tells listeners of each change with a
 * new state object. Events of the element lead to `sync`, which reads the element again and passes
 * the result on. What the caller asked for is kept apart from what the element is doing, so
 * playback stopped by a hidden page can resume when the page shows again. Players share one
 * document listener through the `live` set, which a player joins in its constructor and leaves in
 * `release`.
 */
import {
  initialPlayerState,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerState,
} from "./types";

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
};

/** The players of the app, to pause them all when the app goes to the background. */
const live = new Set<HtmlVideoPlayer>();
let visibilityWatched = false;

function watchVisibility(): void {
  if (visibilityWatched || typeof document === "undefined") return;
  visibilityWatched = true;
  document.addEventListener("visibilitychange", () => {
    for (const player of live) player.onVisibility(document.visibilityState === "visible");
  });
}

/** A player on the browser's `<video>` element, shown without controls of its own. */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly video: FrameVideo;
  private readonly listeners = new Set<(state: VideoPlayerState) => void>();
  private current: VideoPlayerState = initialPlayerState();
  /**
   * The caller's last wish, play or pause. It stays true while a hidden page holds playback back,
   * because `onVisibility` pauses the element directly.
   */
  private wanted = false;
  private resumeOnVisible = false;
  /**
   * Set just while the two document listeners of `armUnmute` are in place, so its presence doubles
   * as the `mutedByPolicy` flag.
   */
  private unmuteOnTap: (() => void) | undefined;
  released = false;

  constructor(url: string) {
    watchVisibility();
    const video = document.createElement("video") as FrameVideo;
    video.className = "video-player-surface";
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.preload = "auto";
    video.controls = false;
    video.disablePictureInPicture = true;
    // Set before `src`, so the load starts as a CORS request; a server on another origin has to
    // allow the app's origin or the load fails.
    video.crossOrigin = "anonymous";
    video.src = url;
    this.video = video;
    const sync = () => this.sync();
    for (const name of [
      "loadeddata",
      "durationchange",
      "timeupdate",
      "play",
      "playing",
      "pause",
      "ended",
      "seeked",
      "volumechange",
    ]) {
      video.addEventListener(name, sync);
    }
    live.add(this);
  }

  get state(): VideoPlayerState {
    return this.current;
  }

  private sync(): void {
    if (this.released) return;
    const video = this.video;
    // `prepared` never goes back to false, even when a seek drops `readyState` below 2. A duration
    // of NaN (nothing loaded yet) or Infinity (an endless stream) becomes 0.
    this.current = {
      prepared: this.current.prepared || video.readyState >= 2,
      duration: Number.isFinite(video.duration) ? video.duration : 0,
      position: video.currentTime,
      playing: !video.paused && !video.ended,
      width: video.videoWidth,
      height: video.videoHeight,
      mutedByPolicy: this.unmuteOnTap !== undefined,
    };
    // The loop runs over a copy, so a listener may add or remove listeners; one added during the
    // round first hears the next change.
    for (const listener of [...this.listeners]) listener(this.current);
  }

  prepare(): Promise<void> {
    const video = this.video;
    if (video.readyState >= 2) {
      this.sync();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const done = () => {
        video.removeEventListener("loadeddata", loaded);
        video.removeEventListener("error", failed);
      };
      const loaded = () => {
        done();
        this.sync();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`the video cannot be played (code ${video.error?.code ?? 0})`));
      };
      video.addEventListener("loadeddata", loaded);
      video.addEventListener("error", failed);
      // Starts the load afresh with both listeners in place, so an error that fired before
      // `prepare` was called comes up again and rejects.
      video.load();
    });
  }

  play(): void {
    if (this.released) return;
    this.wanted = true;
    if (typeof document !== "undefined" && document.visibilityState === "hidden") {
      this.resumeOnVisible = true;
      return;
    }
    const started = this.video.play();
    void started?.catch((error: unknown) => {
      // The refusal arrives later than the call, so a pause or release made meanwhile wins over
      // the muted retry.
      if (this.released || !this.wanted) return;
      if ((error as { name?: string }).name !== "NotAllowedError" || this.video.muted) return;
      // Sound needs a tap first: play muted, and give the sound back at the next tap.
      this.video.muted = true;
      // Armed before `sync`, so the state told to listeners already has `mutedByPolicy` true.
      this.armUnmute();
      void this.video.play().catch(() => undefined);
      this.sync();
    });
  }

  private armUnmute(): void {
    if (this.unmuteOnTap) return;
    const unmute = () => {
      this.disarmUnmute();
      if (!this.released) this.video.muted = false;
      this.sync();
    };
    this.unmuteOnTap = unmute;
    // Listening in the capture phase hears the tap even if a control stops its propagation.
    // Removal needs the same function and capture flag.
    document.addEventListener("pointerdown", unmute, { capture: true });
    document.addEventListener("keydown", unmute, { capture: true });
  }

  private disarmUnmute(): void {
    const unmute = this.unmuteOnTap;
    if (!unmute) return;
    this.unmuteOnTap = undefined;
    document.removeEventListener("pointerdown", unmute, { capture: true });
    document.removeEventListener("keydown", unmute, { capture: true });
  }

  pause(): void {
    this.wanted = false;
    this.resumeOnVisible = false;
    if (!this.released) this.video.pause();
  }

  seek(seconds: number): void {
    if (!this.released) this.video.currentTime = Math.max(0, seconds);
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  setVolume(volume: number): void {
    this.video.volume = Math.min(1, Math.max(0, volume));
    // While a tap is awaited, a volume above 0 leaves the mute in place, since sound would be
    // refused still. Out-of-range values are clamped: 1.4 is set as 1.
    if (volume > 0 && !this.unmuteOnTap) this.video.muted = false;
    if (volume === 0) this.video.muted = true;
  }

  /** The app went to the background (pause, remembering) or came back (play again). */
  onVisibility(visible: boolean): void {
    if (this.released) return;
    if (!visible) {
      if (this.wanted) {
        this.resumeOnVisible = true;
        this.video.pause();
      }
    } else if (this.resumeOnVisible) {
      this.resumeOnVisible = false;
      this.play();
    }
  }

  release(): void {
    if (this.released) return;
    // Set first, so events caused by the teardown below end at the check in `sync`. Removing `src`
    // and then calling `load` makes the element let go of its media.
    this.released = true;
    this.wanted = false;
    live.delete(this);
    this.disarmUnmute();
    this.listeners.clear();
    const video = this.video;
    video.pause();
    video.removeAttribute("src");
    video.load();
    video.remove();
  }

  listen(listener: (state: VideoPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(host: HTMLElement | null): void {
    if (this.released) return;
    if (host === null) this.video.remove();
    else if (this.video.parentElement !== host) host.appendChild(this.video);
  }

  onNextFrame(callback: () => void): void {
    // The fallback waits for the next repaint, which may come before a new video frame is shown.
    if (this.video.requestVideoFrameCallback) this.video.requestVideoFrameCallback(callback);
    else requestAnimationFrame(() => callback());
  }
}

export const webVideoPlayers: VideoPlayerFactory = {
  create: (url) => new HtmlVideoPlayer(url),
};
