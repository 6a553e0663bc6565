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
import { isFailure, RequestFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { replyFailure } from "../../../api/request-failure";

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

/** One tab's rows and the state of its pages. */
class TabState {
  list: Follower[] = [];
  page = 1;
  loading = false;
  /** Why the first page failed: shown with a retry, never "no connections". */
  failure: RequestFailure | null = null;
  /**
   * The further pages: one at a time; a failed one keeps the rows, the scroll asks nothing
   * more, and its retry asks the same page again.
   */
  readonly pages = new FurtherPages();

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get paging(): boolean {
    return this.pages.loading;
  }

  get failed(): boolean {
    return this.failure !== null;
  }

  /** Why the last further page failed, or null. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  get pageFailed(): boolean {
    return this.pages.failure !== null;
  }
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
  ) => Promise<GetSocialConnectionsResponseModel | RequestFailure>;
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
  readonly tabs: TabState[] = CONNECTION_KINDS.map(() => new TabState());
  /** Why the server's search for the current query failed (its tab and query), or null. */
  private searchFailed: { key: string; failure: RequestFailure } | null = null;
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

  /** A tab's first page (`isRefresh`: its rows start over), else its next page. */
  async getSocialConnections(
    kind: ConnectionKind,
    options: { isRefresh?: boolean } = {},
  ): Promise<void> {
    const tab = this.tab(kind);
    if (!options.isRefresh) {
      if (tab.loading || tab.failed) return;
      if (await tab.pages.onNearEnd(() => this.askPage(kind))) this.update();
      return;
    }
    tab.page = 1;
    tab.list = [];
    tab.loading = true;
    tab.failure = null;
    tab.pages.reset();
    if (kind === "following") this.followingReady = false;
    const result = await this.askPage(kind);
    // Given up: the screen closed, or a newer first page is on its way.
    if (this.isClosed || (isFailure(result) && result.aborted)) return;
    if (isFailure(result)) {
      tab.failure = result;
      tab.pages.reset(false);
    } else tab.pages.firstPageCame(result.hasMore);
    tab.loading = false;
    this.update();
  }

  /**
   * Asks a tab's next page and adds what is new of it. Its failure keeps the page number: the
   * retry asks the same page again.
   */
  private async askPage(kind: ConnectionKind): Promise<FurtherPageResult> {
    const tab = this.tab(kind);
    const rows = tab.list;
    this.update();
    let reply: GetSocialConnectionsResponseModel | RequestFailure;
    try {
      reply = await this.deps.fetch(CONNECTIONS_PAGE_SIZE, tab.page, kind);
    } catch (error) {
      log.info(`getSocialConnections Error => ${errorKind(error)}`);
      return RequestFailure.of(error);
    }
    // A first page asked meanwhile started the rows over: this answer is for rows gone.
    if (this.isClosed || tab.list !== rows) return RequestFailure.aborted();
    if (isFailure(reply) || reply.status !== true) {
      return replyFailure(reply) ?? RequestFailure.server();
    }
    const page = pageOf(reply, kind);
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
    return { hasMore: page.length >= CONNECTIONS_PAGE_SIZE };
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
  async retry(kind: ConnectionKind): Promise<void> {
    const tab = this.tab(kind);
    if (tab.failed) return this.getSocialConnections(kind, { isRefresh: true });
    if (tab.loading) return;
    if (await tab.pages.retry(() => this.askPage(kind))) this.update();
  }

  /** Why the server's search for the current query in `kind` failed, or null. */
  searchFailure(kind: ConnectionKind = this.currentKind): RequestFailure | null {
    const failed = this.searchFailed;
    return failed !== null && failed.key === `${kind}\u0000${this.query}` ? failed.failure : null;
  }

  /** The retry of a failed search: the server is asked for the current query again. */
  retrySearch(): Promise<void> {
    this.searchFailed = null;
    this.update();
    return this.searchOnServer();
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
    if (this.isClosed || this.query !== query) return;
    if (isFailure(reply) || reply.status !== true) {
      // The matches of the loaded pages stay; the failure is told under them.
      const failure = replyFailure(reply) ?? RequestFailure.server();
      if (!failure.aborted) this.searchFailed = { key: `${kind}\u0000${query}`, failure };
      this.update();
      return;
    }
    this.searchFailed = null;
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
