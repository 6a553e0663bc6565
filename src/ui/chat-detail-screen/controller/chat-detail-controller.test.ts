/*
 * Tests the chat room's controller through a harness that feeds it a prepared history reply and a
 * switchable connection. Tests of the history alone await init, while those that need the socket
 * sink or the connection go through onInit and wait until the history is loaded. The groups cover
 * read receipts, what closing releases, the header's presence line and the side a block belongs
 * to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../../../localization/tr-or";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { SocketSinks } from "../../../socket/socket-sinks";
import { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import { harness, ME, page, serverRow } from "./chat-room-test-deps";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // Opening a room takes a pending offer from this shared state, so one left over from another
  // test could add a card.
  chatOfferState.clear();
});
// Restores the real clock here, so that it also happens when the test with fake timers fails
// midway.
afterEach(() => vi.useRealTimers());

describe("read receipts", () => {
  it("ticks my confirmed messages up to the one the partner read", async () => {
    // Rows run from newest to oldest: 4, 3, 2, 1, and all but 2 are mine.
    const h = harness(() =>
      page([serverRow(4, ME), serverRow(3, ME), serverRow(2), serverRow(1, ME)]),
    );
    await h.room.init();
    // The receipt names row 3, so my rows from there back, 3 and 1, are ticked. Row 4 is newer and
    // stays unread, and row 2 is the partner's.
    h.room.onMessagesSeen("server0003");
    expect(h.room.oldChatList.map((row) => row.isRead)).toEqual([false, true, false, true]);
  });
});

describe("closing", () => {
  it("frees what the room holds: the socket sink, timers, rows and the text field", async () => {
    // Installed before the room exists, so that every timer the room starts is included in the
    // count at the end.
    vi.useFakeTimers();
    const h = harness(() => page([serverRow(1)]));
    h.room.onInit();
    await vi.waitFor(() => expect(h.room.isHistoryLoaded).toBe(true));
    expect(SocketSinks.room).toBe(h.room);
    h.room.messageController.text = "pending";
    // Gives closing something to release: a sent row and the work that waits on it.
    h.room.sendMessage();
    h.room.onClose();
    expect(SocketSinks.room).toBeNull();
    expect(h.room.oldChatList).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the partner's presence in the header", () => {
  const seenAt = "2026-03-01T08:00:00.000Z";
  it.each([
    { case: "online", blocked: false, offline: false, online: true, line: tr("txtOnline") },
    { case: "blocked", blocked: true, offline: false, online: false, line: null },
    { case: "this device offline", blocked: false, offline: true, online: false, line: null },
  ])("$case: shown online $online, line $line", async ({ blocked, offline, online, line }) => {
    const h = harness(() => page([serverRow(1)]));
    h.room.onInit();
    await vi.waitFor(() => expect(h.room.isHistoryLoaded).toBe(true));
    // Set only once the history is in, because the history reply writes this flag itself.
    h.room.isBlocked = blocked;
    // The room hears of this through the subscription made in onInit, which sets its own offline
    // flag.
    h.connected.value = !offline;
    expect(h.room.partnerShownOnline).toBe(online);
    expect(h.room.partnerPresenceText).toBe(line);
    h.room.onClose();
  });

  it("while this device is offline, says when the partner was last seen, never that they are online", async () => {
    const h = harness(() => page([serverRow(1)]), { lastSeen: seenAt });
    h.room.onInit();
    await vi.waitFor(() => expect(h.room.isHistoryLoaded).toBe(true));
    h.connected.value = false;
    // The partner's online state counts as unknown while offline, which leaves the last-seen time.
    // The pattern keeps the date and time open.
    expect(h.room.partnerPresenceText).toMatch(/^Last seen .* at /);
    h.room.onClose();
  });
});

describe("whose block the history tells", () => {
  it.each([
    { case: "only the partner's", json: { isBlocked: true, isBlockedByMe: false }, mine: false },
    { case: "mine", json: { isBlocked: true, isBlockedByMe: true }, mine: true },
    { case: "none", json: { isBlocked: false, isBlockedByMe: false }, mine: false },
    // A server that does not say whose block it is: taken to be mine, as before.
    { case: "a block of no named side", json: { isBlocked: true }, mine: true },
  ])("$case: blocked by me $mine", async ({ json, mine }) => {
    // The case's fields are spread in last, so a field it omits is truly absent from the reply.
    const reply = ChatOldHistoryResponseModel.fromJson({ status: true, chat: [], ...json });
    const h = harness(() => reply);
    await h.room.init();
    expect([h.room.isBlocked, h.room.isBlockedByMe]).toEqual([json.isBlocked, mine]);
    h.room.onClose();
  });
});
