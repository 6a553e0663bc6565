import { ChatMessageType, OldChat, OldChatHelper } from "../../../api/chat/old-chat";
import { log } from "../../../logging/log";
import { textOrEmpty, type JsonObject } from "../../../utils/json-readers";
import type { ChatDetailDeps } from "./chat-detail-deps";
import type { ChatHistory } from "./chat-history";
import { chatLabel } from "./chat-label";
import type { ChatRoomCore } from "./chat-room-core";
import type { ChatSender } from "./chat-sender";
import { ID_GET_OLD_CHAT } from "./chat-detail-screen-redraw-ids";

/** The room's state the offers read and set. */
export interface ChatOffersHost extends ChatRoomCore {
  isOfferCardSending: boolean;
  editedOfferAmount: string | null;
  editedOfferCount: number;
  fixedPriceText: string | null;
  negotiableText: string | null;
  /** My standing offer as the server told, for a card older than the rows loaded. */
  readonly standingOfferAmount: string | null;
}

/**
 * The room's offers and the listing's price: my offer cards, the amount the top card shows
 * (an edit from the offer sheet at once), the card of a confirmed offer posted once, and the
 * price labels of a room opened without them.
 */
export class ChatOffers {
  constructor(
    private readonly room: ChatOffersHost,
    private readonly deps: ChatDetailDeps,
    private readonly history: ChatHistory,
    private readonly sender: ChatSender,
  ) {}

  /** My offer cards, newest first, that carry an amount. */
  get myOffers(): OldChat[] {
    const me = this.room.myId;
    if (me === "") return [];
    return this.room.oldChatList.filter((row) => {
      if (row.senderId !== me) return false;
      const amount = OldChatHelper.offerCardOf(row)?.offerAmount.trim() ?? "";
      return amount !== "" && amount !== "null";
    });
  }

  get currentOfferAmount(): string | null {
    const offers = this.myOffers;
    const room = this.room;
    if (room.editedOfferAmount !== null && offers.length <= room.editedOfferCount) {
      return room.editedOfferAmount;
    }
    const newest = offers[0];
    // Loaded rows run back from the newest, so a loaded card is the newest there is; without
    // one, the offer may still stand on a card further back than the pages loaded.
    return newest === undefined
      ? chatLabel(room.standingOfferAmount)
      : (OldChatHelper.offerCardOf(newest)?.offerAmount.trim() ?? null);
  }

  get priceLabel(): string {
    return chatLabel(this.room.fixedPriceText) ?? chatLabel(this.room.negotiableText) ?? "";
  }

  /** Posts the card of a confirmed offer unless the conversation already shows that amount. */
  async ensureOfferCard(offer: JsonObject): Promise<void> {
    const room = this.room;
    const amount = textOrEmpty(offer.offerAmount).trim();
    const message = textOrEmpty(offer.message);
    if (room.isOfferCardSending || amount === "") return;
    const probe = new OldChat({ messageType: ChatMessageType.card, message });
    if (OldChatHelper.offerCardOf(probe) === null) return;
    room.isOfferCardSending = true;
    try {
      await this.history.refreshLatestMessages();
      if (room.isClosed) return;
      const newest = this.myOffers[0];
      if (
        newest !== undefined &&
        OldChatHelper.offerCardOf(newest)?.offerAmount.trim() === amount
      ) {
        return;
      }
      this.sender.postCard(message, room.chatTopicId ?? "");
    } finally {
      room.isOfferCardSending = false;
    }
  }

  /** The offer sheet changed the offer from this room: the top card shows it at once. */
  onOfferEdited(amount: string): void {
    const room = this.room;
    room.editedOfferAmount = amount;
    room.editedOfferCount = this.myOffers.length;
    room.markChatActivity();
    room.update([ID_GET_OLD_CHAT]);
  }

  /** The server refused the offer of `amount`: the top card no longer shows it as made. */
  onOfferRefused(amount: string): void {
    const room = this.room;
    if (room.editedOfferAmount === null || String(room.editedOfferAmount).trim() !== amount.trim())
      return;
    room.editedOfferAmount = null;
    room.update([ID_GET_OLD_CHAT]);
  }

  /** Learns the listing's price labels ("Negotiable", "Fixed price") from the listing itself. */
  async loadPriceLabels(): Promise<void> {
    const room = this.room;
    const adId = (room.adId ?? "").trim();
    if (adId === "") return;
    try {
      const labels = await this.deps.priceLabels(adId, room.myId);
      if (labels === null || room.isClosed) return;
      room.fixedPriceText = chatLabel(labels.fixedPriceText);
      room.negotiableText = chatLabel(labels.negotiableText);
      if (room.fixedPriceText !== null || room.negotiableText !== null) {
        room.update([ID_GET_OLD_CHAT]);
      }
    } catch (error) {
      log.info(`_loadProductPriceType error => ${error instanceof Error ? error.name : "error"}`);
    }
  }
}
