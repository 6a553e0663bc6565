import type { SystemUi } from "./types";

/**
 * The browser's form: full screen through the Fullscreen API on touch devices (a desktop
 * window stays as it is). A refusal is ignored: the view works the same with the bars showing.
 */
export function createWebSystemUi(win: Window = window): SystemUi {
  const doc = win.document;
  let entered = false;
  return {
    setImmersive(on) {
      try {
        if (on) {
          if (win.navigator.maxTouchPoints <= 0 || doc.fullscreenElement) return;
          const request = doc.documentElement.requestFullscreen?.({ navigationUI: "hide" });
          entered = request !== undefined;
          void request?.catch(() => {
            entered = false;
          });
        } else if (entered) {
          entered = false;
          if (doc.fullscreenElement) void doc.exitFullscreen?.().catch(() => undefined);
        }
      } catch {
        entered = false;
      }
    },
  };
}
