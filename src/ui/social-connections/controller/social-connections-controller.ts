import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { GetSocialConnectionsApi } from "../../../api/follows/get-social-connections-api";
import type {
  Follower,
  GetSocialConnectionsResponseModel,
} from "../../../api/follows/get-social-connections-response-model";
import { errorKind, log } from "../../../logging/log";
import { AppRoutes } from "../../../routes/app-routes";
import { HapticFeedback } from "../../../services/haptic-feedback";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { Utils } from "../../../utils/utils";
import { ZeroResultSearchGuard } from "../../../utils/zero-result-search-guard";
import { trOr } from "../../../localization/tr-or";

export type ConnectionKind = "friends" | "following" | "followers";
export const CONNECTION_KINDS: readonly ConnectionKind[] = ["friends", "following", "followers"];
export const CONNECTIONS_PAGE_SIZE = 20;
export const CONNECTIONS_SEARCH_DEBOUNCE_MS = 400;
/** How close to the end of a tab's list (in pixels) its next page is asked for. */
export const CONNECTIONS_PAGING_DISTANCE_PX = 200;

/** The tab a route argument opens: a number, or a map's "index" (as a number or its text). */
export function readConnectionsTab(args: unknown): number {
  let index = 0;
  if (typeof args === "number" && Number.isInteger(args)) index = args;
  else if (args !== null && typeof args === "object" && !Array.isArray(args)) {
    const value = (args as Record<string, unknown>).index;
    if (typeof value === "number" && Number.isInteger(value)) index = value;
    else if (value !== undefined && value !== null) {
      const text = String(value).trim();
      index = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    }
  }
  return Math.min(2, Math.max(0, index));
}

/** The entry's name or profile id holds the (lower-cased) query. */
export function followerMatches(entry: Follower, query: string): boolean {
  return (
    (entry.name ?? "").toLowerCase().includes(query) ||
    (entry.profileId ?? "").toLowerCase().includes(query)
  );
}

interface TabState {
  list: Follower[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  paging: boolean;
  /** The first page failed: the failure is shown with a retry, never "no connections". */
  failed: boolean;
  /** A further page failed: the rows stay, the scroll asks nothing more, a retry asks again. */
  pageFailed: boolean;
}

interface KindSearch {
  lastQuery: string | null;
  results: Follower[];
  guard: ZeroResultSearchGuard | null;
}

export interface SocialConnectionsDeps {
  fetch: (
    limit: number,
    start: number,
    type: string,
    options?: { search?: string },
  ) => Promise<GetSocialConnectionsResponseModel | null>;
  follows: () => FollowManager;
  toast: (text: string) => void;
}

const pageOf = (reply: GetSocialConnectionsResponseModel, kind: ConnectionKind): Follower[] => {
  const named = reply[kind];
  return named.length > 0 ? named : reply.data;
};

/**
 * The signed-in user's friends, followings and followers (always the user's own: the request
 * names nobody). Each tab loads its first page when first opened and pages by 20 without
 * repeats; one query filters the current tab at once and, 400 ms after the last key, asks the
 * server for matches the loaded pages lack. Follow buttons go through `FollowManager`; the
 * Following tab follows every follow made anywhere.
 */
export class SocialConnectionsController extends Controller {
  static deps: SocialConnectionsDeps = {
    fetch: (limit, start, type, options) =>
      GetSocialConnectionsApi.callApi(limit, start, type, options),
    follows: () => FollowManager.to,
    toast: (text) => void Utils.showToast(text),
  };
  private readonly deps = SocialConnectionsController.deps;
  readonly tabs: TabState[] = CONNECTION_KINDS.map(() => ({
    list: [],
    page: 1,
    hasMore: true,
    loading: false,
    paging: false,
    failed: false,
    pageFailed: false,
  }));
  readonly opened = new Set<number>();
  selectedIndex: number;
  followingReady = false;
  query = "";
  fieldText = "";
  private readonly searches = new Map<ConnectionKind, KindSearch>();
  readonly inFlight = new Set<string>();
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(args?: unknown) {
    super();
    this.selectedIndex = readConnectionsTab(args);
  }

  override onInit(): void {
    // Told after the change that caused it has run to its end (a toggle here puts its row
    // in place first), as a notification after the current frame would be.
    this.stopWatching = this.deps
      .follows()
      .watch(() => queueMicrotask(() => !this.isClosed && this._onFollowStateChanged()));
    this._loadDataForIndex(this.selectedIndex);
  }

  override onClose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  tab(kind: ConnectionKind): TabState {
    return this.tabs[CONNECTION_KINDS.indexOf(kind)] as TabState;
  }

  get currentKind(): ConnectionKind {
    return CONNECTION_KINDS[this.selectedIndex] ?? "friends";
  }

  /** The signed-in user's own id: their row shows no follow button. */
  get ownId(): string {
    return Database.getUserProfileResponseModel?.user?.id || Database.get("loginUserId");
  }

  showShimmer(index: number): boolean {
    return (this.tabs[index]?.loading ?? false) || !this.opened.has(index);
  }

  _loadDataForIndex(index: number): void {
    if (this.opened.has(index)) return;
    this.opened.add(index);
    const tab = this.tabs[index];
    const kind = CONNECTION_KINDS[index];
    if (tab && kind && tab.list.length === 0 && !tab.loading) {
      void this.getSocialConnections(kind, { isRefresh: true });
    } else this.update();
  }

  /** A tap on the tab bar or a swipe. */
  selectTab(index: number): void {
    const next = Math.min(2, Math.max(0, index));
    if (next === this.selectedIndex && this.opened.has(next)) return;
    this.selectedIndex = next;
    this.update();
    this._loadDataForIndex(next);
    void this.searchOnServer();
  }

  async getSocialConnections(
    kind: ConnectionKind,
    options: { isRefresh?: boolean } = {},
  ): Promise<void> {
    const tab = this.tab(kind);
    if (options.isRefresh) {
      tab.page = 1;
      tab.hasMore = true;
      tab.list = [];
      tab.loading = true;
      tab.failed = false;
      if (kind === "following") this.followingReady = false;
    } else {
      if (!tab.hasMore || tab.paging || tab.loading || tab.failed) return;
      tab.paging = true;
    }
    tab.pageFailed = false;
    this.update();
    let answered = false;
    try {
      const reply = await this.deps.fetch(CONNECTIONS_PAGE_SIZE, tab.page, kind);
      if (this.isClosed) return;
      if (reply?.status === true) {
        answered = true;
        const page = pageOf(reply, kind);
        if (page.length < CONNECTIONS_PAGE_SIZE) tab.hasMore = false;
        const shown = new Set(tab.list.map((entry) => entry.id).filter((id) => id !== null));
        for (const entry of page) {
          if (entry.id === null) tab.list.push(entry);
          else if (!shown.has(entry.id)) {
            shown.add(entry.id);
            tab.list.push(entry);
          }
        }
        if (kind === "following") this.followingReady = true;
        tab.page += 1;
        const follows = this.deps.follows();
        for (const entry of page) {
          const id = entry.id ?? "";
          if (id === "") continue;
          if (kind !== "followers") follows.updateFollowState(id, true);
          else if (entry.isFollow !== null) follows.updateFollowState(id, entry.isFollow);
        }
      }
    } catch (error) {
      log.info(`getSocialConnections Error => ${errorKind(error)}`);
    } finally {
      if (!answered && !this.isClosed) {
        // The page number stays: the retry asks the same page again.
        if (options.isRefresh) tab.failed = true;
        else tab.pageFailed = true;
      }
      tab.loading = false;
      tab.paging = false;
      this.update();
    }
  }

  /**
   * A tab's scroll position: near its end, its next page. After a failed page the scroll asks
   * nothing: the retry under the rows does.
   */
  onScroll(index: number, offset: number, maxOffset: number): void {
    const kind = CONNECTION_KINDS[index];
    if (kind === undefined || offset < maxOffset - CONNECTIONS_PAGING_DISTANCE_PX) return;
    if (this.tab(kind).pageFailed) return;
    void this.getSocialConnections(kind);
  }

  /** The retry of a tab's failure: its first page again, or the further page that failed. */
  retry(kind: ConnectionKind): Promise<void> {
    const tab = this.tab(kind);
    if (tab.failed) return this.getSocialConnections(kind, { isRefresh: true });
    return this.getSocialConnections(kind);
  }

  onSearchChanged(text: string): void {
    this.fieldText = text;
    const trimmed = text.trim();
    if (this.query !== "" && trimmed === "") {
      this.clearSearch();
      return;
    }
    this.query = trimmed.toLowerCase();
    this.update();
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.searchOnServer();
    }, CONNECTIONS_SEARCH_DEBOUNCE_MS);
  }

  private searchOf(kind: ConnectionKind): KindSearch {
    let search = this.searches.get(kind);
    if (!search) {
      search = { lastQuery: null, results: [], guard: null };
      this.searches.set(kind, search);
    }
    return search;
  }

  async searchOnServer(): Promise<void> {
    const query = this.query;
    if (query === "") return;
    const kind = this.currentKind;
    const tab = this.tab(kind);
    if (tab.list.length === 0 && !tab.loading) return;
    const search = this.searchOf(kind);
    if (search.lastQuery === query) return;
    search.guard ??= new ZeroResultSearchGuard();
    if (search.guard.covers(query)) return;
    const reply = await this.deps.fetch(CONNECTIONS_PAGE_SIZE, 1, kind, { search: query });
    if (this.isClosed || this.query !== query || reply?.status !== true) return;
    const found = pageOf(reply, kind);
    const current = this.searchOf(kind);
    current.guard ??= new ZeroResultSearchGuard();
    current.guard.onResult(query, found.length === 0);
    current.lastQuery = query;
    current.results = [...found];
    this.update();
  }

  /** What a tab shows for the current query: the local matches, then the server's new ones. */
  getFilteredList(list: readonly Follower[], kind: ConnectionKind = this.currentKind): Follower[] {
    const query = this.query;
    if (query === "") return [...list];
    const shown = list.filter((entry) => followerMatches(entry, query));
    const search = this.searches.get(kind);
    if (search?.lastQuery === query) {
      const ids = new Set(shown.map((entry) => entry.id));
      for (const entry of search.results) {
        if (!followerMatches(entry, query) || ids.has(entry.id)) continue;
        ids.add(entry.id);
        shown.push(entry);
      }
    }
    return shown;
  }

  clearSearch(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    const had = this.query !== "";
    this.fieldText = "";
    this.query = "";
    this.searches.clear();
    if (had) void this.getSocialConnections(this.currentKind, { isRefresh: true });
    else this.update();
  }

  isFollowing(entry: Follower): boolean {
    return this.deps.follows().isFollowing(entry.id ?? "", entry.isFollow === true);
  }

  /** The follow button: at once, then the request; a refusal puts the row back where it was. */
  async onToggleFollow(entry: Follower): Promise<void> {
    const id = entry.id ?? "";
    if (id === "" || this.inFlight.has(id)) return;
    const follows = this.deps.follows();
    const old = this.isFollowing(entry);
    const position = this.tab("following").list.findIndex((other) => other.id === id);
    if (Database.get("isLogin")) this.inFlight.add(id);
    let changes = 0;
    try {
      const result = await follows.toggle(id, {
        fallback: entry.isFollow === true,
        onChanged: (followed) => {
          changes += 1;
          entry.isFollow = followed;
          // The first change is the wish (top of the list); a later one puts back or corrects.
          this._setInFollowingList(entry, followed, changes === 1 ? undefined : position);
          this.update();
          if (changes === 1) HapticFeedback.lightTap();
        },
      });
      if (result?.ok === true && !result.isFollow && old) {
        // The shared manager speaks only of follows; an unfollow is told here.
        // In the app's own words, in the user's language: the server's message is English.
        this.deps.toast(trOr("txtUnfollowedSuccessfully", "Unfollowed successfully"));
      }
    } catch (error) {
      log.info(`SocialConnections onToggleFollow Error => ${errorKind(error)}`);
    } finally {
      this.inFlight.delete(id);
    }
  }

  _setInFollowingList(entry: Follower, isFollowing: boolean, index?: number): void {
    if (entry.id === null || !this.followingReady) return;
    const list = this.tab("following").list;
    if (isFollowing) {
      if (list.some((other) => other.id === entry.id)) return;
      const at = Math.min(list.length, Math.max(0, index ?? 0));
      list.splice(at, 0, entry);
    } else {
      const kept = list.filter((other) => other.id !== entry.id);
      list.splice(0, list.length, ...kept);
    }
  }

  /** A follow or unfollow made anywhere: the Following tab follows it. */
  _onFollowStateChanged(): void {
    const tab = this.tab("following");
    if (!this.followingReady || tab.loading) return;
    const follows = this.deps.follows();
    const before = tab.list.length;
    tab.list = tab.list.filter(
      (entry) => !(follows.hasFollowState(entry.id ?? "") && !follows.isFollowing(entry.id ?? "")),
    );
    if (!tab.hasMore) {
      const listed = new Set(tab.list.map((entry) => entry.id));
      if (follows.followedUserIds.some((id) => !listed.has(id))) {
        void this.getSocialConnections("following", { isRefresh: true });
        return;
      }
    }
    if (tab.list.length !== before) this.update();
  }

  /** A row: the user's public profile. */
  openProfile(entry: Follower): Promise<unknown> {
    return nav.toNamed(AppRoutes.sellerDetailScreenView, {
      name: entry.name ?? "",
      image: entry.profileImage ?? "",
      register: entry.registeredAt ?? "",
      userId: entry.id ?? "",
      ...(entry.followersCount !== null ? { followersCount: entry.followersCount } : {}),
      ...(entry.followingCount !== null ? { followingCount: entry.followingCount } : {}),
      ...(entry.friendsCount !== null ? { friendsCount: entry.friendsCount } : {}),
      ...(entry.isFollow !== null ? { isFollow: entry.isFollow } : {}),
      isFriends: entry.isFriends,
    });
  }

  /** Coming back from a page opened above: the Friends tab. */
  onReturn(): void {
    this.selectTab(0);
  }
}
