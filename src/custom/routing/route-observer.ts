import type { PageEntry, PageObserver } from "../../core/navigator";

export interface RouteAware {
  /** Another page was pushed over this subscriber's page. */
  didPushNext?(): void;
  /** The page above this subscriber's page was removed. */
  didPopNext?(): void;
}

/** Turns the navigator's page notices into notices for the page underneath. */
export class RouteObserver implements PageObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private readonly removed = new WeakSet<PageEntry>();

  /** Whether the page has left the stack (it may still be drawn while it fades out). */
  isRemoved(page: PageEntry): boolean {
    return this.removed.has(page);
  }

  subscribe(page: PageEntry, subscriber: RouteAware): () => void {
    let set = this.subscribers.get(page.id);
    if (!set) {
      set = new Set();
      this.subscribers.set(page.id, set);
    }
    set.add(subscriber);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(page.id);
    };
  }

  didPush(_route: PageEntry, previous: PageEntry | undefined): void {
    if (previous) for (const s of [...(this.subscribers.get(previous.id) ?? [])]) s.didPushNext?.();
  }

  didPop(route: PageEntry, previous: PageEntry | undefined): void {
    this.subscribers.delete(route.id);
    if (previous) for (const s of [...(this.subscribers.get(previous.id) ?? [])]) s.didPopNext?.();
  }

  didRemove(route: PageEntry): void {
    this.removed.add(route);
    this.subscribers.delete(route.id);
  }
}

/** The one observer of page routes for the whole run. */
export const routeObserver = new RouteObserver();
