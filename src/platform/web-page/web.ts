import type { WebPageHost } from "./types";

/** What became of asking for a page before framing it. */
export type PageCheck = "ok" | "connection" | "server" | "unknown";

/**
 * Asks for the page as the frame will: its status where its server lets the app read it (the
 * marketplace's own pages do), else only whether anything answered. A frame reports neither:
 * it shows the browser's own error page or the server's raw failure as if it were the page.
 */
export async function checkPage(
  url: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<PageCheck> {
  try {
    const response = await fetcher(url, { mode: "cors", cache: "no-store", credentials: "omit" });
    return response.ok ? "ok" : "server";
  } catch {
    // Nothing answered, or another origin that keeps its status to itself: an opaque request
    // still fails only when nothing answers.
    try {
      await fetcher(url, { mode: "no-cors", cache: "no-store", credentials: "omit" });
      return "unknown";
    } catch {
      return "connection";
    }
  }
}

/**
 * The embedded page in the browser: an iframe sandboxed with no permissions at all, so the
 * page runs no scripts, submits no forms, opens no pop-ups and cannot navigate the app. It
 * also gets an opaque origin, so it can neither read the app's storage nor keep any of its
 * own beyond the frame's life (clearing storage has nothing left to do).
 *
 * A frame only reports when a page has finished loading, and never that it failed; a link
 * followed inside it is not announced when it starts, so only the first load shows the
 * progress indicator here. The page is asked for first (`checkPage`), so a page that cannot be
 * had is told as a failure instead of the browser's own error page.
 */
export function createWebPageHost(
  doc: Document = document,
  check: (url: string) => Promise<PageCheck> = checkPage,
): WebPageHost {
  return {
    mount(container, url, events) {
      let alive = true;
      const frame = doc.createElement("iframe");
      frame.setAttribute("sandbox", "");
      frame.setAttribute("referrerpolicy", "no-referrer");
      frame.setAttribute("title", url);
      frame.className = "web-page-frame";
      frame.addEventListener("load", () => {
        if (alive) events.onPageFinished(url);
      });
      frame.addEventListener("error", () => {
        if (alive) events.onPageFinished(url);
      });
      events.onPageStarted(url);
      void check(url).then((result) => {
        if (!alive) return;
        if (result === "connection" || result === "server") {
          if (events.onPageFailed) {
            events.onPageFailed(url, result);
            return;
          }
        }
        frame.src = url;
        container.appendChild(frame);
      });
      return {
        dispose() {
          alive = false;
          frame.remove();
        },
        async clearStorage() {},
      };
    },
  };
}
