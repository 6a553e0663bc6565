/*
 * Records touch feedback in a list instead of driving a device, and can make one call reject on
 * demand. The three kinds of feedback share one helper, so a planned failure hits whichever comes
 * next.
 */
import type { Haptics } from "./types";

export type HapticEvent =
  | { kind: "light" }
  | { kind: "medium" }
  | { kind: "vibrate"; durationMs: number; amplitude: number | undefined };

export interface FakeHaptics extends Haptics {
  /** Every feedback given, in order. */
  readonly events: readonly HapticEvent[];
  /** The next feedback rejects with this error, as a device that refuses does. */
  failNext(error: unknown): void;
  clear(): void;
}

export function createFakeHaptics(): FakeHaptics {
  const events: HapticEvent[] = [];
  let failure: unknown = null;
  const give = async (event: HapticEvent): Promise<void> => {
    await Promise.resolve();
    if (failure !== null) {
      const error = failure;
      // Cleared before throwing so that one call fails; that call is not recorded.
      failure = null;
      throw error;
    }
    events.push(event);
  };
  return {
    get events() {
      return events;
    },
    lightTap: () => give({ kind: "light" }),
    mediumTick: () => give({ kind: "medium" }),
    vibrate: (durationMs, amplitude) => give({ kind: "vibrate", durationMs, amplitude }),
    failNext(error) {
      failure = error;
    },
    clear() {
      // Emptied in place, so a list read earlier empties too.
      events.length = 0;
    },
  };
}
