import { textOrEmpty as text, type JsonObject } from "../utils/json-readers";
import { forgetOnSignOut } from "./socket-handle";

/** A repeat of the same confirmation within this time is a duplicate. */
export const OFFER_DUPLICATE_MS = 5_000;
/** A confirmation no room could take is kept this long for the room that opens next. */
export const PENDING_OFFER_MS = 60_000;

interface Pending {
  userId: string;
  offer: JsonObject;
  at: number;
}

/**
 * What outlives every chat room: the product cards sent in this run, the last accepted offer
 * confirmation and the one waiting for its room. Everything is keyed by the signed-in user
 * and cleared at sign-out, so nothing crosses accounts.
 */
export class ChatOfferState {
  private readonly productCards = new Set<string>();
  private pending: Pending | null = null;
  private lastKey: string | null = null;
  private lastAt = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * Whether the product card for this listing and partner is still to be sent by `myId`;
   * marks it sent.
   */
  claimProductCard(myId: string, adId: string, receiverId: string): boolean {
    const key = `${myId}|${adId}|${receiverId}`;
    if (this.productCards.has(key)) return false;
    this.productCards.add(key);
    return true;
  }

  /**
   * Accepts a confirmation for `myId`: false for one of another user, an empty listing or a
   * duplicate within five seconds.
   */
  accept(myId: string, offer: JsonObject): boolean {
    const adId = text(offer.adId).trim();
    if (myId === "" || adId === "" || text(offer.userId) !== myId) return false;
    const key = `${myId}|${adId}|${text(offer.offerAmount)}|${text(offer.message)}`;
    const at = this.now();
    if (key === this.lastKey && at - this.lastAt < OFFER_DUPLICATE_MS) return false;
    this.lastKey = key;
    this.lastAt = at;
    return true;
  }

  keepPending(myId: string, offer: JsonObject): void {
    this.pending = { userId: myId, offer: { ...offer }, at: this.now() };
  }

  /** The pending confirmation of this user and listing younger than a minute; taken once. */
  takePending(myId: string, adId: string): JsonObject | null {
    const pending = this.pending;
    if (pending === null || pending.userId !== myId) return null;
    if (text(pending.offer.adId) !== adId || this.now() - pending.at >= PENDING_OFFER_MS) {
      return null;
    }
    this.pending = null;
    return pending.offer;
  }

  clear(): void {
    this.productCards.clear();
    this.pending = null;
    this.lastKey = null;
    this.lastAt = 0;
  }
}

/** The state of the running app. */
export const chatOfferState = new ChatOfferState();
forgetOnSignOut(() => chatOfferState.clear());
