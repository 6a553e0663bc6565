/*
 * Sends malformed, oversized and out-of-place input to test servers and checks that it is refused
 * while ordinary input next to it still works. Most cases inject requests into one shared app
 * whose data is reset before each test; many then call `/probe`, or read the stored state before
 * and after, to show that the refusal left no mark. The connection and chat suites build servers
 * of their own and listen on a loopback port, because raw sockets and chat clients need a real
 * one. Expected ids come from a seed built here with `TEST_NOW`, so they have to match the rows
 * those servers hold.
 */
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import type { FastifyInstance, InjectOptions } from "fastify";
import type { Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSeed } from "./db/seed";
import { seedAccount } from "./db/seed-accounts";
import { nextEvent, openChatSocket } from "./testing/chat-sockets";
import { multipart } from "./testing/multipart";
import {
  buildTestApp,
  resetTestData,
  TEST_API_KEY,
  TEST_HOOK_HEADERS,
  TEST_NOW,
  userHeaders,
} from "./testing/test-app";

// Attacks that the server once let through, each refused with a clear 4xx while
// the server keeps answering. The per-operation probes live in write-probes.test.ts.

const CHECK_PATH = "/api/client/user/verifyUserExistence?loginType=4";
const SIGN_IN_PATH = "/api/client/user/loginOrSignupUser";
const PROFILE_PATH = "/api/client/user/fetchUserProfile";
const UPDATE_PATH = "/api/client/user/updateProfileInfo";

/**
 * Built at load rather than in a hook: the `it.each` tables further down take ids from it while
 * the tests are being collected, before any `beforeAll` has run.
 */
const seed = buildSeed(TEST_NOW);
const listingId = String(seed.listings.find((listing) => listing.is_active === 1)?.id);
/** A whole 1×1 PNG picture. */
const PNG_PICTURE = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360f8cfc0000003010100c9fe92ef0000000049454e44ae426082",
  "hex",
);

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
});
// These hooks stand at the top level, so they run around the tests of every suite here, but they
// touch only `app`. A suite with its own server has to reset and close that one itself.
beforeEach(() => resetTestData(app));
afterAll(() => app.close());

/** Runs the request beside a connectivity probe: both must be answered within `ms`. */
async function answeredWhileResponsive(request: InjectOptions, ms = 1000) {
  const started = performance.now();
  // Both requests are handled on this process's single thread, so a synchronous scan that runs for
  // seconds delays the probe as well and shows up in the elapsed time. Awaiting the two one after
  // the other would not overlap them.
  const [reply, probe] = await Promise.all([app.inject(request), app.inject({ url: "/probe" })]);
  expect(performance.now() - started).toBeLessThan(ms);
  expect(probe.statusCode).toBe(204);
  return reply;
}

describe("a crafted e-mail", () => {
  // The first two addresses are 60,004 characters long and go wrong only at the very end. A
  // backtracking pattern may retry from each dot, and 60,000 × 60,000 is 3.6 billion steps, far
  // beyond the one-second limit.
  it.each([
    ["tens of thousands of dots", `a@${".".repeat(60_000)} x`],
    ["dots after the @ with no end", `a@b${".b".repeat(30_000)}.`],
    ["nearly a megabyte", `${"a".repeat(900_000)}@example.com`],
  ])("of %s is refused at once", async (_case, email) => {
    const reply = await answeredWhileResponsive({
      method: "POST",
      url: CHECK_PATH,
      headers: { key: TEST_API_KEY },
      payload: { email },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
    // The shortest address above has 60,004 characters, so a reply under 200 cannot be repeating
    // it.
    expect(reply.body.length).toBeLessThan(200);
  });

  it("in the profile is refused at once too", async () => {
    // The name and address are the ones the accepted updates further down use, which leaves the
    // e-mail as the reason for the 400.
    const body = multipart([
      { name: "name", value: "Aisha Khan" },
      { name: "address", value: "12 Market Road, Pune" },
      { name: "email", value: `a@${".".repeat(3_000)} x` },
    ]);
    const reply = await answeredWhileResponsive({
      method: "PATCH",
      url: UPDATE_PATH,
      headers: { ...userHeaders("buyer"), ...body.headers },
      payload: body.payload,
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe("the test hooks", () => {
  // The last row writes both underscores as `%5F`. The router decodes it to the same path as the
  // first row, so a guard that compares only the raw URL would let it through.
  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/faults"],
    ["DELETE", "/__test/faults"],
    ["POST", "/__test/push"],
    ["GET", "/__test/oob?email=buyer%40brimlot.test"],
    ["GET", "/__test/otp?phone=%2B919800000001"],
    ["POST", "/%5F%5Ftest/reset"],
  ] as const)("refuse %s %s without the key", async (method, url) => {
    // Every row sends this body, which asks for a 500 on `/probe`. Should a hook act on it in
    // spite of the 401, the probe that follows would not answer 204.
    const reply = await app.inject({ method, url, payload: { path: "/probe", status: 500 } });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: false, message: "Unauthorized access" });
    expect((await app.inject({ url: "/probe" })).statusCode).toBe(204);
  });

  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/push/launch"],
    ["GET", "/__test/oob?email=buyer%40brimlot.test"],
  ] as const)("refuse %s %s from another machine, even with the key", async (method, url) => {
    // `inject` reports a loopback peer unless `remoteAddress` says otherwise, which is why the
    // other tests count as local. The key is right here, so the expected status is 403 and not
    // 401.
    const reply = await app.inject({
      method,
      url,
      headers: { key: TEST_API_KEY },
      remoteAddress: "192.168.1.20",
    });
    expect(reply.statusCode).toBe(403);
  });

  it("let the app's page take its launch push without the key, on this machine", async () => {
    const reply = await app.inject({ method: "POST", url: "/__test/push/launch" });
    expect(reply.statusCode).toBe(200);
  });
});

describe("stored texts", () => {
  function signIn(payload: Record<string, unknown>) {
    return app.inject({
      method: "POST",
      url: SIGN_IN_PATH,
      headers: userHeaders("buyer"),
      payload: { loginType: 4, ...payload },
    });
  }

  // Reads the user back through the profile operation, so a before-and-after comparison covers the
  // fields that operation returns.
  async function storedUser() {
    const reply = await app.inject({ url: PROFILE_PATH, headers: userHeaders("buyer") });
    return reply.json().user as Record<string, unknown>;
  }

  // The payloads travel as JSON, where control characters and the lone surrogate are written as
  // escapes and reach the server unchanged. Encoded directly as UTF-8, the surrogate would have
  // become U+FFFD and the case would test nothing.
  it.each([
    ["a 500 kB push token", { fcmToken: "t".repeat(500_000) }],
    ["a device id with NUL", { authIdentity: "device\u0000id" }],
    ["a device id with a right-to-left override", { authIdentity: "device\u202eid" }],
    ["a push token with a line break", { fcmToken: "abc\ndef" }],
    ["a name with a bell", { name: "Nina\u0007 Rao" }],
    ["a lone surrogate", { authIdentity: "device\ud800" }],
  ])("refuse %s, and store nothing", async (_case, payload) => {
    const before = await storedUser();
    const reply = await answeredWhileResponsive({
      method: "POST",
      url: SIGN_IN_PATH,
      headers: userHeaders("buyer"),
      payload: { loginType: 4, ...payload },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
    // The 400 alone would not show this: a handler could save one field before it refuses another.
    expect(await storedUser()).toEqual(before);
  });

  // The counterpart of the refusals above: the same two fields with plain values are saved, so the
  // 400s come from the content and not from the fields.
  it("keep an ordinary device id and push token", async () => {
    const reply = await signIn({ authIdentity: "7f3c-a1b2", fcmToken: "fcm:APA91b-x_y" });
    expect(reply.statusCode).toBe(200);
    expect(await storedUser()).toMatchObject({
      authIdentity: "7f3c-a1b2",
      fcmToken: "fcm:APA91b-x_y",
    });
  });

  // The name defaults to an accepted one, so a test that passes only an address varies nothing
  // else.
  function updateProfile(address: string, name = "Aisha Khan") {
    const body = multipart([
      { name: "name", value: name },
      { name: "address", value: address },
    ]);
    return app.inject({
      method: "PATCH",
      url: UPDATE_PATH,
      headers: { ...userHeaders("buyer"), ...body.headers },
      payload: body.payload,
    });
  }

  // The long case repeats 21 characters 20 times, 420 in all, and stays above 250 even when its
  // trailing space is trimmed. The escape case holds a terminal's clear-screen sequence.
  it.each([
    ["a direction override", "12 Market Road\u202e, Pune"],
    ["an isolate", "12 Market \u2066Road, Pune"],
    ["an escape character", "12 Market Road\u001b[2J, Pune"],
    ["a line break", "12 Market Road\n, Pune"],
    ["more than 250 characters", "12 Market Road, Pune ".repeat(20)],
  ])("refuse an address with %s", async (_case, address) => {
    const before = await storedUser();
    const reply = await updateProfile(address);
    expect(reply.statusCode).toBe(400);
    expect(await storedUser()).toEqual(before);
  });

  it("refuse a name with a direction override", async () => {
    expect((await updateProfile("12 Market Road, Pune", "Aisha\u202e Khan")).statusCode).toBe(400);
  });

  it("keep Arabic, accents and emoji", async () => {
    // The family emoji is held together by zero-width joiners and the cup carries a variation
    // selector. A filter that drops all invisible characters along with the direction overrides
    // would damage this text, and the exact comparison below would fail.
    const address = "شارع السوق ١٢، القاهرة — Café Zoë 🏠👨‍👩‍👧 ☕️";
    const reply = await updateProfile(address);
    expect(reply.statusCode).toBe(200);
    expect((await storedUser()).address).toBe(address);
  });

  // The line break that an address and a push token may not contain is allowed in a report reason.
  it("keep a report reason over several lines, with Arabic and emoji", async () => {
    const reply = await app.inject({
      method: "POST",
      url: "/api/client/report/reportAd",
      headers: userHeaders("buyer"),
      payload: { adId: listingId, reason: "إعلان مضلل\nThe photos are not the item 📷" },
    });
    expect(reply.statusCode).toBe(200);
  });
});

describe("reports and framework errors", () => {
  it("refuse a report of a video that names nothing", async () => {
    const report = () =>
      app.inject({
        method: "POST",
        url: "/api/client/report/reportAdVideo",
        headers: userHeaders("buyer"),
        payload: { adVideoId: "0123456789abcdef01234567", reason: "Spam" },
      });
    const reply = await report();
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: false, message: "Video not found." });
    // Nothing was stored: the same report is refused the same way, not as a repeat.
    expect((await report()).statusCode).toBe(404);
  });

  // The paths fail to decode in different ways: an escape cut short, digits that are not
  // hexadecimal, an overlong UTF-8 form of a dot, and a lone percent sign at the end. Two of them
  // also carry an e-mail address that must not come back.
  it.each([
    "/api/client/%E0%A4%A",
    "/pages/%zz",
    "/storage/%c0%ae%c0%ae/secret@example.com",
    `/api/client/user/${encodeURIComponent(seedAccount("buyer").email)}%`,
  ])("answer a bad escape in the path %s without echoing it", async (url) => {
    const reply = await app.inject({ url, headers: { key: TEST_API_KEY } });
    expect(reply.statusCode).toBe(400);
    // `toEqual` compares the whole body, so an added field such as the path would fail the test.
    expect(reply.json()).toEqual({ status: false, message: "Bad request." });
    // Errors raised before a route is reached must carry the protective headers too.
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect((await app.inject({ url: "/probe" })).statusCode).toBe(204);
  });
});

describe("connections that take too long", () => {
  // Small limits so that each case ends at once; the defaults are a phone's (CONNECTION_LIMITS).
  const limits = { headersMs: 300, requestMs: 900, idleMs: 500, keepAliveMs: 300 };
  let slow: FastifyInstance;
  let port: number;
  // Connection limits act on real sockets, which `inject` bypasses, so this server has to listen.
  // Port 0 lets the system pick a free port, which can be read only once `listen` has settled.
  beforeAll(async () => {
    slow = await buildTestApp({ connectionLimits: limits });
    await slow.listen({ port: 0, host: "127.0.0.1" });
    port = (slow.server.address() as AddressInfo).port;
  });
  afterAll(() => slow.close());

  // `length` is what the request promises, not what is sent: a test can announce 100 bytes and
  // stop after nine. The closing blank line ends the headers, so whatever follows counts as body.
  const head = (length: number) =>
    `POST ${CHECK_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nkey: ${TEST_API_KEY}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
  const body = JSON.stringify({ email: "nobody@example.com" });

  /**
   * Opens a connection, writes each chunk after `gapMs`, and settles with what came back once
   * the server closed it ("closed" for nothing), or with it and "[still open]" after `waitMs`,
   * past every limit.
   */
  function exchange(chunks: string[], gapMs: number, waitMs = 3000): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(port, "127.0.0.1");
      let received = "";
      const timers: NodeJS.Timeout[] = [];
      // May run twice, since destroying the socket raises `close`, which calls it again. The
      // second `resolve` has no effect, so the first result stands. Clearing the timers stops
      // writes to a socket that is gone.
      const done = (result: string) => {
        for (const timer of timers) clearTimeout(timer);
        socket.destroy();
        resolve(result);
      };
      // Latin-1 turns each byte into one character, so a reply split at any point still joins up
      // correctly.
      socket.on("data", (data) => (received += data.toString("latin1")));
      socket.on("close", () => done(received === "" ? "closed" : received));
      // A server that cuts the connection during a write can cause a reset, and a socket error
      // without a listener would end the process. `close` follows the error and settles the
      // promise.
      socket.on("error", () => undefined);
      chunks.forEach((chunk, index) =>
        timers.push(setTimeout(() => socket.write(chunk), index * gapMs)),
      );
      timers.push(setTimeout(() => done(`${received}[still open]`), waitMs));
    });
  }
  const bytes = (text: string) => [...text];

  // Each exchange is wrapped in a function because the table is built during collection, when
  // `port` is not yet set. In the byte-at-a-time body the 30 bytes come 100 ms apart, inside the
  // 500 ms idle limit, and the 900 ms request limit passes near the ninth. The slow headers would
  // need over 5 seconds at 40 ms a byte, against a limit of 300 ms.
  it.each([
    // Nine bytes of a hundred, then nothing: the idle limit answers 408.
    ["a body that stalls", () => exchange([head(100), body.slice(0, 9)], 0), /^HTTP\/1\.1 408/],
    // A byte at a time, never idle: the whole request's limit answers 408.
    [
      "a body sent a byte at a time",
      () => exchange([head(body.length), ...bytes(body)], 100),
      /^HTTP\/1\.1 408/,
    ],
    // Headers a byte at a time: the header limit answers 408.
    ["slow headers", () => exchange(bytes(head(body.length)), 40), /^HTTP\/1\.1 408/],
    ["a connection that says nothing", () => exchange([], 0), /^closed$|^HTTP\/1\.1 408/],
  ])("closes %s", async (_case, run, ending) => {
    const result = await run();
    expect(result).toMatch(ending);
    expect((await slow.inject({ url: "/probe" })).statusCode).toBe(204);
  });

  it("closes a kept-alive connection left idle, after answering its request", async () => {
    // The request has no `Connection: close` header and HTTP/1.1 keeps connections open by
    // default, so it is the server's keep-alive limit that ends this one.
    const result = await exchange([head(body.length) + body], 0);
    expect(result).toMatch(/^HTTP\/1\.1 200/);
    expect(result).not.toContain("[still open]");
  });

  it("answers a request that comes slowly but within the limits", async () => {
    // The headers arrive at once, ten bytes of body at 200 ms and the other twenty at 400 ms. Each
    // gap is under the 500 ms idle limit and the whole is under the 900 ms request limit.
    const result = await exchange([head(body.length), body.slice(0, 10), body.slice(10)], 200);
    expect(result).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe("a listing nobody but its seller may see", () => {
  let chat: FastifyInstance;
  let address: string;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    chat = await buildTestApp();
    address = await chat.listen({ port: 0, host: "127.0.0.1" });
  });
  beforeEach(() => resetTestData(chat));
  afterEach(() => {
    // `splice(0)` empties the shared list and hands back its former contents, so sockets are
    // disconnected even after a failed test and are not seen again by the next one.
    for (const socket of sockets.splice(0)) socket.disconnect();
  });
  afterAll(() => chat.close());

  const userIdOf = (role: "buyer" | "seller") =>
    String(seed.users.find((user) => user.firebase_uid === seedAccount(role).firebaseUid)?.id);
  const sellerId = userIdOf("seller");
  const buyerId = userIdOf("buyer");
  // Takes the first match, so the seed must hold a listing of this seller in every status the
  // table below asks for: 1, 3, 4 and 6. Status 2 is the live one the last tests look up.
  const sellersListing = (status: number) =>
    String(
      seed.listings.find((listing) => listing.seller_id === sellerId && listing.status === status)
        ?.id,
    );
  const HIDDEN = [
    ["under review", sellersListing(1)],
    ["rejected", sellersListing(3)],
    ["soft rejected", sellersListing(4)],
    ["deactivated", sellersListing(6)],
  ] as const;

  const open = (role: "buyer" | "seller") =>
    openChatSocket(address, seedAccount(role).firebaseUid, sockets);
  // Waits up to 500 ms and gives null when the event does not come. Call it before the `emit` that
  // should cause the event, and await it afterwards; a listener added later could miss a quick
  // delivery.
  const next = (socket: Socket, event: string) => nextEvent(socket, event, 500);
  const text = (adId: string, chatTopicId = "") => ({
    chatTopicId,
    receiverId: sellerId,
    message: "Is it still for sale?",
    messageType: 1,
    adId,
  });
  const offer = (adId: string) => ({
    userId: buyerId,
    adId,
    offerAmount: "100",
    message: `productName: Lamp, productPrice: 150, productImage: null, offerAmount: 100, message: 2, productId: ${adId}`,
  });
  // Asks as the buyer with the seller as the other party, also in the test where the seller writes
  // first, since both belong to the same conversation.
  const history = async (adId: string) =>
    (
      await chat.inject({
        url: `/api/client/chat/getChatHistory?start=1&limit=20&receiverId=${sellerId}&adId=${adId}`,
        headers: userHeaders("buyer"),
      })
    ).json<Record<string, unknown>>();
  // Counts the buyer's conversations, so two calls around a series of attempts show whether any of
  // them created one.
  const topics = async () =>
    (
      await chat.inject({
        url: "/api/client/chatTopic/getChatList?chatType=2",
        headers: userHeaders("buyer"),
      })
    ).json<{ chatList: unknown[] }>().chatList.length;
  const picture = (role: "buyer" | "seller", adId: string, receiverId: string) => {
    const form = multipart([
      { name: "adId", value: adId },
      { name: "receiverId", value: receiverId },
      { name: "messageType", value: "2" },
      { name: "image", value: PNG_PICTURE, filename: "1.png" },
    ]);
    return chat.inject({
      method: "POST",
      url: "/api/client/chat/sendChatMessage",
      headers: { ...userHeaders(role), ...form.headers },
      payload: form.payload,
    });
  };

  it.each(HIDDEN)("(%s) starts no conversation and takes no offer", async (_state, adId) => {
    const [buyer, seller] = [await open("buyer"), await open("seller")];
    const conversationsBefore = await topics();
    // Both waits start before the message goes out and run side by side, so finding that neither
    // event came costs about 500 ms, not a second.
    const delivered = next(seller, "messageSent");
    const echoed = next(buyer, "messageSent");
    buyer.emit("messageSent", text(adId));
    expect(await delivered).toBeNull();
    expect(await echoed).toBeNull();

    const confirmed = next(buyer, "offerConfirmed");
    // The acknowledgement is required even for a refusal: without one within 2 seconds the call
    // rejects and the test fails.
    const ack = await buyer.timeout(2000).emitWithAck("offerPlaced", offer(adId));
    expect(ack).toMatchObject({ status: false });
    expect(await confirmed).toBeNull();

    // A chat picture about it starts none either.
    expect((await picture("buyer", adId, sellerId)).statusCode).toBe(404);

    // Its history answers as for a listing that does not exist.
    expect(await history(adId)).toMatchObject({ chat: [], sellerId: null });
    // An id that names no listing must give the same answer, so the buyer cannot tell a hidden
    // listing from a missing one.
    expect(await history("0123456789abcdef01234567")).toMatchObject({ chat: [], sellerId: null });
    // Counted last, so it covers the text, the offer and the picture together.
    expect(await topics()).toBe(conversationsBefore);
  });

  it.each(HIDDEN)(
    "(%s) its own seller starts no conversation about it either",
    async (_s, adId) => {
      const [buyer, seller] = [await open("buyer"), await open("seller")];
      const delivered = next(buyer, "messageSent");
      const echoed = next(seller, "messageSent");
      // `text` addresses the seller, so the receiver is replaced after the spread; the other way
      // round, the seller would be writing to himself.
      seller.emit("messageSent", { ...text(adId), receiverId: buyerId });
      expect(await delivered).toBeNull();
      expect(await echoed).toBeNull();
      expect((await picture("seller", adId, buyerId)).statusCode).toBe(404);
      expect(await history(adId)).not.toHaveProperty("chatTopic");
    },
  );

  it("leaves no conversation behind when a chat picture cannot be stored", async () => {
    // This server keeps no uploads: the picture is refused before anything is stored.
    const fixture = (
      await chat.inject({ url: "/__test/chat-fixture", headers: TEST_HOOK_HEADERS })
    ).json<{ freshListing: { id: string } }>();
    const adId = fixture.freshListing.id;
    expect((await picture("buyer", adId, sellerId)).statusCode).toBe(503);
    expect(await history(adId)).not.toHaveProperty("chatTopic");
    // A text about it still begins the conversation.
    const seller = await open("seller");
    const buyer = await open("buyer");
    // The same listing accepts a text right afterwards, which shows that the missing `chatTopic`
    // above was due to the failed picture and not to the listing.
    const delivered = next(seller, "messageSent");
    buyer.emit("messageSent", text(adId));
    expect(await delivered).not.toBeNull();
    expect(await history(adId)).toHaveProperty("chatTopic");
  });

  it("goes on with a conversation that began while it was live, but takes no new offer", async () => {
    const adId = seed.listings.find(
      (listing) => listing.seller_id === sellerId && listing.status === 2,
    )?.id;
    const [buyer, seller] = [await open("buyer"), await open("seller")];
    // The conversation has to exist before the listing is rejected below; in the reverse order
    // this text would be refused like those in the hidden cases.
    const first = next(seller, "messageSent");
    buyer.emit("messageSent", text(String(adId)));
    const started = await first;
    expect(started).not.toBeNull();
    const review = await chat.inject({
      method: "POST",
      url: "/__test/listings/review",
      headers: TEST_HOOK_HEADERS,
      payload: { adId, decision: "reject" },
    });
    expect(review.statusCode).toBe(200);

    const topicId = String((started?.data as Record<string, unknown>).chatTopicId);
    // The first message names the conversation and the second leaves the server to find it from
    // the receiver and the listing. Both must arrive under the same topic id, so no second
    // conversation is begun.
    for (const payload of [text(String(adId), topicId), text(String(adId))]) {
      const delivered = next(seller, "messageSent");
      buyer.emit("messageSent", payload);
      expect(await delivered).toMatchObject({ data: { chatTopicId: topicId } });
    }
    expect(await history(String(adId))).toMatchObject({ chatTopic: topicId, sellerId });
    const ack = await buyer.timeout(2000).emitWithAck("offerPlaced", offer(String(adId)));
    expect(ack).toMatchObject({ status: false });
  });

  it("takes an offer on a live listing, and says so", async () => {
    const adId = String(
      seed.listings.find((listing) => listing.seller_id === sellerId && listing.status === 2)?.id,
    );
    const buyer = await open("buyer");
    const confirmed = next(buyer, "offerConfirmed");
    // The exact acknowledgement and the `offerConfirmed` event belong to a live listing. They show
    // that the refusals and silence in the earlier tests come from the listing's status, since the
    // offer is built in the same way.
    expect(await buyer.timeout(2000).emitWithAck("offerPlaced", offer(adId))).toEqual({
      status: true,
    });
    expect(await confirmed).toMatchObject({ adId, offerAmount: "100" });
  });
});
