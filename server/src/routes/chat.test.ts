/*
 * Exercises chat end to end: HTTP calls go in through Fastify's inject, while Socket.IO clients
 * connect to the same app on a real local port. The app and its upload folder last for the whole
 * suite, but the data is reset and the fixture read again before each test. Socket steps start
 * waiting for an event, emit, then await the result, and a null result means that nothing was
 * delivered. Stored state is then checked through the history and inbox routes, often from both
 * sides of the conversation.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedAccount } from "../db/seed-accounts";
import { nextEvent, openChatSocket } from "../testing/chat-sockets";
import { toneWav, type ChatFixture } from "../db/seed-chats";
import {
  buildTestApp,
  resetTestData,
  TEST_API_KEY,
  TEST_HOOK_HEADERS,
  userHeaders,
} from "../testing/test-app";

/**
 * Begins with the PNG signature 89 50 4e 47 0d 0a 1a 0a, which is what lets it pass an upload
 * check that looks at content.
 */
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360f8cfc0000003010100c9fe92ef0000000049454e44ae426082",
  "hex",
);

/**
 * Assembles the request body by hand: text fields first, then the optional file. Multipart needs
 * CRLF line ends and an empty line between a part's headers and its content. The parts stay
 * Buffers until the final concat, because passing the file through a string would corrupt binary
 * bytes.
 */
function multipart(fields: Record<string, string>, file?: { field: string; bytes: Buffer }) {
  const boundary = "----chat-test-boundary";
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    // The name 1.png and the generic content type are the same for whatever bytes are sent, so
    // acceptance in the tests below depends on the form field and the content, not on these
    // labels.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="1.png"\r\n` +
          "Content-Type: application/octet-stream\r\n\r\n",
      ),
      file.bytes,
      Buffer.from("\r\n"),
    );
  }
  // The two dashes after the boundary mark the end of the form; without them the parser would see
  // a body that was cut short.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describe("chat on the local server", () => {
  let app: FastifyInstance;
  let address: string;
  let uploads: string;
  let fixture: ChatFixture;
  // Handed to openChatSocket by each test's open call and emptied after the test.
  const sockets: Socket[] = [];

  beforeAll(async () => {
    uploads = mkdtempSync(join(tmpdir(), "chat-uploads-"));
    app = await buildTestApp({ uploadsDir: uploads, now: () => new Date() });
    // Port 0 lets the system choose a free port. Inject needs no listening server, but the socket
    // clients need an address to connect to.
    address = await app.listen({ port: 0, host: "127.0.0.1" });
  });
  beforeEach(async () => {
    await resetTestData(app);
    // Read after the reset, so the ids in the fixture belong to the data the test will use.
    fixture = (
      await app.inject({ method: "GET", url: "/__test/chat-fixture", headers: TEST_HOOK_HEADERS })
    ).json<ChatFixture>();
  });
  afterEach(() => {
    // splice(0) empties the list while returning its contents, so no socket is carried into the
    // next test or disconnected twice.
    for (const socket of sockets.splice(0)) socket.disconnect();
  });
  afterAll(async () => {
    // The server is closed before its upload folder is deleted, so it no longer serves from or
    // writes to the folder.
    await app.close();
    rmSync(uploads, { recursive: true, force: true });
  });

  const open = (role: "buyer" | "seller", uid = seedAccount(role).firebaseUid) =>
    openChatSocket(address, uid, sockets);
  const next = nextEvent;

  // Reads one page of 20 as the given role; start is the page number, not a row offset. The role
  // matters because deletions, the standing offer and isBlockedByMe depend on who is asking.
  const history = async (role: "buyer" | "seller", receiverId: string, adId: string, start = 1) =>
    (
      await app.inject({
        method: "GET",
        url: `/api/client/chat/getChatHistory?start=${start}&limit=20&receiverId=${receiverId}&adId=${adId}`,
        headers: userHeaders(role),
      })
    ).json<{
      chat: { _id: string; message: string; senderId: string; isRead: boolean }[];
      chatTopic?: string;
      isBlocked: boolean;
      isBlockedByMe: boolean;
      /**
       * The amount as text, or null when the person asking has no standing offer.
       */
      currentOfferAmount: string | null;
    }>();

  it("a conversation cleared from the inbox comes back there with the next message", async () => {
    const inbox = async () =>
      (
        await app.inject({
          method: "GET",
          url: "/api/client/chatTopic/getChatList?chatType=2",
          headers: userHeaders("buyer"),
        })
      ).json<{ chatList: { _id: string; receiverId: string; message: string | null }[] }>()
        .chatList;
    const row = (await inbox()).find((entry) => entry.receiverId === fixture.seller.id);
    if (row === undefined) throw new Error("the seed has a buying conversation");
    await app.inject({
      method: "DELETE",
      url: `/api/client/chatTopic/clearSingleConversation?chatTopicId=${row._id}`,
      headers: userHeaders("buyer"),
    });
    expect((await inbox()).map((entry) => entry._id)).not.toContain(row._id);
    const buyer = await open("buyer");
    const seller = await open("seller");
    // The wait begins before the emit, since an event that arrives with no listener is lost.
    // Awaiting it also ensures the message has been handled before the inbox is read again.
    const heard = next(buyer, "messageSent");
    seller.emit("messageSent", {
      chatTopicId: row._id,
      receiverId: fixture.buyer.id,
      message: "Still interested?",
      messageType: 1,
    });
    expect(await heard).not.toBeNull();
    // Looked up by the old topic id, so this proves that the cleared conversation itself returned
    // and was not replaced by another.
    expect((await inbox()).find((entry) => entry._id === row._id)?.message).toBe(
      "Still interested?",
    );
  });

  it("stores a text and echoes it to both sides with its id, the sender taken from the token", async () => {
    const buyer = await open("buyer");
    const seller = await open("seller");
    const toSeller = next(seller, "messageSent");
    const toBuyer = next(buyer, "messageSent");
    // The payload names the seller as sender although the buyer's socket emits it, and pads the
    // text with spaces. The checks below expect the buyer's id and the trimmed text.
    buyer.emit("messageSent", {
      chatTopicId: "",
      senderId: fixture.seller.id,
      receiverId: fixture.seller.id,
      message: "  Is it still there?  ",
      messageType: 1,
      adId: fixture.freshListing.id,
      date: "3/1/2026, 9:00:00 AM",
    });
    // Both waits were set up before the emit, so it does not matter which side hears the message
    // first.
    const [heard, echo] = await Promise.all([toSeller, toBuyer]);
    const data = heard?.data as Record<string, unknown>;
    expect(data).toMatchObject({
      senderId: fixture.buyer.id,
      message: "Is it still there?",
      adId: fixture.freshListing.id,
    });
    // The id appears both beside the data and inside it. These two checks tie the seller's event
    // and the buyer's echo to one message.
    expect(heard?.messageId).toBe(data._id);
    expect((echo?.data as Record<string, unknown>)._id).toBe(data._id);
    const page = await history("seller", fixture.buyer.id, fixture.freshListing.id);
    expect(page.chat[0]?.message).toBe("Is it still there?");
    expect(page.chatTopic).toBe(data.chatTopicId);
  });

  it("pages the history newest first, 20 at a time", async () => {
    const buyer = await open("buyer");
    for (let i = 0; i < 25; i += 1) {
      // Waiting for each echo before the next send fixes the order m0 to m24; sending all at once
      // would leave it to timing.
      const echoed = next(buyer, "messageSent");
      buyer.emit("messageSent", {
        receiverId: fixture.seller.id,
        message: `m${i}`,
        messageType: 1,
        adId: fixture.freshListing.id,
      });
      await echoed;
    }
    const first = await history("buyer", fixture.seller.id, fixture.freshListing.id, 1);
    const second = await history("buyer", fixture.seller.id, fixture.freshListing.id, 2);
    // Of 25 messages, page one holds m24 down to m5 and page two the remaining five. The exact
    // match on page two also shows that the fresh listing had no earlier messages.
    expect(first.chat).toHaveLength(20);
    expect(first.chat[0]?.message).toBe("m24");
    expect(second.chat.map((m) => m.message)).toEqual(["m4", "m3", "m2", "m1", "m0"]);
  });

  it("takes an offer card only for an amount confirmed to that buyer", async () => {
    const buyer = await open("buyer");
    const ad = fixture.freshListing;
    // The offer event and the posted card share this builder, so both carry the same text for the
    // same amount.
    const card = (amount: number) =>
      `productName: ${ad.title}, productPrice: ${ad.price}, productImage: x, offerAmount: ${amount}, message: 2, productId: ${ad.id}`;
    // Nothing has been confirmed yet, so the card must be dropped without an echo, which shows as
    // null.
    const unconfirmed = next(buyer, "messageSent", 400);
    buyer.emit("messageSent", {
      receiverId: fixture.seller.id,
      message: card(99),
      messageType: 5,
      adId: ad.id,
    });
    expect(await unconfirmed).toBeNull();

    const confirmed = next(buyer, "offerConfirmed");
    // The event names the seller in userId, while the confirmation expected below names the buyer,
    // the person who made the offer.
    buyer.emit("offerPlaced", {
      userId: fixture.seller.id,
      adId: ad.id,
      offerAmount: "99",
      message: card(99),
    });
    expect(await confirmed).toEqual({
      adId: ad.id,
      userId: fixture.buyer.id,
      offerAmount: "99",
      message: card(99),
    });
    // The same card that was dropped above is sent again; the confirmation in between is what
    // makes it acceptable.
    const posted = next(buyer, "messageSent");
    buyer.emit("messageSent", {
      receiverId: fixture.seller.id,
      message: card(99),
      messageType: 5,
      adId: ad.id,
    });
    expect(((await posted)?.data as Record<string, unknown>).messageType).toBe(5);
  });

  it("tells the buyer their standing offer however far back its card lies, and nobody else", async () => {
    const buyer = await open("buyer");
    const seller = await open("seller");
    const ad = fixture.freshListing;
    // Establishes that no offer stands beforehand, so the 120 found later can come only from this
    // test.
    expect((await history("buyer", fixture.seller.id, ad.id)).currentOfferAmount).toBeNull();
    const card = `productName: ${ad.title}, productPrice: ${ad.price}, productImage: x, offerAmount: 120, message: 2, productId: ${ad.id}`;
    const confirmed = next(buyer, "offerConfirmed");
    buyer.emit("offerPlaced", { adId: ad.id, offerAmount: "120", message: card });
    await confirmed;
    const posted = next(buyer, "messageSent");
    buyer.emit("messageSent", {
      receiverId: fixture.seller.id,
      message: card,
      messageType: 5,
      adId: ad.id,
    });
    await posted;
    // 25 replies push the card to 26th place from the newest, while the first page shows only
    // reply 24 down to reply 5.
    for (let i = 0; i < 25; i += 1) {
      const echoed = next(seller, "messageSent");
      seller.emit("messageSent", {
        receiverId: fixture.buyer.id,
        message: `reply ${i}`,
        messageType: 1,
        adId: ad.id,
      });
      await echoed;
    }
    const first = await history("buyer", fixture.seller.id, ad.id);
    // Confirms that the card really is off the page; otherwise the amount could have been read
    // from the visible messages. A text such as "reply 2" does not contain "message: 2".
    expect(first.chat.some((m) => m.message.includes("message: 2"))).toBe(false);
    expect(first.currentOfferAmount).toBe("120");
    // The seller made no offer: the buyer's is not theirs.
    expect((await history("seller", fixture.buyer.id, ad.id)).currentOfferAmount).toBeNull();
  });

  it("marks the partner's messages read when the reader names the newest one", async () => {
    const seller = await open("seller");
    const before = await history("seller", fixture.buyer.id, fixture.listing.id);
    const newestOfBuyer = before.chat.find((m) => m.senderId === fixture.buyer.id);
    const unread = await history("buyer", fixture.seller.id, fixture.listing.id);
    const newestOfSeller = unread.chat.find((m) => m.senderId === fixture.seller.id);
    // Ensures that an unread message from the seller exists, without which the final check that
    // all are read would prove nothing.
    expect(newestOfSeller?.isRead).toBe(false);
    // The seller cannot mark their own message as read.
    seller.emit("messageSeen", { messageId: newestOfSeller?._id, senderId: fixture.seller.id });
    const buyer = await open("buyer");
    // The receipt reaches the author of the messages. Matching readerId ties it to the buyer's
    // event and not to the seller's own attempt before it.
    const receipt = next(seller, "messageSeen");
    buyer.emit("messageSeen", { messageId: newestOfSeller?._id, senderId: fixture.seller.id });
    expect(await receipt).toMatchObject({
      messageId: newestOfSeller?._id,
      readerId: fixture.buyer.id,
    });
    const after = await history("buyer", fixture.seller.id, fixture.listing.id);
    // Naming only the newest message must mark all of the seller's messages on the page, not just
    // that one.
    expect(after.chat.filter((m) => m.senderId === fixture.seller.id).every((m) => m.isRead)).toBe(
      true,
    );
    expect(newestOfBuyer).toBeDefined();
  });

  it("lets nothing pass between a blocked pair", async () => {
    const buyer = await open("buyer");
    // The socket path drops the message without an echo, while the upload further down gets an
    // explicit 403.
    const dropped = next(buyer, "messageSent", 400);
    buyer.emit("messageSent", {
      receiverId: fixture.blocker.id,
      message: "hello?",
      messageType: 1,
      adId: fixture.blocker.listingId,
    });
    expect(await dropped).toBeNull();
    const page = await history("buyer", fixture.blocker.id, fixture.blocker.listingId);
    expect(page.isBlocked).toBe(true);
    // The form is complete and the picture valid, because the route checks those first: a bad file
    // would end in 415 before the block was ever looked at.
    const form = multipart(
      { adId: fixture.blocker.listingId, receiverId: fixture.blocker.id, messageType: "2" },
      { field: "image", bytes: PNG },
    );
    const upload = await app.inject({
      method: "POST",
      url: "/api/client/chat/sendChatMessage",
      headers: { ...userHeaders("buyer"), "content-type": form.contentType },
      payload: form.payload,
    });
    expect(upload.statusCode).toBe(403);
  });

  it("tells whose block it is, and an unblock never creates a block", async () => {
    // Leaves the action out of the URL when none is given, since its absence is what asks for a
    // toggle; the text "undefined" would be refused as an unknown action.
    const toggle = async (blockedId: string, action?: string) =>
      (
        await app.inject({
          method: "POST",
          url: `/api/client/block/toggleBlockUser?blockedId=${blockedId}${
            action === undefined ? "" : `&action=${action}`
          }`,
          headers: userHeaders("buyer"),
        })
      ).json<{ status: boolean; action?: string }>();
    // Reads both flags from the buyer's side, so isBlockedByMe means blocked by the buyer.
    const standing = async (partner: string, adId: string) => {
      const page = await history("buyer", partner, adId);
      return { isBlocked: page.isBlocked, isBlockedByMe: page.isBlockedByMe };
    };
    const { blocker, seller, listing } = fixture;
    // Only the partner blocked the buyer: blocked, but not by the buyer.
    expect(await standing(blocker.id, blocker.listingId)).toEqual({
      isBlocked: true,
      isBlockedByMe: false,
    });
    // The buyer has no block here to lift, so a plain toggle would create one. The explicit
    // unblock reports success and leaves the partner's block in place, as the next check shows.
    expect(await toggle(blocker.id, "unblock")).toMatchObject({
      status: true,
      action: "unblocked",
    });
    expect(await standing(blocker.id, blocker.listingId)).toEqual({
      isBlocked: true,
      isBlockedByMe: false,
    });
    // Asked outcomes hold however often they are asked; without one, a toggle.
    expect(await toggle(seller.id, "block")).toMatchObject({ status: true, action: "blocked" });
    expect(await toggle(seller.id, "block")).toMatchObject({ status: true, action: "blocked" });
    expect(await standing(seller.id, listing.id)).toEqual({ isBlocked: true, isBlockedByMe: true });
    // The two block requests left a single block, so one toggle lifts it. The unblock after it
    // finds nothing and still reports the same outcome.
    expect(await toggle(seller.id)).toMatchObject({ status: true, action: "unblocked" });
    expect(await toggle(seller.id, "unblock")).toMatchObject({ status: true, action: "unblocked" });
    expect(await standing(seller.id, listing.id)).toEqual({
      isBlocked: false,
      isBlockedByMe: false,
    });
    // With no block standing, the toggle now goes the other way and creates one.
    expect(await toggle(seller.id)).toMatchObject({ status: true, action: "blocked" });
    const wrong = await app.inject({
      method: "POST",
      url: `/api/client/block/toggleBlockUser?blockedId=${seller.id}&action=maybe`,
      headers: userHeaders("buyer"),
    });
    expect(wrong.statusCode).toBe(400);
  });

  it("stores a checked picture and relays it when the sender announces it", async () => {
    const send = (bytes: Buffer) => {
      const form = multipart(
        { adId: fixture.listing.id, receiverId: fixture.seller.id, messageType: "2" },
        { field: "image", bytes },
      );
      return app.inject({
        method: "POST",
        url: "/api/client/chat/sendChatMessage",
        headers: { ...userHeaders("buyer"), "content-type": form.contentType },
        payload: form.payload,
      });
    };
    const refused = await send(Buffer.from("not a picture at all"));
    // 415 means the form was read but its content matched no picture kind; the absent chat member
    // shows that no message was returned.
    expect(refused.statusCode).toBe(415);
    expect(refused.json()).not.toHaveProperty("chat");
    // Starts with a valid picture and goes over the 10 MiB limit by exactly the length of PNG. The
    // 413 therefore comes from the size check, which runs while the form is read and before the
    // content is examined.
    const tooLarge = await send(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]));
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json()).not.toHaveProperty("chat");

    const stored = await send(PNG);
    expect(stored.statusCode).toBe(200);
    const chat = stored.json<{ chat: { _id: string; image: string } }>().chat;
    // The stored name is 32 hexadecimal digits with the extension of the detected kind, so nothing
    // of the sent name 1.png is expected to survive.
    expect(chat.image).toMatch(/^storage\/chat\/[0-9a-f]{32}\.png$/);
    // The path in the message has no leading slash, so one is added to make it a URL on this
    // server.
    const picture = await app.inject({ method: "GET", url: `/${chat.image}` });
    expect(picture.statusCode).toBe(200);

    const seller = await open("seller");
    const buyer = await open("buyer");
    // The upload stores the message but marks it as not yet relayed. The sender's socket event
    // then names the image path, and that event is what delivers it to the seller.
    const relayed = next(seller, "messageSent");
    buyer.emit("messageSent", {
      receiverId: fixture.seller.id,
      image: chat.image,
      messageType: 2,
      chatTopicId: "",
    });
    // The relayed id equals the uploaded one, so the announcement passes on the stored message and
    // does not add a second.
    expect(((await relayed)?.data as Record<string, unknown>)._id).toBe(chat._id);
    // A voice message must be a recording, whatever it is called.
    const voice = async (bytes: Buffer) => {
      const form = multipart(
        { adId: fixture.listing.id, receiverId: fixture.seller.id, messageType: "3" },
        { field: "audio", bytes },
      );
      return app.inject({
        method: "POST",
        url: "/api/client/chat/sendChatMessage",
        headers: { ...userHeaders("buyer"), "content-type": form.contentType },
        payload: form.payload,
      });
    };
    // A real picture sent in the audio field with type 3 is refused, because the content is
    // compared with the voice kinds only.
    expect((await voice(PNG)).statusCode).toBe(415);
    // Differs from the Ogg marker "OggS" in its fourth byte alone, so a near match is not enough.
    expect((await voice(Buffer.from("OggX not a recording"))).statusCode).toBe(415);
    const recorded = await voice(toneWav(0.2));
    expect(recorded.json<{ chat: { audio: string } }>().chat.audio).toMatch(/\.wav$/);
    // What phones and browsers record: AAC in MP4, Opus in WebM or Ogg, stored by their kind.
    const kinds: [Buffer, RegExp][] = [
      [Buffer.from([0, 0, 0, 0x18, ...Buffer.from("ftypM4A "), 0, 0, 0, 0]), /\.m4a$/],
      [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1]), /\.webm$/],
      [Buffer.from([...Buffer.from("OggS"), 0, 2, 0, 0, 0, 0]), /\.ogg$/],
    ];
    // These buffers hold little more than a header, which is sufficient because the kind is
    // recognised from the leading bytes; in the M4A sample "ftyp" follows four other bytes.
    for (const [bytes, extension] of kinds) {
      const reply = await voice(bytes);
      expect(reply.statusCode).toBe(200);
      expect(reply.json<{ chat: { audio: string } }>().chat.audio).toMatch(extension);
    }
    // A second announcement relays nothing more.
    const again = next(seller, "messageSent", 400);
    buyer.emit("messageSent", { receiverId: fixture.seller.id, image: chat.image, messageType: 2 });
    expect(await again).toBeNull();
  });

  it("deletes messages from the requester's view only", async () => {
    const page = await history("buyer", fixture.seller.id, fixture.listing.id);
    // Takes the two newest messages. The seeded conversation must hold at least two, or the count
    // of 2 expected below could not be reached.
    const [a, b] = page.chat;
    // The messageIds key is repeated in the query, once per id, and the route accepts such a list
    // as well as a single value.
    const response = await app.inject({
      method: "DELETE",
      url: `/api/client/chat/clearMultipleMessages?messageIds=${a?._id}&messageIds=${b?._id}`,
      headers: userHeaders("buyer"),
    });
    expect(response.json()).toMatchObject({ status: true, deleted: 2 });
    const mine = await history("buyer", fixture.seller.id, fixture.listing.id);
    const theirs = await history("seller", fixture.buyer.id, fixture.listing.id);
    // The same message id is missing from the buyer's page but still on the seller's, so the
    // deletion hid the message and did not remove the row both share.
    expect(mine.chat.map((m) => m._id)).not.toContain(a?._id);
    expect(theirs.chat.map((m) => m._id)).toContain(a?._id);
  });

  it("asks for a signed-in user", async () => {
    // Sends the API key but no user headers, so the 401 concerns the missing user and not the key.
    const response = await app.inject({
      method: "GET",
      url: `/api/client/chat/getChatHistory?receiverId=${fixture.seller.id}&adId=${fixture.listing.id}`,
      headers: { key: TEST_API_KEY },
    });
    expect(response.statusCode).toBe(401);
  });
});
