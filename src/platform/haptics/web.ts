import type { Haptics } from "./types";

/** Pulse lengths that stand in for impact styles where only plain vibration exists. */
export const WEB_TAP_MS = { light: 10, medium: 20 } as const;

/**
 * The browser's vibration (`navigator.vibrate`). Browsers without it, or that refuse it (no
 * user gesture yet, a desktop), give no feedback: that is not an error worth reporting.
 */
export function createWebHaptics(win: Window = window): Haptics {
  const pulse = (ms: number): Promise<void> => {
    const nav = win.navigator as Navigator & { vibrate?: (pattern: number) => boolean };
    if (typeof nav.vibrate === "function") nav.vibrate(Math.max(0, Math.round(ms)));
    return Promise.resolve();
  };
  return {
    lightTap: () => pulse(WEB_TAP_MS.light),
    mediumTick: () => pulse(WEB_TAP_MS.medium),
    vibrate: (durationMs) => pulse(durationMs),
  };
}
