import type { HapticsService } from "./types";

/** The browser's vibration, where it has one (phones' browsers); elsewhere nothing happens. */
export function createWebHaptics(win: Window = window): HapticsService {
  const vibrate = (ms: number) => {
    const navigator = win.navigator as Navigator & { vibrate?: (pattern: number) => boolean };
    navigator.vibrate?.(ms);
    return Promise.resolve();
  };
  return {
    lightImpact: () => vibrate(10),
    mediumImpact: () => vibrate(20),
  };
}
