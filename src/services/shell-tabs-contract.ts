import type { MyVideo } from "../api/videos/my-videos-response-model";

/**
 * What the shell and the home feed use of the controllers of the screens the shell shows as
 * tabs. Each screen offers these operations as it is built; an operation a controller does not
 * offer is skipped. The route layer hands out the controllers (`routes/shell-tabs.ts`), so no
 * screen imports another.
 */

/** The my-ads tab. */
export interface MyAdsTab {
  /** Back to products, status ALL, no search, first page. */
  resetToDefault?(): void;
  /**
   * Reloads the first page of the current status; `keepList`: the rows stay on show until the
   * reply replaces them (as a pull does).
   */
  refreshAds?(options?: { keepList?: boolean }): void;
}

/** The region the inbox redraws its conversations by, which the bar hears for its dot. */
export const ID_INBOX_CHAT_LIST = "idChatList";

/** The inbox tab. */
export interface InboxTab {
  cancelSelection?(): void;
  clearSearch?(): void;
  resetToFirstTab?(): void;
  /** The conversations of the current inbox tab. */
  chatList?: readonly { unreadCount?: number | null }[];
  /** Hears the redraws of a region (the inbox announces `ID_INBOX_CHAT_LIST`). */
  subscribe?(id: typeof ID_INBOX_CHAT_LIST, listener: () => void): () => void;
}

/** A video of the reels feed as the home strip shows it. */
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

/** The reels tab. */
export interface ReelsFeed {
  /** Loads the For-you feed (from its first page when forced or nothing is loaded yet). */
  init?(options?: { forceRefresh?: boolean }): Promise<void>;
  /** The For-you feed as loaded, in feed order. */
  forYouList?: ReelVideo[];
  /** The page shown first when the videos tab opens. */
  currentIndex?: number;
  /** Jumps the feed to a page (at once when its page view exists, else when it is built). */
  jumpToPage?(index: number): void;
  pauseCurrent?(): void;
  resumeCurrent?(): void;
  /**
   * Puts a listing's video first in the For-you feed (moved there when the feed holds it)
   * and shows it from page 0.
   */
  showAdVideoFirst?(video: MyVideo): void;
}

/** The players of the videos screen. */
export interface VideoPlayers {
  pauseAll?(): void;
}

/** The tab controllers, each when registered (a lookup creates one registered for first use). */
export interface ShellTabs {
  myAds(): MyAdsTab | undefined;
  /** With `created`, only an inbox controller that already exists. */
  inbox(options?: { created?: boolean }): InboxTab | undefined;
  /** The reels controller, registered for first use when none is. */
  reels(): ReelsFeed | undefined;
  videoPlayers(): VideoPlayers | undefined;
}

/** No tabs at all (the stand-alone home screen, tests). */
export const NO_SHELL_TABS: ShellTabs = {
  myAds: () => undefined,
  inbox: () => undefined,
  reels: () => undefined,
  videoPlayers: () => undefined,
};
