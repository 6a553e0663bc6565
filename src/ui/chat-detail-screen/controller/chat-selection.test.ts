/*
 * Drives a whole room through selecting, deleting and clearing messages, and checks the rows left,
 * the dialogs asked and the ids sent to the server. Each test builds a harness, loads the scripted
 * history with `init`, then replaces single dependencies on `h.deps` to play the server's or the
 * user's answer. Translations and the offer state live outside the room, so they are reset around
 * the tests that could leave something behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { OldChat } from "../../../api/chat/old-chat";
import { ARABIC_TEXTS } from "../../../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../../../server/src/db/seed-data/english-texts";
import { Translations } from "../../../localization/translation-table";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import { conversation, harness, ME, page, serverRow, type Harness } from "./chat-room-test-deps";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // This state outlives a single room, so what one test leaves in it would show up in the next.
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
    // The list is now the waiting row, server0002, server0001, which makes index 2 below the
    // oldest message.
    h.room.oldChatList = [pending, ...h.room.oldChatList];
    const sent: string[][] = [];
    // Replacing this after the room was built works because the selection looks the function up on
    // `deps` at each call.
    h.deps.clearMessages = async (ids) => {
      sent.push([...ids]);
      return new ClearChatResponseModel(false, "Not now");
    };
    h.room.startSelection(pending);
    h.room.toggleMessageSelection(h.room.oldChatList[2] as OldChat);
    await h.room.deleteSelectedMessages();
    // Two rows are selected but one id is sent: the 13-digit id is temporary and the server
    // doesn't know it. The refusal then returns before any row is removed, so both stay selected
    // for another try.
    expect(sent).toEqual([["server0001"]]);
    expect(h.room.selectedMessageIds.size).toBe(2);
    expect(h.toasts).toEqual(["Not now"]);
    h.deps.clearMessages = async () => new ClearChatResponseModel(true, "ok");
    await h.room.deleteSelectedMessages();
    // Once the server agrees, the waiting row goes as well, although its id was never sent.
    // Removing the last selected id also ends the selection mode.
    expect(h.room.oldChatList.map((row) => row.id)).toEqual(["server0002"]);
    expect(h.room.isSelectionMode).toBe(false);
  });
});

describe("the delete dialog", () => {
  const askedFor = async (count: number) => {
    const rows = [serverRow(3), serverRow(2), serverRow(1)];
    const h = harness(() => page(rows));
    await h.room.init();
    const asked: [string, string][] = [];
    h.deps.confirm = async (title, message) => {
      asked.push([title, message]);
      // Declining leaves the rows alone, so the test looks at the wording and nothing else.
      return false;
    };
    h.room.startSelection(h.room.oldChatList[0] as OldChat);
    // The first row is already selected by `startSelection`. For a count of 3 the slice adds rows
    // 1 and 2; for 1 it is empty.
    for (const row of h.room.oldChatList.slice(1, count)) h.room.toggleMessageSelection(row);
    await h.room.confirmDeleteSelectedMessages();
    return asked;
  };

  // The server removes the messages from the requester's own chat for good: the partner keeps
  // them, so the text says "for you".
  it.each([
    [
      "en",
      1,
      "Clear selected message?",
      "The selected message will be permanently removed for you. This action can’t be undone.",
    ],
    [
      "en",
      3,
      "Clear selected messages?",
      "The 3 selected messages will be permanently removed for you. This action can’t be undone.",
    ],
    [
      "ar",
      1,
      ARABIC_TEXTS.txtClearSelectedMessage,
      "ستُحذف الرسالة المحددة نهائيًا لديك. لا يمكن التراجع عن هذا الإجراء.",
    ],
    [
      "ar",
      3,
      ARABIC_TEXTS.txtClearSelectedMessages,
      "ستُحذف الرسائل المحددة وعددها 3 نهائيًا لديك. لا يمكن التراجع عن هذا الإجراء.",
    ],
  ])("in %s, for %i selected: %s", async (language, count, title, message) => {
    Translations.clearTranslations();
    const table = language === "ar" ? ARABIC_TEXTS : ENGLISH_TEXTS;
    // The table's key has to match the language and country set below, or the lookup would miss it
    // and the English fallback would be shown.
    Translations.addTranslations({ [language === "ar" ? "ar_SA" : "en_US"]: table });
    Translations.setLocale({
      languageCode: language,
      countryCode: language === "ar" ? "SA" : "US",
    });
    try {
      expect(await askedFor(count)).toEqual([[title, message]]);
    } finally {
      // Done in `finally` so that a failed Arabic case can't leave its language to the later
      // tests, which expect the English fallbacks.
      Translations.clearTranslations();
      Translations.setLocale(null);
    }
  });

  it("without the tables, says the same in English", async () => {
    expect((await askedFor(1))[0]?.[1]).toBe(
      "The selected message will be permanently removed for you. This action can’t be undone.",
    );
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
    // A product card can't be deleted, so a room holding nothing else has nothing to clear, and
    // `confirmClearChat` returns before it opens the dialog.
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
    // Page 1 came with `init` and page 2 with `onPagination`, so 3 is the next page to ask for.
    // Without the reset to 1 after clearing, the room would skip the newest messages.
    expect(h.room.chatHistoryPage).toBe(3);
    await h.room.confirmClearChat();
    expect(asked).toEqual(["Clear this chat?"]);
    expect(h.room.oldChatList).toEqual([]);
    expect(h.room.chatHistoryPage).toBe(1);
  });

  it("a chat without a topic is not cleared on screen only: it says so and keeps the messages", async () => {
    // The reply carries no topic and the harness passes none as a route argument, so `clearChat`
    // ends up with an empty topic. It then shows a toast and returns before the request; emptying
    // the screen alone would let the messages come back with the next load.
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
