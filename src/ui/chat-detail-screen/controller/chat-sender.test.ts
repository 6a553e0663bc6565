/*
 * Follows a message from the input field to its confirmed row, including refusals, lost echoes,
 * lost connections and reloads. A sent text first shows as a pending row under a temporary id. The
 * server's echo, or a history page that already holds the text, then gives the row its server id
 * and the state "sent"; a refusal or a timeout without either makes it "notSent". The tests play
 * the server by hand through the harness and count the emits, since a message must be neither lost
 * nor sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ARABIC_TEXTS } from "../../../../server/src/db/seed-data/arabic-texts";
import { OldChat } from "../../../api/chat/old-chat";
import { Translations } from "../../../localization/translation-table";
import { chatOfferState } from "../../../socket/chat-offer-state";
import { ECHO_TIMEOUT_MS } from "./chat-sender";
import { ChatOutbox } from "./chat-outbox";
import { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import {
  AD,
  conversation,
  harness,
  idsOf,
  memoryOutboxStore,
  ME,
  page,
  PARTNER,
  serverRow,
} from "./chat-room-test-deps";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // Cleared so that offers noted by one test's room can't reach the room of the next.
  chatOfferState.clear();
});
afterEach(() => vi.useRealTimers());

describe("sending texts", () => {
  it("sends 1,000 characters and refuses 1,001, keeping the text", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.room.messageController.text = "a".repeat(1001);
    h.room.sendMessage();
    expect(h.emitted).toHaveLength(0);
    // A text that is too long stays in the field so the user can shorten it, unlike refused
    // markup, which is cleared.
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
    // Two sends but one toast: blank input is dropped silently.
    expect(h.toasts).toEqual(["Script tags are not allowed in the message."]);
  });

  it("says why a text is refused in the app's language, the limit in its slot", async () => {
    Translations.clearTranslations();
    Translations.addTranslations({ ar_SA: ARABIC_TEXTS });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    try {
      const h = harness(() => page([]));
      await h.room.init();
      h.room.messageController.text = "<script>x</script>";
      h.room.sendMessage();
      h.room.messageController.text = "a".repeat(1001);
      h.room.sendMessage();
      expect(h.toasts).toEqual([
        ARABIC_TEXTS.txtScriptTagsNotAllowed,
        (ARABIC_TEXTS.txtMessageTooLongMaxCharacters ?? "").replace("{count}", "1000"),
      ]);
      // An Arabic letter has to come before the number, which proves that the translated sentence
      // was used and its slot filled.
      expect(h.toasts[1]).toMatch(/[\u0600-\u06ff].*: 1000$/);
    } finally {
      Translations.clearTranslations();
      Translations.setLocale(null);
    }
  });

  it("keeps a send made while disconnected waiting, and sends it once the connection is back", async () => {
    const h = harness(() => page([]));
    h.room.onInit();
    // `onInit` isn't awaited, so the test waits until the first history page is in before it cuts
    // the connection.
    await vi.waitFor(() => expect(h.room.isHistoryLoaded).toBe(true));
    h.connected.value = false;
    expect(h.room.isOffline).toBe(true);
    h.room.messageController.text = "hello";
    h.room.sendMessage();
    const row = h.room.oldChatList[0];
    expect(row?.sendState).toBe("pending");
    expect(h.emitted).toHaveLength(0);
    // Setting the value is all that happens here: the room itself notices the connection and sends
    // the waiting row.
    h.connected.value = true;
    await vi.waitFor(() => expect(h.emitted).toHaveLength(1));
    expect(h.room.isOffline).toBe(false);
    expect(h.emitted[0]).toMatchObject({ message: "hello", receiverId: PARTNER, messageType: 1 });
    // The echo brings a new id, so it is matched to the waiting row by its text. Without that
    // match the list would show "hello" twice.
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
    // Fake timers have to be in place before the send, or the echo timeout would run on the real
    // clock.
    vi.useFakeTimers();
    const h = harness(() => page([]));
    await h.room.init();
    h.room.messageController.text = "lost";
    h.room.sendMessage();
    // One millisecond past the limit fires the timeout. The async form also lets promises settle,
    // which the history request started by the timeout needs.
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS + 1);
    // Page 1 was read by `init` and again after the timeout. The row is marked only when that
    // second reading lacks the text, because a missing echo alone doesn't prove that the message
    // was lost.
    expect(h.pages).toEqual([1, 1]);
    const row = h.room.oldChatList[0] as OldChat;
    expect(row.sendState).toBe("notSent");
    expect(h.emitted).toHaveLength(1);
    h.room.retrySend(row);
    expect(h.emitted).toHaveLength(2);
    expect(h.room.oldChatList[0]?.sendState).toBe("pending");
    // The retried message is still waiting for its echo, so the room is closed to end the test
    // without leaving it at work.
    h.room.onClose();
  });

  it("marks a text the server refused as not sent at once, and learns the block that refused it", async () => {
    vi.useFakeTimers();
    // The history callback reads this at each request, so changing it later alters what the room
    // learns from its next reading.
    let blocked = false;
    const h = harness(() =>
      blocked
        ? new ChatOldHistoryResponseModel(true, "ok", "topic1", [], true, null, true, PARTNER)
        : page([]),
    );
    await h.room.init();
    h.room.messageController.text = "are you there?";
    h.room.sendMessage();
    expect(h.room.oldChatList[0]?.sendState).toBe("pending");
    blocked = true;
    h.refuse(0);
    // Checked without waiting: the refusal marks the row in the same call, while the block is
    // learned from a history request and needs the wait below.
    expect(h.room.oldChatList[0]?.sendState).toBe("notSent");
    await vi.waitFor(() => expect(h.room.isBlocked).toBe(true));
    // Its echo timer is over: nothing else happens to it.
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS + 1);
    expect(h.room.oldChatList.map((r) => r.sendState)).toEqual(["notSent"]);
    expect(h.emitted).toHaveLength(1);
    // A retry refused again is not sent again, at once.
    h.room.retrySend(h.room.oldChatList[0] as OldChat);
    expect(h.room.oldChatList[0]?.sendState).toBe("pending");
    // The retry was a second emit with its own callback, hence index 1; calling index 0 again
    // would play a refusal of the first attempt.
    h.refuse(1);
    expect(h.room.oldChatList[0]?.sendState).toBe("notSent");
    h.room.onClose();
  });

  it("takes no late refusal of a message that has since arrived", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.room.messageController.text = "hello";
    h.room.sendMessage();
    h.room.onSocketMessage("s1", {
      _id: "s1",
      senderId: ME,
      receiverId: PARTNER,
      messageType: 1,
      message: "hello",
      chatTopicId: "topic1",
    });
    // By now the row carries the server id and counts as sent. Acting on the late refusal would
    // mark a delivered message as failed and invite a second send.
    h.refuse(0);
    expect(h.room.oldChatList.map((r) => [r.id, r.sendState])).toEqual([["s1", "sent"]]);
  });

  it("takes a send whose echo was lost as arrived when the history holds it: nothing goes twice", async () => {
    vi.useFakeTimers();
    const stored: OldChat[] = [];
    const h = harness(() => page(stored));
    await h.room.init();
    h.room.messageController.text = "echo lost";
    h.room.sendMessage();
    // The server has stored the text but no echo is played. `page` gets this same array at each
    // request, so the reading after the timeout finds the row.
    stored.unshift(new OldChat({ ...serverRow(9, ME), message: "echo lost" }));
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS + 1);
    expect(h.emitted).toHaveLength(1);
    // The waiting row took over the stored row's id instead of standing beside it, and the emit
    // count of 1 shows that nothing was sent again.
    expect(h.room.oldChatList.map((r) => [r.id, r.sendState])).toEqual([["server0009", "sent"]]);
    h.room.onClose();
  });

  it("the too-long toast names the limit", async () => {
    const h = harness(() => page([]));
    await h.room.init();
    h.room.messageController.text = "a".repeat(1001);
    h.room.sendMessage();
    expect(h.toasts[0]).toMatch(/ 1000$/);
  });
});

describe("the outbox", () => {
  it("a message waiting when the room closed shows after a reload and is sent once", async () => {
    // The store is the one thing the three rooms share; each gets a new outbox over it, so
    // whatever survives has to come from the stored value.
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
    // The waiting text is back on top of the three server rows, still pending until its echo
    // arrives.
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
    // Entries are kept per user under the ad and the partner, here ad1|seller1. The echo has to
    // remove the entry, or the third room would send the text once more.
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
    // Both texts went out while connected, so both are waiting for an echo when the connection
    // drops.
    expect(h.emitted).toHaveLength(2);
    // The first reached the server; its echo and the second were lost in the cut.
    server.rows.unshift(new OldChat({ ...serverRow(3, ME), message: "ok" }));
    h.connected.value = false;
    // Coming back online makes the room compare its waiting rows with the history before it sends.
    // One stored "ok" accounts for one waiting row, so the emits go from 2 to 3, not to 4.
    h.connected.value = true;
    await vi.waitFor(() => expect(h.emitted).toHaveLength(3));
    // Newest first: the stored text settled the older of the two rows, and the later one is still
    // pending above it.
    expect(h.room.oldChatList.map((r) => [r.message, r.sendState])).toEqual([
      ["ok", "pending"],
      ["ok", "sent"],
      ["message 2", "sent"],
      ["message 1", "sent"],
    ]);
    h.room.onClose();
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
    // Temporary ids are digits, so a leading "s" marks a row that has its server id. The first
    // echo has to settle the lower, older row; settling the upper one would end with s1 above s2,
    // against the server's order.
    expect(h.room.oldChatList.map((row) => (row.id?.startsWith("s") ? row.id : "waiting"))).toEqual(
      ["waiting", "s1"],
    );
    echo("s2");
    expect(idsOf(h.room.oldChatList)).toEqual(["s2", "s1"]);
  });
});
