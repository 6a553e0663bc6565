import type { WebPageHost } from "./types";

/**
 * The embedded page in the browser: an iframe sandboxed with no permissions at all, so the
 * page runs no scripts, submits no forms, opens no pop-ups and cannot navigate the app. It
 * also gets an opaque origin, so it can neither read the app's storage nor keep any of its
 * own beyond the frame's life (clearing storage has nothing left to do).
 *
 * A frame only reports when a page has finished loading; a link followed inside it is not
 * announced when it starts, so only the first load shows the progress indicator here.
 */
export function createWebPageHost(doc: Document = document): WebPageHost {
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
      frame.src = url;
      container.appendChild(frame);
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
