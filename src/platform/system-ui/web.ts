import type { SystemUi } from "./types";

/**
 * The browser's form: full screen through the Fullscreen API on touch devices (a desktop
 * window stays as it is). A refusal is ignored: the view works the same with the bars showing.
 */
export function createWebSystemUi(win: Window = window): SystemUi {
  const doc = win.document;
  /** Whether full screen was asked for by this view and not yet left. */
  let entered = false;
  /** The last wish: a request granted after the view no longer wants it is undone then. */
  let wanted = false;
  let pending = false;
  const leave = () => {
    if (doc.fullscreenElement) void doc.exitFullscreen?.().catch(() => undefined);
  };
  return {
    setImmersive(on) {
      wanted = on;
      try {
        if (on) {
          if (pending || win.navigator.maxTouchPoints <= 0 || doc.fullscreenElement) return;
          const request = doc.documentElement.requestFullscreen?.({ navigationUI: "hide" });
          if (request === undefined) return;
          entered = true;
          pending = true;
          void request.then(
            () => {
              pending = false;
              if (!wanted) {
                entered = false;
                leave();
              }
            },
            () => {
              pending = false;
              entered = false;
            },
          );
        } else if (entered && (doc.fullscreenElement || !pending)) {
          entered = false;
          leave();
        }
      } catch {
        entered = false;
        pending = false;
      }
    },
  };
}
