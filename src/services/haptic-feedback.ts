import { log } from "../logging/log";
import type { Haptics } from "../platform/haptics/types";

/** Picked by start-up's device services; none (no feedback) until then. */
let port: Haptics | undefined;

function haptics(): Haptics | undefined {
  return port;
}

function give(what: string, feedback: (port: Haptics) => Promise<void>): void {
  const current = haptics();
  if (!current) return;
  try {
    feedback(current).catch((error: unknown) => log.debug(`Haptic ${what} failed`, error));
  } catch (error) {
    log.debug(`Haptic ${what} failed`, error);
  }
}

/**
 * Touch feedback for the whole app. Each call is fire-and-forget: feedback never holds up the
 * action it accompanies, and a device that refuses it only leaves a debug line.
 */
export const HapticFeedback = {
  /** Picks the adapter (start-up, or a test with a fake); undefined gives no feedback. */
  configure(next: Haptics | undefined): void {
    port = next;
  },
  /** A light impact: a like, a follow, a play toggle. */
  lightTap(): void {
    give("tap", (p) => p.lightTap());
  },
  /** A medium tick: a drag crossed a line. */
  mediumTick(): void {
    give("tick", (p) => p.mediumTick());
  },
  /** One vibration of `durationMs`, at `amplitude` (1 to 255) where the device sets one. */
  vibrate(durationMs: number, amplitude?: number): void {
    give("vibration", (p) => p.vibrate(durationMs, amplitude));
  },
};
