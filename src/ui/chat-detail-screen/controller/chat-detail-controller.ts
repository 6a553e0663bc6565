import { log } from "../../../logging/log";
import { ClearChatApi, type ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import {
  buildProductCardText,
  ChatMessageType,
  OldChat,
  OldChatHelper,
} from "../../../api/chat/old-chat";
import { Controller } from "../../../core/controller";
import { nav, type RouteArgs } from "../../../core/navigator";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { ChatClearDialog } from "../../../custom/dialogs/confirm/chat-clear-dialog";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { forgetPickedFile } from "../../../custom/images/local-picked-files";
import { tr, trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import { AppRoutes } from "../../../routes/app-routes";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { SocketEmit } from "../../../socket/socket-emit";
import { SocketSinks, type ChatRoomSink } from "../../../socket/socket-sinks";
import { Database } from "../../../utils/database";
import { readText, type JsonObject } from "../../../utils/json-readers";
import { Utils } from "../../../utils/utils";
import { ChatHistoryApi } from "../api/chat-history-api";
import { ProductDetailApi } from "../../../api/listings/product-detail-api";
import { SendImageAudioApi, type ChatMediaFile } from "../api/send-image-audio-api";
import type { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import type { SendImageAudioModel } from "../model/send-image-audio-model";
import { confirmedRowIndex } from "./chat-echo-match";
import {
  fetchNewestWindow,
  fetchOlderPage,
  isServerRow,
  mergeWindow,
  nextOlderPage,
  serverIds,
} from "./chat-history-sync";
import {
  arrivedEntries,
  ChatOutbox,
  conversationKey,
  outboxRow,
  type OutboxEntry,
} from "./chat-outbox";
import type { ReadonlyRx } from "../../../core/rx";
import { SocketService } from "../../../socket/socket-service";
import type { StoredValue } from "../../../platform/key-value/types";
import {
  containsDangerousScript,
  MESSAGE_MAX_LENGTH,
  sanitizeUserInput,
} from "./chat-input-checks";
import { readChatArguments } from "./chat-route-args";
import { chatDateText, chatDayLabel, formatTimeFromDate, messageDay } from "./chat-times";
import { fetchQuickReplies, QuickReplyCache, type QuickReply } from "./quick-replies";
import { isTemporaryId, nextTemporaryId } from "./temporary-id";
import { ChatVoiceController, type ChatVoiceDeps } from "./chat-voice-controller";
import { LocalRecordings } from "./local-recordings";
import type { RecordedAudio } from "../../../platform/audio-recorder/types";
import { createWebAudioRecorder } from "../../../platform/audio-recorder/web";
import {
  capacitorMicrophone,
  createCapacitorAudioRecorder,
} from "../../../platform/audio-recorder/capacitor";
import { Capacitor } from "@capacitor/core";
import { PermissionHandler } from "../../../services/permission-handler";
import { HapticFeedback } from "../../../services/haptic-feedback";

/** What the room talks to; tests hand in their own. */
export interface ChatDetailDeps {
  history: (
    adId: string,
    receiverId: string,
    page: number,
  ) => Promise<ChatOldHistoryResponseModel | null>;
  clearMessages: (ids: readonly string[]) => Promise<ClearChatResponseModel | null>;
  clearChat: (chatTopicId: string) => Promise<ClearChatResponseModel | null>;
  quickReplies: () => Promise<readonly QuickReply[]>;
  upload: (options: {
    adId: string;
    messageType: number;
    receiverId: string;
    media: ChatMediaFile;
  }) => Promise<SendImageAudioModel | null>;
  emit: Pick<typeof SocketEmit, "sendMessage" | "seenMessage">;
  /** Opens the connection when none is open (the shell normally has). */
  ensureConnection: () => Promise<void>;
  /** Whether the real-time connection is up; the room catches up each time it comes back. */
  connection: ReadonlyRx<boolean>;
  /** My messages the server has not echoed yet, kept in the store. */
  outbox: ChatOutbox;
  /** The listing's price labels, for a room opened without them; null when none came. */
  priceLabels: (
    adId: string,
    myId: string,
  ) => Promise<{ fixedPriceText: string | null; negotiableText: string | null } | null>;
  isCurrentRoute: () => boolean;
  leave: () => void;
  toast: (text: string) => void;
  confirm: (title: string, message: string) => Promise<boolean>;
  showLoading: () => { close(): void };
  myId: () => string;
  now: () => Date;
  /** The microphone, its permission and the touch feedback of the voice button. */
  voice?: VoiceDeviceDeps;
}

export type VoiceDeviceDeps = Omit<ChatVoiceDeps, "toast" | "now">;

/** In the Android shell the platform's own recorder (AAC-LC in MP4); else the browser's. */
const native = (): boolean => Capacitor.isNativePlatform();

const voiceDeviceDeps: VoiceDeviceDeps = {
  recorder: () => (native() ? createCapacitorAudioRecorder() : createWebAudioRecorder()),
  micGranted: () =>
    native() ? capacitorMicrophone.granted() : PermissionHandler.isMicrophoneGranted(),
  requestMic: () =>
    native() ? capacitorMicrophone.request() : PermissionHandler.requestMicrophone(),
  vibrate: (durationMs, amplitude) => HapticFeedback.vibrate(durationMs, amplitude),
  tick: () => HapticFeedback.mediumTick(),
  dismissKeyboard: () => {
    if (typeof document === "undefined") return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
};

const defaultDeps: ChatDetailDeps = {
  history: (adId, receiverId, page) => ChatHistoryApi.callApi(adId, receiverId, page),
  clearMessages: (ids) => ClearChatApi.clearMultipleMessages(ids),
  clearChat: (chatTopicId) => ClearChatApi.clearAllMessages(chatTopicId),
  quickReplies: () => fetchQuickReplies(),
  upload: (options) => SendImageAudioApi.callApi(options),
  emit: SocketEmit,
  ensureConnection: () => import("../../../socket/socket-session").then((m) => m.ensureRealtime()),
  connection: SocketService.connected,
  outbox: new ChatOutbox(),
  priceLabels: async (adId, myId) => {
    const reply = await ProductDetailApi.callApi(adId, myId);
    const listing = reply?.data ?? null;
    return listing === null
      ? null
      : { fixedPriceText: listing.fixedPriceText, negotiableText: listing.negotiableText };
  },
  isCurrentRoute: () => nav.currentRoute === AppRoutes.chatDetailScreenView,
  leave: () => {
    if (nav.currentRoute === AppRoutes.chatDetailScreenView) nav.back();
  },
  toast: (text) => void Utils.showToast(text),
  confirm: (title, message) => ChatClearDialog.confirm(title, message),
  showLoading: () => LoadingWidget.show(),
  myId: () => (Database.getUserProfileResponseModel?.user?.id ?? "").trim(),
  now: () => new Date(),
  voice: voiceDeviceDeps,
};

/** What the message list lets the controller do: bring the newest message into view. */
export interface ChatScroller {
  scrollToNewest(): void;
}

type Payload = Record<string, unknown>;

/** A sent message whose echo has not come back by then is marked "not sent". */
export const ECHO_TIMEOUT_MS = 10_000;

/** A catch-up the server did not answer is tried again after this long. */
export const CATCH_UP_RETRY_MS = 5_000;

const text = (value: unknown): string => readText(value) ?? "";

/** How long a picture's preview outlives its row, so that the image drawing it never loads a released file. */
const PREVIEW_RELEASE_MS = 2_000;

function releasePreviewLater(url: string): void {
  setTimeout(() => forgetPickedFile(url), PREVIEW_RELEASE_MS);
}

/** A message as the store keeps it (JSON values only). */
function storable(payload: Payload): { [key: string]: StoredValue } {
  return JSON.parse(JSON.stringify(payload)) as { [key: string]: StoredValue };
}

/**
 * The chat room: one conversation between the signed-in user and one partner about one
 * listing. Loads the history page by page, sends texts, photos and offer cards, and takes
 * what the socket brings for its conversation.
 */
export class ChatDetailController extends Controller implements ChatRoomSink {
  static deps: ChatDetailDeps = defaultDeps;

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
  isBlocked = false;
  /** The listing's seller, once the history told. */
  sellerId: string | null = null;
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
  /** My voice messages whose upload failed, by row id, kept for a retry. */
  private readonly unsentVoice = new Map<string, RecordedAudio>();
  private detachSink: (() => void) | null = null;
  private detachConnection: (() => void) | null = null;
  /** The real-time connection is down: the room says so, and messages wait in the outbox. */
  isOffline = false;
  /** The first page of the history could not be loaded: the room says so, with a retry. */
  historyFailed = false;
  /** The first message of the conversation is held. */
  historyReachedStart = false;
  /** Counts the connections the room has seen come up; a message sent on one is tied to it. */
  private connectionEpoch = 0;
  /** The connection each waiting message last went out on. */
  private readonly sentOn = new Map<string, number>();
  /** Messages whose echo is overdue on the connection they went out on. */
  private readonly overdue = new Set<string>();
  private isCatchingUp = false;
  private catchUpRetry: ReturnType<typeof setTimeout> | null = null;
  /**
   * The newest message up to which the room holds the conversation without a gap, and whether
   * it is still so (the connection has stayed up since): the next catch-up reads back to it.
   */
  private syncedId: string | null = null;
  private inSync = false;
  private catchUpAgain = false;
  /** Rows waiting for their echo, by row id. */
  private readonly echoTimers = new Map<string, ReturnType<typeof setTimeout>>();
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

  private get outbox(): ChatOutbox {
    return this.deps.outbox;
  }

  private get conversation(): string {
    return conversationKey(this.adId, this.receiverId);
  }

  private outboxEntries(): OutboxEntry[] {
    const me = this.myId;
    return me === "" ? [] : this.outbox.entries(me, this.conversation);
  }

  /** The connection went down or came back; once back, the room fetches what it missed. */
  onConnectionChanged(up: boolean): void {
    if (this.isClosed) return;
    this.isOffline = !up;
    this.update();
    if (!up) {
      this.inSync = false;
      return;
    }
    this.connectionEpoch += 1;
    if (this.historyFailed) void this.retryHistory();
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
    if (this.catchUpRetry !== null) clearTimeout(this.catchUpRetry);
    this.catchUpRetry = null;
    this.scroller = null;
    this.messageController.dispose();
    for (const row of this.oldChatList) {
      if (row.image !== null && row.localFile !== null) forgetPickedFile(row.image);
      if (LocalRecordings.has(row.audio) && row.audio !== null) LocalRecordings.forget(row.audio);
    }
    this.unsentVoice.clear();
    this.oldChatList = [];
    this.sentOn.clear();
    this.overdue.clear();
    for (const timer of this.echoTimers.values()) clearTimeout(timer);
    this.echoTimers.clear();
    this.selectedMessageIds.clear();
    this.chatDayCache.clear();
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
      this.chatRoomId = null;
      this.oldChatList = [];
      this.isLoading = true;
      this.update(["idGetOldChat"]);
      const loaded = await this.getOldChats();
      if (this.isClosed) return;
      this.isLoading = false;
      this.historyFailed = !loaded;
      this.isHistoryLoaded = loaded;
      this.update(["idGetOldChat"]);
      if (!loaded) return;
      this.restoreOutbox();
      const pending = chatOfferState.takePending(this.myId, this.adId ?? "");
      if (pending !== null) await this.ensureOfferCard(pending).catch(() => undefined);
    }
    if (!this.isViewed) this.sendProductCard();
  }

  /**
   * Loads the next older messages, asked from what is held, and appends them at the old end;
   * false when the request failed or its reply could not be read.
   */
  async getOldChats(): Promise<boolean> {
    this.update(["idGetOldChat"]);
    const from = nextOlderPage(this.oldChatList);
    const result = await fetchOlderPage(
      (page) => this.deps.history(this.adId ?? "", this.receiverId ?? "", page),
      this.oldChatList,
      from,
    );
    if (this.isClosed) return false;
    if (result === null) {
      this.update(["idGetOldChat"]);
      return false;
    }
    const reply = result.reply;
    this.applyReplyState(reply);
    if (result.rows.length > 0) {
      this.oldChatList = mergeWindow(this.oldChatList, reply.chat, "older");
    }
    this.chatHistoryPage = result.nextPage;
    if (result.reachedStart) this.historyReachedStart = true;
    if (this.syncedId === null && !this.isHistoryLoaded) {
      this.syncedId = this.oldChatList.find(isServerRow)?.id ?? null;
      this.inSync = this.deps.connection.value;
    }
    this.update(["idGetOldChat"]);
    if (this.chatRoomId === null) {
      this.chatRoomId = this.chatTopicId ?? reply.chatTopic;
      this.sendSeenReceipt();
      if (this.oldChatList.length > 0) this.onScrollDown();
    }
    return true;
  }

  /** The topic, the partner's presence and the block state a history reply tells. */
  private applyReplyState(reply: ChatOldHistoryResponseModel): void {
    this.applyBlockStatus(reply);
    if (reply.sellerId !== null) this.sellerId = reply.sellerId;
    if ((reply.chatTopic ?? "") !== "") this.chatTopicId = reply.chatTopic;
    if (reply.isOnline !== null || reply.lastSeen !== null) {
      this.isOnline = reply.isOnline ?? this.isOnline;
      this.lastSeen = reply.lastSeen ?? this.lastSeen;
      this.update();
    }
  }

  /** The first page failed: the retry of the room's message asks for it again. */
  async retryHistory(): Promise<void> {
    if (this.isLoading || this.isClosed || (this.receiverId ?? "") === "") return;
    this.isLoading = true;
    this.historyFailed = false;
    this.update(["idGetOldChat"]);
    const loaded = await this.getOldChats();
    if (this.isClosed) return;
    this.isLoading = false;
    this.historyFailed = !loaded;
    this.isHistoryLoaded = this.isHistoryLoaded || loaded;
    this.update(["idGetOldChat"]);
    if (loaded) this.restoreOutbox();
  }

  /** My messages still waiting from an earlier visit (or before a reload) show again, and go. */
  private restoreOutbox(): void {
    const entries = this.outboxEntries();
    if (entries.length === 0) return;
    const held = new Set(this.oldChatList.map((row) => row.id));
    const waiting = entries.filter((entry) => !held.has(entry.id)).map(outboxRow);
    if (waiting.length > 0) {
      this.oldChatList = [...waiting.reverse(), ...this.oldChatList];
      this.update(["idGetOldChat"]);
    }
    void this.catchUp();
  }

  /**
   * Fetches what came after the newest held message (newest pages until one overlaps what is
   * held, and back to where each waiting message was written), merges it by id in the
   * server's order, settles the outbox against it and sends again, once and in order, what did
   * not arrive. One runs at a time; a call meanwhile runs another afterwards.
   */
  async catchUp(): Promise<void> {
    if ((this.receiverId ?? "") === "" || this.isClosed) return;
    if (this.isCatchingUp) {
      this.catchUpAgain = true;
      return;
    }
    this.isCatchingUp = true;
    try {
      do {
        this.catchUpAgain = false;
        await this.catchUpOnce();
      } while (this.catchUpAgain && !this.isClosed);
    } finally {
      this.isCatchingUp = false;
    }
  }

  private async catchUpOnce(): Promise<void> {
    const anchors = new Set(
      this.outboxEntries()
        .map((entry) => entry.after)
        .filter((id) => id !== ""),
    );
    const epoch = this.connectionEpoch;
    const window = await fetchNewestWindow(
      (page) => this.deps.history(this.adId ?? "", this.receiverId ?? "", page),
      new Set(this.syncedId === null ? [] : [this.syncedId]),
      anchors,
    );
    if (this.isClosed) return;
    if (window === null) {
      // The server did not answer: try again in a while, as long as the connection is up.
      this.retryCatchUpLater();
      return;
    }
    this.applyReplyState(window.reply);
    const me = this.myId;
    const arrived = arrivedEntries(this.outboxEntries(), window.rows, me, this.outbox.consumed());
    for (const [entryId, row] of arrived) {
      this.outbox.remove(entryId, row.id);
      this.stopEchoTimer(entryId);
      this.sentOn.delete(entryId);
      this.overdue.delete(entryId);
    }
    const before = serverIds(this.oldChatList);
    const held = this.oldChatList.filter((row) => row.id === null || !arrived.has(row.id));
    this.oldChatList = mergeWindow(held, window.rows, "newer");
    if (window.reachedStart) this.historyReachedStart = true;
    // Messages that came live meanwhile are newer still, on a connection that stayed up.
    if (epoch === this.connectionEpoch && this.deps.connection.value) {
      this.syncedId = this.oldChatList.find(isServerRow)?.id ?? this.syncedId;
      this.inSync = true;
    }
    const fresh = window.rows.filter((row) => row.id !== null && !before.has(row.id));
    if (fresh.length > 0 || arrived.size > 0) {
      this.markChatActivity();
      this.onScrollDown();
    }
    this.update(["idGetOldChat"]);
    if (fresh.length > 0 && this.isCurrent()) this.sendSeenReceipt();
    this.settleOutbox();
  }

  private retryCatchUpLater(): void {
    if (this.catchUpRetry !== null || !this.deps.connection.value) return;
    this.catchUpRetry = setTimeout(() => {
      this.catchUpRetry = null;
      if (!this.isClosed && this.deps.connection.value) void this.catchUp();
    }, CATCH_UP_RETRY_MS);
  }

  /**
   * After a catch-up: a message whose echo was overdue on a connection that stayed up was
   * refused by the server (it waits for a tap); the others that did not arrive go again, once.
   */
  private settleOutbox(): void {
    const connected = this.deps.connection.value;
    for (const entry of this.outboxEntries()) {
      if (entry.failed) continue;
      const onThisConnection = this.sentOn.get(entry.id) === this.connectionEpoch;
      if (this.overdue.has(entry.id)) {
        this.overdue.delete(entry.id);
        if (onThisConnection && connected) {
          this.markFailed(entry.id);
          continue;
        }
      }
      if (!onThisConnection && connected) this.sendEntry(entry.id, entry.payload);
    }
  }

  private markFailed(id: string): void {
    this.outbox.update(id, { failed: true });
    this.sentOn.delete(id);
    this.setSendState(id, "notSent");
  }

  private setSendState(id: string, state: OldChat["sendState"]): void {
    const index = this.oldChatList.findIndex((row) => row.id === id);
    const row = this.oldChatList[index];
    if (row === undefined || row.sendState === state) return;
    const list = [...this.oldChatList];
    list[index] = new OldChat({ ...row, sendState: state });
    this.oldChatList = list;
    this.update(["idGetOldChat"]);
  }

  /** Learns the listing's price labels ("Negotiable", "Fixed price") from the listing itself. */
  async _loadProductPriceType(): Promise<void> {
    const adId = (this.adId ?? "").trim();
    if (adId === "") return;
    try {
      const labels = await this.deps.priceLabels(adId, this.myId);
      if (labels === null || this.isClosed) return;
      const clean = (value: string | null) => {
        const trimmed = value?.trim() ?? "";
        return trimmed === "" || trimmed.toLowerCase() === "null" ? null : trimmed;
      };
      this.fixedPriceText = clean(labels.fixedPriceText);
      this.negotiableText = clean(labels.negotiableText);
      if (this.fixedPriceText !== null || this.negotiableText !== null) {
        this.update(["idGetOldChat"]);
      }
    } catch (error) {
      log.info(`_loadProductPriceType error => ${error instanceof Error ? error.name : "error"}`);
    }
  }

  /** Tells the partner that their newest message has been read. */
  private sendSeenReceipt(): void {
    const me = this.myId;
    const newest = this.oldChatList.find(
      (row) => row.senderId !== null && row.senderId !== me && !isTemporaryId(row.id),
    );
    if (newest === undefined || (newest.id ?? "") === "" || newest.isRead === true) return;
    this.deps.emit.seenMessage({ messageId: newest.id, senderId: newest.senderId });
  }

  /** Called when the list reaches its oldest loaded message. */
  async onPagination(): Promise<void> {
    if (this.isPaginationLoading || this.isLoading || this.isClosed) return;
    // The first message is held: nothing older exists.
    if (this.historyReachedStart) return;
    this.isPaginationLoading = true;
    this.update(["idPagination"]);
    try {
      await this.getOldChats();
    } finally {
      this.isPaginationLoading = false;
      this.update(["idPagination"]);
    }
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
  async refreshLatestMessages(): Promise<void> {
    if (this.isRefreshingLatest || (this.receiverId ?? "") === "") return;
    this.isRefreshingLatest = true;
    try {
      const reply = await this.deps.history(this.adId ?? "", this.receiverId ?? "", 1);
      if (this.isClosed || reply === null) return;
      this.applyBlockStatus(reply);
      if (reply.chat.length === 0) return;
      const collected: OldChat[] = [];
      for (const message of reply.chat) {
        const index = this.oldChatList.findIndex((row) => row.id === message.id);
        if (index >= 0) this.oldChatList[index] = message;
        else collected.push(message);
      }
      this.oldChatList = [...collected, ...this.oldChatList];
      this.markChatActivity();
      this.update(["idGetOldChat"]);
    } catch (error) {
      log.info(`refreshLatestMessages error => ${error instanceof Error ? error.name : "error"}`);
    } finally {
      this.isRefreshingLatest = false;
    }
  }

  private applyBlockStatus(reply: ChatOldHistoryResponseModel): void {
    if (reply.isBlocked !== null && reply.isBlocked !== this.isBlocked) {
      this.isBlocked = reply.isBlocked;
      this.update();
    }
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
        if (row.id !== null) {
          this.outbox.remove(row.id, message.id);
          this.stopEchoTimer(row.id);
          this.sentOn.delete(row.id);
          this.overdue.delete(row.id);
        }
        if (row.image !== null && row.localFile !== null) releasePreviewLater(row.image);
      }
      list[index] = message;
    }
    this.oldChatList = list;
    if (this.inSync && isServerRow(message)) this.syncedId = message.id;
    this.onScrollDown();
    this.update(["idGetOldChat"]);
    const sender = text(data.senderId);
    if (this.isCurrent() && sender !== me && text(data.receiverId) === me) {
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
    this.update(["idGetOldChat"]);
  }

  onPeerMessage(data: JsonObject): void {
    const sender = text(data.senderId);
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
    this.oldChatList = [];
    this.endSelection();
    this.chatHistoryPage = 1;
    this.syncedId = null;
    this.markChatActivity();
    this.refreshMessages();
  }

  onConversationDeletedFromSocket(): void {
    this.oldChatList = [];
    this.endSelection();
    this.markChatActivity();
    this.refreshMessages();
    this.deps.leave();
  }

  /** Removes messages; paging restarts from the number of confirmed rows that remain. */
  removeMessages(ids: ReadonlySet<string>): void {
    this.oldChatList = this.oldChatList.filter((row) => row.id === null || !ids.has(row.id));
    for (const id of ids) this.selectedMessageIds.delete(id);
    if (this.selectedMessageIds.size === 0) this.isSelectionMode = false;
    this.chatHistoryPage = nextOlderPage(this.oldChatList);
    if (this.syncedId !== null && ids.has(this.syncedId)) {
      this.syncedId = this.oldChatList.find(isServerRow)?.id ?? null;
    }
    this.markChatActivity();
    this.refreshMessages();
  }

  refreshMessages(): void {
    this.update();
    this.update(["idGetOldChat"]);
  }

  // ---- sending ------------------------------------------------------------------------------

  private provisionalRow(fields: Partial<OldChat>): OldChat {
    return new OldChat({
      id: nextTemporaryId(this.deps.now().getTime()),
      senderId: this.myId || "my_id",
      date: chatDateText(this.deps.now()),
      sendState: "pending",
      ...fields,
    });
  }

  private insertNewest(row: OldChat): void {
    this.oldChatList = [row, ...this.oldChatList];
    this.update(["idGetOldChat"]);
    this.onScrollDown();
  }

  /**
   * Sends the real-time message of one of my rows. It waits in the outbox until the server
   * echoes it: while the connection is down it goes out after the next catch-up.
   */
  private emitFor(row: OldChat, payload: Payload): void {
    this.markChatActivity();
    const id = row.id;
    const me = this.myId;
    if (id === null || me === "") {
      this.deps.emit.sendMessage(payload);
      return;
    }
    if (!this.outbox.has(id)) {
      const newest = this.oldChatList.find((entry) => entry.id !== id && isServerRow(entry));
      this.outbox.add({
        id,
        owner: me,
        conversation: this.conversation,
        payload: storable(payload),
        messageType: row.messageType ?? 0,
        message: row.message ?? "",
        image: row.image ?? "",
        audio: row.audio ?? "",
        date: row.date ?? "",
        after: newest?.id ?? "",
        failed: false,
      });
    }
    this.sendEntry(id, storable(payload));
  }

  /** Emits a waiting message; its echo is awaited on the connection it went out on. */
  private sendEntry(id: string, payload: Payload): void {
    const sent = this.deps.emit.sendMessage(payload);
    this.outbox.update(id, { failed: false });
    this.stopEchoTimer(id);
    if (sent) {
      const epoch = this.connectionEpoch;
      this.sentOn.set(id, epoch);
      this.echoTimers.set(
        id,
        setTimeout(() => {
          this.echoTimers.delete(id);
          if (this.isClosed || !this.outbox.has(id)) return;
          // No echo on a connection that stayed up: the history tells whether it arrived.
          if (this.sentOn.get(id) !== epoch || !this.deps.connection.value) return;
          this.overdue.add(id);
          void this.catchUp();
        }, ECHO_TIMEOUT_MS),
      );
    } else {
      this.sentOn.delete(id);
    }
    this.setSendState(id, "pending");
  }

  private stopEchoTimer(id: string): void {
    const timer = this.echoTimers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.echoTimers.delete(id);
  }

  /** Sends again the real-time message of a row that did not go out (or uploads it again). */
  retrySend(row: OldChat): void {
    const recording = row.id === null ? undefined : this.unsentVoice.get(row.id);
    if (recording !== undefined) {
      if (row.isUploading) return;
      void this.uploadVoice(row, recording);
      return;
    }
    const entry = row.id === null ? undefined : this.outbox.get(row.id);
    if (entry === undefined || row.sendState !== "notSent") return;
    this.sendEntry(entry.id, entry.payload);
  }

  private listingPart(): Payload {
    return {
      adId: this.adId,
      price: this.productPrice,
      title: this.productName,
      primaryImage: this.primaryImage,
    };
  }

  /** Sends the typed text. */
  sendMessage(): void {
    const typed = this.messageController.text;
    if (typed === "") return;
    if (containsDangerousScript(typed)) {
      this.deps.toast("Script tags are not allowed in the message.");
      this.messageController.text = "";
      return;
    }
    const cleaned = sanitizeUserInput(typed);
    if (cleaned === "") return;
    if (cleaned.length > MESSAGE_MAX_LENGTH) {
      this.deps.toast(`${tr("txtMessageTooLongMaxCharacters")} ${MESSAGE_MAX_LENGTH}`);
      return;
    }
    const row = this.provisionalRow({ messageType: ChatMessageType.text, message: cleaned });
    this.insertNewest(row);
    this.messageController.text = "";
    this.emitFor(row, {
      chatTopicId: this.chatTopicId ?? "",
      senderId: this.myId,
      receiverId: this.receiverId,
      message: cleaned,
      messageType: ChatMessageType.text,
      ...this.listingPart(),
      view: true,
      isOnline: this.isOnline ?? false,
      date: row.date,
      listingType: this.listingType,
    });
  }

  /** The automatic card that introduces the listing to its seller, once per listing and partner. */
  private sendProductCard(): void {
    if (!chatOfferState.claimProductCard(this.myId, this.adId ?? "", this.receiverId ?? "")) return;
    const message = buildProductCardText(
      this.productName ?? "null",
      this.productPrice ?? "null",
      this.primaryImage ?? "null",
    );
    this.postCard(message, this.chatTopicId);
  }

  /** Shows a card at once and sends it (a product card may go before any topic is known). */
  private postCard(message: string, chatTopicId: string | null): void {
    const row = this.provisionalRow({ messageType: ChatMessageType.card, message });
    this.insertNewest(row);
    this.emitFor(row, {
      chatTopicId,
      senderId: this.myId,
      receiverId: this.receiverId,
      message,
      messageType: ChatMessageType.card,
      view: true,
      ...this.listingPart(),
      date: row.date,
      listingType: this.listingType,
    });
  }

  /** Sends a picked picture: shown at once, uploaded, then announced on the socket. */
  async sendImageMessage(media: ChatMediaFile | null, localUrl: string | null): Promise<void> {
    if (media === null || (this.receiverId ?? "") === "") {
      this.deps.toast(tr("txtNoImageSelectedOrReceiverIDIsMissing"));
      return;
    }
    const row = this.provisionalRow({
      messageType: ChatMessageType.image,
      image: localUrl,
      localFile: media.file,
      isUploading: true,
    });
    const tempId = row.id;
    this.insertNewest(row);
    const drop = () => {
      this.oldChatList = this.oldChatList.filter((entry) => entry.id !== tempId);
      this.update(["idGetOldChat"]);
      if (localUrl !== null) releasePreviewLater(localUrl);
    };
    try {
      const reply = await this.deps.upload({
        adId: this.adId ?? "",
        messageType: ChatMessageType.image,
        receiverId: this.receiverId ?? "",
        media,
      });
      if (this.isClosed) return;
      const chat = reply?.chat ?? null;
      if (chat === null) {
        drop();
        this.deps.toast(tr("txtFailedToSendImage"));
        return;
      }
      const index = this.oldChatList.findIndex((entry) => entry.id === tempId);
      const confirmed = new OldChat({
        id: chat.id,
        chatTopicId: chat.chatTopicId,
        senderId: this.myId,
        messageType: ChatMessageType.image,
        image: chat.image,
        date: chatDateText(this.deps.now()),
        isUploading: false,
        sendState: "pending",
      });
      if ((this.chatTopicId ?? "") === "" && (chat.chatTopicId ?? "") !== "") {
        this.chatTopicId = chat.chatTopicId;
      }
      if (index >= 0) {
        const list = [...this.oldChatList];
        list[index] = confirmed;
        this.oldChatList = list;
      }
      if (localUrl !== null) releasePreviewLater(localUrl);
      this.emitFor(confirmed, {
        chatTopicId: this.chatTopicId ?? "",
        senderId: this.myId,
        receiverId: this.receiverId,
        message: chat.message ?? "",
        image: chat.image ?? "",
        messageType: ChatMessageType.image,
        date: chatDateText(this.deps.now()),
        listingType: this.listingType,
      });
      this.onScrollDown();
    } catch (error) {
      drop();
      log.info(`Error in sendImageMessage: ${error instanceof Error ? error.name : "error"}`);
    }
  }

  /** A finished recording: shown at once from the device, uploaded, then announced. */
  async sendVoiceMessage(recorded: RecordedAudio): Promise<void> {
    if ((this.receiverId ?? "") === "") return;
    LocalRecordings.remember(recorded.name, recorded.file);
    const row = this.provisionalRow({
      messageType: ChatMessageType.voice,
      audio: recorded.name,
      createdAt: this.deps.now(),
    });
    this.insertNewest(row);
    await this.uploadVoice(row, recorded);
  }

  /**
   * Uploads a voice row's recording. The confirmed row takes its place; a failure leaves the
   * row "not sent" with the recording kept, so a tap on it tries again.
   */
  private async uploadVoice(row: OldChat, recorded: RecordedAudio): Promise<void> {
    const tempId = row.id ?? "";
    const setRow = (next: OldChat) => {
      const index = this.oldChatList.findIndex((entry) => entry.id === tempId);
      if (index < 0) return;
      const list = [...this.oldChatList];
      list[index] = next;
      this.oldChatList = list;
    };
    row.isUploading = true;
    row.sendState = "pending";
    setRow(new OldChat({ ...row }));
    this.update(["idGetOldChat"]);
    let reply: SendImageAudioModel | null = null;
    try {
      reply = await this.deps.upload({
        adId: this.adId ?? "",
        messageType: ChatMessageType.voice,
        receiverId: this.receiverId ?? "",
        media: { file: recorded.file, name: recorded.name },
      });
    } catch (error) {
      log.info("Voice message upload failed", error);
    }
    if (this.isClosed) return;
    const chat = reply?.chat ?? null;
    if (chat === null || (chat.audio ?? "") === "") {
      this.unsentVoice.set(tempId, recorded);
      setRow(new OldChat({ ...row, isUploading: false, sendState: "notSent" }));
      this.update(["idGetOldChat"]);
      this.deps.toast(
        reply?.message || trOr("txtFailedToSendVoiceMessage", "Failed to send voice message"),
      );
      return;
    }
    this.unsentVoice.delete(tempId);
    if ((this.chatTopicId ?? "") === "" && (chat.chatTopicId ?? "") !== "") {
      this.chatTopicId = chat.chatTopicId;
    }
    const confirmed = new OldChat({
      id: chat.id,
      chatTopicId: chat.chatTopicId,
      senderId: this.myId,
      messageType: ChatMessageType.voice,
      audio: chat.audio,
      date: chatDateText(this.deps.now()),
      isUploading: false,
      sendState: "pending",
    });
    setRow(confirmed);
    LocalRecordings.forget(recorded.name);
    this.emitFor(confirmed, {
      chatTopicId: this.chatTopicId ?? "",
      senderId: this.myId || null,
      receiverId: this.receiverId,
      message: chat.message ?? "",
      messageType: ChatMessageType.voice,
      audio: chat.audio,
      date: chatDateText(this.deps.now()),
      listingType: this.listingType,
    });
  }

  // ---- offers ---------------------------------------------------------------------------------

  /** My offer cards, newest first, that carry an amount. */
  get myOffers(): OldChat[] {
    const me = this.myId;
    if (me === "") return [];
    return this.oldChatList.filter((row) => {
      if (row.senderId !== me) return false;
      const amount = OldChatHelper.offerCardOf(row)?.offerAmount.trim() ?? "";
      return amount !== "" && amount !== "null";
    });
  }

  get currentOfferAmount(): string | null {
    const offers = this.myOffers;
    if (this.editedOfferAmount !== null && offers.length <= this.editedOfferCount) {
      return this.editedOfferAmount;
    }
    const newest = offers[0];
    return newest === undefined
      ? null
      : (OldChatHelper.offerCardOf(newest)?.offerAmount.trim() ?? null);
  }

  get priceLabel(): string {
    const pick = (value: string | null) => {
      const trimmed = value?.trim() ?? "";
      return trimmed === "" || trimmed.toLowerCase() === "null" ? "" : trimmed;
    };
    return pick(this.fixedPriceText) || pick(this.negotiableText);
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
  async ensureOfferCard(offer: JsonObject): Promise<void> {
    const amount = text(offer.offerAmount).trim();
    const message = text(offer.message);
    if (this.isOfferCardSending || amount === "") return;
    const probe = new OldChat({ messageType: ChatMessageType.card, message });
    if (OldChatHelper.offerCardOf(probe) === null) return;
    this.isOfferCardSending = true;
    try {
      await this.refreshLatestMessages();
      if (this.isClosed) return;
      const newest = this.myOffers[0];
      if (
        newest !== undefined &&
        OldChatHelper.offerCardOf(newest)?.offerAmount.trim() === amount
      ) {
        return;
      }
      this.postCard(message, this.chatTopicId ?? "");
    } finally {
      this.isOfferCardSending = false;
    }
  }

  /** The offer sheet changed the offer from this room: the top card shows it at once. */
  onOfferEdited(amount: string): void {
    this.editedOfferAmount = amount;
    this.editedOfferCount = this.myOffers.length;
    this.markChatActivity();
    this.update(["idGetOldChat"]);
  }

  // ---- days and times -------------------------------------------------------------------------

  chatDayOf(message: OldChat): Date | null {
    const key = message.id ?? message.date ?? message.createdAt?.toISOString() ?? "";
    if (this.chatDayCache.has(key)) return this.chatDayCache.get(key) ?? null;
    const day = messageDay(message);
    this.chatDayCache.set(key, day);
    return day;
  }

  chatDayLabel(day: Date | null): string {
    if (day === null) return "Today";
    const today = tr("txtToday");
    return chatDayLabel(
      day,
      today === "" || today === "txtToday" ? "Today" : today,
      this.deps.now(),
    );
  }

  formatTimeFromDate(date: string | null): string {
    return formatTimeFromDate(date);
  }

  // ---- selection and deleting ---------------------------------------------------------------

  canDeleteMessage(message: OldChat): boolean {
    return (message.id ?? "") !== "" && !OldChatHelper.isInnerMessageType1(message);
  }

  startSelection(message: OldChat): void {
    if (!this.canDeleteMessage(message) || this.isSelectionMode || message.id === null) return;
    this.isSelectionMode = true;
    this.selectedMessageIds.add(message.id);
    this.refreshMessages();
  }

  toggleMessageSelection(message: OldChat): void {
    if (!this.canDeleteMessage(message) || message.id === null) return;
    if (this.selectedMessageIds.has(message.id)) this.selectedMessageIds.delete(message.id);
    else this.selectedMessageIds.add(message.id);
    if (this.selectedMessageIds.size === 0) this.isSelectionMode = false;
    this.refreshMessages();
  }

  cancelSelection(): void {
    if (!this.isSelectionMode && this.selectedMessageIds.size === 0) return;
    this.endSelection();
    this.refreshMessages();
  }

  private endSelection(): void {
    this.selectedMessageIds.clear();
    this.isSelectionMode = false;
  }

  async confirmDeleteSelectedMessages(): Promise<void> {
    const count = this.selectedMessageIds.size;
    if (count === 0 || this.isClearingMessages) return;
    const title =
      count === 1
        ? trOr(EnumLocale.txtClearSelectedMessage, "Clear selected message?")
        : trOr(EnumLocale.txtClearSelectedMessages, "Clear selected messages?");
    const message =
      count === 1
        ? trOr(
            EnumLocale.txtClearSelectedMessageMessage,
            "The selected message will be removed from this chat for you. This action can’t be undone.",
          )
        : trOr(
            EnumLocale.txtClearSelectedMessagesMessage,
            "The {count} selected messages will be removed from this chat for you. This action can’t be undone.",
          ).replaceAll("{count}", String(count));
    if (await this.deps.confirm(title, message)) await this.deleteSelectedMessages();
  }

  async deleteSelectedMessages(): Promise<void> {
    if (this.selectedMessageIds.size === 0 || this.isClearingMessages) return;
    this.isClearingMessages = true;
    const ids = [...this.selectedMessageIds];
    const loading = this.deps.showLoading();
    try {
      if (await this.clearOnServer(ids)) this.removeMessages(new Set(ids));
    } finally {
      loading.close();
      this.isClearingMessages = false;
    }
  }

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
    this.update(["idQuickReplies"]);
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

  /** Some loaded message can be deleted: the menu's clear entry is enabled only then. */
  get hasClearableMessages(): boolean {
    return this.oldChatList.some((row) => this.canDeleteMessage(row));
  }

  /** The menu's "clear chat": every message leaves this user's view, after a confirmation. */
  async confirmClearChat(): Promise<void> {
    if (this.isClearingMessages || !this.hasClearableMessages) return;
    const confirmed = await this.deps.confirm(
      trOr(EnumLocale.txtClearThisChat, "Clear this chat?"),
      trOr(
        EnumLocale.txtClearChatMessage,
        "Are you sure you want to clear all conversations? This action will permanently remove your chat history and cannot be undone.",
      ),
    );
    if (confirmed) await this.clearChat();
  }

  async clearChat(): Promise<void> {
    if (this.isClearingMessages) return;
    const topic = this.chatTopicId ?? this.chatTopic ?? "";
    if (topic === "") {
      // A conversation the server has no topic for cannot be cleared: nothing is removed.
      if (this.isCurrent()) this.deps.toast(tr("txtNoResponseFromServer"));
      return;
    }
    this.isClearingMessages = true;
    const loading = this.deps.showLoading();
    try {
      const reply = await this.deps.clearChat(topic);
      if (reply?.status !== true) {
        this.deps.toast(reply?.message || tr("txtNoResponseFromServer"));
        return;
      }
      this.oldChatList = [];
      this.endSelection();
      this.chatHistoryPage = 1;
      this.syncedId = null;
      this.markChatActivity();
      this.refreshMessages();
    } finally {
      loading.close();
      this.isClearingMessages = false;
    }
  }

  /** Deletes on the server the selected rows it knows (never temporary ids); true when done. */
  private async clearOnServer(ids: readonly string[]): Promise<boolean> {
    const wanted = new Set(ids);
    const serverIds = this.oldChatList
      .map((row) => row.id ?? "")
      .filter((id) => id !== "" && wanted.has(id) && !isTemporaryId(id));
    if (serverIds.length === 0) return true;
    const reply = await this.deps.clearMessages(serverIds);
    if (reply === null || reply.status !== true) {
      this.deps.toast(reply?.message || tr("txtNoResponseFromServer"));
      return false;
    }
    return true;
  }
}
