/** What the home feed offers the location services, without their importing the screen. */
export interface LocationFeedReloader {
  /** Reloads the location-aware feeds when the applied signature changed since their load. */
  reloadIfLocationChanged(): Promise<void>;
  /** Reloads the location-aware feeds now. */
  reloadLocationFeeds(): Promise<void>;
}

let current: LocationFeedReloader | null = null;

/**
 * The live home feed, if any: its controller attaches itself when it starts and detaches
 * when it closes; the map service and the location picker reach it only through here.
 */
export const HomeFeedLink = {
  get current(): LocationFeedReloader | null {
    return current;
  },
  /** Returns the detach function. */
  attach(reloader: LocationFeedReloader): () => void {
    current = reloader;
    return () => {
      if (current === reloader) current = null;
    };
  },
};
