/**
 * A burst of chat messages from a buyer to a seller on the local marketplace server, with the
 * seller's connection cut during it: the seller's side is the app's own chat room controller,
 * fed by a real socket.io connection and reading the history over HTTP, as in the app. Used
 * by the burst test and the burst benchmark.
 */
import type { FastifyInstance } from "fastify";
import { io as connect, type Socket } from "socket.io-client";
import { ApiClient } from "../src/api/api-client";
import type { OldChat } from "../src/api/chat/old-chat";
import { Rx } from "../src/core/rx";
import type { IdentityService } from "../src/platform/identity/types";
import { createFetchTransport } from "../src/platform/http/web";
import { ChatHistoryApi } from "../src/ui/chat-detail-screen/api/chat-history-api";
import { ChatDetailController } from "../src/ui/chat-detail-screen/controller/chat-detail-controller";
import { ChatOutbox } from "../src/ui/chat-detail-screen/controller/chat-outbox";
import {
  fakeRoomDeps,
  memoryOutboxStore,
} from "../src/ui/chat-detail-screen/controller/chat-room-test-deps";
import { isServerRow } from "../src/ui/chat-detail-screen/controller/chat-history-sync";
import { seedAccount } from "../server/src/db/seed-accounts";
import type { ChatFixture } from "../server/src/db/seed-chats";
import {
  buildTestApp,
  headersOf,
  TEST_API_KEY,
  TEST_HOOK_HEADERS,
  tokenOf,
} from "../server/src/testing/test-app";

export interface BurstOptions {
  /** Messages the buyer sends. */
  messages: number;
  /** How many times the seller's transport is cut, spread over the burst. */
  cuts: number;
  /** How long each cut holds the seller off, in milliseconds. */
  cutMs: number;
  /** How long the burst lasts, in milliseconds: messages go out evenly over it. */
  durationMs: number;
  /** How long to wait, after the burst, for the room to hold what is stored. */
  settleMs?: number;
}

export interface BurstResult {
  /** The messages of the conversation the server stored. */
  stored: number;
  /** The messages the seller's open room shows (rows with a server id). */
  shown: number;
  /** Rows of the room whose id it shows more than once. */
  doubled: number;
  /** Stored messages the room does not show. */
  missing: number;
  /** Whether the room's rows, newest first, are the stored ones in the server's order. */
  sameOrder: boolean;
  /** Reconnections the seller's connection went through. */
  reconnects: number;
  /** Milliseconds from the last message sent until the room held everything (or gave up). */
  settledInMs: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    if (socket.connected) resolve();
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
}

/** The conversation as the server stores it, newest first (read as the seller, 100 a page). */
async function storedIds(app: FastifyInstance, fixture: ChatFixture, sellerUid: string) {
  const ids: string[] = [];
  for (let start = 1; ; start += 1) {
    const reply = await app.inject({
      method: "GET",
      url: `/api/client/chat/getChatHistory?start=${start}&limit=100&receiverId=${fixture.buyer.id}&adId=${fixture.listing.id}`,
      headers: headersOf(sellerUid),
    });
    const chat = (reply.json() as { chat?: { _id: string }[] }).chat ?? [];
    ids.push(...chat.map((row) => row._id));
    if (chat.length < 100) return ids;
  }
}

export async function runChatBurst(options: BurstOptions): Promise<BurstResult> {
  const app = await buildTestApp({ now: () => new Date() });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const sockets: Socket[] = [];
  let room: ChatDetailController | null = null;
  try {
    const fixture = (
      await app.inject({ method: "GET", url: "/__test/chat-fixture", headers: TEST_HOOK_HEADERS })
    ).json<ChatFixture>();
    const buyerUid = seedAccount("buyer").firebaseUid;
    const sellerUid = seedAccount("seller").firebaseUid;

    // The seller: a socket that reconnects by itself, and the app's room on top of it.
    const sellerSocket = connect(address, {
      transports: ["websocket"],
      auth: { token: tokenOf(sellerUid) },
      query: { globalRoom: `globalRoom:${fixture.seller.id}` },
      reconnectionDelay: 100,
      reconnectionDelayMax: 400,
      randomizationFactor: 0,
    });
    sockets.push(sellerSocket);
    const up = new Rx(false);
    let reconnects = 0;
    sellerSocket.on("connect", () => {
      if (up.value === false && room !== null) reconnects += 1;
      up.value = true;
    });
    sellerSocket.on("disconnect", () => {
      up.value = false;
    });
    await connected(sellerSocket);

    const identity = {
      currentUser: () => ({ uid: sellerUid }),
      getIdToken: async () => tokenOf(sellerUid),
    } as unknown as IdentityService;
    const client = new ApiClient({
      transport: createFetchTransport(),
      identity,
      baseUrl: address,
      apiKey: TEST_API_KEY,
      authId: () => sellerUid,
    });
    const deps = fakeRoomDeps(fixture.seller.id, {
      history: (adId, receiverId, page) => ChatHistoryApi.callApi(adId, receiverId, page, client),
      emit: {
        sendMessage: () => false,
        seenMessage: (payload) => {
          if (!sellerSocket.connected) return false;
          sellerSocket.emit("messageSeen", payload);
          return true;
        },
      },
      connection: up,
      outbox: new ChatOutbox(memoryOutboxStore()),
    });
    const open = new ChatDetailController(
      { receiverId: fixture.buyer.id, adId: fixture.listing.id, isViewed: true },
      deps,
    );
    room = open;
    sellerSocket.on(
      "messageSent",
      (payload: { messageId?: string; data?: Record<string, unknown> }) => {
        if (payload.data !== undefined)
          open.onSocketMessage(payload.messageId ?? "", payload.data as never);
      },
    );
    open.onInit();
    while (!open.isHistoryLoaded) await pause(10);

    // The buyer: a plain socket sending the burst, each message after the previous batch.
    const buyerSocket = connect(address, {
      transports: ["websocket"],
      auth: { token: tokenOf(buyerUid) },
    });
    sockets.push(buyerSocket);
    await connected(buyerSocket);
    let echoed = 0;
    buyerSocket.on("messageSent", () => {
      echoed += 1;
    });
    const interval = options.durationMs / options.messages;
    const started = performance.now();
    const cutAt = new Set(
      Array.from({ length: options.cuts }, (_, i) =>
        Math.floor(((i + 1) * options.messages) / (options.cuts + 1)),
      ),
    );
    for (let i = 0; i < options.messages; i += 1) {
      if (cutAt.has(i)) {
        await app.inject({
          method: "POST",
          url: "/__test/socket/cut",
          headers: TEST_HOOK_HEADERS,
          payload: { userId: fixture.seller.id, holdMs: options.cutMs },
        });
      }
      buyerSocket.emit("messageSent", {
        chatTopicId: "",
        receiverId: fixture.seller.id,
        adId: fixture.listing.id,
        message: `burst ${i + 1}`,
        messageType: 1,
      });
      const due = started + (i + 1) * interval;
      if (performance.now() < due) await pause(due - performance.now());
    }
    while (echoed < options.messages) await pause(5);
    const sentAt = performance.now();

    const stored = await storedIds(app, fixture, sellerUid);
    const shownIds = () =>
      open.oldChatList.filter((row: OldChat) => isServerRow(row)).map((row) => row.id ?? "");
    const settleMs = options.settleMs ?? 15_000;
    const same = () => {
      const shown = shownIds();
      return up.value && shown.length === stored.length && shown.every((id, i) => id === stored[i]);
    };
    while (!same() && performance.now() - sentAt < settleMs) await pause(20);
    const settledInMs = performance.now() - sentAt;
    const shown = shownIds();
    const counts = new Map<string, number>();
    for (const id of shown) counts.set(id, (counts.get(id) ?? 0) + 1);
    const doubled = [...counts.values()].reduce((sum, n) => sum + (n - 1), 0);
    const shownSet = new Set(shown);
    return {
      stored: stored.length,
      shown: shown.length,
      doubled,
      missing: stored.filter((id) => !shownSet.has(id)).length,
      sameOrder: shown.length === stored.length && shown.every((id, i) => id === stored[i]),
      reconnects,
      settledInMs,
    };
  } finally {
    room?.onClose();
    for (const socket of sockets) socket.disconnect();
    await app.close();
  }
}
