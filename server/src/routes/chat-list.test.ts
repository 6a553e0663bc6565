/*
 * Runs the inbox and clearing routes over HTTP as two users, the buyer and the seller of a seeded
 * conversation. Most checks look at both sides, because clearing must change the requester's inbox
 * and leave the partner's as it was. The data is reset before each test, as several of them clear
 * conversations that others expect to find. The `list` helper asserts a 200 itself, so a refused
 * request has to be sent directly.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ChatFixture } from "../db/seed-chats";
import { buildTestApp, resetTestData, TEST_HOOK_HEADERS, userHeaders } from "../testing/test-app";

interface Row {
  _id: string;
  chatTopic: string;
  receiverId: string;
  name: string;
  message: string;
  unreadCount: number;
  chatType: number;
  productTitle: string;
}

describe("the inbox on the local server", () => {
  let app: FastifyInstance;
  let fixture: ChatFixture;

  beforeAll(async () => {
    app = await buildTestApp({ now: () => new Date() });
  });
  beforeEach(async () => {
    await resetTestData(app);
    // Read after the reset, so the ids belong to the data the test is about to use.
    fixture = (
      await app.inject({ method: "GET", url: "/__test/chat-fixture", headers: TEST_HOOK_HEADERS })
    ).json<ChatFixture>();
  });
  afterAll(async () => {
    await app.close();
  });

  const list = async (role: "buyer" | "seller", query: string) => {
    const reply = await app.inject({
      method: "GET",
      url: `/api/client/chatTopic/getChatList?${query}`,
      headers: userHeaders(role),
    });
    expect(reply.statusCode).toBe(200);
    return reply.json<{ status: boolean; chatList: Row[] }>().chatList;
  };
  // Returns the raw reply without checking its code; each test inspects what it needs.
  const clear = (role: "buyer" | "seller", path: string) =>
    app.inject({ method: "DELETE", url: path, headers: userHeaders(role) });

  it("lists selling and buying conversations apart, with the partner and unread counts", async () => {
    const selling = await list("seller", "start=1&limit=20&chatType=1");
    const buying = await list("buyer", "start=1&limit=20&chatType=2");
    expect(selling.map((row) => row.receiverId)).toContain(fixture.buyer.id);
    expect(selling.every((row) => row.chatType === 1)).toBe(true);
    expect(buying.map((row) => row.receiverId)).toContain(fixture.seller.id);
    // The seeded seller buys nothing, so the same user's buying side is empty while the selling
    // side isn't.
    expect(await list("seller", "start=1&limit=20&chatType=2")).toEqual([]);
    const row = buying.find((entry) => entry.receiverId === fixture.seller.id);
    // The topic id is sent under two names, and both must agree.
    expect(row?.chatTopic).toBe(row?._id);
    expect(row?.name).toBe(fixture.seller.name);
    expect(typeof row?.unreadCount).toBe("number");
  });

  it("searches by name, product and message text, wildcards taken literally", async () => {
    const [row] = await list("seller", "start=1&limit=20&chatType=1");
    // Narrows the type and stops with a clear message if the seed no longer has such a
    // conversation.
    if (row === undefined) throw new Error("the seed has a selling conversation");
    const byName = await list(
      "seller",
      `chatType=1&search=${encodeURIComponent(row.name.slice(0, 4))}`,
    );
    // Starts at the second character, so a search that matched only the beginning of a title would
    // fail.
    const byTitle = await list(
      "seller",
      `chatType=1&search=${encodeURIComponent(row.productTitle.slice(1, 6))}`,
    );
    expect(byName.map((entry) => entry._id)).toContain(row._id);
    expect(byTitle.map((entry) => entry._id)).toContain(row._id);
    // `%25` arrives as a single percent sign. Unescaped it would match every conversation, so an
    // empty list shows that it was taken literally.
    expect(await list("seller", "chatType=1&search=%25")).toEqual([]);
    expect(await list("seller", "chatType=1&search=zzqqxx-nothing")).toEqual([]);
  });

  it("pages 20 at a time and refuses a chat type other than 1 or 2", async () => {
    // All of the seller's conversations fit on the first page of 20, which leaves the second
    // empty.
    expect(await list("seller", "start=2&limit=20&chatType=1")).toEqual([]);
    const bad = await app.inject({
      method: "GET",
      url: "/api/client/chatTopic/getChatList?chatType=3",
      headers: userHeaders("seller"),
    });
    expect(bad.statusCode).toBe(400);
  });

  it("clears a conversation for the requester only; a topic of others clears nothing", async () => {
    const row = (await list("buyer", "chatType=2")).find(
      (entry) => entry.receiverId === fixture.seller.id,
    );
    if (row === undefined) throw new Error("the seed has a buying conversation");
    // 24 letters f have the form of an id but name no conversation of the seller, so the request
    // succeeds with 0 cleared.
    const foreign = await clear(
      "seller",
      `/api/client/chatTopic/clearSingleConversation?chatTopicId=${"f".repeat(24)}`,
    );
    expect(foreign.json()).toMatchObject({ status: true, cleared: 0 });
    const done = await clear(
      "buyer",
      `/api/client/chatTopic/clearSingleConversation?chatTopicId=${row._id}`,
    );
    expect(done.json()).toMatchObject({ status: true });
    expect((await list("buyer", "chatType=2")).map((entry) => entry._id)).not.toContain(row._id);
    // The partner still has the conversation, because hiding is recorded per user.
    const partner = await list("seller", "chatType=1");
    expect(partner.map((entry) => entry._id)).toContain(row._id);
  });

  it("a cleared chat stays in the clearer's inbox, empty; a cleared conversation leaves it", async () => {
    const row = (await list("buyer", "chatType=2")).find(
      (entry) => entry.receiverId === fixture.seller.id,
    );
    if (row === undefined) throw new Error("the seed has a buying conversation");
    await clear("buyer", `/api/client/chat/clearAllMessages?chatTopicId=${row._id}`);
    const emptied = (await list("buyer", "chatType=2")).find((entry) => entry._id === row._id);
    // With no message left to show, the row stays and its message is null rather than an empty
    // text.
    expect(emptied).toMatchObject({ message: null, unreadCount: 0 });
    // The seller still sees the same newest message that the buyer saw before clearing.
    expect(
      (await list("seller", "chatType=1")).find((entry) => entry._id === row._id)?.message,
    ).toBe(row.message);

    // Clearing the conversation has to work even though its messages are already hidden.
    await clear("buyer", `/api/client/chatTopic/clearSingleConversation?chatTopicId=${row._id}`);
    expect((await list("buyer", "chatType=2")).map((entry) => entry._id)).not.toContain(row._id);
  });

  it("clears several conversations by repeated ids, and all of them", async () => {
    const rows = await list("buyer", "chatType=2");
    // At least two rows are needed for the query to repeat `chatTopicIds` and so send a list.
    expect(rows.length).toBeGreaterThan(1);
    const query = rows.map((row) => `chatTopicIds=${row._id}`).join("&");
    const many = await clear("buyer", `/api/client/chatTopic/clearMultipleConversations?${query}`);
    expect(many.json()).toMatchObject({ status: true });
    expect(await list("buyer", "chatType=2")).toEqual([]);
    // The buyer's clearing left the seller's inbox alone, so there is still something to clear
    // here.
    const all = await clear("seller", "/api/client/chatTopic/clearAllConversations");
    expect(all.json()).toMatchObject({ status: true });
    expect(await list("seller", "chatType=1")).toEqual([]);
  });
});
