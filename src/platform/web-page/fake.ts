import type { WebPageEvents, WebPageHost } from "./types";

export interface FakeWebPage {
  readonly url: string;
  readonly container: HTMLElement;
  disposed: boolean;
  storageCleared: boolean;
  /** Reports that a page (the first one, or one reached by a link) began to load. */
  start(url?: string): void;
  /** Reports that the current page finished loading. */
  finish(url?: string): void;
  /** Reports that the page could not be loaded. */
  fail(kind: "connection" | "server"): void;
}

export interface FakeWebPageHost extends WebPageHost {
  readonly pages: readonly FakeWebPage[];
}

/**
 * Embedded pages for tests: nothing loads by itself; the test reports the start and the end
 * of each load, as a real page would, after the mount has returned.
 */
export function createFakeWebPageHost(): FakeWebPageHost {
  const pages: FakeWebPage[] = [];
  return {
    get pages() {
      return pages;
    },
    mount(container, url, events: WebPageEvents) {
      const page: FakeWebPage = {
        url,
        container,
        disposed: false,
        storageCleared: false,
        start(next = url) {
          if (!page.disposed) events.onPageStarted(next);
        },
        finish(next = url) {
          if (!page.disposed) events.onPageFinished(next);
        },
        fail(kind) {
          if (!page.disposed) events.onPageFailed?.(url, kind);
        },
      };
      pages.push(page);
      return {
        dispose() {
          page.disposed = true;
        },
        async clearStorage() {
          await new Promise((resolve) => setTimeout(resolve, 0));
          page.storageCleared = true;
        },
      };
    },
  };
}
