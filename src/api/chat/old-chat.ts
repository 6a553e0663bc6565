import { parseOfferText, type OfferCard } from "../../custom/sheets/offer-text";
import { isJsonObject, isoOrNull, JsonShapeError, StrictReader } from "../../utils/json-readers";
import { type RecordNeeds } from "../../utils/record-needs";

/** Message types: 1 text, 2 image, 3 voice, 5 card (product or offer card). */
export const ChatMessageType = { text: 1, image: 2, voice: 3, card: 5 } as const;

/** How far a message the user sent has got. */
export type SendState = "sent" | "pending" | "notSent";

/**
 * One chat message: a history row, a message from the socket, or a row the user just sent
 * that the server has not confirmed yet (its id is then a temporary 13-digit id).
 */
export class OldChat {
  id: string | null = null;
  chatTopicId: string | null = null;
  senderId: string | null = null;
  messageType: number | null = null;
  message: string | null = null;
  image: string | null = null;
  audio: string | null = null;
  giftType: number | null = null;
  giftCount: number | null = null;
  isRead: boolean | null = null;
  callId: unknown = null;
  callDuration: string | null = null;
  date: string | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  /** Local only: a picture of this device is being uploaded. */
  isUploading = false;
  /** Local only: the picked file a provisional image row shows. */
  localFile: Blob | null = null;
  /** Local only: whether the row's real-time message went out. */
  sendState: SendState = "sent";

  constructor(fields: Partial<OldChat> = {}) {
    Object.assign(this, fields);
  }

  /**
   * What a history row cannot be drawn without. A message from the socket may come without its
   * id (the event carries it beside), so only the history reader asks for it.
   */
  static readonly historyNeeds: RecordNeeds = ["_id"];

  /** Reads a message strictly: a member of the wrong type throws `JsonShapeError`. */
  static fromJson(json: unknown): OldChat {
    if (!isJsonObject(json)) throw new JsonShapeError("OldChat", "an object");
    const read = new StrictReader(json, "OldChat");
    return new OldChat({
      id: read.text("_id"),
      chatTopicId: read.text("chatTopicId"),
      senderId: read.text("senderId"),
      messageType: read.integer("messageType"),
      message: read.text("message"),
      image: read.text("image"),
      audio: read.text("audio"),
      giftType: read.integer("giftType"),
      giftCount: read.integer("giftCount"),
      isRead: read.bool("isRead"),
      callId: json.callId ?? null,
      callDuration: read.text("callDuration"),
      date: read.text("date"),
      createdAt: read.date("createdAt"),
      updatedAt: read.date("updatedAt"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      chatTopicId: this.chatTopicId,
      senderId: this.senderId,
      messageType: this.messageType,
      message: this.message,
      image: this.image,
      audio: this.audio,
      giftType: this.giftType,
      giftCount: this.giftCount,
      isRead: this.isRead,
      callId: this.callId,
      callDuration: this.callDuration,
      date: this.date,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

const PRODUCT_CARD =
  /^productName: [\s\S]*, productPrice: [\s\S]*, productImage: [\s\S]*, message: 1$/;

/** The kinds of card. Only card messages (type 5) are cards: a typed text is always text. */
export const OldChatHelper = {
  /** The offer card of a card message, read by the card's key order; none otherwise. */
  offerCardOf(chat: OldChat): OfferCard | null {
    if (chat.messageType !== ChatMessageType.card || chat.message === null) return null;
    return parseOfferText(chat.message);
  },

  /** The automatic product card, which the room never shows. */
  isInnerMessageType1(chat: OldChat): boolean {
    return (
      chat.messageType === ChatMessageType.card &&
      chat.message !== null &&
      PRODUCT_CARD.test(chat.message)
    );
  },

  /** An offer card. */
  isInnerMessageType2(chat: OldChat): boolean {
    return OldChatHelper.offerCardOf(chat) !== null;
  },
};

/** The text of the automatic product card that introduces a listing to its seller. */
export function buildProductCardText(name: string, price: string, image: string): string {
  return `productName: ${name}, productPrice: ${price}, productImage: ${image}, message: 1`;
}
