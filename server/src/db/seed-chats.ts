/*
 * Turns the seeded accounts and their listings into stored chat data, and makes the sound file
 * that one message points to. chatFixture finds users by e-mail and listings in a fixed order;
 * seedChats calls it before its first insert, so an absent account or listing stops it with no
 * chat row written. Accounts and listings must therefore be in the database first. Times in the
 * rows are counted back from the `now` given to seedChats, not from the clock. writeSeedChatMedia
 * touches only the disk, and SEED_VOICE_FILE ties its file to the path in the voice message.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "./database";
import { seedAccount } from "./seed-accounts";
import { seedId } from "./seed-random";

/**
 * First argument of seedId. Topics and messages are both numbered from 1, so these two values tell
 * topic 1 from message 1.
 */
const ID = { topic: 0x30, message: 0x31 } as const;
const MINUTE = 60_000;

/** The seeded voice message: a short tone that every browser plays. */
export const SEED_VOICE_FILE = "chat/seed-voice.wav";

/**
 * Just the four columns that listingsOf selects; keep the two in step, since the query's result
 * type is declared, not checked.
 */
interface ListingRow {
  id: string;
  title: string;
  price: number;
  primary_image: string | null;
}

export interface ChatFixture {
  buyer: { id: string; email: string; name: string };
  seller: { id: string; email: string; name: string };
  /** The listing of the seeded buyer–seller conversation with every kind of message. */
  listing: { id: string; title: string; price: string; primaryImage: string };
  /** A listing of the seller the buyer has not chatted about yet. */
  freshListing: { id: string; title: string; price: string; primaryImage: string };
  /** A seller who blocked the buyer; their conversation stays readable, nothing passes. */
  blocker: { id: string; listingId: string };
}

const two = (n: number) => String(n).padStart(2, "0");

/** "M/d/yyyy, h:mm:ss a" in the server's local time, the form of a message's `date`. */
export function chatDateText(moment: Date): string {
  // Hours 0 and 12 both leave 0 after the remainder and must read as 12: 00:05:09 gives "12:05:09
  // AM", 13:05:09 gives "1:05:09 PM".
  const hour = moment.getHours() % 12 === 0 ? 12 : moment.getHours() % 12;
  return `${moment.getMonth() + 1}/${moment.getDate()}/${moment.getFullYear()}, ${hour}:${two(
    moment.getMinutes(),
  )}:${two(moment.getSeconds())} ${moment.getHours() < 12 ? "AM" : "PM"}`;
}

function userId(db: Db, email: string): string {
  const row = db
    .prepare<[string], { id: string }>("SELECT id FROM users WHERE email = ?")
    .get(email);
  if (row === undefined) throw new Error("the chat seed needs the seeded accounts");
  return row.id;
}

function listingsOf(db: Db, sellerId: string): ListingRow[] {
  // Ordering by id makes the choice repeatable, so a later chatFixture call finds the listings
  // that seedChats used, as long as the listings stay the same.
  return db
    .prepare<[string], ListingRow>(
      `SELECT id, title, price, primary_image FROM listings
       WHERE seller_id = ? AND status IN (2, 5) AND sale_type = 1 ORDER BY id LIMIT 2`,
    )
    .all(sellerId);
}

/**
 * Whole prices carry no decimals and others carry two: 1500 gives "1500", 12.5 gives "12.50".
 */
function priceText(price: number): string {
  return Number.isInteger(price) ? String(price) : price.toFixed(2);
}

/** Where the seeded conversations are: the accounts and listings the browser tests use. */
export function chatFixture(db: Db): ChatFixture {
  const buyer = seedAccount("buyer");
  const seller = seedAccount("seller");
  const buyerId = userId(db, buyer.email);
  const sellerId = userId(db, seller.email);
  // The seller needs two matching listings, one to chat about and one left untouched; the blocker
  // below needs only one.
  const [listing, fresh] = listingsOf(db, sellerId);
  const blockerId = userId(db, "priya.sharma@brimlot.test");
  const [blockerListing] = listingsOf(db, blockerId);
  if (listing === undefined || fresh === undefined || blockerListing === undefined) {
    throw new Error("the chat seed needs two listings of the seller");
  }
  const card = (row: ListingRow) => ({
    id: row.id,
    title: row.title,
    price: priceText(row.price),
    primaryImage: row.primary_image ?? "",
  });
  return {
    buyer: { id: buyerId, email: buyer.email, name: buyer.name },
    seller: { id: sellerId, email: seller.email, name: seller.name },
    listing: card(listing),
    freshListing: card(fresh),
    blocker: { id: blockerId, listingId: blockerListing.id },
  };
}

/**
 * Seeds conversations: the buyer and the seller about one listing with every kind of
 * message (product card, texts both ways, a photo, a voice message, an offer card), older
 * ones read and the newest unread; and a conversation whose seller blocked the buyer.
 */
export function seedChats(db: Db, now: Date): void {
  const fixture = chatFixture(db);
  const insertTopic = db.prepare(
    `INSERT INTO chat_topics (id, listing_id, buyer_id, seller_id, created_at, updated_at)
     VALUES (@id, @listing, @buyer, @seller, @at, @at)`,
  );
  const insertMessage = db.prepare(
    `INSERT INTO chat_messages (id, topic_id, sender_id, receiver_id, message_type, message,
       image, audio, is_read, date, is_relayed, seq, created_at, updated_at)
     VALUES (@id, @topic, @sender, @receiver, @type, @message, @image, @audio, @read, @date, 1,
       @seq, @at, @at)`,
  );
  // Shared by both conversations: the first takes 1 to 8, the second 9 and 10. It feeds both the
  // message id and `seq`, so messages must be added from oldest to newest within a conversation
  // for `seq` to follow time.
  let messageNumber = 0;
  const conversation = (
    topicNumber: number,
    listingId: string,
    buyer: string,
    seller: string,
    startMinutesAgo: number,
  ) => {
    const topic = seedId(ID.topic, topicNumber);
    insertTopic.run({
      id: topic,
      listing: listingId,
      buyer,
      seller,
      at: new Date(now.getTime() - startMinutesAgo * MINUTE).toISOString(),
    });
    // The returned function remembers the topic and both users, so a call gives only direction,
    // age in minutes, content and read state. `fromBuyer` swaps sender and receiver.
    return (
      fromBuyer: boolean,
      minutesAgo: number,
      content: { type: number; message?: string; image?: string; audio?: string },
      read: boolean,
    ) => {
      messageNumber += 1;
      const at = new Date(now.getTime() - minutesAgo * MINUTE);
      insertMessage.run({
        id: seedId(ID.message, messageNumber),
        topic,
        sender: fromBuyer ? buyer : seller,
        receiver: fromBuyer ? seller : buyer,
        type: content.type,
        message: content.message ?? "",
        image: content.image ?? null,
        audio: content.audio ?? null,
        read: read ? 1 : 0,
        date: chatDateText(at),
        seq: messageNumber,
        at: at.toISOString(),
      });
    };
  };

  const { listing, buyer, seller, blocker } = fixture;
  const say = conversation(1, listing.id, buyer.id, seller.id, 3 * 24 * 60);
  const productCard = `productName: ${listing.title}, productPrice: ${listing.price}, productImage: ${listing.primaryImage}, message: 1`;
  // A price of 1000 gives an offer of 800. The floor of 1 keeps a price of 0 from producing an
  // offer of 0.
  const offerAmount = Math.max(1, Math.round(Number(listing.price) * 0.8));
  const offerCard = `productName: ${listing.title}, productPrice: ${listing.price}, productImage: ${listing.primaryImage}, offerAmount: ${offerAmount}, message: 2, productId: ${listing.id}`;
  say(true, 2 * 24 * 60 + 30, { type: 5, message: productCard }, true);
  say(true, 2 * 24 * 60 + 29, { type: 1, message: "Hi! Is this still available?" }, true);
  say(false, 2 * 24 * 60, { type: 1, message: "Yes, it is. Would you like more photos?" }, true);
  say(false, 2 * 24 * 60 - 1, { type: 2, image: listing.primaryImage }, true);
  say(true, 24 * 60 + 10, { type: 3, audio: `storage/${SEED_VOICE_FILE}` }, true);
  say(true, 24 * 60, { type: 5, message: offerCard }, true);
  say(false, 40, { type: 1, message: "Let me think about the offer." }, false);
  say(false, 39, { type: 1, message: "Could you come and see it on Saturday?" }, false);
  // Repeats the buyer, amount and 24-hour age of the offer card above, so the row and the card
  // describe one offer.
  db.prepare(
    "INSERT INTO offers (listing_id, buyer_id, amount, created_at) VALUES (?, ?, ?, ?)",
  ).run(
    listing.id,
    buyer.id,
    offerAmount,
    new Date(now.getTime() - 24 * 60 * MINUTE).toISOString(),
  );

  const blocked = conversation(2, blocker.listingId, buyer.id, blocker.id, 10 * 24 * 60);
  blocked(true, 9 * 24 * 60, { type: 1, message: "Hello, what is your best price?" }, true);
  blocked(false, 9 * 24 * 60 - 5, { type: 1, message: "The price is fixed, sorry." }, true);
  // Dated 8 days back, after the two messages of 9 days back, so the block falls on a conversation
  // that already has content.
  db.prepare("INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)").run(
    blocker.id,
    buyer.id,
    new Date(now.getTime() - 8 * 24 * 60 * MINUTE).toISOString(),
  );
}

/** A mono 16-bit PCM WAV file of a short fading tone. */
export function toneWav(seconds = 1.2, rate = 8000, frequency = 440): Buffer {
  // The defaults give 9600 samples, hence 19200 bytes of data and a file of 19244 bytes.
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const fade = 1 - i / samples;
    // The factor 0.4 keeps the peak near 13107 once scaled, well inside the signed 16-bit range
    // outside which writeInt16LE throws.
    const value = Math.sin((2 * Math.PI * frequency * i) / rate) * 0.4 * fade;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "latin1");
  // A RIFF size leaves out the 8 bytes up to its own end: 44 - 8 = 36 header bytes plus the data,
  // 19236 with the defaults.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "latin1");
  header.write("fmt ", 12, "latin1");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two-byte samples, so 16000 at the default rate. It must
  // change together with the channel count and sample width written around it.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "latin1");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Writes the seeded chat media into the uploads folder. */
export async function writeSeedChatMedia(uploadsDir: string): Promise<void> {
  // The folder must match the one inside SEED_VOICE_FILE, because writeFile does not create
  // folders. A second run is fine: an existing folder is accepted and the file is overwritten.
  await mkdir(join(uploadsDir, "chat"), { recursive: true });
  await writeFile(join(uploadsDir, SEED_VOICE_FILE), toneWav());
}
