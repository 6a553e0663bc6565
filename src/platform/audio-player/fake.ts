/*
 * Simulates an audio player in memory, with time moving only when a test calls advance. Play and
 * pause wait one event-loop turn and then report to the listeners, while seek and advance report
 * before they return. All methods share one position and one playing flag, so advance does nothing
 * until a play has resolved.
 */
import type { AudioPlayer, PlayerListener } from "./types";

export interface FakeAudioPlayer extends AudioPlayer {
  readonly played: readonly string[];
  readonly disposed: boolean;
  readonly positionMs: number;
  /** Moves playback on by `ms` (reports the position; the end completes it). */
  advance(ms: number): void;
  failNextPlay(error: unknown): void;
}

/** A player of a source `durationMs` long that plays on `advance`, one turn after each call. */
export function createFakeAudioPlayer(durationMs = 3_000): FakeAudioPlayer {
  const listeners = new Set<PlayerListener>();
  const played: string[] = [];
  let position = 0;
  let playing = false;
  let disposed = false;
  let failure: unknown = null;
  const tell = (report: (listener: PlayerListener) => void) => {
    // Loops over a copy, so a listener may unsubscribe itself or others during a report.
    for (const listener of [...listeners]) report(listener);
  };
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    get played() {
      return played;
    },
    get disposed() {
      return disposed;
    },
    get positionMs() {
      return position;
    },
    async play(url) {
      await turn();
      // Checked after the wait, so a dispose made while play is pending rejects it too.
      if (disposed) throw new Error("The player was released");
      if (failure !== null) {
        const error = failure;
        // Cleared before the throw, so just one play fails and the next can succeed.
        failure = null;
        throw error;
      }
      played.push(url);
      playing = true;
      tell((listener) => listener.onDuration?.(durationMs));
      tell((listener) => listener.onState?.("playing"));
    },
    async pause() {
      await turn();
      if (!playing) return;
      playing = false;
      tell((listener) => listener.onState?.("paused"));
    },
    async seek(ms) {
      position = Math.min(Math.max(0, ms), durationMs);
      tell((listener) => listener.onPosition?.(position));
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      playing = false;
      listeners.clear();
    },
    advance(ms) {
      if (!playing) return;
      // Capped at the end: from 2500 of 3000, advance(1000) reports 3000, then resets to 0 and
      // reports completion.
      position = Math.min(position + ms, durationMs);
      tell((listener) => listener.onPosition?.(position));
      if (position >= durationMs) {
        playing = false;
        position = 0;
        tell((listener) => listener.onCompleted?.());
        tell((listener) => listener.onState?.("completed"));
      }
    },
    failNextPlay(error) {
      failure = error;
    },
  };
}
