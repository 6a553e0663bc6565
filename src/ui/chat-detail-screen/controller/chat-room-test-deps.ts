/*
 * Runs a real chat room against scripted answers, so the chat tests need no server. `fakeRoomDeps`
 * gives a full set of quiet dependencies, and `harness` replaces the history, the emits and the
 * toasts with versions that record what passes through them in arrays a test reads afterwards.
 * History rows come from the test's own callback, for instance `conversation`, whose list is
 * newest first. Setting `connected` plays a lost or restored connection, and `refuse` plays the
 * server turning a message down.
 */
import { ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { RequestFailure } from "../../../api/request-failure";
import { OldChat } from "../../../api/chat/old-chat";
import { Rx } from "../../../core/rx";
import type { StoredValue } from "../../../platform/key-value/types";
import { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import { ChatDetailController, type ChatDetailDeps } from "./chat-detail-controller";
import { ChatOutbox, type OutboxStore } from "./chat-outbox";

/** An outbox store in memory, as a reload would find it (`value` survives the room). */
export function memoryOutboxStore(): OutboxStore & { value: StoredValue | undefined } {
  return {
    value: undefined,
    read() {
      return this.value;
    },
    write(value) {
      // The round trip through JSON keeps a detached copy: later changes to the caller's object
      // don't reach the store, and undefined members are dropped.
      this.value = JSON.parse(JSON.stringify(value)) as StoredValue;
    },
  };
}

/**
 * For tests: a room that talks to nothing. Every request succeeds empty, every emit goes out,
 * dialogs confirm; `overrides` replace what a test watches.
 */
export function fakeRoomDeps(
  myId: string,
  overrides: Partial<ChatDetailDeps> = {},
): ChatDetailDeps {
  return {
    // History answers with a failure by default, as does the upload below, so a test that needs
    // rows has to pass its own.
    history: async () => RequestFailure.server(),
    clearMessages: async () => new ClearChatResponseModel(true, "ok"),
    clearChat: async () => new ClearChatResponseModel(true, "ok"),
    quickReplies: async () => [],
    upload: async () => RequestFailure.server(),
    emit: { sendMessage: () => true, seenMessage: () => true },
    ensureConnection: async () => undefined,
    connection: new Rx(true),
    outbox: new ChatOutbox(memoryOutboxStore()),
    priceLabels: async () => null,
    isCurrentRoute: () => true,
    leave: () => undefined,
    toast: () => undefined,
    confirm: async () => true,
    showLoading: () => ({ close: () => undefined }),
    myId: () => myId,
    now: () => new Date(),
    ...overrides,
  };
}

// ---- a room over a scripted history, for the room's tests ----------------------------------

export const ME = "buyer1";
export const PARTNER = "seller1";
export const AD = "ad1";

/**
 * The number is padded to four digits, so 7 gives server0007. The rows all carry the same date,
 * which therefore can't tell newer from older.
 */
export function serverRow(n: number, senderId = PARTNER): OldChat {
  return new OldChat({
    id: `server${String(n).padStart(4, "0")}`,
    chatTopicId: "topic1",
    senderId,
    messageType: 1,
    message: `message ${n}`,
    isRead: false,
    date: "3/1/2026, 9:00:00 AM",
  });
}

export function page(rows: OldChat[]) {
  return new ChatOldHistoryResponseModel(true, "ok", "topic1", rows, true, null, false, PARTNER);
}

export interface Harness {
  room: ChatDetailController;
  deps: ChatDetailDeps;
  emitted: Record<string, unknown>[];
  seen: Record<string, unknown>[];
  pages: number[];
  connected: Rx<boolean>;
  toasts: string[];
  /** The server's refusal of each emitted message, by its index in `emitted`. */
  refuse: (index: number) => void;
}

export function harness(
  history: (page: number) => ChatOldHistoryResponseModel | RequestFailure,
  args: Record<string, unknown> = {},
  outbox: ChatOutbox = new ChatOutbox(memoryOutboxStore()),
): Harness {
  const emitted: Record<string, unknown>[] = [];
  const seen: Record<string, unknown>[] = [];
  const pages: number[] = [];
  const toasts: string[] = [];
  const refusals: ((() => void) | undefined)[] = [];
  const connected = new Rx(true);
  const deps: ChatDetailDeps = fakeRoomDeps(ME, {
    history: async (_ad, _receiver, n) => {
      pages.push(n);
      return history(n);
    },
    emit: {
      sendMessage: (payload, onRefused) => {
        // A disconnected emit returns false before anything is recorded, so `emitted` holds just
        // the messages that went out.
        if (!connected.value) return false;
        emitted.push({ ...payload });
        // Pushed together with the payload, so one index finds both a message and its refusal
        // callback.
        refusals.push(onRefused);
        return true;
      },
      seenMessage: (payload) => {
        // Unlike messages, seen marks are recorded even while disconnected; the return value alone
        // tells that they didn't go out.
        seen.push({ ...payload });
        return connected.value;
      },
    },
    toast: (text) => void toasts.push(text),
    connection: connected,
    outbox,
  });
  const room = new ChatDetailController(
    { receiverId: PARTNER, adId: AD, productName: "Lamp", productPrice: "100", ...args },
    deps,
  );
  const refuse = (index: number) => refusals[index]?.();
  return { room, deps, emitted, seen, pages, connected, toasts, refuse };
}

/** A conversation on a server: newest first, paged by 20 as the history request pages. */
export function conversation(count: number) {
  // Counts down from the newest, and every third row is mine: for 3 rows the list is server0003
  // from ME, then server0002 and server0001 from PARTNER.
  const rows = Array.from({ length: count }, (_, i) =>
    serverRow(count - i, i % 3 === 0 ? ME : PARTNER),
  );
  return {
    rows,
    // Page 1 is rows 0 to 19, page 2 rows 20 to 39. Of 45 messages page 3 holds 5, and page 4 is
    // an empty success.
    page: (n: number) => page(rows.slice((n - 1) * 20, n * 20)),
    /** A message stored (and, when `live`, delivered to the open room). */
    add(room: ChatDetailController | null, n: number) {
      const row = serverRow(n);
      rows.unshift(row);
      room?.onSocketMessage(row.id ?? "", {
        _id: row.id,
        chatTopicId: "topic1",
        senderId: PARTNER,
        receiverId: ME,
        messageType: 1,
        message: row.message,
      });
    },
  };
}

export const idsOf = (rows: readonly OldChat[]) => rows.map((row) => row.id);
