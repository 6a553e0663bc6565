/*
 * Plays one source at a time through a lazily made audio element and turns its DOM events into
 * listener reports. Methods act on the element; state, position and length reach listeners only
 * through its events, so a report follows what the browser did and not the call itself. Seconds
 * become whole milliseconds on the way out.
 */
import type { AudioPlayer, AudioPlayerFactory, PlayerListener, PlayerState } from "./types";

/** A player on an `HTMLAudioElement`, made when it first plays. */
export function createWebAudioPlayer(
  makeAudio: () => HTMLAudioElement = () => new Audio(),
): AudioPlayer {
  const listeners = new Set<PlayerListener>();
  let audio: HTMLAudioElement | undefined;
  let source = "";
  let disposed = false;
  const tell = (report: (listener: PlayerListener) => void) => {
    for (const listener of [...listeners]) report(listener);
  };
  const state = (next: PlayerState) => tell((listener) => listener.onState?.(next));
  const duration = (element: HTMLAudioElement) => {
    // The duration is NaN before the metadata loads and can be Infinity for a recording without a
    // length; neither is reported.
    if (Number.isFinite(element.duration) && element.duration > 0) {
      const ms = Math.round(element.duration * 1000);
      tell((listener) => listener.onDuration?.(ms));
    }
  };

  const element = (): HTMLAudioElement => {
    if (audio) return audio;
    const made = makeAudio();
    made.preload = "metadata";
    made.addEventListener("durationchange", () => duration(made));
    made.addEventListener("loadedmetadata", () => duration(made));
    made.addEventListener("timeupdate", () => {
      const ms = Math.round(made.currentTime * 1000);
      tell((listener) => listener.onPosition?.(ms));
    });
    made.addEventListener("playing", () => state("playing"));
    made.addEventListener("pause", () => {
      // Browsers also fire pause when playback reaches the end; that case is left to the ended
      // handler.
      if (!made.ended) state("paused");
    });
    made.addEventListener("ended", () => {
      // Recordings of some browsers carry no length: the end tells it.
      if (!Number.isFinite(made.duration) && made.currentTime > 0) {
        const ms = Math.round(made.currentTime * 1000);
        tell((listener) => listener.onDuration?.(ms));
      }
      // Rewound only after the length was read from currentTime above, and before listeners hear
      // of completion.
      made.currentTime = 0;
      tell((listener) => listener.onCompleted?.());
      state("completed");
    });
    audio = made;
    return made;
  };

  return {
    async play(url) {
      if (disposed) throw new Error("The player was released");
      const target = element();
      // Setting src reloads and restarts the sound, so the same url keeps its element position and
      // resumes after a pause.
      if (url !== source) {
        source = url;
        target.src = url;
      }
      await target.play();
    },
    async pause() {
      audio?.pause();
    },
    async seek(ms) {
      if (!audio) return;
      audio.currentTime = Math.max(0, ms) / 1000;
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      // Cleared before the pause below, so releasing the player sends no paused report.
      listeners.clear();
      if (!audio) return;
      audio.pause();
      // Dropping src and calling load makes the element let go of its media.
      audio.removeAttribute("src");
      audio.load();
      audio = undefined;
    },
  };
}

export const webAudioPlayers: AudioPlayerFactory = () => createWebAudioPlayer();
