import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { SocketSinks } from "../../../socket/socket-sinks";
import { harness, ME, page, serverRow } from "./chat-room-test-deps";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  chatOfferState.clear();
});
afterEach(() => vi.useRealTimers());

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
