/*
 * Holds the inbox's state and turns user actions, socket messages and reconnects into list
 * requests and redraws. Replies for the visible list are checked against a key of chat type and
 * search text taken before the request, so an answer for a tab or search since left is dropped.
 * First pages, silent refreshes and further pages move the page counter in ChatListApi, which has
 * to be 0 before a first page is asked for. Catch-ups and the probe of the other tab name their
 * page and leave it alone. Unread counts kept here act as a floor over reloaded rows.
 */
import { EmptyStateControls } from "../../../utils/empty-state-controls";
import type { ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { tr, trOr } from "../../../localization/tr-or";
import { log } from "../../../logging/log";
import { appShell } from "../../../services/app-shell";
import { SocketSinks, type InboxSink, type RoomNewest } from "../../../socket/socket-sinks";
import { fetchInboxWindow, mergeInbox } from "./inbox-catch-up";
import { ZeroResultSearchGuard } from "../../../utils/zero-result-search-guard";
import { CHAT_LIST_PAGE_SIZE, ChatListApi } from "../api/chat-list-api";
import type { ChatList } from "../model/chat-list";
import {
  ID_CHAT_LIST,
  ID_PAGINATION,
  ID_SEARCH,
  ID_TAB_CHANGE,
  type MessageScreenRedrawId,
} from "./message-screen-redraw-ids";

import { defaultDeps, type MessageScreenDeps } from "./message-screen-deps";
import { isFailure, RequestFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { failureToastText } from "../../../custom/states/failure-texts";

export type { MessageScreenDeps };

/** The pause after typing before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 500;
/** The wait after the last incoming message before the first page is reloaded silently. */
export const SILENT_REFRESH_MS = 600;

/**
 * Tab 0 asks for chat type 1, any other tab for 2.
 */
const chatTypeOf = (tab: number): 1 | 2 => (tab === 0 ? 1 : 2);

/**
 * The inbox: the Selling (own listings) and Buying conversations, paged, searched, kept
 * current by the socket, selected and cleared.
 */
export class MessageScreenController
  extends EmptyStateControls<MessageScreenRedrawId>
  implements InboxSink
{
  static deps: MessageScreenDeps = defaultDeps;
  /**
   * Taken once per instance: a new object in the static field reaches only controllers built
   * later.
   */
  private readonly deps = MessageScreenController.deps;

  selectedTab = 0;
  chats: ChatList[] = [];
  isLoading = false;
  /**
   * The further pages: one request at a time; a failed one keeps the rows, with its failure
   * and a Retry under them, and no scroll asks again until the Retry does.
   */
  readonly pages = new FurtherPages();
  /** Why the last first-page load failed: shown, never "No Messages Found". */
  loadFailure: RequestFailure | null = null;
  /**
   * The trimmed text, changed at each edit. It is part of the request key, so replies for the old
   * text are dropped even before the new search is sent.
   */
  searchText = "";
  /**
   * The search last acted on, which trails searchText until the debounce ends.
   */
  appliedSearchText = "";
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  readonly searchGuard = new ZeroResultSearchGuard();
  /**
   * Whether a tab holds conversations without a search. A missing entry means not known, and only
   * a stored false lets a search skip its request.
   */
  readonly tabHasChats = new Map<number, boolean>();
  /**
   * The other tab has been asked for, or is being asked; a failed answer clears it again.
   */
  isOtherTabChecked = false;
  isInboxShown = false;
  /**
   * Tab 0 as it was when left. The rows, the has-more flag and the page number belong together, or
   * paging would go on from the wrong place.
   */
  firstTabCache: ChatList[] | null = null;
  firstTabHasMore = true;
  firstTabPage = 0;
  /**
   * True for two frames after a chat closes; resetToFirstTab then shows the remembered rows
   * instead of loading.
   */
  isReturningFromChat = false;
  /**
   * News came while a chat room was on screen; the return from the chat deals with it.
   */
  pendingChatRefresh = false;
  /**
   * The lowest unread count a topic may show, raised by incoming messages and dropped when its
   * chat is opened or left.
   */
  readonly localUnread = new Map<string, number>();
  private silentRefreshTimer: ReturnType<typeof setTimeout> | null = null;
  isSelectionMode = false;
  readonly selectedChats = new Set<ChatList>();
  /**
   * Rows whose single clear is still being confirmed or sent; a second swipe on such a row is
   * turned away.
   */
  readonly pendingClearChats = new Set<ChatList>();
  /**
   * Shared by clearing all and clearing the selection, so only one of them runs at a time.
   */
  isClearing = false;
  /** The newest message of the chat room that closed last, for the row it was opened from. */
  private roomNewest: RoomNewest | null = null;
  private detachSink: (() => void) | null = null;
  private detachConnection: (() => void) | null = null;
  /** The connection has been up once: every later connect catches up. */
  private hasConnected = false;
  private isCatchingUp = false;
  /** The view's hook for the search field's text (clearing it from here). */
  searchFieldText = "";

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  /** Why the last further page failed, or null. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  get loadFailed(): boolean {
    return this.loadFailure !== null;
  }

  override onInit(): void {
    this.detachSink = SocketSinks.attachInbox(this);
    appShell.current?.onInboxReady?.();
    // If the app starts offline, the first connect only sets this flag; the load below already
    // asks for the first page.
    this.hasConnected = this.deps.connection.value;
    this.detachConnection = this.deps.connection.subscribe((up) => {
      if (!up) return;
      if (this.hasConnected) void this.catchUp();
      this.hasConnected = true;
    });
    // getChatList names no page, so the request raises the counter first: from 0 it asks for page
    // 1.
    ChatListApi.chatListPage = 0;
    this.pages.reset();
    void this.getChatList();
  }

  override onClose(): void {
    // A timer left running would still start a search or a refresh on a closed controller.
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    if (this.silentRefreshTimer !== null) clearTimeout(this.silentRefreshTimer);
    this.searchDebounce = null;
    this.silentRefreshTimer = null;
    this.detachSink?.();
    this.detachSink = null;
    this.detachConnection?.();
    this.detachConnection = null;
  }

  /**
   * After a reconnect: the conversations that changed meanwhile, newest pages until one holds
   * a conversation as it is held, merged in the server's order; a failure keeps the list.
   */
  async catchUp(): Promise<void> {
    // A first page on its way brings the current rows anyway, and two catch-ups at once would
    // merge the same news twice.
    if (this.isClosed || this.isLoading || this.isCatchingUp) return;
    this.isCatchingUp = true;
    const key = this.requestKey;
    const chatType = chatTypeOf(this.selectedTab);
    const search = this.searchText;
    try {
      const window = await fetchInboxWindow(
        (page) => this.deps.chatList(chatType, { page, search }),
        this.chats,
      );
      // The tab or the search may have changed while the pages were read; this window then belongs
      // to another list.
      if (this.isClosed || key !== this.requestKey || window === null) return;
      const rows = mergeInbox(this.chats, window);
      // Has to run before the rows are shown, or a server count that lags behind would lower a
      // badge for a moment.
      this.applyLocalUnread(rows);
      // The remembered rows are from before the connection was lost.
      this.firstTabCache = null;
      this.chats = rows;
      // The window was the whole list, so there is no further page to ask for.
      if (window.reachedEnd) this.pages.reset(false);
      this.syncSearchBar();
      this.update([ID_CHAT_LIST, ID_PAGINATION]);
    } finally {
      this.isCatchingUp = false;
    }
  }

  // The inbox offers no sorting or filtering; the shared list controls read these.
  get controlsIsLoading(): boolean {
    return this.isLoading;
  }

  get controlsItemCount(): number {
    return this.chats.length;
  }

  get controlsHasFilter(): boolean {
    return this.isSearching;
  }

  /** The rows of the visible tab, as the shell's unread dot reads them. */
  get chatList(): readonly ChatList[] {
    return this.chats;
  }

  get isSearching(): boolean {
    return this.searchText !== "";
  }

  /**
   * Names the list a request is for: tab 0 searching for per gives 1, a NUL character and per.
   * Take it before the await and compare it after.
   */
  private get requestKey(): string {
    return `${chatTypeOf(this.selectedTab)}\u0000${this.searchText}`;
  }

  /**
   * A tab not yet known does not count as empty, so its search is still sent.
   */
  private tabIsEmpty(): boolean {
    return this.tabHasChats.get(this.selectedTab) === false;
  }

  /**
   * For a search in a tab known to hold nothing: no text can match there. Sets the same end state
   * as an empty reply, including no further pages and no failure.
   */
  private showEmptyWithoutRequest(): void {
    this.chats = [];
    this.pages.reset(false);
    this.isLoading = false;
    this.loadFailure = null;
    this.update([ID_CHAT_LIST]);
  }

  private refreshList(): void {
    this.syncSearchBar();
    this.update([ID_CHAT_LIST, ID_PAGINATION]);
  }

  // ---- loading ---------------------------------------------------------------------------

  async getChatList(options: { silent?: boolean } = {}): Promise<void> {
    // A silent load skips the loading state and the shortcut for empty tabs.
    const silent = options.silent === true;
    if (!silent) {
      if (this.isSearching && this.tabIsEmpty()) {
        this.showEmptyWithoutRequest();
        return;
      }
      this.isLoading = true;
      this.update([ID_CHAT_LIST]);
    }
    // Taken right before the request, after the early return, so it fits what is being asked.
    const key = this.requestKey;
    const reply = await this.deps.chatList(chatTypeOf(this.selectedTab), {
      search: this.searchText,
    });
    // Leaves isLoading untouched: a newer request for the list now shown may still be running and
    // clears it itself.
    if (this.isClosed || key !== this.requestKey) return;
    if (isFailure(reply)) {
      // Nothing is known of the list: its failure is told in its place.
      this.chats = [];
      this.pages.reset(false);
      this.loadFailure = reply;
    } else {
      const rows = [...reply.chatList];
      // Tells the guard whether this text found nothing in this tab, so runSearch can ask it
      // before sending a search.
      this.searchGuard.onResult(this.searchText, rows.length === 0, {
        context: String(chatTypeOf(this.selectedTab)),
      });
      this.applyLocalUnread(rows);
      this.chats = rows;
      // Judged by the length of the page: 20 rows keep paging on, 19 end it.
      this.pages.firstPageCame(rows.length >= CHAT_LIST_PAGE_SIZE);
      this.loadFailure = null;
    }
    this.isLoading = false;
    this.syncSearchBar();
    this.update([ID_CHAT_LIST, ID_PAGINATION]);
  }

  async refreshCurrentTab(options: { silent?: boolean } = {}): Promise<void> {
    // Without this the first page would be asked for with the number after the last one loaded.
    ChatListApi.chatListPage = 0;
    this.pages.reset();
    await this.getChatList(options);
  }

  fetchForCurrentTab(): void {
    void this.refreshCurrentTab();
  }

  /** The first page again, without placeholders; a failed reply changes nothing. */
  refreshSilently(): void {
    void this.refreshSilentlyNow();
  }

  async refreshSilentlyNow(): Promise<void> {
    ChatListApi.chatListPage = 0;
    const key = this.requestKey;
    const reply = await this.deps.chatList(chatTypeOf(this.selectedTab), {
      search: this.searchText,
    });
    // The rows on screen are still valid, so unlike in getChatList a failure does not empty them.
    if (this.isClosed || key !== this.requestKey || isFailure(reply)) return;
    const rows = [...reply.chatList];
    this.applyLocalUnread(rows);
    this.chats = rows;
    this.pages.firstPageCame(rows.length >= CHAT_LIST_PAGE_SIZE);
    this.loadFailure = null;
    this.syncSearchBar();
    this.update([ID_CHAT_LIST, ID_PAGINATION]);
  }

  /** The list came near its end: the next page, unless one is on its way or failed. */
  async onReachEnd(): Promise<void> {
    if (await this.pages.onNearEnd(() => this.askNextPage())) {
      this.update([ID_CHAT_LIST, ID_PAGINATION]);
    }
  }

  /** The Retry under the rows: the page that failed, again. */
  async retryNextPage(): Promise<void> {
    if (await this.pages.retry(() => this.askNextPage())) {
      this.update([ID_CHAT_LIST, ID_PAGINATION]);
    }
  }

  private async askNextPage(): Promise<FurtherPageResult> {
    // Redraws as the request starts, so the rows can show that a page is on its way.
    this.update([ID_PAGINATION, ID_CHAT_LIST]);
    const key = this.requestKey;
    const reply = await this.deps.chatList(chatTypeOf(this.selectedTab), {
      search: this.searchText,
    });
    // The rows belong to a list no longer shown; they must not be added to the current one.
    if (this.isClosed || key !== this.requestKey) return RequestFailure.aborted();
    if (isFailure(reply)) {
      // The same page is asked again by the retry.
      if (ChatListApi.chatListPage > 1) ChatListApi.chatListPage -= 1;
      return reply;
    }
    const rows = reply.chatList;
    if (rows.length === 0) {
      log.debug(" No more data from API — stopping pagination");
      return { hasMore: false };
    }
    // Pages are cut by position, so a new conversation at the top pushes a row already shown onto
    // the next page. Such repeats are left out by id.
    const known = new Set(this.chats.map((row) => row.id));
    const kept = rows.filter((row) => !known.has(row.id));
    this.chats = [...this.chats, ...kept];
    log.debug(` Added ${kept.length} new chats | Total: ${this.chats.length}`);
    // Counts the rows received, not those kept: 20 rows of which 3 are known add 17 and still keep
    // paging on.
    return { hasMore: rows.length >= CHAT_LIST_PAGE_SIZE };
  }

  // ---- search ------------------------------------------------------------------------------

  onSearchChanged(text: string): void {
    this.searchFieldText = text;
    const trimmed = text.trim();
    // Spaces at either end change the field but not the search, and a running timer goes on.
    if (trimmed === this.searchText) return;
    this.searchText = trimmed;
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      this.runSearch();
    }, SEARCH_DEBOUNCE_MS);
  }

  private runSearch(): void {
    // Typing a letter and deleting it within the pause ends at the text already applied, so
    // nothing is sent.
    if (this.searchText === this.appliedSearchText) return;
    this.appliedSearchText = this.searchText;
    if (this.tabIsEmpty()) {
      this.showEmptyWithoutRequest();
      return;
    }
    const context = String(chatTypeOf(this.selectedTab));
    // Covered by the guard for this tab, the search is shown as empty without a request.
    if (this.isSearching && this.searchGuard.covers(this.searchText, context)) {
      this.chats = [];
      this.pages.reset(false);
      this.isLoading = false;
      this.loadFailure = null;
      this.syncSearchBar();
      this.update([ID_CHAT_LIST]);
      return;
    }
    void this.refreshCurrentTab();
  }

  clearSearch(): void {
    this.searchFieldText = "";
    // A search still waiting would otherwise run after the field was emptied.
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.searchText = "";
    this.update([ID_SEARCH]);
    // No search had been applied yet, so the list on screen is already the unsearched one.
    if (this.appliedSearchText === "") return;
    this.appliedSearchText = "";
    if (this.tabIsEmpty()) this.showEmptyWithoutRequest();
    else void this.refreshCurrentTab();
  }

  // ---- which tabs hold conversations ---------------------------------------------------

  private syncSearchBar(): void {
    // A search that finds nothing does not make the tab empty, so only a list without search text
    // is recorded.
    if (this.searchText === "") this.tabHasChats.set(this.selectedTab, this.chats.length > 0);
    this.checkOtherTab();
  }

  onInboxShown(): void {
    if (this.isInboxShown) return;
    this.isInboxShown = true;
    this.checkOtherTab();
  }

  /**
   * Learns whether the tab not on screen holds conversations. Runs only once the inbox has been
   * shown, and not when that tab's state is already known.
   */
  private checkOtherTab(): void {
    if (!this.isInboxShown || this.isOtherTabChecked) return;
    const other = this.selectedTab === 0 ? 1 : 0;
    if (this.tabHasChats.has(other)) return;
    // Set before the request, so calls made while it is out do not send a second one.
    this.isOtherTabChecked = true;
    // Page 1 is named explicitly, so the probe does not move the counter the visible list pages
    // by.
    void this.deps.chatList(chatTypeOf(other), { page: 1 }).then((reply) => {
      if (isFailure(reply)) {
        this.isOtherTabChecked = false;
        return;
      }
      // The tab may have been opened and loaded in the meantime; its own result stands.
      if (!this.tabHasChats.has(other)) this.tabHasChats.set(other, reply.chatList.length > 0);
    });
  }

  // ---- tabs -------------------------------------------------------------------------------

  onTapTab(index: number, options: { useRemembered?: boolean } = {}): void {
    if (index === this.selectedTab) return;
    this.cancelSelection();
    // Has to come before selectedTab changes, because it reads the tab being left.
    this.rememberFirstTab();
    this.selectedTab = index;
    this.update([ID_TAB_CHANGE]);
    const cache = this.firstTabCache;
    // The remembered rows were stored without a search, so they are not used while one is set.
    if (options.useRemembered === true && index === 0 && cache !== null && !this.isSearching) {
      // Paging goes on where it stopped: with page 2 remembered, the next request is page 3.
      ChatListApi.chatListPage = this.firstTabPage;
      this.pages.reset(this.firstTabHasMore);
      this.isLoading = false;
      this.loadFailure = null;
      this.chats = [...cache];
      this.syncSearchBar();
      this.update([ID_CHAT_LIST, ID_PAGINATION]);
      return;
    }
    ChatListApi.chatListPage = 0;
    this.pages.reset();
    void this.getChatList();
  }

  /** A sideways swipe settled the pages on `index`. */
  onSwipeTo(index: number): void {
    if (index === this.selectedTab) return;
    this.cancelSelection();
    this.rememberFirstTab();
    this.selectedTab = index;
    this.update([ID_TAB_CHANGE]);
    // A swipe loads the tab afresh and never uses the remembered rows.
    this.fetchForCurrentTab();
  }

  private rememberFirstTab(): void {
    // While a load runs, chats can still hold the other tab's rows, since a tab change does not
    // empty them. Those must not be stored as tab 0.
    if (this.selectedTab !== 0 || this.isSearching || this.isLoading) return;
    this.firstTabCache = [...this.chats];
    this.firstTabHasMore = this.hasMore;
    this.firstTabPage = ChatListApi.chatListPage;
  }

  /** The shell's inbox tab was entered from another tab, or the user came back to it. */
  resetToFirstTab(): void {
    if (this.selectedTab === 0) return;
    this.pendingChatRefresh = false;
    // Just after a chat closed, the remembered rows come back without a request; at other times
    // tab 0 is loaded anew.
    this.onTapTab(0, { useRemembered: this.isReturningFromChat });
  }

  // ---- unread counts and incoming messages ----------------------------------------------

  onIncomingChatMessage(chatTopicId: string): void {
    if (this.deps.isChatRoomCurrent()) {
      // The room on screen may be the one the message is for, so no badge is raised here.
      this.pendingChatRefresh = true;
      return;
    }
    this.firstTabCache = null;
    const row = this.chats.find(
      (chat) => chat.topicId === chatTopicId || chat.chatTopic === chatTopicId,
    );
    if (row !== undefined) {
      // A missing count is taken as 0, so the first message makes it 1.
      row.unreadCount = (row.unreadCount ?? 0) + 1;
      // Kept apart from the row, because a refresh replaces the row objects.
      this.localUnread.set(chatTopicId, row.unreadCount);
      this.update([ID_CHAT_LIST]);
    }
    // Each message starts the wait again, so a burst ends in one request 600 ms after its last
    // message.
    if (this.silentRefreshTimer !== null) clearTimeout(this.silentRefreshTimer);
    this.silentRefreshTimer = setTimeout(() => {
      this.silentRefreshTimer = null;
      // A chat opened meanwhile: its reading changes the counts, so refresh on the way back.
      if (this.deps.isChatRoomCurrent()) this.pendingChatRefresh = true;
      else this.refreshSilently();
    }, SILENT_REFRESH_MS);
  }

  private applyLocalUnread(rows: readonly ChatList[]): void {
    if (this.localUnread.size === 0) return;
    for (const row of rows) {
      // The count is stored under the id the socket sent, which may be either of the row's two
      // ids.
      const local = this.localUnread.get(row.topicId) ?? this.localUnread.get(row.chatTopic ?? "");
      // Only ever raises a count: with 3 kept here, a server count of 1 becomes 3 and one of 5
      // stays 5.
      if (local !== undefined && (row.unreadCount ?? 0) < local) row.unreadCount = local;
    }
  }

  clearLocalUnread(row: ChatList): void {
    this.localUnread.delete(row.topicId);
    this.localUnread.delete(row.chatTopic ?? "");
  }

  removeConversationByTopic(chatTopicId: string): void {
    this.firstTabCache = null;
    this.chats = this.chats.filter(
      (row) => row.topicId !== chatTopicId && row.chatTopic !== chatTopicId,
    );
    this.localUnread.delete(chatTopicId);
    this.update([ID_CHAT_LIST]);
  }

  /** The chat room tells, as it closes, the newest message it held. */
  onRoomClosed(newest: RoomNewest | null): void {
    this.roomNewest = newest;
  }

  /** A row was tapped: clears its local count and opens its chat room. */
  async openChat(row: ChatList): Promise<void> {
    if (this.isSelectionMode) {
      this.toggleChatSelection(row);
      return;
    }
    // The floor has to go before the chat opens, or a later refresh would bring the old badge
    // back.
    this.clearLocalUnread(row);
    // Forgets the message of an earlier room, which would otherwise be written into this row.
    this.roomNewest = null;
    await this.deps.openChat({
      name: row.name,
      image: row.productImage,
      profileImage: row.profileImage,
      adId: row.adId,
      receiverId: row.receiverId,
      isOnline: row.isOnline,
      lastSeen: row.lastSeen,
      productPrice: row.productPrice,
      productName: row.productTitle,
      primaryImage: row.productImage,
      listingType: row.productlistingType,
    });
    if (!this.isClosed) this.onReturnFromChat(row);
  }

  onReturnFromChat(opened: ChatList): void {
    // A refresh while the chat was open may have replaced the rows: take the current one.
    const row = this.chats.find((chat) => chat.topicId === opened.topicId) ?? opened;
    this.isReturningFromChat = true;
    // Two frames, one inside the other, keep the flag up past the next frame.
    this.deps.nextFrame(() =>
      this.deps.nextFrame(() => {
        this.isReturningFromChat = false;
      }),
    );
    // Comes before the refresh below, whose reply would otherwise be lifted to the old count.
    this.clearLocalUnread(row);
    if (this.pendingChatRefresh) {
      this.pendingChatRefresh = false;
      row.unreadCount = 0;
      if (this.selectedTab !== 0) return;
      // The room's own message saves a request; the first page is reloaded only when it cannot be
      // used.
      if (!this.applyLatestMessage(row)) this.refreshSilently();
      return;
    }
    if ((row.unreadCount ?? 0) > 0) {
      row.unreadCount = 0;
      this.update([ID_CHAT_LIST]);
    }
  }

  /**
   * Writes the closed room's newest message into its row and moves the row to the top. Returns
   * false, with the row unchanged, when the list has to be reloaded instead.
   */
  private applyLatestMessage(row: ChatList): boolean {
    const newest = this.roomNewest;
    // Used once, whether it fits or not, so it cannot be applied to another row later.
    this.roomNewest = null;
    if (newest === null || !this.chats.includes(row)) return false;
    // A text counts only when it is not empty. Type 5 passes without that check, and other types
    // fall back to a reload.
    const isText = newest.messageType === 1 && (newest.message ?? "") !== "";
    if (!isText && newest.messageType !== 5) return false;
    row.message = newest.message;
    row.messageType = newest.messageType;
    row.lastChatMessageTime = this.deps.now();
    // The row is taken out by identity and put first, so it appears once and the others keep their
    // order.
    this.chats = [row, ...this.chats.filter((chat) => chat !== row)];
    this.update([ID_CHAT_LIST]);
    return true;
  }

  // ---- selection -------------------------------------------------------------------------

  startSelection(row: ChatList): void {
    if (this.isSelectionMode) return;
    this.isSelectionMode = true;
    this.selectedChats.add(row);
    this.refreshList();
  }

  toggleChatSelection(row: ChatList): void {
    if (this.selectedChats.has(row)) this.selectedChats.delete(row);
    else this.selectedChats.add(row);
    // Deselecting the last row ends the selection mode too.
    if (this.selectedChats.size === 0) this.isSelectionMode = false;
    this.refreshList();
  }

  cancelSelection(): void {
    // Called on each tab change; with nothing selected it returns early and spares a redraw.
    if (!this.isSelectionMode && this.selectedChats.size === 0) return;
    this.isSelectionMode = false;
    this.selectedChats.clear();
    this.refreshList();
  }

  // ---- clearing -------------------------------------------------------------------------

  /** A clear that did not go through: the server's words, else the failure's kind. */
  private refusal(reply: ClearChatResponseModel | RequestFailure): void {
    const noResponse = tr("txtNoResponseFromServer");
    // Only a connection failure gets the no-response text; other kinds have their own.
    if (isFailure(reply)) this.deps.toast(failureToastText(reply, { connection: noResponse }));
    else this.deps.toast(reply.message ?? noResponse);
  }

  async confirmClearAll(): Promise<void> {
    if (this.isClearing) return;
    if (this.chats.length === 0) {
      this.deps.toast(trOr("txtNoConversationsToClear", "No conversations to clear"));
      return;
    }
    const confirmed = await this.deps.confirm(
      trOr("txtClearAllConversations", "Clear all conversations?"),
      trOr(
        "txtClearAllConversationsMessage",
        "All conversations in your inbox will be permanently removed from your account. This action can’t be undone.",
      ),
    );
    if (confirmed) await this.clearAllConversations();
  }

  async clearAllConversations(): Promise<void> {
    if (this.isClearing) return;
    this.isClearing = true;
    const loading = this.deps.showLoading();
    try {
      // An empty list needs no request, but the state below is still reset.
      if (this.chats.length > 0) {
        const reply = await this.deps.clearAll();
        // Returns before any row is touched, so a refused clear leaves list and selection as they
        // were. The finally block still closes the loading sign.
        if (isFailure(reply) || reply.status !== true) {
          this.refusal(reply);
          return;
        }
      }
      this.chats = [];
      this.selectedChats.clear();
      this.isSelectionMode = false;
      this.pages.reset(false);
      ChatListApi.chatListPage = 0;
      this.refreshList();
    } finally {
      loading.close();
      this.isClearing = false;
    }
  }

  async confirmDeleteSelectedChats(): Promise<void> {
    // Read before the dialog opens; it picks the wording and fills the number in the plural text.
    const count = this.selectedChats.size;
    if (count === 0 || this.isClearing) return;
    const confirmed =
      count === 1
        ? await this.deps.confirm(
            trOr("txtClearConversation", "Clear this conversation?"),
            trOr(
              "txtClearConversationMessage",
              "Only the selected conversation will be permanently removed from your inbox. This action can’t be undone.",
            ),
          )
        : await this.deps.confirm(
            trOr("txtClearConversations", "Clear selected conversations?"),
            trOr(
              "txtClearConversationsMessage",
              "Only the {count} selected conversations will be permanently removed from your inbox. This action can’t be undone.",
            ).replace("{count}", String(count)),
          );
    if (confirmed) await this.deleteSelectedChats();
  }

  async deleteSelectedChats(): Promise<void> {
    if (this.selectedChats.size === 0 || this.isClearing) return;
    this.isClearing = true;
    const loading = this.deps.showLoading();
    try {
      const cleared = await this.clearChats([...this.selectedChats]);
      // Empty after a refusal, which keeps both the rows and the selection for another try.
      if (cleared.length > 0) this.removeChats(cleared);
    } finally {
      loading.close();
      this.isClearing = false;
    }
  }

  /** Asked by a row before a swipe removes it: true lets it go. */
  async clearSingleConversation(row: ChatList): Promise<boolean> {
    // In selection mode rows are cleared through the selection, so a swipe is refused.
    if (this.isSelectionMode || this.pendingClearChats.has(row)) return false;
    this.pendingClearChats.add(row);
    try {
      const confirmed = await this.deps.confirm(
        trOr("txtClearConversation", "Clear this conversation?"),
        trOr(
          "txtClearConversationMessage",
          "This conversation will be permanently removed from your inbox. This action can’t be undone.",
        ),
      );
      if (!confirmed) return false;
      // True only says the server cleared it. The row leaves the list when the view calls
      // onConversationDismissed.
      return (await this.clearChats([row])).includes(row);
    } finally {
      this.pendingClearChats.delete(row);
    }
  }

  onConversationDismissed(row: ChatList): void {
    this.removeChats([row]);
  }

  /**
   * Clears on the server and returns the rows that went, without touching the list. The result is
   * all rows with a topic id or none, as one reply covers them all.
   */
  private async clearChats(rows: readonly ChatList[]): Promise<ChatList[]> {
    // A row without a topic id cannot be named to the server, so it is neither sent nor returned
    // as cleared.
    const withIds = rows.filter((row) => row.topicId !== "");
    if (withIds.length === 0) return [];
    const ids = withIds.map((row) => row.topicId);
    const reply =
      ids.length === 1
        ? await this.deps.clearSingle(ids[0] as string)
        : await this.deps.clearMultiple(ids);
    if (!isFailure(reply) && reply.status === true) return withIds;
    this.refusal(reply);
    return [];
  }

  private removeChats(rows: readonly ChatList[]): void {
    const gone = new Set(rows);
    this.chats = this.chats.filter((row) => !gone.has(row));
    for (const row of rows) this.selectedChats.delete(row);
    if (this.selectedChats.size === 0) this.isSelectionMode = false;
    // Later rows move up on the server after a removal, so the counter is worked out again. From
    // 40 rows one goes: 39 by 20 gives 1, and page 2 is asked for next. It repeats rows already
    // held, which askNextPage leaves out.
    ChatListApi.chatListPage = Math.floor(this.chats.length / CHAT_LIST_PAGE_SIZE);
    this.refreshList();
  }
}
