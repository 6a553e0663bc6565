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
import { CHAT_HISTORY_PAGE_SIZE, ChatHistoryApi } from "../api/chat-history-api";
import { SendImageAudioApi, type ChatMediaFile } from "../api/send-image-audio-api";
import type { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import type { SendImageAudioModel } from "../model/send-image-audio-model";
import { confirmedRowIndex } from "./chat-echo-match";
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
import { devicePorts } from "../../../platform/device-ports";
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

/** The device's recorder and microphone permission, as start-up picked them. */
const voiceDeviceDeps: VoiceDeviceDeps = {
  recorder: () => devicePorts().audioRecorder(),
  micGranted: () => devicePorts().microphone.granted(),
  requestMic: () => devicePorts().microphone.request(),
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

const text = (value: unknown): string => readText(value) ?? "";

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
  /** The real-time message of each of my rows that did not go out, for a retry. */
  private readonly unsent = new Map<string, Payload>();
  private detachSink: (() => void) | null = null;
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
    void this.init();
  }

  override onClose(): void {
    this.detachSink?.();
    this.detachSink = null;
    this.voice.dispose();
    const newest = this.oldChatList[0];
    SocketSinks.inbox?.onRoomClosed?.(
      newest === undefined ? null : { message: newest.message, messageType: newest.messageType },
    );
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scroller = null;
    this.messageController.dispose();
    for (const row of this.oldChatList) {
      if (row.image !== null && row.localFile !== null) forgetPickedFile(row.image);
      if (LocalRecordings.has(row.audio) && row.audio !== null) LocalRecordings.forget(row.audio);
    }
    this.unsentVoice.clear();
    this.oldChatList = [];
    this.unsent.clear();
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
    void this.deps.ensureConnection().catch(() => undefined);
    void this.getQuickReplies();

    if ((this.receiverId ?? "") !== "") {
      this.chatRoomId = null;
      this.oldChatList = [];
      this.isLoading = true;
      this.update(["idGetOldChat"]);
      await this.getOldChats();
      if (this.isClosed) return;
      this.isLoading = false;
      this.isHistoryLoaded = true;
      this.update(["idGetOldChat"]);
      const pending = chatOfferState.takePending(this.myId, this.adId ?? "");
      if (pending !== null) await this.ensureOfferCard(pending).catch(() => undefined);
    }
    if (!this.isViewed) this.sendProductCard();
  }

  /** Loads the page `chatHistoryPage` and appends its new messages at the old end. */
  async getOldChats(): Promise<void> {
    this.update(["idGetOldChat"]);
    const page = this.chatHistoryPage;
    const reply = await this.deps.history(this.adId ?? "", this.receiverId ?? "", page);
    if (this.isClosed) return;
    if (reply === null) {
      this.update(["idGetOldChat"]);
      return;
    }
    this.applyBlockStatus(reply);
    if (reply.sellerId !== null) this.sellerId = reply.sellerId;
    if ((reply.chatTopic ?? "") !== "") this.chatTopicId = reply.chatTopic;
    if (reply.isOnline !== null || reply.lastSeen !== null) {
      this.isOnline = reply.isOnline ?? this.isOnline;
      this.lastSeen = reply.lastSeen ?? this.lastSeen;
      this.update();
    }
    const known = new Set(this.oldChatList.map((row) => row.id));
    const fresh = reply.chat.filter((row) => !known.has(row.id));
    if (fresh.length > 0) {
      this.oldChatList = [...this.oldChatList, ...fresh];
      this.chatHistoryPage = page + 1;
    }
    this.update(["idGetOldChat"]);
    if (this.chatRoomId === null) {
      this.chatRoomId = this.chatTopicId ?? reply.chatTopic;
      this.sendSeenReceipt();
      if (this.oldChatList.length > 0) this.onScrollDown();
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
          this.unsent.delete(row.id);
          this.stopEchoTimer(row.id);
        }
        if (row.image !== null && row.localFile !== null) forgetPickedFile(row.image);
      }
      list[index] = message;
    }
    this.oldChatList = list;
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
    const confirmed = this.oldChatList.filter(
      (row) => (row.id ?? "") !== "" && !isTemporaryId(row.id),
    ).length;
    this.chatHistoryPage = Math.floor(confirmed / CHAT_HISTORY_PAGE_SIZE) + 1;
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

  /** Emits the real-time message of one of my rows; marks the row "not sent" when dropped. */
  private emitFor(row: OldChat, payload: Payload): void {
    this.markChatActivity();
    const sent = this.deps.emit.sendMessage(payload);
    if (row.id === null) return;
    const id = row.id;
    if (sent) {
      this.unsent.delete(id);
      if (row.sendState === "notSent") row.sendState = "pending";
      this.stopEchoTimer(id);
      this.echoTimers.set(
        id,
        setTimeout(() => {
          // Lost on the way (the connection died as it went out): offer a retry.
          this.echoTimers.delete(id);
          const waiting = this.oldChatList.find((entry) => entry.id === id);
          if (waiting === undefined || waiting.sendState !== "pending" || this.isClosed) return;
          this.unsent.set(id, payload);
          waiting.sendState = "notSent";
          this.oldChatList = [...this.oldChatList];
          this.update(["idGetOldChat"]);
        }, ECHO_TIMEOUT_MS),
      );
    } else {
      this.unsent.set(id, payload);
      row.sendState = "notSent";
    }
    this.oldChatList = [...this.oldChatList];
    this.update(["idGetOldChat"]);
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
    const payload = row.id === null ? undefined : this.unsent.get(row.id);
    if (payload === undefined) return;
    this.emitFor(row, { ...payload, date: chatDateText(this.deps.now()) });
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
      this.deps.toast(tr("txtMessageTooLongMaxCharacters"));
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
      if (localUrl !== null) forgetPickedFile(localUrl);
      this.update(["idGetOldChat"]);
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
      if (localUrl !== null) forgetPickedFile(localUrl);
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

  /** The menu's "clear chat": every message leaves this user's view, after a confirmation. */
  async confirmClearChat(): Promise<void> {
    if (this.isClearingMessages) return;
    const confirmed = await this.deps.confirm(
      trOr(EnumLocale.txtClearChat, "Clear chat?"),
      trOr(
        EnumLocale.txtClearChatMessage,
        "All messages in this chat will be removed for you. This action can’t be undone.",
      ),
    );
    if (confirmed) await this.clearChat();
  }

  async clearChat(): Promise<void> {
    if (this.isClearingMessages) return;
    const topic = this.chatTopicId ?? this.chatTopic ?? "";
    if (topic === "") {
      this.oldChatList = [];
      this.update(["idGetOldChat"]);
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
      this.markChatActivity();
      this.update(["idGetOldChat"]);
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
