/**
 * What the shell and the home feed use of the reels tab's controller. The reels screen
 * offers these operations; until it does, each use is skipped.
 */
export interface ReelVideo {
  readonly id?: string | null;
  readonly ad?: string | null;
  readonly thumbnailUrl?: string | null;
  readonly adDetails?: {
    readonly primaryImage?: string | null;
    readonly price?: number | null;
  } | null;
  /** The uploader or the video's seller is blocked. */
  readonly isUserBlocked?: boolean;
}

export interface ReelsFeed {
  /** Loads the For-you feed (from its first page when forced or nothing is loaded yet). */
  init?(options?: { forceRefresh?: boolean }): Promise<void>;
  /** The For-you feed as loaded, in feed order. */
  forYouList?: ReelVideo[];
  /** The page shown first when the videos tab opens. */
  currentIndex?: number;
  /** Jumps the feed to a page (when its page view exists, at once; else when it is built). */
  jumpToPage?(index: number): void;
  pauseCurrent?(): void;
  resumeCurrent?(): void;
}

/** The videos screen's players. */
export interface VideoPlayers {
  pauseAll?(): void;
}
