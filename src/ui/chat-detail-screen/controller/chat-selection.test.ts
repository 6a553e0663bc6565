import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { OldChat } from "../../../api/chat/old-chat";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import { conversation, harness, ME, page, serverRow, type Harness } from "./chat-room-test-deps";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  chatOfferState.clear();
});
afterEach(() => vi.useRealTimers());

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
