import type { Navigator } from "./navigator";

const BASE = "brimlot-base";
const GUARD = "brimlot-guard";

/**
 * Sends the browser's back button through the navigator. The page keeps one guard entry
 * above its base entry in the browser history; a back press lands on the base entry, which
 * puts the guard back and asks the navigator to go back. The address bar is left alone, so
 * the launch link stays readable.
 */
export function attachBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const state = (win.history.state ?? {}) as Record<string, unknown>;
  if (state.brimlot !== GUARD) {
    win.history.replaceState({ ...state, brimlot: BASE }, "");
    win.history.pushState({ brimlot: GUARD }, "");
  }
  const onPop = (event: PopStateEvent) => {
    const reached = (event.state as Record<string, unknown> | null)?.brimlot;
    if (reached === GUARD) return;
    win.history.pushState({ brimlot: GUARD }, "");
    navigator.handleSystemBack();
  };
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
