/*
 * Runs the catch-up against a small in-memory inbox that records which pages were asked for. Each
 * case fetches a window from that server and, unless the fetch fails, merges it into the held rows
 * and compares the topic order with the expected list.
 */
import { describe, expect, it } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { ChatList, ChatListResponseModel } from "../model/chat-list";
import { fetchInboxWindow, mergeInbox } from "./inbox-catch-up";

/**
 * Minutes above 59 roll over into later hours, so a larger number is a later time.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 9, minute));
const row = (n: number, minute: number, message = `m${n}`) =>
  new ChatList({
    id: `t${n}`,
    chatTopic: `t${n}`,
    message,
    lastChatMessageTime: at(minute),
    unreadCount: 0,
  });

/** A server's inbox: newest conversation first, paged by 20. */
function server(list: ChatList[]) {
  // Page numbers in the order asked; they prove where the reading stopped.
  const asked: number[] = [];
  return {
    asked,
    fetch: async (page: number) => {
      asked.push(page);
      return new ChatListResponseModel(true, "ok", list.slice((page - 1) * 20, page * 20));
    },
  };
}

const topics = (rows: readonly ChatList[]) => rows.map((one) => one.topicId);

describe("the inbox catching up", () => {
  it("brings conversations with news to the top, once, and keeps the rest as held", async () => {
    // Held times fall from minute 100 to 61, newest first.
    const held = Array.from({ length: 40 }, (_, i) => row(i, 100 - i));
    // While offline: t30 and t35 got messages, a new conversation t99 began.
    const now = [
      row(99, 203),
      row(35, 202, "new"),
      row(30, 201, "new"),
      ...held.filter((r) => r.topicId !== "t30" && r.topicId !== "t35"),
    ];
    // Page 1 is t99, t35, t30 and t0 to t16. The unchanged t0 is the overlap, so one page is
    // enough and the rest comes from the held rows.
    const remote = server(now);
    const window = await fetchInboxWindow(remote.fetch, held);
    expect(remote.asked).toEqual([1]);
    const merged = mergeInbox(held, window!);
    expect(topics(merged)).toEqual(topics(now));
    expect(new Set(topics(merged)).size).toBe(merged.length);
  });

  it("reads on past a first page of changed conversations", async () => {
    const held = Array.from({ length: 30 }, (_, i) => row(i, 100 - i));
    // These are t3 to t27, so page 1 holds 20 changed rows and no overlap. Page 2 has the last 10
    // rows, which also ends the list.
    const changed = Array.from({ length: 25 }, (_, i) => row(i + 3, 300 - i, "new"));
    const now = [...changed, ...held.filter((r) => !changed.some((c) => c.topicId === r.topicId))];
    const remote = server(now);
    const merged = mergeInbox(held, (await fetchInboxWindow(remote.fetch, held))!);
    expect(remote.asked).toEqual([1, 2]);
    expect(topics(merged)).toEqual(topics(now));
  });

  it("takes a short list as the whole inbox; a failed page gives nothing", async () => {
    // The server no longer lists t2. Its two rows are fewer than a page, so the window replaces
    // the held list and t2 goes.
    const held = [row(1, 10), row(2, 9), row(3, 8)];
    const merged = mergeInbox(
      held,
      (await fetchInboxWindow(server([row(1, 10), row(3, 8)]).fetch, held))!,
    );
    expect(topics(merged)).toEqual(["t1", "t3"]);
    expect(await fetchInboxWindow(async () => RequestFailure.server(), held)).toBeNull();
  });
});
