import type { Server, Socket } from "socket.io";
import { messageJson, type ChatRepo, type MessageRow } from "../db/chat-repo";
import { RequestError } from "../http/errors";
import { checkText, TEXT_RULES } from "../http/text-rules";

/** What the chat events need besides the repository. */
export interface ChatEventContext {
  repo: ChatRepo;
  now: () => Date;
  log: (line: string) => void;
  room: (userId: string) => string;
}

export const MESSAGE_MAX_LENGTH = 1000;

const CLIENT_DATE = /^\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2} [AP]M$/;
const OFFER_TAIL = /, offerAmount: (\d{1,9}), message: 2, productId: ([^,]*)$/;
const PRODUCT_CARD_TAIL = /, message: 1$/;

type Payload = Readonly<Record<string, unknown>>;

function objectOf(value: unknown): Payload | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "object" && first !== null && !Array.isArray(first)
    ? (first as Payload)
    : undefined;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

function text(value: unknown): string {
  if (typeof value === "string") return value.length > 4096 ? "" : value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** An id the client names, or "" when it sent none; anything else that is not an id is refused. */
function idOf(value: unknown, name: string): string {
  const id = text(value);
  if (id !== "" && !ID.test(id)) throw new RequestError(400, `${name} is not a valid id.`);
  return id;
}

/** The amount and listing of an offer card text, or none when the text is not one. */
export function offerCardTail(message: string): { amount: number; adId: string } | undefined {
  const match = OFFER_TAIL.exec(message);
  if (!match) return undefined;
  const amount = Number(match[1]);
  return amount >= 1 ? { amount, adId: (match[2] ?? "").trim() } : undefined;
}

/** Why an event was dropped; the log names the reason, never a text, an id or a path. */
class Refusal extends Error {}

/**
 * The chat's side of the real-time protocol for one connection. The sender is always the
 * connection's verified user; ids that the client sends only name the other side.
 */
export function attachChatEvents(
  io: Server,
  socket: Socket,
  me: string,
  context: ChatEventContext,
): void {
  const { repo } = context;

  // A client that asks for an acknowledgement learns whether its event was taken: {status:
  // true}, or {status: false, message} with the reason it was dropped.
  const guarded =
    (event: string, handle: (payload: Payload) => void) =>
    (raw: unknown, ack?: unknown): void => {
      const answer = typeof ack === "function" ? (ack as (reply: unknown) => void) : undefined;
      try {
        const payload = objectOf(raw);
        if (payload === undefined) throw new Refusal("not an object");
        handle(payload);
        answer?.({ status: true });
      } catch (error) {
        const reason =
          error instanceof Refusal || error instanceof RequestError
            ? error.message
            : "internal error";
        context.log(`socket ${event} dropped: ${reason}`);
        answer?.({ status: false, message: `The ${event} event was refused: ${reason}.` });
      }
    };

  const deliver = (row: MessageRow, listingId?: string): void => {
    // The listing lets a room that has no topic yet recognise its first messages.
    const data = {
      ...messageJson(row),
      adId: listingId ?? repo.topic(row.topic_id)?.listing_id ?? null,
    };
    io.to([context.room(row.sender_id), context.room(row.receiver_id)]).emit("messageSent", {
      messageId: row.id,
      data,
    });
  };

  socket.on(
    "messageSent",
    guarded("messageSent", (payload) => {
      const receiverId = idOf(payload.receiverId, "receiverId");
      const messageType = payload.messageType;
      if (receiverId === "" || receiverId === me) throw new Refusal("no partner");
      if (messageType !== 1 && messageType !== 2 && messageType !== 3 && messageType !== 5) {
        throw new Refusal("unknown message type");
      }
      if (repo.isBlockedPair(me, receiverId)) throw new Refusal("blocked pair");

      if (messageType === 2 || messageType === 3) {
        // Media were stored by their upload: this event only relays that record.
        const path = text(messageType === 2 ? payload.image : payload.audio);
        if (path === "") throw new Refusal("no media path");
        const upload = repo.unrelayedUpload(me, receiverId, messageType, path);
        if (upload === undefined) throw new Refusal("no such upload");
        const date = text(payload.date);
        const relayed = repo.markRelayed(
          upload.id,
          CLIENT_DATE.test(date) ? date : "",
          context.now(),
        );
        deliver(relayed ?? upload);
        return;
      }

      const message = typeof payload.message === "string" ? payload.message.trim() : "";
      if (message === "") throw new Refusal("empty message");
      if (message.length > MESSAGE_MAX_LENGTH * 2) throw new Refusal("message too long");
      checkText(message, "message", messageType === 5 ? { max: 4000 } : TEXT_RULES.text);

      const topicId = idOf(payload.chatTopicId, "chatTopicId");
      let topic = topicId === "" ? undefined : repo.topic(topicId);
      if (topic === undefined) {
        const adId = idOf(payload.adId, "adId");
        if (adId === "") throw new Refusal("no conversation");
        topic = repo.ensureTopic(adId, me, receiverId, context.now());
      }
      if (topic === undefined) throw new Refusal("no conversation");
      const members = [topic.buyer_id, topic.seller_id];
      if (!members.includes(me) || !members.includes(receiverId)) {
        throw new Refusal("not a member");
      }

      if (messageType === 5) {
        const offer = offerCardTail(message);
        if (offer !== undefined) {
          // An offer card only for an amount the server confirmed to this buyer.
          if (me !== topic.buyer_id || offer.adId !== topic.listing_id) {
            throw new Refusal("offer card of another listing");
          }
          if (!repo.hasOffer(topic.listing_id, me, offer.amount)) {
            throw new Refusal("offer not confirmed");
          }
        } else if (!PRODUCT_CARD_TAIL.test(message)) {
          throw new Refusal("unknown card");
        }
      }

      const date = text(payload.date);
      deliver(
        repo.addMessage({
          topicId: topic.id,
          senderId: me,
          receiverId,
          messageType,
          message,
          date: CLIENT_DATE.test(date) ? date : "",
          at: context.now(),
        }),
        topic.listing_id,
      );
    }),
  );

  socket.on(
    "messageSeen",
    guarded("messageSeen", (payload) => {
      const message = repo.message(idOf(payload.messageId, "messageId"));
      // Only the receiver of a message can have read it.
      if (message === undefined || message.receiver_id !== me) throw new Refusal("not mine");
      const marked = repo.markReadUpTo(message, message.sender_id, context.now());
      if (marked > 0) {
        io.to(context.room(message.sender_id)).emit("messageSeen", {
          chatTopicId: message.topic_id,
          messageId: message.id,
          readerId: me,
        });
      }
    }),
  );

  socket.on(
    "offerPlaced",
    guarded("offerPlaced", (payload) => {
      const adId = idOf(payload.adId, "adId");
      const amountText = text(payload.offerAmount);
      const message = typeof payload.message === "string" ? payload.message : "";
      checkText(message, "message", { max: 4000 });
      if (!/^\d{1,9}$/.test(amountText) || Number(amountText) < 1) {
        throw new Refusal("no whole amount");
      }
      const amount = Number(amountText);
      // Only a listing the buyer may see takes offers: not one under review, rejected or
      // deactivated, even in a conversation that began while it was live.
      const seller = repo.visibleSellerOf(adId, me);
      if (seller === undefined) throw new Refusal("no such listing");
      if (seller === me) throw new Refusal("own listing");
      if (repo.isBlockedPair(me, seller)) throw new Refusal("blocked pair");
      const card = offerCardTail(message);
      if (card === undefined || card.amount !== amount || card.adId !== adId) {
        throw new Refusal("offer text does not match");
      }
      repo.addOffer(adId, me, amount, context.now());
      io.to(context.room(me)).emit("offerConfirmed", {
        adId,
        userId: me,
        offerAmount: String(amount),
        message,
      });
    }),
  );
}
