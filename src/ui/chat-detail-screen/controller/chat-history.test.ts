/*
 * Drives a chat room through its harness against a fake server to pin how it loads history, pages
 * back, catches up after a reconnect and recovers from failed requests. Each test supplies a page
 * function, steers the room by its own calls or by flipping the connection value, then checks the
 * held rows, the room's paging state and the log of requested pages. The fake pages hold 20 rows,
 * so a shorter one marks the start of the conversation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { OldChat } from "../../../api/chat/old-chat";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { CATCH_UP_RETRY_MS } from "./chat-history";
import { conversation, harness, idsOf, ME, page, PARTNER, serverRow } from "./chat-room-test-deps";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // The offer state is a module-level object shared by the tests, so it is emptied before each
  // one.
  chatOfferState.clear();
});
// Restoring here, not in the test body, gives real timers back even when an assertion throws
// midway.
afterEach(() => vi.useRealTimers());

describe("opening and paging", () => {
  it("loads page 1, sends one receipt naming the partner's newest message and the partner", async () => {
    // The newest row is the user's own, so the receipt has to skip it and name server0002.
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
    // Holds the page 2 request open until release is called, while other pages answer at once, so
    // the refresh runs inside the older load.
    h.deps.history = (ad, receiver, n) =>
      n === 2
        ? new Promise((resolve) => (release = () => void slow(ad, receiver, n).then(resolve)))
        : slow(ad, receiver, n);
    const older = h.room.onPagination();
    await h.room.refreshLatestMessages();
    release();
    await older;
    // Page 2 is logged last because the wrapped call reaches the harness only on release. The
    // paging then stands at 3, not back at 2 as page 1 alone would leave it.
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
    // The unconfirmed row is not counted: 45 confirmed rows give floor(45 / 20) + 1 = 3.
    expect(h.room.oldChatList.filter((row) => row.id?.startsWith("server"))).toHaveLength(45);
    expect(h.room.chatHistoryPage).toBe(3);
  });
});

describe("catching up and paging back", () => {
  it("after a reconnect holds every stored message once, in the server's order", async () => {
    const server = conversation(30);
    const h = harness(server.page);
    h.room.onInit();
    await vi.waitFor(() => expect(h.room.isHistoryLoaded).toBe(true));
    h.connected.value = false;
    // Only every fourth add gets the room, so message 72 can be held while 55 to 31 are not. A
    // catch-up that stopped at the newest held row would leave that gap; it has to read on to
    // message 30.
    for (let n = 31; n <= 75; n += 1) server.add(n % 4 === 0 ? h.room : null, n);
    h.connected.value = true;
    // The first page held 30 to 11, which is 20 rows, and 45 more were added; 10 to 1 stay
    // unloaded.
    await vi.waitFor(() => expect(h.room.oldChatList).toHaveLength(65));
    expect(idsOf(h.room.oldChatList)).toEqual(idsOf(server.rows.slice(0, 65)));
    h.room.onClose();
  });

  it("a room of 200 messages with 25 arriving live pages back to the first", async () => {
    const server = conversation(200);
    const h = harness(server.page);
    await h.room.init();
    for (let n = 201; n <= 225; n += 1) server.add(h.room, n);
    // New arrivals shift the pages: with 45 rows held the count points to page 3, now 185 to 166,
    // which repeats five held rows. The cap of 20 makes stalled paging fail instead of looping
    // forever.
    for (let scroll = 0; scroll < 20 && !h.room.historyReachedStart; scroll += 1) {
      await h.room.onPagination();
    }
    expect(h.room.oldChatList).toHaveLength(225);
    expect(idsOf(h.room.oldChatList)).toEqual(idsOf(server.rows));
    expect(h.room.historyReachedStart).toBe(true);
  });

  it.each([
    ["nothing answered", RequestFailure.connection()],
    ["the server failed", RequestFailure.server()],
  ])(
    "an older page that fails (%s) is told, never read as the start; only its retry asks it again",
    async (_, failure) => {
      const server = conversation(60);
      let failing = true;
      const h = harness((n) => (n === 2 && failing ? failure : server.page(n)));
      await h.room.init();
      await h.room.onPagination();
      expect(h.room.olderPageFailure).toBe(failure);
      expect([h.room.historyReachedStart, h.room.isPaginationLoading]).toEqual([false, false]);
      // Further scrolling must not repeat the failed request, so the log stays at two entries
      // until the explicit retry.
      for (let scroll = 0; scroll < 5; scroll += 1) await h.room.onPagination();
      expect(h.pages).toEqual([1, 2]);
      failing = false;
      await h.room.retryOlderPage();
      expect(h.pages).toEqual([1, 2, 2]);
      expect(h.room.olderPageFailure).toBeNull();
      expect(h.room.oldChatList).toHaveLength(40);
    },
  );

  it("a failed first page shows the failure; the retry loads it", async () => {
    let answer = false;
    const server = conversation(5);
    const h = harness((n) => (answer ? server.page(n) : RequestFailure.connection()));
    await h.room.init();
    expect(h.room.historyFailure?.kind).toBe("connection");
    expect(h.room.isLoading).toBe(false);
    answer = true;
    await h.room.retryHistory();
    expect(h.room.historyFailure).toBeNull();
    expect(h.room.oldChatList).toHaveLength(5);
  });
});

describe("a catch-up the server does not answer", () => {
  it("is tried again while the connection stays up, and the waiting message then goes", async () => {
    // Faked before onInit so that the retry timer the room sets later is under the test's control.
    vi.useFakeTimers();
    let down = false;
    const h = harness(() => (down ? RequestFailure.connection() : page([])));
    h.room.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.room.isHistoryLoaded).toBe(true);
    h.connected.value = false;
    h.room.messageController.text = "after the outage";
    h.room.sendMessage();
    // Set before the connection returns, so the catch-up this triggers meets the failure.
    down = true;
    h.connected.value = true;
    await vi.advanceTimersByTimeAsync(0);
    // The queued message is held back until a catch-up succeeds, although the connection is up.
    expect(h.emitted).toHaveLength(0);
    down = false;
    // The connection value does not change here, so only the timed retry can release the message.
    await vi.advanceTimersByTimeAsync(CATCH_UP_RETRY_MS + 1);
    expect(h.emitted).toHaveLength(1);
    h.room.onClose();
  });
});
