import type { ReelsFeed } from "./shell-tabs-contract";

/** What a screen did to listings the shell's tabs may show. */
export interface ListingChange {
  readonly kind: "removed" | "edited" | "promoted";
  /** The listings changed. */
  readonly adIds: readonly string[];
}

/** What the rest of the app may ask of the shell (the "/bottomBar" screen) while it is open. */
export interface AppShell {
  /** Selects a tab: 0 home, 1 my ads, 2 videos, 3 inbox. */
  onClick(index: number): void;
  /** The selected tab. */
  readonly currentIndex?: number;
  /** Shows or hides the bottom navigation bar (a full-screen video hides it). */
  setBottomBarVisible?(visible: boolean): void;
  /** The reels tab's feed. */
  reels?(): ReelsFeed | undefined;
  /** The inbox's controller has just been made: the bar's unread dot can follow it now. */
  onInboxReady?(): void;
  /** Listings were removed, edited or bought for: the tabs' lists that show them reload. */
  listingChanged?(change: ListingChange): void;
}

type ShellListener = (shell: AppShell) => void;

let attached: AppShell | undefined;
const listeners = new Set<ShellListener>();

/**
 * The shell attaches itself when its controller starts and detaches when it closes, so that
 * services reach it without importing the screen or looking into the registry.
 */
export const appShell = {
  /** Attaches the shell and tells the listeners; gives the function that detaches it. */
  attach(shell: AppShell): () => void {
    attached = shell;
    for (const listener of [...listeners]) listener(shell);
    return () => {
      if (attached === shell) attached = undefined;
    };
  },

  /** The open shell, if any. */
  get current(): AppShell | undefined {
    return attached;
  },

  /**
   * The refresh hook: any screen that removed, edited or bought for listings tells the shell,
   * whose lists showing them reload (without a shell open there is nothing to tell).
   */
  listingChanged(change: ListingChange): void {
    attached?.listingChanged?.(change);
  },

  /** Hears every shell that attaches; gives the function that stops it. */
  onAttach(listener: ShellListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Forgets the shell and the listeners (tests). */
  reset(): void {
    attached = undefined;
    listeners.clear();
  },
};
