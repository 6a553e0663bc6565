/** What an embedded page tells its screen while it loads. */
export interface WebPageEvents {
  /** A page began to load (the first one, and, where the platform reports it, later ones). */
  onPageStarted(url: string): void;
  /** A page finished loading (also when it failed to load). */
  onPageFinished(url: string): void;
}

/** One embedded page on screen. */
export interface WebPageSession {
  /** Removes the page from its container; later events are not delivered. */
  dispose(): void;
  /** Clears the page's local storage. */
  clearStorage(): Promise<void>;
}

/**
 * Shows a web page inside the app with the page's scripts switched off. The caller checks
 * the address (http or https with a host) before mounting.
 */
export interface WebPageHost {
  mount(container: HTMLElement, url: string, events: WebPageEvents): WebPageSession;
}
