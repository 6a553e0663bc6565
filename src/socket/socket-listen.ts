/*
 * Turns the server's socket events into calls on the open chat room, the inbox, the offer state
 * and the purchase watch. Message-shaped payloads, including offers that carry a chat topic, end
 * in handleSendMessage, which decides separately whether the inbox and the room hear of them. The
 * clearing events go to the room when it shows that topic, and otherwise bring the inbox up to
 * date. The room and inbox are read from SocketSinks when an event arrives, so either may be null.
 * Failures are logged or dropped here instead of reaching the socket client.
 */
import { errorKind, log } from "../logging/log";
import type { Socket } from "socket.io-client";
import { Database } from "../utils/database";
import { asObject, textOrEmpty as text, type JsonObject } from "../utils/json-readers";
import { chatOfferState } from "./chat-offer-state";
import { CryptoPurchaseWatch } from "./purchase-completed";
import { SocketSinks, type ChatRoomSink } from "./socket-sinks";

/** The payload object, also when socket.io delivered it as the first of several arguments. */
function payloadObject(data: unknown): JsonObject | undefined {
  // An empty argument list counts as no payload, so the callers stop early instead of reading
  // fields of undefined.
  if (Array.isArray(data)) return data.length > 0 ? asObject(data[0]) : undefined;
  return asObject(data);
}

/** Connections whose handlers are attached: each gets them once, whoever asks again. */
const registered = new WeakSet<Socket>();

/** Whether a message belongs to the open room: its topic, or for a room without one yet, its listing and partner. */
function isRoomMessage(room: ChatRoomSink, topic: string, data: JsonObject, me: string): boolean {
  // Once the room has a topic, nothing else counts: a message for the same listing under another
  // topic is refused. Without one, a message from "u2" to me about listing "a1" belongs to a room
  // with adId "a1" and receiverId "u2", and so does my own message to "u2", because the partner is
  // whichever side is not me.
  const roomTopic = room.chatTopicId ?? "";
  if (roomTopic !== "") return roomTopic === topic;
  if (topic === "" || (room.adId ?? "") === "" || text(data.adId) !== room.adId) return false;
  const sender = text(data.senderId);
  const partner = sender === me ? text(data.receiverId) : sender;
  return partner !== "" && partner === room.receiverId;
}

/**
 * Gives the room only while it is the current route, so a clear for a room lying under another
 * screen is handled as an inbox matter. The topic from the route counts as well, which covers a
 * room whose history has not named one yet.
 */
function isOpenForTopic(topic: string): ChatRoomSink | null {
  const room = SocketSinks.room;
  if (room === null || !room.isCurrent()) return null;
  return room.chatTopicId === topic || room.routeChatTopic === topic ? room : null;
}

/**
 * Reached when the cleared topic is not the one on screen. If some other room is in front, the
 * inbox is flagged for a later refresh; otherwise it reloads now.
 */
function syncInboxOnClear(): void {
  const inbox = SocketSinks.inbox;
  if (inbox === null) return;
  if (SocketSinks.room?.isCurrent() === true) inbox.pendingChatRefresh = true;
  else inbox.refreshSilently();
}

/** The handlers of the events the server sends; they route them to the room and the inbox. */
export const SocketListen = {
  /** The signed-in user's id, from the cached profile. */
  myId: (): string => (Database.getUserProfileResponseModel?.user?.id ?? "").trim(),

  /**
   * Attaches the handlers to `socket` when it first connects. They survive the client's
   * reconnections; asking again for the same connection attaches nothing more.
   */
  registerListeners(socket: Socket | null): void {
    if (socket === null || registered.has(socket)) return;
    // Marked before the connection is up, so a second request made while still connecting cannot
    // queue a second set of handlers.
    registered.add(socket);
    // The same socket fires "connect" again after each reconnection; with "on" in place of "once",
    // each message would be handled twice after the first drop.
    socket.once("connect", () => {
      log.info("Socket connected, registering listeners...");
      socket.onAny((event: string) => log.info(`Socket event received :: ${event}`));
      // The handlers are passed without binding, which works because they reach each other through
      // SocketListen and not through "this".
      socket.on("messageSent", SocketListen.handleSendMessage);
      socket.on("offerConfirmed", SocketListen.handleOfferConfirmed);
      socket.on("offerReceived", SocketListen.handleOfferReceived);
      socket.on("messageSeen", SocketListen.handleSeenMessage);
      socket.on("messageCleared", SocketListen.handleMessageCleared);
      socket.on("conversationCleared", SocketListen.handleConversationCleared);
      socket.on("purchaseCompleted", SocketListen.onCoinPlanPurchaseCompleted);
    });
  },

  handleSendMessage(payload: unknown): void {
    try {
      const object = asObject(payload);
      const data = asObject(object?.data);
      // Caught below, so a malformed payload is logged and dropped.
      if (object === undefined || data === undefined) throw new TypeError("not a message");
      const messageId = text(object.messageId);
      const topic = text(data.chatTopicId);
      const me = SocketListen.myId();
      const room = SocketSinks.room;
      const inRoom = room !== null && isRoomMessage(room, topic, data, me);

      const roomTopic = room?.chatTopicId ?? "";
      // The inbox is skipped when the room in front takes the message itself, or has no topic yet.
      // With a current room on "t1", a message for "t2" still reaches the inbox; a room that is
      // not current lets its own messages through to both.
      const skipInbox = room !== null && room.isCurrent() && (roomTopic === "" || inRoom);
      const inbox = SocketSinks.inbox;
      if (
        !skipInbox &&
        inbox !== null &&
        text(data.receiverId) === me &&
        text(data.senderId) !== me
      ) {
        inbox.onIncomingChatMessage(topic);
      }
      if (room !== null && inRoom) room.onSocketMessage(messageId, data);
    } catch (error) {
      log.info(`Error parsing socket message: ${errorKind(error)}`);
    }
  },

  handleOfferConfirmed(data: unknown): void {
    log.info("Received offerConfirmed Event");
    const object = payloadObject(data);
    if (object === undefined) return;
    // A bare offer has neither a topic nor a nested data object. Anything else is treated as a
    // chat message that carries the offer.
    if (object.chatTopicId === undefined && asObject(object.data) === undefined) {
      SocketListen.onOfferConfirmed(object);
    } else {
      SocketListen.applyOfferMessage(object);
    }
  },

  /** A confirmed offer: posted by the open room of its listing, else kept for a minute. */
  onOfferConfirmed(offer: JsonObject): void {
    const me = SocketListen.myId();
    if (!chatOfferState.accept(me, offer)) return;
    const room = SocketSinks.room;
    // The card is posted only after the history has loaded; before that, or with another listing
    // open, the offer is kept as pending.
    if (room !== null && room.adId === text(offer.adId) && room.isHistoryLoaded) {
      room.ensureOfferCard({ ...offer }).catch((error: unknown) => {
        log.info(`Offer card could not be posted: ${errorKind(error)}`);
      });
    } else {
      chatOfferState.keepPending(me, offer);
    }
  },

  handleOfferReceived(data: unknown): void {
    log.info("Received offerReceived Event");
    const object = payloadObject(data);
    if (object !== undefined) SocketListen.applyOfferMessage(object);
  },

  // Sorts three shapes. A nested data object with a topic is already a message and passes
  // unchanged; an object without a topic merely refreshes the room of its listing; a flat message
  // is wrapped, so { _id: "m1", chatTopicId: "t1" } becomes { messageId: "m1", data: { ... } }.
  applyOfferMessage(object: JsonObject): void {
    try {
      const inner = asObject(object.data);
      if (inner !== undefined && inner.chatTopicId !== undefined && inner.chatTopicId !== null) {
        SocketListen.handleSendMessage(object);
        return;
      }
      if (object.chatTopicId === undefined) {
        const room = SocketSinks.room;
        const adId = text(object.adId);
        if (adId !== "" && room !== null && room.adId === adId) {
          room.refreshLatestMessages().catch(() => undefined);
        }
        return;
      }
      const messageId = text(object.messageId) || text(object._id) || text(object.id);
      SocketListen.handleSendMessage({ messageId, data: { ...object } });
    } catch (error) {
      log.info(`Offer event could not be applied: ${errorKind(error)}`);
    }
  },

  /** The partner read my messages: the open room of that conversation ticks them at once. */
  handleSeenMessage(data: unknown): void {
    log.info("Received handleSeenMessage Event");
    const object = payloadObject(data);
    const topic = text(object?.chatTopicId);
    const messageId = text(object?.messageId);
    const room = SocketSinks.room;
    if (room === null || topic === "" || messageId === "" || room.chatTopicId !== topic) return;
    // Ticks are for the partner's reading, so an event that names me as the reader changes
    // nothing.
    if (text(object?.readerId) !== room.receiverId) return;
    room.onMessagesSeen(messageId);
  },

  handleMessageCleared(data: unknown): void {
    log.info("Received messageCleared Event");
    try {
      const object = payloadObject(data);
      const topic = text(object?.chatTopicId);
      const list = Array.isArray(object?.messageIds) ? object.messageIds : [];
      const ids = list.map(text).filter((id) => id !== "");
      // Without a topic or a usable id nothing is touched, not even the inbox.
      if (topic === "" || ids.length === 0) return;
      const room = isOpenForTopic(topic);
      if (room !== null) room.onMessagesClearedFromSocket(ids);
      else syncInboxOnClear();
    } catch (error) {
      log.info(`Error handling messageCleared: ${errorKind(error)}`);
    }
  },

  handleConversationCleared(data: unknown): void {
    log.info("Received conversationCleared Event");
    try {
      const object = payloadObject(data);
      const type = text(object?.type);
      const topic = text(object?.chatTopicId);
      if (topic === "") return;
      const room = isOpenForTopic(topic);
      if (type === "messages") {
        if (room !== null) room.onAllMessagesClearedFromSocket();
        else syncInboxOnClear();
      } else if (type === "conversation") {
        // The inbox row goes whether or not the room is open, unlike the "messages" case, where
        // the room or the inbox is told but not both.
        SocketSinks.inbox?.removeConversationByTopic(topic);
        room?.onConversationDeletedFromSocket();
      }
    } catch (error) {
      log.info(`Error handling conversationCleared: ${errorKind(error)}`);
    }
  },

  onCoinPlanPurchaseCompleted(data: unknown): void {
    log.info("Socket Listen  => Coin Plan Purchase Completed");
    if (data === null || data === undefined) return;
    // The handler returns before the watch finishes, so a rejection has to be caught here or it
    // would go unhandled.
    CryptoPurchaseWatch.onEvent(data).catch((error: unknown) => {
      log.info(`Error in onCoinPlanPurchaseCompleted: ${errorKind(error)}`);
    });
  },
};
