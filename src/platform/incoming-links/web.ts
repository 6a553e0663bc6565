import { App as CapacitorApp } from "@capacitor/app";
import type { IncomingLinks } from "./types";

export interface WebIncomingLinksOptions {
  /** The app's web host: links to it (and to this page's own origin) are the app's. */
  webHost: string;
  /** The app's custom scheme, without ":". */
  scheme: string;
}

function isPlainPageAddress(url: URL): boolean {
  return (url.pathname === "/" || url.pathname === "/index.html") && url.search === "";
}

/**
 * Links in the browser. The page's own address counts as the link that started the app
 * (the web host serves the app itself), written as a link on the app's web host; an address
 * without a path or query is no link. Later links are taps on in-page anchors that point at
 * the app (its web host, its scheme or this page's origin), which are handled here instead
 * of leaving the page.
 */
export function createWebIncomingLinks(
  options: WebIncomingLinksOptions,
  win: Window = window,
): IncomingLinks {
  const origin = win.location.origin;
  const scheme = `${options.scheme.toLowerCase()}:`;
  const host = options.webHost.toLowerCase();

  /** The link as the app reads it, or undefined when it is not the app's. */
  const appLink = (href: string): string | undefined => {
    let url: URL;
    try {
      url = new URL(href, win.location.href);
    } catch {
      return undefined;
    }
    if (url.origin === origin) {
      if (isPlainPageAddress(url)) return undefined;
      return `https://${options.webHost}${url.pathname}${url.search}`;
    }
    if (url.protocol === scheme) return url.href;
    if ((url.protocol === "https:" || url.protocol === "http:") && url.host === host) {
      return url.href;
    }
    return undefined;
  };

  return {
    async getInitialLink() {
      return appLink(win.location.href);
    },
    subscribe(listener) {
      const onClick = (event: MouseEvent) => {
        if (event.defaultPrevented || event.button !== 0) return;
        if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
        const anchor = (event.target as Element | null)?.closest?.("a[href]");
        const href = anchor?.getAttribute("href");
        if (!anchor || href === null || href === undefined) return;
        const link = appLink(href);
        if (link === undefined) return;
        event.preventDefault();
        listener(link);
      };
      win.document.addEventListener("click", onClick);
      return () => win.document.removeEventListener("click", onClick);
    },
  };
}

/** Links in the Android shell: the launch URL and `appUrlOpen` of the app plugin. */
export function createCapacitorIncomingLinks(): IncomingLinks {
  return {
    async getInitialLink() {
      const launch = await CapacitorApp.getLaunchUrl();
      return launch?.url || undefined;
    },
    subscribe(listener, onError) {
      let stopped = false;
      let remove: (() => Promise<void>) | undefined;
      CapacitorApp.addListener("appUrlOpen", (event) => listener(event.url)).then(
        (handle) => {
          if (stopped) void handle.remove();
          else remove = () => handle.remove();
        },
        (error: unknown) => onError?.(error),
      );
      return () => {
        stopped = true;
        void remove?.();
      };
    },
  };
}
