/*
 * Exercises the blocked-users controller through replaced dependencies, and the requests behind it
 * through a fake API. Most cases go through `open`, which swaps the static deps, builds a
 * controller and starts its first load; fake timers then step over the 400 ms search debounce. The
 * deps are a static that each new controller reads, so they are restored after each test along
 * with the real clock. Cases that use the fake API switch to real timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../../api/api-client";
import { setUpFakeApi } from "../../../api/api-test-support";
import { jsonReply } from "../../../platform/http/fake";
import { BlockListApi } from "../api/block-list-api";
import { UserBlockListResponseModel } from "../model/user-block-list-response-model";
import { BlockScreenController, type BlockScreenDeps } from "./block-screen-controller";
import { isFailure, RequestFailure } from "../../../api/request-failure";
import type { UserBlockResponseModel } from "../../../api/block/block-user-api";

/**
 * Taken at module load, before a test swaps the static: afterEach puts it back, and the last test
 * calls its real `toggle`.
 */
const original = BlockScreenController.deps;
const toasts: string[] = [];
/**
 * An accepted reply with n rows; n = 0 gives an accepted empty list, which the controller treats
 * differently from a failed one.
 */
const blocked = (n: number): UserBlockListResponseModel =>
  UserBlockListResponseModel.fromJson({
    status: true,
    blockedUsers: Array.from({ length: n }, (_, i) => ({
      _id: `b${i}`,
      blockedId: { _id: `u${i}`, name: `Name ${i}`, profileId: String(i) },
      createdAt: "2026-03-01T10:00:00.000Z",
    })),
  })!;

const unblockReply = (status: boolean, message: string | null): UserBlockResponseModel => ({
  status,
  message,
});

/**
 * The controller copies the static deps into a field when constructed, so they must be replaced
 * before `new`. The first load is started but not awaited: the rows are there only once the caller
 * has let pending promises run.
 */
function open(
  list: BlockScreenDeps["list"],
  toggle: BlockScreenDeps["toggle"] = async () => RequestFailure.server(),
) {
  BlockScreenController.deps = {
    list,
    toggle,
    toast: (text) => toasts.push(text),
    // Confirms at once, with a handle that has the `close` the controller calls, so no dialog
    // opens.
    confirm: (onUnblock) => onUnblock({ close: () => {}, isOpen: true } as never),
  };
  const c = new BlockScreenController();
  c.onInit();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
});
afterEach(() => {
  BlockScreenController.deps = original;
  vi.useRealTimers();
});

describe("searching the blocked users", () => {
  // The first load finds no rows for the empty query, so the guard settles the later search by
  // itself and the count stays at 1 after the debounce.
  it("asks nothing once the whole list is known to be empty", async () => {
    const list = vi.fn(async () => blocked(0));
    const c = open(list);
    // Advancing by 0 ms flushes the promises, so the first reply is in before the search starts.
    await vi.advanceTimersByTimeAsync(0);
    c.onSearch("anyone");
    await vi.advanceTimersByTimeAsync(400);
    expect(list).toHaveBeenCalledTimes(1);
    expect(c.list).toEqual([]);
  });

  // "nax" is fetched and finds nothing. "naxy" extends it, so the list is emptied without a
  // request. "na" is shorter and may match more, so it is fetched and brings 2 rows: three of the
  // four queries reach `list`.
  it("skips a longer query of one that found nothing, and asks again for a shorter one", async () => {
    const list = vi.fn(async (search: string) =>
      search === "" || search === "na" ? blocked(2) : blocked(0),
    );
    const c = open(list);
    await vi.advanceTimersByTimeAsync(0);
    c.onSearch("nax");
    await vi.advanceTimersByTimeAsync(400);
    c.onSearch("naxy");
    await vi.advanceTimersByTimeAsync(400);
    c.onSearch("na");
    await vi.advanceTimersByTimeAsync(400);
    expect(list.mock.calls.map((call) => call[0])).toEqual(["", "nax", "na"]);
    expect(c.list).toHaveLength(2);
  });

  // At 200 ms the timer of "ab" is replaced, so "ab" is never sent. The blank text trims to "",
  // which equals the last fetched query, and its own timer ends without a request.
  it("makes no request when the text comes back to the last fetched query within 400 ms", async () => {
    const list = vi.fn(async () => blocked(2));
    const c = open(list);
    await vi.advanceTimersByTimeAsync(0);
    c.onSearch("ab");
    await vi.advanceTimersByTimeAsync(200);
    c.onSearch(" ");
    await vi.advanceTimersByTimeAsync(400);
    expect(list).toHaveBeenCalledTimes(1);
  });

  // The decoded entries are compared, so an unescaped ampersand would cut the value short.
  it("sends a search with spaces and an ampersand as one value", async () => {
    vi.useRealTimers();
    const { http, client } = await setUpFakeApi();
    http.on("GET", "/api/client/block/getBlockedUsers", jsonReply({ status: true }));
    await BlockListApi.getBlockedUsers("spam & deals", client);
    await BlockListApi.getBlockedUsers("", client);
    expect(http.requests.map((r) => [...r.query.entries()])).toEqual([
      [["search", "spam & deals"]],
      [],
    ]);
  });

  // One unreadable date fails the whole reply, not just its row. The controller then resets
  // `lastFetchedQuery` to null, which lets the same query be asked again.
  it("tells a reply whose date is not ISO-8601 as a failed list", async () => {
    vi.useRealTimers();
    const { http, client } = await setUpFakeApi();
    http.on(
      "GET",
      "/api/client/block/getBlockedUsers",
      jsonReply({ status: true, blockedUsers: [{ _id: "b", createdAt: "yesterday" }] }),
    );
    const c = open((search) => BlockListApi.getBlockedUsers(search, client));
    // `isLoading` is already true when `open` returns, because it is set before the first await,
    // so this wait can't end before the reply has been handled.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.list).toEqual([]);
    expect(c.loadFailed).toBe(true);
    expect(c.lastFetchedQuery).toBeNull();
  });
});

describe("a list that fails", () => {
  // Each case gives the reply, then the expected kind and reason. The refusal arrives as a parsed
  // reply with status false, and the controller itself turns it into a failure that carries the
  // server's message.
  it.each<[string, UserBlockListResponseModel | RequestFailure, string, string | null]>([
    ["no reply", RequestFailure.connection(), "connection", null],
    ["a server failure", RequestFailure.server(), "server", null],
    [
      "a refusal",
      UserBlockListResponseModel.fromJson({ status: false, message: "Nope" })!,
      "refused",
      "Nope",
    ],
  ])(
    "%s is a failure of its kind with a retry, never an empty list, and the retry loads it",
    async (_, reply, kind, reason) => {
      const answers = [reply, blocked(3)];
      const list = vi.fn(async () => answers.shift() ?? RequestFailure.server());
      const c = open(list);
      await vi.advanceTimersByTimeAsync(0);
      expect([c.loadFailure?.kind, c.loadFailure?.reason]).toEqual([kind, reason]);
      expect(c.list).toEqual([]);
      // Nothing was learnt: a search afterwards is not answered as "nothing blocked".
      expect(c.guard.isListEmpty()).toBe(false);
      await c.getBlockList();
      expect(c.loadFailed).toBe(false);
      expect(c.list).toHaveLength(3);
    },
  );

  // "na " trims to the "na" that just failed. The failure cleared `lastFetchedQuery`, so a third
  // request goes out; had it been kept, the retyped text would count as already fetched.
  it("a failed search asks again for the same text", async () => {
    const answers = [blocked(2), RequestFailure.server(), blocked(1)];
    const list = vi.fn(async () => answers.shift() ?? RequestFailure.server());
    const c = open(list);
    await vi.advanceTimersByTimeAsync(0);
    c.onSearch("na");
    await vi.advanceTimersByTimeAsync(400);
    expect(c.loadFailed).toBe(true);
    c.onSearch("na ");
    await vi.advanceTimersByTimeAsync(400);
    expect(list).toHaveBeenCalledTimes(3);
    expect(c.loadFailed).toBe(false);
  });
});

describe("unblocking", () => {
  // The last number counts the list loads: 2 when the unblock was accepted, the first load plus a
  // reload, otherwise 1. A refusal without a message falls back to the app's own text.
  it.each<[UserBlockResponseModel | RequestFailure, string, number]>([
    [RequestFailure.connection(), "txtNoResponseFromServer", 1],
    [RequestFailure.server(), "The server ran into a problem. Please try again in a moment.", 1],
    // A taken unblock is told in the app's words (the server's are English in every language).
    [unblockReply(true, "Unblocked ✅"), "User unblocked successfully.", 2],
    [unblockReply(true, null), "User unblocked successfully.", 2],
    [unblockReply(false, "Not allowed"), "Not allowed", 1],
    [unblockReply(false, null), "Could not unblock the user", 1],
  ])("answers %j with the toast %s", async (reply, toast, loads) => {
    const list = vi.fn(async () => blocked(2));
    const c = open(list, async () => reply);
    await vi.advanceTimersByTimeAsync(0);
    c.unBlockApi("u1");
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([toast]);
    expect(list).toHaveBeenCalledTimes(loads);
    expect(c.list).toHaveLength(2);
  });
});

describe("the Unblock pill's request", () => {
  // The default `toggle` is given no client, so the test puts the fake one in `ApiClient.shared`;
  // it has to be put back for later tests.
  const shared = ApiClient.shared;
  afterEach(() => {
    ApiClient.shared = shared;
  });

  // Calls the default `toggle` rather than one passed to `open`, to see what is really sent. The
  // path itself says toggle, so the intent has to travel as the `action` query value.
  it("asks the server to unblock, never to toggle", async () => {
    vi.useRealTimers();
    const { http, client } = await setUpFakeApi();
    ApiClient.shared = client;
    http.on(
      "POST",
      "/api/client/block/toggleBlockUser",
      jsonReply({ status: true, action: "unblocked" }),
    );
    const reply = await original.toggle("u1");
    expect(!isFailure(reply) && reply.status).toBe(true);
    const sent = http.requests.find((r) => r.url.includes("toggleBlockUser"));
    expect(sent?.query.get("blockedId")).toBe("u1");
    expect(sent?.query.get("action")).toBe("unblock");
  });
});
