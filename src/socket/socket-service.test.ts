/*
 * Runs the real socket client against a real server app listening on the loopback interface, and
 * checks connecting, reconnecting, refusals and sign-out. One app and one chat fixture serve all
 * the tests, while each test opens its own connection and has it closed afterwards. A test first
 * configures the address, token and user, because a new connection reads them as it opens, then
 * calls reconnect and polls until the state it needs is reached. Server-side effects are driven
 * through test routes or directly on the app's own sockets.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildTestApp, TEST_HOOK_HEADERS, tokenOf } from "../../server/src/testing/test-app";
import { setToastSink } from "../core/toast-sink";
import type { JsonObject } from "../utils/json-readers";
import { SocketEmit } from "./socket-emit";
import { SocketListen } from "./socket-listen";
import { SocketService } from "./socket-service";
import { closeRealtime } from "./socket-session";
import { SocketSinks, type ChatRoomSink } from "./socket-sinks";

/**
 * The ids the tests need from the server's chat fixture. The blocker is a user who has blocked the
 * buyer, with a listing of their own to write about.
 */
interface Fixture {
  buyer: { id: string };
  seller: { id: string };
  listing: { id: string };
  blocker: { id: string; listingId: string };
}

/**
 * Polls every 20 ms and rejects once the limit has passed. The condition is tested before the
 * clock, so one that already holds resolves without a wait.
 */
function until(check: () => boolean | Promise<boolean>, ms = 8000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = async () => {
      if (await check()) return resolve();
      if (Date.now() - started > ms) return reject(new Error("timed out"));
      setTimeout(() => void tick(), 20);
    };
    void tick();
  });
}

function roomSink(fixture: Fixture, received: string[]): ChatRoomSink {
  return {
    adId: fixture.listing.id,
    receiverId: fixture.seller.id,
    chatTopicId: null,
    routeChatTopic: null,
    isHistoryLoaded: true,
    isCurrent: () => true,
    onSocketMessage: (id: string, data: JsonObject) =>
      void received.push(`${id}:${String(data.message)}`),
    ensureOfferCard: async () => undefined,
    onMessagesSeen: () => undefined,
    refreshLatestMessages: async () => undefined,
    onMessagesClearedFromSocket: () => undefined,
    onAllMessagesClearedFromSocket: () => undefined,
    onConversationDeletedFromSocket: () => undefined,
  };
}

describe("the real-time connection against a loopback server", () => {
  let app: FastifyInstance;
  let address: string;
  let fixture: Fixture;
  let buyerUid = "brimlotBuyerUid0000000000001";
  let token: string | null;

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  beforeAll(async () => {
    // The app gets the real time, in step with the expiry test, which dates its token from
    // Date.now().
    app = await buildTestApp({ now: () => new Date() });
    // Port 0 lets the system choose a free port; the returned address is what the client connects
    // to.
    address = await app.listen({ port: 0, host: "127.0.0.1" });
    fixture = (
      await app.inject({ method: "GET", url: "/__test/chat-fixture", headers: TEST_HOOK_HEADERS })
    ).json<Fixture>();
    buyerUid = "brimlotBuyerUid0000000000001";
  });
  afterEach(async () => {
    // Clearing the current socket also disarms retry timers left by a test, since they reconnect
    // only if their socket is still the current one.
    await SocketService.close();
  });
  afterAll(() => app.close());

  // The token is read through a closure at each handshake, so a test can change the variable after
  // this call. myId is replaced too, because the real one reads a cached profile and the handlers
  // must agree on who the user is.
  function configure(userId = fixture.buyer.id) {
    token = tokenOf(buyerUid);
    SocketService.configure({ url: () => address, token: async () => token, userId: () => userId });
    SocketListen.myId = () => userId;
  }

  const serverSockets = async () => (await app.io.fetchSockets()).length;

  it("keeps only the second of two connections, over the websocket with the user's room", async () => {
    configure();
    await SocketService.reconnect();
    const first = SocketService.socket;
    await SocketService.reconnect();
    const second = SocketService.socket;
    await until(() => second?.connected === true);
    expect(first).not.toBe(second);
    // Replacing a connection disconnects the old socket and strips its listeners, so late events
    // from it cannot reach the handlers.
    expect(first?.connected).toBe(false);
    expect(first?.hasListeners("connect")).toBe(false);
    // The server learns of the first socket's end a little later, hence polling and not a direct
    // check.
    await until(async () => (await serverSockets()) === 1);
    expect(second?.io.opts.transports).toEqual(["websocket"]);
    expect(second?.io.opts.query).toEqual({ globalRoom: `globalRoom:${fixture.buyer.id}` });
  });

  it("leaves no connection for a guest", async () => {
    configure("");
    await SocketService.reconnect();
    expect(SocketService.socket).toBeNull();
    expect(SocketEmit.sendMessage({ message: "hi" })).toBe(false);
  });

  it("fires every handler once per event after the transport dropped, with a fresh token", async () => {
    configure();
    const received: string[] = [];
    const detach = SocketSinks.attachRoom(roomSink(fixture, received));
    const tokens: string[] = [];
    // Each configure call starts again from the defaults, so all three settings are given here,
    // not just the counting token.
    SocketService.configure({
      url: () => address,
      token: async () => {
        tokens.push("asked");
        return token;
      },
      userId: () => fixture.buyer.id,
    });
    await SocketService.reconnect();
    // reconnect has already registered this socket. Asking again must add nothing, or the message
    // below would arrive twice.
    SocketListen.registerListeners(SocketService.socket);
    await until(() => SocketService.socket?.connected === true);

    // Closing the transport looks like a network drop, after which the client reconnects by
    // itself; a disconnect by the server would take the service's own one-second path instead.
    for (const socket of app.io.of("/").sockets.values()) socket.conn.close();
    await until(() => SocketService.socket?.connected === false);
    expect(SocketEmit.sendMessage({ receiverId: fixture.seller.id, messageType: 1 })).toBe(false);
    await until(() => SocketService.socket?.connected === true);

    // The room has no topic, so "t1" cannot match by topic; the listing id and the seller as
    // sender make the message its own.
    const data = {
      _id: "a1",
      chatTopicId: "t1",
      senderId: fixture.seller.id,
      receiverId: fixture.buyer.id,
      adId: fixture.listing.id,
      message: "hello",
      messageType: 1,
    };
    app.io.to(`globalRoom:${fixture.buyer.id}`).emit("messageSent", { messageId: "a1", data });
    await until(() => received.length > 0);
    // Leaves time for a duplicate to show up before the exact list is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toEqual(["a1:hello"]);
    // One token for the first connection and one for the reconnection.
    expect(tokens.length).toBe(2);
    detach();
  });

  it("tells the buyer of an offer the server refused, and the listing's room drops its amount", async () => {
    configure();
    await SocketService.reconnect();
    await until(() => SocketService.socket?.connected === true);
    const toasts: string[] = [];
    setToastSink(async (text) => {
      toasts.push(text);
      return true;
    });
    const refused: string[] = [];
    const detach = SocketSinks.attachRoom({
      ...roomSink(fixture, []),
      onOfferRefused: (amount) => void refused.push(amount),
    });
    // The amount travels both as a string field and inside the message text; different amounts let
    // the test tell which offer was refused.
    const offer = (amount: number) => ({
      userId: fixture.buyer.id,
      adId: fixture.listing.id,
      offerAmount: String(amount),
      message: `productName: Lamp, productPrice: 150, productImage: null, offerAmount: ${amount}, message: 2, productId: ${fixture.listing.id}`,
    });
    try {
      // Taken while the listing is live: nothing is said.
      expect(SocketEmit.offerPlacedMessage(offer(120))).toBe(true);
      // Silence cannot be polled for, so a fixed wait gives a refusal time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(toasts).toEqual([]);

      await app.inject({
        method: "POST",
        url: "/__test/listings/review",
        headers: TEST_HOOK_HEADERS,
        payload: { adId: fixture.listing.id, decision: "reject" },
      });
      expect(SocketEmit.offerPlacedMessage(offer(130))).toBe(true);
      await until(() => toasts.length > 0);
      expect(toasts).toEqual(["Your offer was not placed: this listing is not taking offers."]);
      expect(refused).toEqual(["130"]);
    } finally {
      // Runs even after a failed expectation: the rejected listing, the toast sink and the
      // attached room are shared state that would leak into later tests.
      detach();
      setToastSink(async () => false);
      await app.inject({ method: "POST", url: "/__test/reset", headers: TEST_HOOK_HEADERS });
    }
  });

  it("tells the sender of a message the server refused, and only of that one", async () => {
    configure();
    await SocketService.reconnect();
    await until(() => SocketService.socket?.connected === true);
    const refused: string[] = [];
    const text = (receiverId: string, adId: string, message: string) =>
      SocketEmit.sendMessage(
        { receiverId, adId, message, messageType: 1, chatTopicId: "" },
        () => void refused.push(message),
      );
    // A partner who blocked the buyer takes nothing from them; the seller takes it.
    expect(text(fixture.blocker.id, fixture.blocker.listingId, "to the blocker")).toBe(true);
    // True here means the message was sent, not that the server took it; a refusal comes later
    // through the callback, as it does for the blocker.
    expect(text(fixture.seller.id, fixture.listing.id, "to the seller")).toBe(true);
    await until(() => refused.length > 0);
    // The first refusal may come before the answer to the second message, so wait for a wrong one
    // too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(refused).toEqual(["to the blocker"]);
  });

  it("does not send later what was dropped while the connection was down", async () => {
    configure();
    await SocketService.reconnect();
    await until(() => SocketService.socket?.connected === true);
    const heard: unknown[] = [];
    for (const socket of app.io.of("/").sockets.values()) {
      socket.onAny((event: string) => heard.push(event));
      socket.conn.close();
    }
    await until(() => SocketService.socket?.connected === false);
    // A plain socket.io emit is buffered while disconnected and sent on reconnection; false shows
    // that the message was turned away instead.
    expect(SocketEmit.seenMessage({ messageId: "x" })).toBe(false);
    await until(() => SocketService.socket?.connected === true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The reconnection gave the server a new socket object, which lacks the listener attached
    // above.
    for (const socket of app.io.of("/").sockets.values())
      socket.onAny((e: string) => heard.push(e));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).toEqual([]);
  });

  it("opens again with a fresh token when the server ends the connection at the token's expiry", async () => {
    configure();
    const issued: string[] = [];
    SocketService.configure({
      url: () => address,
      token: async () => {
        const first = issued.length === 0;
        issued.push("token");
        // The first token lasts 800 ms and later ones have the normal lifetime. The server ends
        // the connection at expiry and the client reopens it about a second later, so the second
        // token is due after roughly two seconds, well within the 10-second limit.
        return first ? tokenOf(buyerUid, { expiresAt: Date.now() + 800 }) : tokenOf(buyerUid);
      },
      userId: () => fixture.buyer.id,
    });
    await SocketService.reconnect();
    await until(() => SocketService.socket?.connected === true);
    await until(() => issued.length >= 2 && SocketService.socket?.connected === true, 10_000);
    expect(issued.length).toBeGreaterThanOrEqual(2);
  });

  it("closes at sign-out", async () => {
    configure();
    await SocketService.reconnect();
    await until(() => SocketService.socket?.connected === true);
    // Goes through the handle slot that the socket-service module fills when it is imported, not
    // through SocketService directly.
    await closeRealtime();
    expect(SocketService.socket).toBeNull();
    await until(async () => (await serverSockets()) === 0);
  });

  it("is refused without a token", async () => {
    configure();
    // Set after configure, which would otherwise put a valid token back. The client sends a null
    // token as an empty string.
    token = null;
    await SocketService.reconnect();
    const socket = SocketService.socket;
    // The listener can be added after reconnect returns because the refusal needs a round trip to
    // the server first.
    const error = await new Promise<Error>((resolve) => socket?.once("connect_error", resolve));
    expect(error.message).toBe("Unauthorized access");
    expect(socket?.connected).toBe(false);
  });
});
