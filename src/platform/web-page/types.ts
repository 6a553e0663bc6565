/** What an embedded page tells its screen while it loads. */
export interface WebPageEvents {
  /** A page began to load (the first one, and, where the platform reports it, later ones). */
  onPageStarted(url: string): void;
  /** A page finished loading (also when it failed to load). */
  onPageFinished(url: string): void;
  /**
   * The page could not be loaded, where the platform can tell: nothing answered, or the
   * server answered with a failure (a 404 or a 500). A page of another origin that does not
   * let the app read its status is shown as it comes, whatever it says.
   */
  onPageFailed?(url: string, kind: "connection" | "server"): void;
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
