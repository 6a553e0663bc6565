import { log } from "../../../logging/log";
import { OldChat } from "../../../api/chat/old-chat";
import type { RequestFailure } from "../../../api/request-failure";
import { Controller } from "../../../core/controller";
import { nav, type RouteArgs } from "../../../core/navigator";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { CustomFormatChatTime } from "../../../custom/timers/custom-format-chat-time";
import { tr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { SocketSinks, type ChatRoomSink } from "../../../socket/socket-sinks";
import { textOrEmpty, type JsonObject } from "../../../utils/json-readers";
import type { ChatMediaFile } from "../api/send-image-audio-api";
import type { RecordedAudio } from "../../../platform/audio-recorder/types";
import { defaultChatDetailDeps, voiceDeviceDeps, type ChatDetailDeps } from "./chat-detail-deps";
import { confirmedRowIndex } from "./chat-echo-match";
import { ChatHistory } from "./chat-history";
import { ChatMediaUploads, releasePreviewLater } from "./chat-media-uploads";
import { ChatOffers } from "./chat-offers";
import type { ChatRoomCore } from "./chat-room-core";
import { readChatArguments } from "./chat-route-args";
import { ChatSelection } from "./chat-selection";
import { ChatSender } from "./chat-sender";
import { chatDayLabel, formatTimeFromDate, messageDay } from "./chat-times";
import { ChatVoiceController } from "./chat-voice-controller";
import { QuickReplyCache, type QuickReply } from "./quick-replies";
import { isTemporaryId } from "./temporary-id";
import {
  ID_GET_OLD_CHAT,
  ID_QUICK_REPLIES,
  type ChatDetailScreenRedrawId,
} from "./chat-detail-screen-redraw-ids";

export type { ChatDetailDeps, VoiceDeviceDeps } from "./chat-detail-deps";
export { CATCH_UP_RETRY_MS } from "./chat-history";
export { ECHO_TIMEOUT_MS } from "./chat-sender";

/** What the message list lets the controller do: bring the newest message into view. */
export interface ChatScroller {
  scrollToNewest(): void;
}

/**
 * The chat room: one conversation between the signed-in user and one partner about one
 * listing. Loads the history page by page, sends texts, photos and offer cards, and takes
 * what the socket brings for its conversation. It holds the room's state; its helpers beside
 * it do the work: the history and catch-up (`ChatHistory`), the sending with its outbox and
 * echo timers (`ChatSender`), pictures and voice (`ChatMediaUploads`), offers and the price
 * (`ChatOffers`), and selecting and clearing (`ChatSelection`).
 */
export class ChatDetailController
  extends Controller<ChatDetailScreenRedrawId>
  implements ChatRoomSink, ChatRoomCore
{
  static deps: ChatDetailDeps = defaultChatDetailDeps;

  readonly arguments: RouteArgs;
  name: string | null = null;
  image: string | null = null;
  profileImage: string | null = null;
  adId: string | null = null;
  receiverId: string | null = null;
  productName: string | null = null;
  productPrice: string | null = null;
  fixedPriceText: string | null = null;
  negotiableText: string | null = null;
  primaryImage: string | null = null;
  listingType: number | null = null;
  chatTopic: string | null = null;
  isOnline: boolean | null = null;
  lastSeen: string | null = null;
  isViewed = false;

  readonly messageController = new TextEditingController();
  oldChatList: OldChat[] = [];
  chatTopicId: string | null = null;
  chatRoomId: string | null = null;
  isLoading = false;
  isPaginationLoading = false;
  isHistoryLoaded = false;
  isRefreshingLatest = false;
  /** Either of us blocked the other: nothing passes. */
  isBlocked = false;
  /** I blocked the partner: the menu offers to unblock. */
  isBlockedByMe = false;
  /** The listing's seller, once the history told. */
  sellerId: string | null = null;
  /** My standing offer as the history told (its card may lie further back than loaded). */
  standingOfferAmount: string | null = null;
  isOfferCardSending = false;
  editedOfferAmount: string | null = null;
  editedOfferCount = 0;

  isSelectionMode = false;
  readonly selectedMessageIds = new Set<string>();
  isClearingMessages = false;
  quickReplies: readonly QuickReply[] = QuickReplyCache.cached ?? [];
  isQuickRepliesLoading = false;
  readonly chatDayCache = new Map<string, Date | null>();

  /** The page the next older-history request asks for; passed to every request. */
  chatHistoryPage = 1;
  scroller: ChatScroller | null = null;

  private readonly deps: ChatDetailDeps;
  /** The hold-to-record voice button's state. */
  readonly voice: ChatVoiceController;
  private readonly sender: ChatSender;
  private readonly history: ChatHistory;
  private readonly media: ChatMediaUploads;
  private readonly offers: ChatOffers;
  private readonly selection: ChatSelection;
  private detachSink: (() => void) | null = null;
  private detachConnection: (() => void) | null = null;
  /** The real-time connection is down: the room says so, and messages wait in the outbox. */
  isOffline = false;
  /** What the first page of the history met when it failed: the room tells it, with a retry. */
  historyFailure: RequestFailure | null = null;
  /** The first message of the conversation is held. */
  historyReachedStart = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  /** `args`: the arguments of the page its binding made it for. */
  constructor(args: RouteArgs = {}, deps: ChatDetailDeps = ChatDetailController.deps) {
    super();
    this.arguments = args;
    this.deps = deps;
    this.voice = new ChatVoiceController(this, {
      ...(deps.voice ?? voiceDeviceDeps),
      toast: (key) => {
        if (this.isCurrent()) this.deps.toast(tr(key));
      },
      now: () => this.deps.now().getTime(),
    });
    this.sender = new ChatSender(this, deps, () => void this.history.catchUp());
    this.history = new ChatHistory(this, deps, this.sender);
    this.media = new ChatMediaUploads(this, deps, this.sender);
    this.offers = new ChatOffers(this, deps, this.history, this.sender);
    this.selection = new ChatSelection(this, deps, this.history);
  }

  get routeChatTopic(): string | null {
    return this.chatTopic;
  }

  get myId(): string {
    return this.deps.myId();
  }

  override onInit(): void {
    this.detachSink = SocketSinks.attachRoom(this);
    this.isOffline = !this.deps.connection.value;
    this.detachConnection = this.deps.connection.subscribe((up) => this.onConnectionChanged(up));
    void this.init();
  }

  /** The connection went down or came back; once back, the room fetches what it missed. */
  onConnectionChanged(up: boolean): void {
    if (this.isClosed) return;
    this.isOffline = !up;
    this.update();
    if (!up) {
      this.history.connectionLost();
      return;
    }
    this.sender.connectionCameUp();
    if (this.historyFailure) void this.retryHistory();
    else if (this.isHistoryLoaded) void this.catchUp();
  }

  override onClose(): void {
    this.detachSink?.();
    this.detachSink = null;
    this.detachConnection?.();
    this.detachConnection = null;
    this.voice.dispose();
    const newest = this.oldChatList[0];
    SocketSinks.inbox?.onRoomClosed?.(
      newest === undefined ? null : { message: newest.message, messageType: newest.messageType },
    );
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.history.dispose();
    this.scroller = null;
    this.messageController.dispose();
    this.media.dispose(this.oldChatList);
    this.oldChatList = [];
    this.sender.dispose();
    this.selectedMessageIds.clear();
    this.chatDayCache.clear();
  }

  /** The header shows the partner online: never between a blocked pair or while this device is offline. */
  get partnerShownOnline(): boolean {
    return this.isOnline === true && !this.isBlocked && !this.isOffline;
  }

  /**
   * The header's presence line: none between a blocked pair (nothing passes between them);
   * while this device is offline nobody can tell who is online, so only a last-seen time.
   */
  get partnerPresenceText(): string | null {
    if (this.isBlocked) return null;
    const online = this.isOnline === true && this.isOffline ? null : this.isOnline;
    return CustomFormatChatTime.presenceText(online, this.lastSeen, this.deps.now());
  }

  isCurrent(): boolean {
    return !this.isClosed && this.deps.isCurrentRoute();
  }

  // ---- opening and history ----------------------------------------------------------------

  async init(): Promise<void> {
    this.chatHistoryPage = 1;
    const args = readChatArguments(this.arguments);
    this.name = args.name;
    this.image = args.image;
    this.profileImage = args.profileImage;
    this.adId = args.adId;
    this.chatTopic = args.chatTopic;
    this.productName = args.productName;
    this.receiverId = args.receiverId;
    this.productPrice = args.productPrice;
    this.primaryImage = args.primaryImage;
    this.lastSeen = args.lastSeen;
    this.listingType = args.listingType;
    this.fixedPriceText = args.fixedPriceText;
    this.negotiableText = args.negotiableText;
    this.isOnline = args.isOnline;
    this.isViewed = args.isViewed;
    if (this.fixedPriceText === null && this.negotiableText === null && (this.adId ?? "") !== "") {
      void this._loadProductPriceType();
    }
    void this.deps.ensureConnection().catch(() => undefined);
    void this.getQuickReplies();

    if ((this.receiverId ?? "") !== "") {
      if (!(await this.history.open())) return;
      this.sender.restoreOutbox();
      const pending = chatOfferState.takePending(this.myId, this.adId ?? "");
      if (pending !== null) await this.ensureOfferCard(pending).catch(() => undefined);
    }
    if (!this.isViewed) this.sender.sendProductCard();
  }

  /**
   * Loads the next older messages, asked from what is held, and appends them at the old end;
   * false when the request failed or its reply could not be read.
   */
  getOldChats(): Promise<boolean> {
    return this.history.getOldChats();
  }

  /** The first page failed: the retry of the room's message asks for it again. */
  retryHistory(): Promise<void> {
    return this.history.retryHistory();
  }

  /** Fetches what the room missed and settles the outbox against it (see `ChatHistory`). */
  catchUp(): Promise<void> {
    return this.history.catchUp();
  }

  /** Learns the listing's price labels ("Negotiable", "Fixed price") from the listing itself. */
  _loadProductPriceType(): Promise<void> {
    return this.offers.loadPriceLabels();
  }

  /** Called when the list reaches its oldest loaded message. */
  onPagination(): Promise<void> {
    return this.history.onPagination();
  }

  /** What the last older page met, told at the old end with a retry. */
  get olderPageFailure(): RequestFailure | null {
    return this.history.olderPageFailure;
  }

  /** The retry at the old end: the older page that failed, asked again. */
  retryOlderPage(): Promise<void> {
    return this.history.retryOlderPage();
  }

  onScrollDown(): void {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      try {
        this.scroller?.scrollToNewest();
      } catch (error) {
        log.info(`Scroll Down Failed => ${error instanceof Error ? error.name : "error"}`);
      }
    }, 10);
  }

  /** Reloads the newest page and merges it at the new end; paging is left as it was. */
  refreshLatestMessages(): Promise<void> {
    return this.history.refreshLatestMessages();
  }

  markChatActivity(): void {
    const inbox = SocketSinks.inbox;
    if (inbox !== null) inbox.pendingChatRefresh = true;
  }

  // ---- what the socket brings -------------------------------------------------------------

  /** A message of this conversation from the socket: merged, and its receipt sent. */
  onSocketMessage(messageId: string, data: JsonObject): void {
    const message = OldChat.fromJson(data);
    if ((message.id ?? "") === "" && messageId !== "") message.id = messageId;
    if ((this.chatTopicId ?? "") === "" && (message.chatTopicId ?? "") !== "") {
      this.chatTopicId = message.chatTopicId;
    }
    this.markChatActivity();
    this.onPeerMessage(data);
    const me = this.myId;
    const index = confirmedRowIndex(this.oldChatList, message, me);
    const list = [...this.oldChatList];
    if (index < 0) {
      list.unshift(message);
    } else {
      const row = list[index];
      if (row !== undefined) {
        if ((message.id ?? "") === "") message.id = row.id;
        if (row.id !== null) this.sender.arrived(row.id, message.id);
        if (row.image !== null && row.localFile !== null) releasePreviewLater(row.image);
      }
      list[index] = message;
    }
    this.oldChatList = list;
    this.history.tookLive(message);
    this.onScrollDown();
    this.update([ID_GET_OLD_CHAT]);
    const sender = textOrEmpty(data.senderId);
    if (this.isCurrent() && sender !== me && textOrEmpty(data.receiverId) === me) {
      this.deps.emit.seenMessage({ messageId: message.id ?? messageId, senderId: sender });
    }
  }

  onMessagesSeen(messageId: string): void {
    const index = this.oldChatList.findIndex((row) => row.id === messageId);
    if (index < 0) return;
    const me = this.myId;
    let changed = false;
    const list = this.oldChatList.map((row, i) => {
      if (i < index || row.senderId !== me || row.isRead === true || isTemporaryId(row.id)) {
        return row;
      }
      changed = true;
      return new OldChat({ ...row, isRead: true });
    });
    if (!changed) return;
    this.oldChatList = list;
    this.update([ID_GET_OLD_CHAT]);
  }

  onPeerMessage(data: JsonObject): void {
    const sender = textOrEmpty(data.senderId);
    if (sender === "" || sender === this.myId) return;
    this.isOnline = typeof data.isOnline === "boolean" ? data.isOnline : true;
    this.update();
  }

  onMessagesClearedFromSocket(ids: readonly string[]): void {
    const set = new Set(ids);
    if (this.oldChatList.some((row) => row.id !== null && set.has(row.id)))
      this.removeMessages(set);
    else this.markChatActivity();
  }

  onAllMessagesClearedFromSocket(): void {
    if (this.oldChatList.length === 0) {
      this.markChatActivity();
      return;
    }
    this.selection.emptied();
  }

  onConversationDeletedFromSocket(): void {
    this.oldChatList = [];
    this.selection.end();
    this.markChatActivity();
    this.refreshMessages();
    this.deps.leave();
  }

  /** Removes messages; paging restarts from the number of confirmed rows that remain. */
  removeMessages(ids: ReadonlySet<string>): void {
    this.selection.removeMessages(ids);
  }

  refreshMessages(): void {
    this.update();
    this.update([ID_GET_OLD_CHAT]);
  }

  // ---- sending ------------------------------------------------------------------------------

  /** Sends again the real-time message of a row that did not go out (or uploads it again). */
  retrySend(row: OldChat): void {
    if (!this.media.retry(row)) this.sender.retrySend(row);
  }

  /** Sends the typed text. */
  sendMessage(): void {
    this.sender.sendMessage();
  }

  /** Sends a picked picture: shown at once, uploaded, then announced on the socket. */
  sendImageMessage(media: ChatMediaFile | null, localUrl: string | null): Promise<void> {
    return this.media.sendImageMessage(media, localUrl);
  }

  /** A finished recording: shown at once from the device, uploaded, then announced. */
  sendVoiceMessage(recorded: RecordedAudio): Promise<void> {
    return this.media.sendVoiceMessage(recorded);
  }

  // ---- offers ---------------------------------------------------------------------------------

  /** My offer cards, newest first, that carry an amount. */
  get myOffers(): OldChat[] {
    return this.offers.myOffers;
  }

  get currentOfferAmount(): string | null {
    return this.offers.currentOfferAmount;
  }

  get priceLabel(): string {
    return this.offers.priceLabel;
  }

  /** Opens the listing the conversation is about. */
  openProductDetail(): void {
    const adId = this.adId ?? "";
    if (adId === "") return;
    void nav.toNamed(AppRoutes.productDetailScreen, {
      sellerDetail: true,
      relatedProduct: true,
      viewLikeCount: true,
      adId,
    });
  }

  /** The user sells the listing: the partner is a buyer (once the history told). */
  get partnerIsBuyer(): boolean {
    return this.sellerId !== null && this.sellerId === this.myId;
  }

  /** The user is the buyer of this conversation (may make offers). */
  get isBuyer(): boolean {
    return this.sellerId !== null && this.sellerId !== this.myId;
  }

  /** Posts the card of a confirmed offer unless the conversation already shows that amount. */
  ensureOfferCard(offer: JsonObject): Promise<void> {
    return this.offers.ensureOfferCard(offer);
  }

  /** The server refused my offer of this amount: the top card stops showing it. */
  onOfferRefused(amount: string): void {
    this.offers.onOfferRefused(amount);
  }

  /** The offer sheet changed the offer from this room: the top card shows it at once. */
  onOfferEdited(amount: string): void {
    this.offers.onOfferEdited(amount);
  }

  // ---- days and times -------------------------------------------------------------------------

  chatDayOf(message: OldChat): Date | null {
    const key = message.id ?? message.date ?? message.createdAt?.toISOString() ?? "";
    if (this.chatDayCache.has(key)) return this.chatDayCache.get(key) ?? null;
    const day = messageDay(message);
    this.chatDayCache.set(key, day);
    return day;
  }

  /** The day's label; an unknown day (and so an empty conversation) reads as today. */
  chatDayLabel(day: Date | null): string {
    const translated = tr("txtToday");
    const today = translated === "" || translated === "txtToday" ? "Today" : translated;
    return day === null ? today : chatDayLabel(day, today, this.deps.now());
  }

  formatTimeFromDate(date: string | null): string {
    return formatTimeFromDate(date);
  }

  // ---- selection and deleting ---------------------------------------------------------------

  canDeleteMessage(message: OldChat): boolean {
    return this.selection.canDeleteMessage(message);
  }

  startSelection(message: OldChat): void {
    this.selection.startSelection(message);
  }

  toggleMessageSelection(message: OldChat): void {
    this.selection.toggleMessageSelection(message);
  }

  cancelSelection(): void {
    this.selection.cancelSelection();
  }

  confirmDeleteSelectedMessages(): Promise<void> {
    return this.selection.confirmDeleteSelectedMessages();
  }

  deleteSelectedMessages(): Promise<void> {
    return this.selection.deleteSelectedMessages();
  }

  /** Some loaded message can be deleted: the menu's clear entry is enabled only then. */
  get hasClearableMessages(): boolean {
    return this.selection.hasClearableMessages;
  }

  /** The menu's "clear chat": every message leaves this user's view, after a confirmation. */
  confirmClearChat(): Promise<void> {
    return this.selection.confirmClearChat();
  }

  clearChat(): Promise<void> {
    return this.selection.clearChat();
  }

  // ---- quick replies --------------------------------------------------------------------------

  /** The server's quick replies, fetched once per run and shared by later rooms. */
  async getQuickReplies(): Promise<void> {
    const cached = QuickReplyCache.cached;
    if (cached !== null) {
      this.quickReplies = cached;
      return;
    }
    if (this.isQuickRepliesLoading) return;
    this.isQuickRepliesLoading = true;
    const replies = await this.deps.quickReplies();
    this.isQuickRepliesLoading = false;
    if (this.isClosed) return;
    this.quickReplies = replies;
    this.update([ID_QUICK_REPLIES]);
  }

  /** Sends a quick reply as a typed text would go; the user's unsent text stays in the field. */
  sendQuickReply(text: string): void {
    const typed = this.messageController.text;
    this.messageController.text = text;
    try {
      this.sendMessage();
    } finally {
      this.messageController.text = typed;
    }
  }
}
