/*
 * Feeds raw event payloads to the `SocketListen` handlers and checks which attached sink, the chat
 * room or the inbox, hears of them. The fake sinks record their calls in arrays and counters that
 * the expectations read. Sinks are attached through the shared `SocketSinks`, so each test ends by
 * running the undo functions it was given; otherwise its room or inbox could still be attached in
 * the next test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../utils/json-readers";
import { SocketListen } from "./socket-listen";
import { SocketSinks, type ChatRoomSink, type InboxSink } from "./socket-sinks";

interface Calls {
  messages: string[];
  cleared: string[][];
  allCleared: number;
  deleted: number;
}

/**
 * The overrides are spread last, so a test can change one member, such as a null `chatTopicId`,
 * and keep the rest of an open room on topic1 with "partner".
 */
function room(overrides: Partial<ChatRoomSink> = {}): { sink: ChatRoomSink; calls: Calls } {
  const calls: Calls = { messages: [], cleared: [], allCleared: 0, deleted: 0 };
  const sink: ChatRoomSink = {
    adId: "ad1",
    receiverId: "partner",
    chatTopicId: "topic1",
    routeChatTopic: null,
    isHistoryLoaded: true,
    isCurrent: () => true,
    onSocketMessage: (id: string, data: JsonObject) => {
      // The room reads the message strictly, as the real one does.
      if (typeof data.message !== "string") throw new TypeError("bad message");
      // Reached only when the check above passes, so a message of the wrong type leaves the list
      // empty.
      calls.messages.push(id);
    },
    ensureOfferCard: async () => undefined,
    // Read ticks share the list with messages; the prefix keeps "seen:m9" apart from a received
    // "m9".
    onMessagesSeen: (id) => void calls.messages.push(`seen:${id}`),
    refreshLatestMessages: async () => undefined,
    onMessagesClearedFromSocket: (ids) => void calls.cleared.push([...ids]),
    onAllMessagesClearedFromSocket: () => void (calls.allCleared += 1),
    onConversationDeletedFromSocket: () => void (calls.deleted += 1),
    ...overrides,
  };
  return { sink, calls };
}

function inbox() {
  const seen: string[] = [];
  const sink: InboxSink = {
    pendingChatRefresh: false,
    onIncomingChatMessage: (topic) => void seen.push(`incoming:${topic}`),
    removeConversationByTopic: (topic) => void seen.push(`removed:${topic}`),
    refreshSilently: () => void seen.push("refresh"),
  };
  return { sink, seen };
}

/**
 * `fields` comes last within `data`, so it can add a listing or replace the text with a number.
 */
const message = (topic: string, fields: Record<string, unknown> = {}) => ({
  messageId: "m1",
  data: { chatTopicId: topic, senderId: "partner", receiverId: "me", message: "hi", ...fields },
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // Makes the signed-in user the receiver of the `message` fixture, whose sender is the room's
  // partner.
  SocketListen.myId = () => "me";
});

describe("routing received events", () => {
  it("gives a message of the open topic to the room only, one of another topic to the inbox", () => {
    const { sink, calls } = room();
    const list = inbox();
    const undo = [SocketSinks.attachRoom(sink), SocketSinks.attachInbox(list.sink)];
    SocketListen.handleSendMessage(message("topic1"));
    SocketListen.handleSendMessage(message("topic2"));
    // Both messages carry the id m1, so a single entry shows that the topic2 one did not reach the
    // room.
    expect(calls.messages).toEqual(["m1"]);
    expect(list.seen).toEqual(["incoming:topic2"]);
    undo.forEach((stop) => stop());
  });

  it("lets a room without a topic recognise its first message by listing and partner", () => {
    // With no topic to compare, the listing and partner must decide: both messages come from
    // "partner", and only the first names the room's ad1.
    const { sink, calls } = room({ chatTopicId: null });
    const undo = SocketSinks.attachRoom(sink);
    SocketListen.handleSendMessage(message("new-topic", { adId: "ad1" }));
    SocketListen.handleSendMessage(message("other-topic", { adId: "ad2" }));
    expect(calls.messages).toEqual(["m1"]);
    undo();
  });

  it("ticks my messages when the partner of the open conversation read them", () => {
    const { sink, calls } = room();
    const undo = SocketSinks.attachRoom(sink);
    SocketListen.handleSeenMessage({ chatTopicId: "topic1", messageId: "m9", readerId: "partner" });
    // Reader and topic must both match: m8 fails on the reader, m7 on the topic.
    SocketListen.handleSeenMessage({ chatTopicId: "topic1", messageId: "m8", readerId: "someone" });
    SocketListen.handleSeenMessage({ chatTopicId: "topic2", messageId: "m7", readerId: "partner" });
    expect(calls.messages).toEqual(["seen:m9"]);
    undo();
  });

  it.each([
    ["a text instead of an object", "hello"],
    ["no data", { messageId: "m1" }],
    ["a member of the wrong type", message("topic1", { message: 5 })],
  ])("logs and drops a malformed message: %s", (_case, payload) => {
    const { sink, calls } = room();
    const undo = SocketSinks.attachRoom(sink);
    // In the last case the payload is well formed and the room itself throws a TypeError, so the
    // handler has to contain errors raised by its sink too.
    expect(() => SocketListen.handleSendMessage(payload)).not.toThrow();
    expect(calls.messages).toEqual([]);
    undo();
  });

  it("takes clear events as one-element lists and ignores empty ones", () => {
    const { sink, calls } = room();
    const list = inbox();
    const undo = [SocketSinks.attachRoom(sink), SocketSinks.attachInbox(list.sink)];
    // The empty id is dropped and the number 7 becomes the text "7", which gives ["a", "7"].
    SocketListen.handleMessageCleared([{ chatTopicId: "topic1", messageIds: ["a", "", 7] }]);
    SocketListen.handleMessageCleared({ chatTopicId: "topic1", messageIds: [] });
    SocketListen.handleConversationCleared({ type: "messages", chatTopicId: "topic1" });
    SocketListen.handleConversationCleared([{ type: "conversation", chatTopicId: "topic1" }]);
    // No open room has topic9, so its ids are not recorded; the inbox gets the
    // `pendingChatRefresh` flag and no "refresh" call.
    SocketListen.handleMessageCleared({ chatTopicId: "topic9", messageIds: ["x"] });
    expect(calls.cleared).toEqual([["a", "7"]]);
    expect(calls.allCleared).toBe(1);
    expect(calls.deleted).toBe(1);
    // With the room current, a clear of another conversation only marks the inbox.
    expect(list.seen).toEqual(["removed:topic1"]);
    expect(list.sink.pendingChatRefresh).toBe(true);
    undo.forEach((stop) => stop());
  });
});
