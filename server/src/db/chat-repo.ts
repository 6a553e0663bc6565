import { randomBytes } from "node:crypto";
import type { Db } from "./database";

export interface TopicRow {
  id: string;
  listing_id: string;
  buyer_id: string;
  seller_id: string;
  created_at: string;
  updated_at: string;
}

export interface MessageRow {
  id: string;
  topic_id: string;
  sender_id: string;
  receiver_id: string;
  message_type: number;
  message: string;
  image: string | null;
  audio: string | null;
  is_read: number;
  date: string;
  is_relayed: number;
  seq: number;
  created_at: string;
  updated_at: string;
}

export interface NewMessage {
  topicId: string;
  senderId: string;
  receiverId: string;
  messageType: 1 | 2 | 3 | 5;
  message: string;
  image?: string | null;
  audio?: string | null;
  date: string;
  /** Uploads wait for the sender's real-time message before they are relayed. */
  relayed?: boolean;
  isRead?: boolean;
  at: Date;
}

/** A new 24-character hexadecimal id, the form of every id of the marketplace. */
export function newId(): string {
  return randomBytes(12).toString("hex");
}

/** The JSON of one message as the chat record reads it (receiver included for the socket). */
export function messageJson(row: MessageRow): Record<string, unknown> {
  return {
    _id: row.id,
    chatTopicId: row.topic_id,
    senderId: row.sender_id,
    receiverId: row.receiver_id,
    messageType: row.message_type,
    message: row.message,
    image: row.image,
    audio: row.audio,
    giftType: null,
    giftCount: null,
    isRead: row.is_read === 1,
    callId: null,
    callDuration: null,
    date: row.date,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Conversations, their messages, per-user deletions, confirmed offers and blocks. */
export class ChatRepo {
  private readonly statements;

  private lastSeq = 0;

  constructor(private readonly db: Db) {
    this.statements = {
      topicByKey: db.prepare<[string, string, string], TopicRow>(
        "SELECT * FROM chat_topics WHERE listing_id = ? AND buyer_id = ? AND seller_id = ?",
      ),
      topicById: db.prepare<[string], TopicRow>("SELECT * FROM chat_topics WHERE id = ?"),
      insertTopic: db.prepare(
        `INSERT INTO chat_topics (id, listing_id, buyer_id, seller_id, created_at, updated_at)
         VALUES (@id, @listing_id, @buyer_id, @seller_id, @created_at, @updated_at)`,
      ),
      listingSeller: db.prepare<[string], { seller_id: string }>(
        "SELECT seller_id FROM listings WHERE id = ?",
      ),
      // A listing that is not live (under review, rejected, deactivated) is its seller's only.
      visibleListingSeller: db.prepare<[string, string], { seller_id: string }>(
        `SELECT seller_id FROM listings
          WHERE id = ? AND ((is_active = 1 AND status IN (2, 5)) OR seller_id = ?)`,
      ),
      liveListingSeller: db.prepare<[string], { seller_id: string }>(
        "SELECT seller_id FROM listings WHERE id = ? AND is_active = 1 AND status IN (2, 5)",
      ),
      insertMessage: db.prepare(
        `INSERT INTO chat_messages (id, topic_id, sender_id, receiver_id, message_type, message,
           image, audio, is_read, date, is_relayed, seq, created_at, updated_at)
         VALUES (@id, @topic_id, @sender_id, @receiver_id, @message_type, @message, @image, @audio,
           @is_read, @date, @is_relayed, @seq, @created_at, @updated_at)`,
      ),
      messageById: db.prepare<[string], MessageRow>("SELECT * FROM chat_messages WHERE id = ?"),
      page: db.prepare<[string, string, number, number], MessageRow>(
        `SELECT m.* FROM chat_messages AS m
         WHERE m.topic_id = ?
           AND NOT EXISTS (SELECT 1 FROM chat_hidden_messages AS h
                           WHERE h.message_id = m.id AND h.user_id = ?)
         ORDER BY m.seq DESC LIMIT ? OFFSET ?`,
      ),
      markRead: db.prepare<[string, string, number, string]>(
        `UPDATE chat_messages SET is_read = 1, updated_at = ?
         WHERE topic_id = ? AND seq <= ? AND sender_id = ? AND is_read = 0`,
      ),
      hide: db.prepare<[string, string]>(
        "INSERT OR IGNORE INTO chat_hidden_messages (user_id, message_id) VALUES (?, ?)",
      ),
      unrelayedUpload: db.prepare<[string, string, number, string, string], MessageRow>(
        `SELECT * FROM chat_messages
         WHERE sender_id = ? AND receiver_id = ? AND message_type = ? AND is_relayed = 0
           AND (image = ? OR audio = ?)
         ORDER BY seq DESC LIMIT 1`,
      ),
      setRelayed: db.prepare<[string, string, string]>(
        `UPDATE chat_messages SET is_relayed = 1, date = CASE WHEN date = '' THEN ? ELSE date END,
           updated_at = ? WHERE id = ?`,
      ),
      addOffer: db.prepare<[string, string, number, string]>(
        `INSERT OR REPLACE INTO offers (listing_id, buyer_id, amount, created_at)
         VALUES (?, ?, ?, ?)`,
      ),
      newestOfferCard: db.prepare<[string, string], { message: string }>(
        `SELECT message FROM chat_messages
         WHERE topic_id = ? AND sender_id = ? AND message_type = 5 AND message LIKE '%message: 2%'
         ORDER BY seq DESC LIMIT 1`,
      ),
      hasOffer: db.prepare<[string, string, number], { one: number }>(
        "SELECT 1 AS one FROM offers WHERE listing_id = ? AND buyer_id = ? AND amount = ?",
      ),
      blockedBy: db.prepare<[string, string], { one: number }>(
        "SELECT 1 AS one FROM blocks WHERE blocker_id = ? AND blocked_id = ?",
      ),
      blocked: db.prepare<[string, string, string, string], { one: number }>(
        `SELECT 1 AS one FROM blocks
         WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)`,
      ),
    };
  }

  /**
   * The order of a new message: microseconds since the epoch, bumped past the last one, so
   * it follows every seeded message (numbered from 1) and every message stored before.
   */
  private nextSeq(): number {
    this.lastSeq = Math.max(this.lastSeq + 1, Date.now() * 1000);
    return this.lastSeq;
  }

  /** The seller of a listing, or none when there is no such listing. */
  sellerOf(listingId: string): string | undefined {
    return this.statements.listingSeller.get(listingId)?.seller_id;
  }

  /** The seller of a listing that `viewerId` may see (a live one, or their own), else none. */
  visibleSellerOf(listingId: string, viewerId: string): string | undefined {
    return this.statements.visibleListingSeller.get(listingId, viewerId)?.seller_id;
  }

  /**
   * The conversation of two users about a listing: one of them must be its seller. Gives none
   * when the listing does not exist or neither user sells it.
   */
  findTopic(listingId: string, me: string, partner: string): TopicRow | undefined {
    const seller = this.sellerOf(listingId);
    if (seller === undefined || me === partner) return undefined;
    if (seller !== me && seller !== partner) return undefined;
    const buyer = seller === me ? partner : me;
    return this.statements.topicByKey.get(listingId, buyer, seller);
  }

  /**
   * The conversation `me` would begin with `partner` about a listing, not stored yet: only
   * about a live listing (not one under review, rejected or deactivated, not even by its own
   * seller), and only between its seller and someone else. None when it may not begin.
   */
  private newTopic(listingId: string, me: string, partner: string, at: Date): TopicRow | undefined {
    const seller = this.statements.liveListingSeller.get(listingId)?.seller_id;
    if (seller === undefined || me === partner || (seller !== me && seller !== partner)) {
      return undefined;
    }
    return {
      id: newId(),
      listing_id: listingId,
      buyer_id: seller === me ? partner : me,
      seller_id: seller,
      created_at: at.toISOString(),
      updated_at: at.toISOString(),
    };
  }

  /**
   * Whether `me` may write to `partner` about a listing: their conversation exists, or may
   * begin (see `ensureTopic`). Nothing is stored.
   */
  mayConverse(listingId: string, me: string, partner: string, at: Date): boolean {
    return (
      this.findTopic(listingId, me, partner) !== undefined ||
      this.newTopic(listingId, me, partner, at) !== undefined
    );
  }

  /**
   * Like `findTopic`, creating the conversation when it does not exist yet, which may happen
   * only about a live listing: a conversation begun while the listing was live goes on after
   * it is hidden, but none begins about a hidden one, whoever writes first.
   */
  ensureTopic(listingId: string, me: string, partner: string, at: Date): TopicRow | undefined {
    const found = this.findTopic(listingId, me, partner);
    if (found !== undefined) return found;
    const row = this.newTopic(listingId, me, partner, at);
    if (row !== undefined) this.statements.insertTopic.run(row);
    return row;
  }

  topic(id: string): TopicRow | undefined {
    return this.statements.topicById.get(id);
  }

  message(id: string): MessageRow | undefined {
    return this.statements.messageById.get(id);
  }

  addMessage(input: NewMessage): MessageRow {
    const at = input.at.toISOString();
    const row: MessageRow = {
      id: newId(),
      topic_id: input.topicId,
      sender_id: input.senderId,
      receiver_id: input.receiverId,
      message_type: input.messageType,
      message: input.message,
      image: input.image ?? null,
      audio: input.audio ?? null,
      is_read: input.isRead === true ? 1 : 0,
      date: input.date,
      is_relayed: input.relayed === false ? 0 : 1,
      seq: this.nextSeq(),
      created_at: at,
      updated_at: at,
    };
    // A conversation's last activity is its newest message: nothing else is written.
    this.statements.insertMessage.run(row);
    return row;
  }

  /** One page of a conversation as `userId` sees it, newest first. */
  page(topicId: string, userId: string, limit: number, offset: number): MessageRow[] {
    return this.statements.page.all(topicId, userId, limit, offset);
  }

  /** Marks the messages of `senderId` up to and including `upTo` as read; gives how many. */
  markReadUpTo(upTo: MessageRow, senderId: string, at: Date): number {
    return this.statements.markRead.run(at.toISOString(), upTo.topic_id, upTo.seq, senderId)
      .changes;
  }

  /** Hides messages from one user's view; only messages of that user's conversations count. */
  hideForUser(userId: string, messageIds: readonly string[]): number {
    let hidden = 0;
    this.db.transaction(() => {
      for (const id of messageIds) {
        const message = this.message(id);
        if (message === undefined) continue;
        if (message.sender_id !== userId && message.receiver_id !== userId) continue;
        hidden += this.statements.hide.run(userId, id).changes;
      }
    })();
    return hidden;
  }

  /** The newest upload of a sender to a receiver with this path that was not relayed yet. */
  unrelayedUpload(
    senderId: string,
    receiverId: string,
    messageType: number,
    path: string,
  ): MessageRow | undefined {
    return this.statements.unrelayedUpload.get(senderId, receiverId, messageType, path, path);
  }

  /** Marks an upload as relayed, taking the sender's local date text when it has none. */
  markRelayed(id: string, date: string, at: Date): MessageRow | undefined {
    this.statements.setRelayed.run(date, at.toISOString(), id);
    return this.message(id);
  }

  addOffer(listingId: string, buyerId: string, amount: number, at: Date): void {
    this.statements.addOffer.run(listingId, buyerId, amount, at.toISOString());
  }

  /** The text of the newest offer card `senderId` posted in a conversation, if any. */
  newestOfferCard(topicId: string, senderId: string): string | undefined {
    return this.statements.newestOfferCard.get(topicId, senderId)?.message;
  }

  hasOffer(listingId: string, buyerId: string, amount: number): boolean {
    return this.statements.hasOffer.get(listingId, buyerId, amount) !== undefined;
  }

  /** Whether `blocker` blocked `blocked` (one direction only). */
  hasBlocked(blocker: string, blocked: string): boolean {
    return this.statements.blockedBy.get(blocker, blocked) !== undefined;
  }

  /** Whether either user blocked the other. */
  isBlockedPair(a: string, b: string): boolean {
    return this.statements.blocked.get(a, b, b, a) !== undefined;
  }
}
