import { buildProductCardText, ChatMessageType, OldChat } from "../../../api/chat/old-chat";
import type { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { trOr } from "../../../localization/tr-or";
import type { StoredValue } from "../../../platform/key-value/types";
import { chatOfferState } from "../../../socket/chat-offer-state";
import type { ChatDetailDeps } from "./chat-detail-deps";
import { isServerRow } from "./chat-history-sync";
import {
  containsDangerousScript,
  MESSAGE_MAX_LENGTH,
  sanitizeUserInput,
} from "./chat-input-checks";
import { conversationKey, outboxRow, type ChatOutbox, type OutboxEntry } from "./chat-outbox";
import type { ChatRoomCore, RoomPayload } from "./chat-room-core";
import { chatDateText } from "./chat-times";
import { nextTemporaryId } from "./temporary-id";
import { ID_GET_OLD_CHAT } from "./chat-detail-screen-redraw-ids";

/** A sent message whose echo has not come back by then is marked "not sent". */
export const ECHO_TIMEOUT_MS = 10_000;

/** A message as the store keeps it (JSON values only). */
function storable(payload: RoomPayload): { [key: string]: StoredValue } {
  return JSON.parse(JSON.stringify(payload)) as { [key: string]: StoredValue };
}

/** What the sender reads of its room besides the common part: the typed text and the listing. */
export interface ChatSenderHost extends ChatRoomCore {
  readonly messageController: TextEditingController;
  readonly productName: string | null;
  readonly productPrice: string | null;
  readonly primaryImage: string | null;
  readonly listingType: number | null;
  readonly isOnline: boolean | null;
}

/**
 * The room's sending: my rows are shown at once, their real-time messages wait in the outbox
 * until the server echoes them, and each echo is awaited on the connection it went out on. A
 * message whose echo is overdue asks for a catch-up, which tells whether it arrived
 * (`settleOutbox` then marks it "not sent" or sends it again).
 */
export class ChatSender {
  /** Counts the connections the room has seen come up; a message sent on one is tied to it. */
  private connectionEpoch = 0;
  /** The connection each waiting message last went out on. */
  private readonly sentOn = new Map<string, number>();
  /** Messages whose echo is overdue on the connection they went out on. */
  private readonly overdue = new Set<string>();
  /** Rows waiting for their echo, by row id. */
  private readonly echoTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly room: ChatSenderHost,
    private readonly deps: ChatDetailDeps,
    /** Fetches what the room missed (the history's catch-up). */
    private readonly catchUp: () => void,
  ) {}

  /** The connection the room is on now. */
  get epoch(): number {
    return this.connectionEpoch;
  }

  /** A connection came up: messages sent before it are no longer awaited on it. */
  connectionCameUp(): void {
    this.connectionEpoch += 1;
  }

  get outbox(): ChatOutbox {
    return this.deps.outbox;
  }

  private get conversation(): string {
    return conversationKey(this.room.adId, this.room.receiverId);
  }

  outboxEntries(): OutboxEntry[] {
    const me = this.room.myId;
    return me === "" ? [] : this.outbox.entries(me, this.conversation);
  }

  /** A waiting message arrived (echoed, or in the history as `serverId`): nothing waits for it. */
  arrived(id: string, serverId: string | null): void {
    this.outbox.remove(id, serverId);
    this.stopEchoTimer(id);
    this.sentOn.delete(id);
    this.overdue.delete(id);
  }

  /** My messages still waiting from an earlier visit (or before a reload) show again, and go. */
  restoreOutbox(): void {
    const entries = this.outboxEntries();
    if (entries.length === 0) return;
    const held = new Set(this.room.oldChatList.map((row) => row.id));
    const waiting = entries.filter((entry) => !held.has(entry.id)).map(outboxRow);
    if (waiting.length > 0) {
      this.room.oldChatList = [...waiting.reverse(), ...this.room.oldChatList];
      this.room.update([ID_GET_OLD_CHAT]);
    }
    this.catchUp();
  }

  /**
   * After a catch-up: a message whose echo was overdue on a connection that stayed up was
   * refused by the server (it waits for a tap); the others that did not arrive go again, once.
   */
  settleOutbox(): void {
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
    const rows = this.room.oldChatList;
    const index = rows.findIndex((row) => row.id === id);
    const row = rows[index];
    if (row === undefined || row.sendState === state) return;
    const list = [...rows];
    list[index] = new OldChat({ ...row, sendState: state });
    this.room.oldChatList = list;
    this.room.update([ID_GET_OLD_CHAT]);
  }

  /** A row of mine, shown before the server knows it: a temporary id, "pending". */
  provisionalRow(fields: Partial<OldChat>): OldChat {
    return new OldChat({
      id: nextTemporaryId(this.deps.now().getTime()),
      senderId: this.room.myId || "my_id",
      date: chatDateText(this.deps.now()),
      sendState: "pending",
      ...fields,
    });
  }

  insertNewest(row: OldChat): void {
    this.room.oldChatList = [row, ...this.room.oldChatList];
    this.room.update([ID_GET_OLD_CHAT]);
    this.room.onScrollDown();
  }

  /**
   * Sends the real-time message of one of my rows. It waits in the outbox until the server
   * echoes it: while the connection is down it goes out after the next catch-up.
   */
  emitFor(row: OldChat, payload: RoomPayload): void {
    this.room.markChatActivity();
    const id = row.id;
    const me = this.room.myId;
    if (id === null || me === "") {
      this.deps.emit.sendMessage(payload);
      return;
    }
    if (!this.outbox.has(id)) {
      const newest = this.room.oldChatList.find((entry) => entry.id !== id && isServerRow(entry));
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

  /**
   * Emits a waiting message; its echo is awaited on the connection it went out on. One the
   * server refuses is marked "not sent" as soon as it says so, and the room catches up to learn
   * why (a partner who has just blocked me shows as blocked).
   */
  private sendEntry(id: string, payload: RoomPayload): void {
    const epoch = this.connectionEpoch;
    const sent = this.deps.emit.sendMessage(payload, () => {
      if (this.room.isClosed || this.sentOn.get(id) !== epoch || !this.outbox.has(id)) return;
      this.stopEchoTimer(id);
      this.overdue.delete(id);
      this.markFailed(id);
      this.catchUp();
    });
    this.outbox.update(id, { failed: false });
    this.stopEchoTimer(id);
    if (sent) {
      this.sentOn.set(id, epoch);
      this.echoTimers.set(
        id,
        setTimeout(() => {
          this.echoTimers.delete(id);
          if (this.room.isClosed || !this.outbox.has(id)) return;
          // No echo on a connection that stayed up: the history tells whether it arrived.
          if (this.sentOn.get(id) !== epoch || !this.deps.connection.value) return;
          this.overdue.add(id);
          this.catchUp();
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

  /** Sends again the real-time message of a row that did not go out. */
  retrySend(row: OldChat): void {
    const entry = row.id === null ? undefined : this.outbox.get(row.id);
    if (entry === undefined || row.sendState !== "notSent") return;
    this.sendEntry(entry.id, entry.payload);
  }

  private listingPart(): RoomPayload {
    return {
      adId: this.room.adId,
      price: this.room.productPrice,
      title: this.room.productName,
      primaryImage: this.room.primaryImage,
    };
  }

  /** Sends the typed text. */
  sendMessage(): void {
    const field = this.room.messageController;
    const typed = field.text;
    if (typed === "") return;
    if (containsDangerousScript(typed)) {
      this.deps.toast(
        trOr("txtScriptTagsNotAllowed", "Script tags are not allowed in the message."),
      );
      field.text = "";
      return;
    }
    const cleaned = sanitizeUserInput(typed);
    if (cleaned === "") return;
    if (cleaned.length > MESSAGE_MAX_LENGTH) {
      const limit = trOr(
        "txtMessageTooLongMaxCharacters",
        "Message too long. Maximum characters: {count}",
      );
      this.deps.toast(limit.replaceAll("{count}", String(MESSAGE_MAX_LENGTH)));
      return;
    }
    const row = this.provisionalRow({ messageType: ChatMessageType.text, message: cleaned });
    this.insertNewest(row);
    field.text = "";
    this.emitFor(row, {
      chatTopicId: this.room.chatTopicId ?? "",
      senderId: this.room.myId,
      receiverId: this.room.receiverId,
      message: cleaned,
      messageType: ChatMessageType.text,
      ...this.listingPart(),
      view: true,
      isOnline: this.room.isOnline ?? false,
      date: row.date,
      listingType: this.room.listingType,
    });
  }

  /** The automatic card that introduces the listing to its seller, once per listing and partner. */
  sendProductCard(): void {
    const room = this.room;
    if (!chatOfferState.claimProductCard(room.myId, room.adId ?? "", room.receiverId ?? "")) return;
    const message = buildProductCardText(
      room.productName ?? "null",
      room.productPrice ?? "null",
      room.primaryImage ?? "null",
    );
    this.postCard(message, room.chatTopicId);
  }

  /** Shows a card at once and sends it (a product card may go before any topic is known). */
  postCard(message: string, chatTopicId: string | null): void {
    const row = this.provisionalRow({ messageType: ChatMessageType.card, message });
    this.insertNewest(row);
    this.emitFor(row, {
      chatTopicId,
      senderId: this.room.myId,
      receiverId: this.room.receiverId,
      message,
      messageType: ChatMessageType.card,
      view: true,
      ...this.listingPart(),
      date: row.date,
      listingType: this.room.listingType,
    });
  }

  /** The room closed: no echo is awaited any more (the outbox keeps what waits). */
  dispose(): void {
    this.sentOn.clear();
    this.overdue.clear();
    for (const timer of this.echoTimers.values()) clearTimeout(timer);
    this.echoTimers.clear();
  }
}
