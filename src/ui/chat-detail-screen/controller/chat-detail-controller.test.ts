import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { OldChat } from "../../../api/chat/old-chat";
import { buildOfferText } from "../../../custom/sheets/offer-text";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { SocketListen } from "../../../socket/socket-listen";
import { SocketSinks } from "../../../socket/socket-sinks";
import { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import { SendImageAudioModel } from "../model/send-image-audio-model";
import {
  CATCH_UP_RETRY_MS,
  ChatDetailController,
  ECHO_TIMEOUT_MS,
  type ChatDetailDeps,
} from "./chat-detail-controller";
import { Rx } from "../../../core/rx";
import { ChatOutbox } from "./chat-outbox";
import { fakeRoomDeps, memoryOutboxStore } from "./chat-room-test-deps";

const ME = "buyer1";
const PARTNER = "seller1";
const AD = "ad1";

function serverRow(n: number, senderId = PARTNER): OldChat {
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

function page(rows: OldChat[]) {
  return new ChatOldHistoryResponseModel(true, "ok", "topic1", rows, true, null, false, PARTNER);
}

interface Harness {
  room: ChatDetailController;
  deps: ChatDetailDeps;
  emitted: Record<string, unknown>[];
  seen: Record<string, unknown>[];
  pages: number[];
  connected: Rx<boolean>;
  toasts: string[];
}

function harness(
  history: (page: number) => ChatOldHistoryResponseModel | null,
  args: Record<string, unknown> = {},
  outbox: ChatOutbox = new ChatOutbox(memoryOutboxStore()),
): Harness {
  const emitted: Record<string, unknown>[] = [];
  const seen: Record<string, unknown>[] = [];
  const pages: number[] = [];
  const toasts: string[] = [];
  const connected = new Rx(true);
  const deps: ChatDetailDeps = fakeRoomDeps(ME, {
    history: async (_ad, _receiver, n) => {
      pages.push(n);
      return history(n);
    },
    emit: {
      sendMessage: (payload) => {
        if (!connected.value) return false;
        emitted.push({ ...payload });
        return true;
      },
      seenMessage: (payload) => {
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
  return { room, deps, emitted, seen, pages, connected, toasts };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  chatOfferState.clear();
});
afterEach(() => vi.useRealTimers());

describe("opening and paging", () => {
  it("loads page 1, sends one receipt naming the partner's newest message and the partner", async () => {
    const mine = serverRow(3, ME);
    const h = harness((n) => page(n === 1 ? [mine, serverRow(2), serverRow(1)] : []));
    await h.room.init();
    expect(h.pages).toEqual([1]);
    expect(h.room.oldChatList.map((row) => row.id)).toEqual([
      "server0003",
      "server0002",
      "server0001",
    ]);
    expect(h.seen).toEqual([{ messageId: "server0002", senderId: PARTNER }]);
    expect(h.room.chatHistoryPage).toBe(2);
    // A short page held the first message: there is nothing older to ask for.
    expect(h.room.historyReachedStart).toBe(true);
    await h.room.onPagination();
    expect(h.pages).toEqual([1]);
    expect(h.seen).toHaveLength(1);
  });

  it("reloads the newest page without moving the paging of a load that overlaps it", async () => {
    let release: () => void = () => undefined;
    const rows = Array.from({ length: 60 }, (_, i) => serverRow(60 - i));
    const h = harness((n) => page(rows.slice((n - 1) * 20, n * 20)));
    await h.room.init();
    const slow = h.deps.history;
    h.deps.history = (ad, receiver, n) =>
      n === 2
        ? new Promise((resolve) => (release = () => void slow(ad, receiver, n).then(resolve)))
        : slow(ad, receiver, n);
    const older = h.room.onPagination();
    await h.room.refreshLatestMessages();
    release();
    await older;
    expect(h.pages).toEqual([1, 1, 2]);
    expect(h.room.chatHistoryPage).toBe(3);
  });

  it("pages from the confirmed rows that remain after deletes", async () => {
    const rows = Array.from({ length: 50 }, (_, i) => serverRow(50 - i));
    const h = harness(() => page(rows));
    await h.room.init();
    h.room.oldChatList = [
      new OldChat({ id: "1700000000000", senderId: ME }),
      ...h.room.oldChatList,
    ];
    h.room.onMessagesClearedFromSocket([
      "server0050",
      "server0049",
      "server0048",
      "server0047",
      "server0046",
    ]);
    expect(h.room.oldChatList.filter((row) => row.id?.startsWith("server"))).toHaveLength(45);
    expect(h.room.chatHistoryPage).toBe(3);
  });
});

describe("sending texts", () => {
  it("sends 1,000 characters and refuses 1,001, keeping the text", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.room.messageController.text = "a".repeat(1001);
    h.room.sendMessage();
    expect(h.emitted).toHaveLength(0);
    expect(h.room.messageController.text).toHaveLength(1001);
    h.room.messageController.text = "a".repeat(1000);
    h.room.sendMessage();
    expect(h.emitted).toHaveLength(1);
    expect(h.room.messageController.text).toBe("");
  });

  it("refuses script markup and clears the field; blank input sends nothing", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.room.messageController.text = "<script>x</script>";
    h.room.sendMessage();
    h.room.messageController.text = "   \n";
    h.room.sendMessage();
    expect(h.emitted).toHaveLength(0);
    expect(h.room.oldChatList).toHaveLength(0);
    expect(h.toasts).toEqual(["Script tags are not allowed in the message."]);
  });

  it("keeps a send made while disconnected waiting, and sends it once the connection is back", async () => {
    const h = harness(() => page([]));
    h.room.onInit();
    await vi.waitFor(() => expect(h.room.isHistoryLoaded).toBe(true));
    h.connected.value = false;
    expect(h.room.isOffline).toBe(true);
    h.room.messageController.text = "hello";
    h.room.sendMessage();
    const row = h.room.oldChatList[0];
    expect(row?.sendState).toBe("pending");
    expect(h.emitted).toHaveLength(0);
    h.connected.value = true;
    await vi.waitFor(() => expect(h.emitted).toHaveLength(1));
    expect(h.room.isOffline).toBe(false);
    expect(h.emitted[0]).toMatchObject({ message: "hello", receiverId: PARTNER, messageType: 1 });
    h.room.onSocketMessage("s1", {
      _id: "s1",
      senderId: ME,
      receiverId: PARTNER,
      messageType: 1,
      message: "hello",
      chatTopicId: "topic1",
    });
    expect(h.room.oldChatList.map((r) => [r.id, r.sendState])).toEqual([["s1", "sent"]]);
  });

  it("marks a send the server never took as not sent, once the history shows it missing; a tap sends it again", async () => {
    vi.useFakeTimers();
    const h = harness(() => page([]));
    await h.room.init();
    h.room.messageController.text = "lost";
    h.room.sendMessage();
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS + 1);
    expect(h.pages).toEqual([1, 1]);
    const row = h.room.oldChatList[0] as OldChat;
    expect(row.sendState).toBe("notSent");
    expect(h.emitted).toHaveLength(1);
    h.room.retrySend(row);
    expect(h.emitted).toHaveLength(2);
    expect(h.room.oldChatList[0]?.sendState).toBe("pending");
    h.room.onClose();
  });

  it("takes a send whose echo was lost as arrived when the history holds it: nothing goes twice", async () => {
    vi.useFakeTimers();
    const stored: OldChat[] = [];
    const h = harness(() => page(stored));
    await h.room.init();
    h.room.messageController.text = "echo lost";
    h.room.sendMessage();
    stored.unshift(new OldChat({ ...serverRow(9, ME), message: "echo lost" }));
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS + 1);
    expect(h.emitted).toHaveLength(1);
    expect(h.room.oldChatList.map((r) => [r.id, r.sendState])).toEqual([["server0009", "sent"]]);
    h.room.onClose();
  });
});

describe("read receipts", () => {
  it("ticks my confirmed messages up to the one the partner read", async () => {
    const h = harness(() =>
      page([serverRow(4, ME), serverRow(3, ME), serverRow(2), serverRow(1, ME)]),
    );
    await h.room.init();
    h.room.onMessagesSeen("server0003");
    expect(h.room.oldChatList.map((row) => row.isRead)).toEqual([false, true, false, true]);
  });
});

describe("closing", () => {
  it("frees what the room holds: the socket sink, timers, rows and the text field", async () => {
    vi.useFakeTimers();
    const h = harness(() => page([serverRow(1)]));
    h.room.onInit();
    await vi.waitFor(() => expect(h.room.isHistoryLoaded).toBe(true));
    expect(SocketSinks.room).toBe(h.room);
    h.room.messageController.text = "pending";
    h.room.sendMessage();
    h.room.onClose();
    expect(SocketSinks.room).toBeNull();
    expect(h.room.oldChatList).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("photos", () => {
  it("removes the pending row and tells the user when the upload is refused", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.deps.upload = async () => new SendImageAudioModel(false, "The file is not a picture.", null);
    await h.room.sendImageMessage({ file: new Blob(["x"]), name: "a.png" }, null);
    expect(h.room.oldChatList).toHaveLength(0);
    expect(h.toasts).toHaveLength(1);
    expect(h.emitted).toHaveLength(0);
  });
});

describe("offers", () => {
  const text = (amount: string) =>
    buildOfferText({
      productName: "Lamp",
      productPrice: "100",
      productImage: "",
      offerAmount: amount,
      productId: AD,
    });

  it("posts one card for a confirmation that arrives twice, and takes a pending one after loading", async () => {
    const h = harness(() => page([]));
    SocketListen.myId = () => ME;
    const offer = { adId: AD, userId: ME, offerAmount: "120", message: text("120") };
    // No room yet: the confirmation waits for the room of its listing.
    SocketListen.onOfferConfirmed(offer);
    SocketListen.onOfferConfirmed(offer);
    await h.room.init();
    expect(h.emitted.filter((e) => e.messageType === 5)).toHaveLength(1);
    expect(h.room.currentOfferAmount).toBe("120");
    // Someone else's confirmation is never taken.
    expect(chatOfferState.accept(ME, { ...offer, userId: "other" })).toBe(false);
  });

  it("shows an edited amount at once", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.room.onOfferEdited("150");
    expect(h.room.currentOfferAmount).toBe("150");
  });
});

describe("deleting selected messages", () => {
  it("sends only server ids and keeps the selection when the server refuses", async () => {
    const h = harness(() => page([serverRow(2), serverRow(1)]));
    await h.room.init();
    const pending = new OldChat({
      id: "1700000000009",
      senderId: ME,
      messageType: 1,
      message: "p",
    });
    h.room.oldChatList = [pending, ...h.room.oldChatList];
    const sent: string[][] = [];
    h.deps.clearMessages = async (ids) => {
      sent.push([...ids]);
      return new ClearChatResponseModel(false, "Not now");
    };
    h.room.startSelection(pending);
    h.room.toggleMessageSelection(h.room.oldChatList[2] as OldChat);
    await h.room.deleteSelectedMessages();
    expect(sent).toEqual([["server0001"]]);
    expect(h.room.selectedMessageIds.size).toBe(2);
    expect(h.toasts).toEqual(["Not now"]);
    h.deps.clearMessages = async () => new ClearChatResponseModel(true, "ok");
    await h.room.deleteSelectedMessages();
    expect(h.room.oldChatList.map((row) => row.id)).toEqual(["server0002"]);
    expect(h.room.isSelectionMode).toBe(false);
  });
});

/** A conversation on a server: newest first, paged by 20 as the history request pages. */
function conversation(count: number) {
  const rows = Array.from({ length: count }, (_, i) =>
    serverRow(count - i, i % 3 === 0 ? ME : PARTNER),
  );
  return {
    rows,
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

const idsOf = (rows: readonly OldChat[]) => rows.map((row) => row.id);

describe("catching up and paging back", () => {
  it("after a reconnect holds every stored message once, in the server's order", async () => {
    const server = conversation(30);
    const h = harness(server.page);
    h.room.onInit();
    await vi.waitFor(() => expect(h.room.isHistoryLoaded).toBe(true));
    h.connected.value = false;
    for (let n = 31; n <= 75; n += 1) server.add(n % 4 === 0 ? h.room : null, n);
    h.connected.value = true;
    await vi.waitFor(() => expect(h.room.oldChatList).toHaveLength(65));
    expect(idsOf(h.room.oldChatList)).toEqual(idsOf(server.rows.slice(0, 65)));
    h.room.onClose();
  });

  it("a room of 200 messages with 25 arriving live pages back to the first", async () => {
    const server = conversation(200);
    const h = harness(server.page);
    await h.room.init();
    for (let n = 201; n <= 225; n += 1) server.add(h.room, n);
    for (let scroll = 0; scroll < 20 && !h.room.historyReachedStart; scroll += 1) {
      await h.room.onPagination();
    }
    expect(h.room.oldChatList).toHaveLength(225);
    expect(idsOf(h.room.oldChatList)).toEqual(idsOf(server.rows));
    expect(h.room.historyReachedStart).toBe(true);
  });

  it("a failed first page shows the failure; the retry loads it", async () => {
    let answer = false;
    const server = conversation(5);
    const h = harness((n) => (answer ? server.page(n) : null));
    await h.room.init();
    expect(h.room.historyFailed).toBe(true);
    expect(h.room.isLoading).toBe(false);
    answer = true;
    await h.room.retryHistory();
    expect(h.room.historyFailed).toBe(false);
    expect(h.room.oldChatList).toHaveLength(5);
  });
});

describe("the outbox", () => {
  it("a message waiting when the room closed shows after a reload and is sent once", async () => {
    const store = memoryOutboxStore();
    const server = conversation(3);
    const first = harness(server.page, {}, new ChatOutbox(store));
    await first.room.init();
    first.connected.value = false;
    first.room.messageController.text = "written offline";
    first.room.sendMessage();
    first.room.onClose();

    // A reload: a new room, a new outbox over the same store, the connection up.
    const second = harness(server.page, {}, new ChatOutbox(store));
    await second.room.init();
    expect(second.room.oldChatList[0]).toMatchObject({
      message: "written offline",
      sendState: "pending",
    });
    await vi.waitFor(() => expect(second.emitted).toHaveLength(1));
    second.room.onSocketMessage("s9", {
      _id: "s9",
      senderId: ME,
      receiverId: PARTNER,
      messageType: 1,
      message: "written offline",
      chatTopicId: "topic1",
    });
    expect(new ChatOutbox(store).entries(ME, `${AD}|${PARTNER}`)).toEqual([]);
    const third = harness(server.page, {}, new ChatOutbox(store));
    await third.room.init();
    expect(third.emitted).toHaveLength(0);
  });

  it("of two equal texts sent offline, one stored before the cut, only the other goes again", async () => {
    const server = conversation(2);
    const h = harness(server.page);
    h.room.onInit();
    await vi.waitFor(() => expect(h.room.isHistoryLoaded).toBe(true));
    h.room.messageController.text = "ok";
    h.room.sendMessage();
    h.room.messageController.text = "ok";
    h.room.sendMessage();
    expect(h.emitted).toHaveLength(2);
    // The first reached the server; its echo and the second were lost in the cut.
    server.rows.unshift(new OldChat({ ...serverRow(3, ME), message: "ok" }));
    h.connected.value = false;
    h.connected.value = true;
    await vi.waitFor(() => expect(h.emitted).toHaveLength(3));
    expect(h.room.oldChatList.map((r) => [r.message, r.sendState])).toEqual([
      ["ok", "pending"],
      ["ok", "sent"],
      ["message 2", "sent"],
      ["message 1", "sent"],
    ]);
    h.room.onClose();
  });
});

describe("clearing the chat", () => {
  const withConfirm = (h: Harness) => {
    const asked: string[] = [];
    h.deps.confirm = async (title) => {
      asked.push(title);
      return true;
    };
    return asked;
  };

  it("does nothing while only a hidden product card is loaded", async () => {
    const card = new OldChat({
      ...serverRow(1, ME),
      messageType: 5,
      message: "productName: Lamp, productPrice: 100, productImage: null, message: 1",
    });
    const h = harness(() => page([card]));
    const asked = withConfirm(h);
    await h.room.init();
    expect(h.room.hasClearableMessages).toBe(false);
    await h.room.confirmClearChat();
    expect(asked).toEqual([]);
  });

  it('asks "Clear this chat?", empties the room and starts paging again from the newest page', async () => {
    const server = conversation(45);
    const h = harness(server.page);
    const asked = withConfirm(h);
    await h.room.init();
    await h.room.onPagination();
    expect(h.room.chatHistoryPage).toBe(3);
    await h.room.confirmClearChat();
    expect(asked).toEqual(["Clear this chat?"]);
    expect(h.room.oldChatList).toEqual([]);
    expect(h.room.chatHistoryPage).toBe(1);
  });

  it("a chat without a topic is not cleared on screen only: it says so and keeps the messages", async () => {
    const h = harness(
      () => new ChatOldHistoryResponseModel(true, "ok", null, [serverRow(1)], null, null, null),
    );
    await h.room.init();
    let cleared = 0;
    h.deps.clearChat = async () => {
      cleared += 1;
      return new ClearChatResponseModel(true, "ok");
    };
    await h.room.clearChat();
    expect(cleared).toBe(0);
    expect(h.room.oldChatList).toHaveLength(1);
    expect(h.toasts).toHaveLength(1);
  });
});

describe("the listing's price label", () => {
  it("a room opened from the inbox learns it from the listing; one handed the labels asks nothing", async () => {
    const asked: string[] = [];
    const labels = async (adId: string) => {
      asked.push(adId);
      return { fixedPriceText: "null", negotiableText: " Negotiable " };
    };
    const fromInbox = harness(() => page([]));
    fromInbox.deps.priceLabels = labels;
    await fromInbox.room.init();
    await vi.waitFor(() => expect(fromInbox.room.priceLabel).toBe("Negotiable"));
    const fromListing = harness(() => page([]), { fixedPriceText: "Fixed price" });
    fromListing.deps.priceLabels = labels;
    await fromListing.room.init();
    expect(asked).toEqual([AD]);
    expect(fromListing.room.priceLabel).toBe("Fixed price");
  });

  it("the too-long toast names the limit", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.room.messageController.text = "a".repeat(1001);
    h.room.sendMessage();
    expect(h.toasts[0]).toMatch(/ 1000$/);
  });
});

describe("echoes of equal texts", () => {
  it("confirm the waiting rows oldest first, so the room keeps the server's order", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    for (let i = 0; i < 2; i += 1) {
      h.room.messageController.text = "ok";
      h.room.sendMessage();
    }
    const echo = (id: string) =>
      h.room.onSocketMessage(id, {
        _id: id,
        senderId: ME,
        receiverId: PARTNER,
        messageType: 1,
        message: "ok",
        chatTopicId: "topic1",
      });
    echo("s1");
    expect(h.room.oldChatList.map((row) => (row.id?.startsWith("s") ? row.id : "waiting"))).toEqual(
      ["waiting", "s1"],
    );
    echo("s2");
    expect(idsOf(h.room.oldChatList)).toEqual(["s2", "s1"]);
  });
});

describe("a catch-up the server does not answer", () => {
  it("is tried again while the connection stays up, and the waiting message then goes", async () => {
    vi.useFakeTimers();
    let down = false;
    const h = harness(() => (down ? null : page([])));
    h.room.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.room.isHistoryLoaded).toBe(true);
    h.connected.value = false;
    h.room.messageController.text = "after the outage";
    h.room.sendMessage();
    down = true;
    h.connected.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(h.emitted).toHaveLength(0);
    down = false;
    await vi.advanceTimersByTimeAsync(CATCH_UP_RETRY_MS + 1);
    expect(h.emitted).toHaveLength(1);
    h.room.onClose();
  });
});
