import type { OldChat } from "../../../api/chat/old-chat";
import { log } from "../../../logging/log";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages } from "../../../custom/lists/further-pages";
import type { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import type { ChatDetailDeps } from "./chat-detail-deps";
import {
  fetchNewestWindow,
  fetchOlderPage,
  isServerRow,
  mergeWindow,
  nextOlderPage,
  serverIds,
} from "./chat-history-sync";
import { arrivedEntries } from "./chat-outbox";
import type { ChatRoomCore } from "./chat-room-core";
import type { ChatSender } from "./chat-sender";
import { isTemporaryId } from "./temporary-id";
import { ID_GET_OLD_CHAT, ID_PAGINATION } from "./chat-detail-screen-redraw-ids";

/** A catch-up the server did not answer is tried again after this long. */
export const CATCH_UP_RETRY_MS = 5_000;

/** The room's state the history reads and sets. */
export interface ChatHistoryHost extends ChatRoomCore {
  chatHistoryPage: number;
  chatRoomId: string | null;
  isLoading: boolean;
  isPaginationLoading: boolean;
  isHistoryLoaded: boolean;
  isRefreshingLatest: boolean;
  /** What the first page met when it failed: the room tells it, with a retry. */
  historyFailure: RequestFailure | null;
  historyReachedStart: boolean;
  isBlocked: boolean;
  isBlockedByMe: boolean;
  sellerId: string | null;
  standingOfferAmount: string | null;
  isOnline: boolean | null;
  lastSeen: string | null;
}

/**
 * The room's history: the first page, older pages as the list reaches its oldest row, the
 * newest page again, and the catch-up after a reconnect (or an overdue echo), which settles
 * the sender's outbox against what the server holds.
 */
export class ChatHistory {
  private isCatchingUp = false;
  private catchUpAgain = false;
  private catchUpRetry: ReturnType<typeof setTimeout> | null = null;
  /**
   * The newest message up to which the room holds the conversation without a gap, and whether
   * it is still so (the connection has stayed up since): the next catch-up reads back to it.
   */
  private syncedId: string | null = null;
  private inSync = false;
  /**
   * The older pages: one at a time; a page that failed is told at the old end with a retry,
   * never read as the conversation's start, and asked again only by that retry.
   */
  readonly olderPages = new FurtherPages();

  constructor(
    private readonly room: ChatHistoryHost,
    private readonly deps: ChatDetailDeps,
    private readonly sender: ChatSender,
  ) {}

  private page(page: number): Promise<ChatOldHistoryResponseModel | RequestFailure> {
    return this.deps.history(this.room.adId ?? "", this.room.receiverId ?? "", page);
  }

  /** Loads the first page as the room opens; true when it is held and the room still open. */
  async open(): Promise<boolean> {
    const room = this.room;
    room.chatRoomId = null;
    room.oldChatList = [];
    room.isLoading = true;
    this.olderPages.reset();
    room.update([ID_GET_OLD_CHAT]);
    const failure = await this.loadOlder();
    if (room.isClosed) return false;
    room.isLoading = false;
    room.historyFailure = failure;
    room.isHistoryLoaded = failure === null;
    room.update([ID_GET_OLD_CHAT]);
    return failure === null;
  }

  /**
   * Loads the next older messages, asked from what is held, and appends them at the old end;
   * false when the request failed or its reply could not be read.
   */
  async getOldChats(): Promise<boolean> {
    return (await this.loadOlder()) === null;
  }

  /** `getOldChats`, giving the failure the request met (null once the page is held). */
  private async loadOlder(): Promise<RequestFailure | null> {
    const room = this.room;
    room.update([ID_GET_OLD_CHAT]);
    const from = nextOlderPage(room.oldChatList);
    const result = await fetchOlderPage((page) => this.page(page), room.oldChatList, from);
    if (room.isClosed) return RequestFailure.aborted();
    if (isFailure(result)) {
      room.update([ID_GET_OLD_CHAT]);
      return result;
    }
    const reply = result.reply;
    this.applyReplyState(reply);
    if (result.rows.length > 0) {
      room.oldChatList = mergeWindow(room.oldChatList, reply.chat, "older");
    }
    room.chatHistoryPage = result.nextPage;
    if (result.reachedStart) room.historyReachedStart = true;
    if (this.syncedId === null && !room.isHistoryLoaded) {
      this.syncedId = room.oldChatList.find(isServerRow)?.id ?? null;
      this.inSync = this.deps.connection.value;
    }
    room.update([ID_GET_OLD_CHAT]);
    if (room.chatRoomId === null) {
      room.chatRoomId = room.chatTopicId ?? reply.chatTopic;
      this.sendSeenReceipt();
      if (room.oldChatList.length > 0) room.onScrollDown();
    }
    return null;
  }

  /** The topic, the partner's presence and the block state a history reply tells. */
  private applyReplyState(reply: ChatOldHistoryResponseModel): void {
    const room = this.room;
    this.applyBlockStatus(reply);
    if (reply.sellerId !== null) room.sellerId = reply.sellerId;
    if (reply.currentOfferAmount !== null) room.standingOfferAmount = reply.currentOfferAmount;
    if ((reply.chatTopic ?? "") !== "") room.chatTopicId = reply.chatTopic;
    if (reply.isOnline !== null || reply.lastSeen !== null) {
      room.isOnline = reply.isOnline ?? room.isOnline;
      room.lastSeen = reply.lastSeen ?? room.lastSeen;
      room.update();
    }
  }

  /**
   * Whether either of us blocked the other, and whether I did (a server that does not say
   * whose block it is is taken to mean mine).
   */
  private applyBlockStatus(reply: ChatOldHistoryResponseModel): void {
    const room = this.room;
    if (reply.isBlocked === null) return;
    const byMe = reply.isBlocked && (reply.isBlockedByMe ?? true);
    if (reply.isBlocked !== room.isBlocked || byMe !== room.isBlockedByMe) {
      room.isBlocked = reply.isBlocked;
      room.isBlockedByMe = byMe;
      room.update();
    }
  }

  /** The first page failed: the retry of the room's message asks for it again. */
  async retryHistory(): Promise<void> {
    const room = this.room;
    if (room.isLoading || room.isClosed || (room.receiverId ?? "") === "") return;
    room.isLoading = true;
    room.historyFailure = null;
    room.update([ID_GET_OLD_CHAT]);
    const failure = await this.loadOlder();
    if (room.isClosed) return;
    room.isLoading = false;
    room.historyFailure = failure;
    room.isHistoryLoaded = room.isHistoryLoaded || failure === null;
    room.update([ID_GET_OLD_CHAT]);
    if (failure === null) this.sender.restoreOutbox();
  }

  /** What the last older page met, told at the old end with its retry. */
  get olderPageFailure(): RequestFailure | null {
    return this.olderPages.failure;
  }

  /** Called when the list reaches its oldest loaded message. */
  async onPagination(): Promise<void> {
    const room = this.room;
    if (room.isLoading || room.isClosed) return;
    // The first message is held: nothing older exists.
    if (room.historyReachedStart) return;
    await this.askOlder((ask) => this.olderPages.onNearEnd(ask));
  }

  /** The retry at the old end: the older page that failed, asked again. */
  async retryOlderPage(): Promise<void> {
    const room = this.room;
    if (room.isLoading || room.isClosed || room.historyReachedStart) return;
    await this.askOlder((ask) => this.olderPages.retry(ask));
  }

  private async askOlder(
    how: (ask: () => Promise<RequestFailure | { hasMore: boolean }>) => Promise<boolean>,
  ): Promise<void> {
    const room = this.room;
    const asked = await how(async () => {
      room.isPaginationLoading = true;
      room.update([ID_PAGINATION]);
      // There is no end-of-history flag: the start is known from a short page.
      return (await this.loadOlder()) ?? { hasMore: true };
    });
    if (!asked || room.isClosed) return;
    room.isPaginationLoading = false;
    room.update([ID_PAGINATION]);
  }

  /** Reloads the newest page and merges it at the new end; paging is left as it was. */
  async refreshLatestMessages(): Promise<void> {
    const room = this.room;
    if (room.isRefreshingLatest || (room.receiverId ?? "") === "") return;
    room.isRefreshingLatest = true;
    try {
      const reply = await this.page(1);
      if (room.isClosed || isFailure(reply)) return;
      this.applyBlockStatus(reply);
      if (reply.chat.length === 0) return;
      const collected: OldChat[] = [];
      for (const message of reply.chat) {
        const index = room.oldChatList.findIndex((row) => row.id === message.id);
        if (index >= 0) room.oldChatList[index] = message;
        else collected.push(message);
      }
      room.oldChatList = [...collected, ...room.oldChatList];
      room.markChatActivity();
      room.update([ID_GET_OLD_CHAT]);
    } catch (error) {
      log.info(`refreshLatestMessages error => ${error instanceof Error ? error.name : "error"}`);
    } finally {
      room.isRefreshingLatest = false;
    }
  }

  /**
   * Fetches what came after the newest held message (newest pages until one overlaps what is
   * held, and back to where each waiting message was written), merges it by id in the
   * server's order, settles the outbox against it and sends again, once and in order, what did
   * not arrive. One runs at a time; a call meanwhile runs another afterwards.
   */
  async catchUp(): Promise<void> {
    if ((this.room.receiverId ?? "") === "" || this.room.isClosed) return;
    if (this.isCatchingUp) {
      this.catchUpAgain = true;
      return;
    }
    this.isCatchingUp = true;
    try {
      do {
        this.catchUpAgain = false;
        await this.catchUpOnce();
      } while (this.catchUpAgain && !this.room.isClosed);
    } finally {
      this.isCatchingUp = false;
    }
  }

  private async catchUpOnce(): Promise<void> {
    const room = this.room;
    const sender = this.sender;
    const anchors = new Set(
      sender
        .outboxEntries()
        .map((entry) => entry.after)
        .filter((id) => id !== ""),
    );
    const epoch = sender.epoch;
    const window = await fetchNewestWindow(
      (page) => this.page(page),
      new Set(this.syncedId === null ? [] : [this.syncedId]),
      anchors,
    );
    if (room.isClosed) return;
    if (isFailure(window)) {
      // The server did not answer: try again in a while, as long as the connection is up.
      this.retryCatchUpLater();
      return;
    }
    this.applyReplyState(window.reply);
    const me = room.myId;
    const arrived = arrivedEntries(
      sender.outboxEntries(),
      window.rows,
      me,
      sender.outbox.consumed(),
    );
    for (const [entryId, row] of arrived) sender.arrived(entryId, row.id);
    const before = serverIds(room.oldChatList);
    const held = room.oldChatList.filter((row) => row.id === null || !arrived.has(row.id));
    room.oldChatList = mergeWindow(held, window.rows, "newer");
    if (window.reachedStart) room.historyReachedStart = true;
    // Messages that came live meanwhile are newer still, on a connection that stayed up.
    if (epoch === sender.epoch && this.deps.connection.value) {
      this.syncedId = room.oldChatList.find(isServerRow)?.id ?? this.syncedId;
      this.inSync = true;
    }
    const fresh = window.rows.filter((row) => row.id !== null && !before.has(row.id));
    if (fresh.length > 0 || arrived.size > 0) {
      room.markChatActivity();
      room.onScrollDown();
    }
    room.update([ID_GET_OLD_CHAT]);
    if (fresh.length > 0 && room.isCurrent()) this.sendSeenReceipt();
    sender.settleOutbox();
  }

  private retryCatchUpLater(): void {
    if (this.catchUpRetry !== null || !this.deps.connection.value) return;
    this.catchUpRetry = setTimeout(() => {
      this.catchUpRetry = null;
      if (!this.room.isClosed && this.deps.connection.value) void this.catchUp();
    }, CATCH_UP_RETRY_MS);
  }

  /** Tells the partner that their newest message has been read. */
  private sendSeenReceipt(): void {
    const me = this.room.myId;
    const newest = this.room.oldChatList.find(
      (row) => row.senderId !== null && row.senderId !== me && !isTemporaryId(row.id),
    );
    if (newest === undefined || (newest.id ?? "") === "" || newest.isRead === true) return;
    this.deps.emit.seenMessage({ messageId: newest.id, senderId: newest.senderId });
  }

  /** The connection went down: what comes next may leave a gap. */
  connectionLost(): void {
    this.inSync = false;
  }

  /** A message came live; on a connection that stayed up the room holds everything up to it. */
  tookLive(message: OldChat): void {
    if (this.inSync && isServerRow(message)) this.syncedId = message.id;
  }

  /** Messages left the room: paging restarts from the number of confirmed rows that remain. */
  afterRemoved(ids: ReadonlySet<string>): void {
    this.room.chatHistoryPage = nextOlderPage(this.room.oldChatList);
    if (this.syncedId !== null && ids.has(this.syncedId)) {
      this.syncedId = this.room.oldChatList.find(isServerRow)?.id ?? null;
    }
  }

  /** The conversation was emptied: paging starts again from the newest page. */
  restart(): void {
    this.room.chatHistoryPage = 1;
    this.syncedId = null;
    this.olderPages.reset();
  }

  dispose(): void {
    if (this.catchUpRetry !== null) clearTimeout(this.catchUpRetry);
    this.catchUpRetry = null;
  }
}
