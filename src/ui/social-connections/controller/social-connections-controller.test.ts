/*
 * Exercises the connections controller against a scripted fetch, with a real FollowManager on a
 * fake key-value store. The shared setup signs in a user and rebuilds that state for every test;
 * open then installs the fetch, starts a controller and waits for its first tab to settle. The
 * cases cover the route argument, paging, failures with their retries, delayed search, follow
 * toggles and the data handed to a profile. Timing cases switch to fake timers before opening, so
 * that the search delay runs on the test's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { GetSocialConnectionsResponseModel } from "../../../api/follows/get-social-connections-response-model";
import { UserFollowUnFollowResponseModel } from "../../../api/follows/user-follow-unfollow-response-model";
import { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";
import { nav } from "../../../core/navigator";
import { createFakeKeyValueStore } from "../../../platform/key-value/fake";
import { DEFAULT_CONTAINER, FOLLOWS_CONTAINER } from "../../../platform/key-value/types";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import {
  readConnectionsTab,
  SocialConnectionsController,
  type SocialConnectionsDeps,
} from "./social-connections-controller";

type Fetch = SocialConnectionsDeps["fetch"];
/**
 * Taken before any test replaces the static dependencies, so that afterEach can put them back.
 */
const original = SocialConnectionsController.deps;
let follows: FollowManager;
/**
 * A variable rather than a fixed function, so a test can change the server's answer after the
 * FollowManager has been built.
 */
let toggleReply: () => Promise<UserFollowUnFollowResponseModel | RequestFailure>;
const toasts: string[] = [];

/**
 * Ids are numbered from the given start, so overlapping ranges produce the same user twice:
 * users("f", 19, 1) repeats the last row of users("f", 0, 20).
 */
const users = (kind: string, from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `${kind}${from + i}`,
    name: `User ${from + i}`,
    profileId: String(1000 + from + i),
    ...extra,
  }));
/**
 * The kind doubles as the JSON key of the list, which is why the fetch fakes can pass their type
 * argument straight in.
 */
const reply = (kind: string, entries: unknown[]) =>
  GetSocialConnectionsResponseModel.fromJson({ status: true, [kind]: entries });

/**
 * The dependencies must be in place before the controller is constructed and started. It returns
 * once the selected tab has stopped loading, whether that load succeeded or failed, so callers can
 * check either result at once.
 */
async function open(fetch: Fetch, args?: unknown) {
  SocialConnectionsController.deps = {
    fetch,
    follows: () => follows,
    toast: (t) => toasts.push(t),
  };
  const c = new SocialConnectionsController(args);
  c.onInit();
  await vi.waitFor(() => expect(c.tabs[c.selectedIndex]?.loading).toBe(false));
  return c;
}

// The order matters: the database gets its container before values are written, and the signed-in
// user is stored before the FollowManager starts.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const store = createFakeKeyValueStore();
  Database.attach(await store.open(DEFAULT_CONTAINER));
  await Database.set("isLogin", true);
  await Database.set("loginUserId", "me");
  Database.setUserProfile(
    GetUserProfileResponseModel.fromJson({ status: true, user: { _id: "me", firebaseUid: "fb" } }),
  );
  toggleReply = async () => UserFollowUnFollowResponseModel.fromJson({ status: true });
  follows = new FollowManager({
    container: await store.open(FOLLOWS_CONTAINER),
    askToSignIn: () => undefined,
    // The wrapper looks up toggleReply at each call; passing the function itself would freeze the
    // default answer.
    toggleFollow: () => toggleReply(),
  });
  follows.onInit();
  // Emptied in place, because the toast callback keeps pushing to this same array.
  toasts.length = 0;
  void nav.toNamed("/socialConnectionsScreen");
});

// Undoes what outlives a test: static dependencies, the stored profile, the page stack, fake
// timers and the console spies.
afterEach(() => {
  SocialConnectionsController.deps = original;
  Database.setUserProfile(null);
  nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the route argument", () => {
  // The argument may be a bare number or an object with an index, also as text. Unreadable or
  // absent values give 0, and numbers are clamped to the three tabs, so 7 becomes 2 and -3 becomes
  // 0.
  it.each([
    [1, 1],
    [{ index: "2" }, 2],
    [{ index: "x" }, 0],
    [{}, 0],
    [undefined, 0],
    [7, 2],
    [-3, 0],
  ])("%j opens tab %i", (args, tab) => {
    expect(readConnectionsTab(args)).toBe(tab);
  });
});

describe("paging", () => {
  it("goes on after 20, stops after 0, and lists a repeated user once", async () => {
    // The second page repeats f19 and adds f20 to f22, so four rows arrive but three are new.
    const fetch = vi.fn<Fetch>(async (_limit, start) =>
      start === 1
        ? reply("followers", users("f", 0, 20))
        : start === 2
          ? reply("followers", [...users("f", 19, 1), ...users("f", 20, 3)])
          : reply("followers", []),
    );
    const c = await open(fetch, 2);
    expect(c.tab("followers").list).toHaveLength(20);
    expect(c.tab("followers").hasMore).toBe(true);
    await c.getSocialConnections("followers");
    // 20 rows plus 3 new ones; a plain append would give 24.
    expect(c.tab("followers").list.map((f) => f.id)).toHaveLength(23);
    // A page of four, short of the full 20, ends the paging. The next call therefore sends nothing
    // and the fetch count stays at 2.
    expect(c.tab("followers").hasMore).toBe(false);
    await c.getSocialConnections("followers");
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("loads a tab the first time it is shown, by tap or swipe alike", async () => {
    const fetch = vi.fn<Fetch>(async (_l, _s, type) => reply(type, users("u", 0, 2)));
    const c = await open(fetch);
    expect(fetch.mock.calls.map((call) => call[2])).toEqual(["friends"]);
    // Following is shown twice with its first load still under way, and friends is shown again
    // after loading. Neither return may send a second request.
    c.selectTab(1);
    c.selectTab(0);
    c.selectTab(1);
    await vi.waitFor(() => expect(c.tab("following").list).toHaveLength(2));
    // Gives a request queued by mistake the chance to show up before the calls are counted.
    await Promise.resolve();
    expect(fetch.mock.calls.map((call) => call[2])).toEqual(["friends", "following"]);
  });
});

describe("a page that fails", () => {
  const refused = () => GetSocialConnectionsResponseModel.fromJson({ status: false });

  type Fail = () => Promise<GetSocialConnectionsResponseModel | RequestFailure>;
  // Each row pairs a way of failing with the kind the tab should report. A thrown error has no
  // kind of its own and is expected as a server failure.
  it.each<[string, Fail, string]>([
    ["no reply", async () => RequestFailure.connection(), "connection"],
    ["a server failure", async () => RequestFailure.server(), "server"],
    ["a refusal", async () => refused(), "refused"],
    ["a throw", () => Promise.reject(new Error("boom")), "server"],
  ])(
    "a first page with %s is a failure of its kind, not an empty tab, and its retry loads it",
    async (_, fail, kind) => {
      // Only the first call fails, so the retry further down gets five rows from the same fetch.
      let calls = 0;
      const fetch = vi.fn<Fetch>(async (_l, _s, type) =>
        (calls += 1) === 1 ? fail() : reply(type, users("f", 0, 5)),
      );
      const c = await open(fetch, 2);
      const tab = c.tab("followers");
      expect(tab.failure?.kind).toBe(kind);
      expect(tab.list).toEqual([]);
      // Neither the scroll nor a search asks while the failure is shown.
      c.onScroll(2, 0, 0);
      expect(fetch).toHaveBeenCalledTimes(1);
      await c.retry("followers");
      expect(tab.failed).toBe(false);
      expect(tab.list).toHaveLength(5);
    },
  );

  it("a further page keeps the rows, asks once however often the end is reached, then its retry asks the same page", async () => {
    // Records the page number of each request, failed ones included, which shows whether a retry
    // repeats a page or skips it.
    const starts: number[] = [];
    let failing = true;
    const fetch = vi.fn<Fetch>(async (_l, start) => {
      starts.push(start);
      if (start === 1) return reply("followers", users("f", 0, 20));
      if (failing) return RequestFailure.server();
      // Page 2 gives f20 to f39, a full page, and page 3 gives f40 to f44, a short one. The totals
      // checked below are therefore 40 and then 45.
      return reply("followers", users("f", 20 * (start - 1), start === 3 ? 5 : 20));
    });
    const c = await open(fetch, 2);
    const tab = c.tab("followers");
    // Reaches the end ten times with a pause between, so some turns fall while page 2 is in flight
    // and others may fall after it failed. Neither may send it again.
    for (let turn = 0; turn < 10; turn++) {
      c.onScroll(2, 0, 0);
      await Promise.resolve();
    }
    await vi.waitFor(() => expect(tab.paging).toBe(false));
    expect(starts).toEqual([1, 2]);
    expect(tab.pageFailure?.kind).toBe("server");
    expect(tab.list).toHaveLength(20);
    // A failure says nothing about the end of the list, so more must still be expected for the
    // retry to make sense.
    expect(tab.hasMore).toBe(true);
    failing = false;
    await c.retry("followers");
    // The failed page is asked for again; had the failure advanced the counter, page 3 would
    // follow and 20 users would be lost.
    expect(starts).toEqual([1, 2, 2]);
    expect(tab.pageFailed).toBe(false);
    expect(tab.list).toHaveLength(40);
    c.onScroll(2, 0, 0);
    await vi.waitFor(() => expect(tab.list).toHaveLength(45));
    expect(tab.hasMore).toBe(false);
  });
});

describe("searching", () => {
  it("filters at once, searches once 400 ms after the last key, and hides rows that do not match", async () => {
    vi.useFakeTimers();
    // The search reply includes a row that does not fit the query, which shows that the controller
    // filters the server's rows as well as its own.
    const fetch = vi.fn<Fetch>(async (_l, _s, type, options) =>
      options?.search
        ? reply(type, [
            { _id: "s1", name: "Asha Rao", profileId: "9" },
            { _id: "s2", name: "Nobody", profileId: "77" },
          ])
        : reply(type, [{ _id: "f1", name: "Ashok", profileId: "1" }, ...users("f", 5, 3)]),
    );
    const c = await open(fetch, 2);
    c.onSearchChanged("as");
    // No time has passed yet, so this match comes from the rows already loaded.
    expect(c.getFilteredList(c.tab("followers").list).map((f) => f.id)).toEqual(["f1"]);
    // At 300 ms the delay for "as" is still running, and the next key restarts it. That is why
    // "ash" is the only search sent.
    await vi.advanceTimersByTimeAsync(300);
    c.onSearchChanged("ash");
    await vi.advanceTimersByTimeAsync(400);
    const searches = fetch.mock.calls.filter((call) => call[3]?.search);
    expect(searches.map((call) => call[3]?.search)).toEqual(["ash"]);
    // Ashok comes from the loaded rows and Asha Rao from the search; Nobody is dropped.
    expect(c.getFilteredList(c.tab("followers").list).map((f) => f.id)).toEqual(["f1", "s1"]);
  });

  it("never asks again for a longer query of one that found nothing, and a clear reloads only this tab", async () => {
    vi.useFakeTimers();
    const fetch = vi.fn<Fetch>(async (_l, _s, type, options) =>
      options?.search ? reply(type, []) : reply(type, users(type, 0, 3)),
    );
    const c = await open(fetch, 2);
    // Loads Following as well, so the end of the test can tell whether clearing the search
    // disturbed another tab.
    c.selectTab(1);
    await vi.advanceTimersByTimeAsync(0);
    c.selectTab(2);
    c.onSearchChanged("zz");
    await vi.advanceTimersByTimeAsync(400);
    // Whatever matches "zzz" also matches "zz", which found nothing, so the count of searches must
    // stay at one.
    c.onSearchChanged("zzz");
    await vi.advanceTimersByTimeAsync(400);
    expect(fetch.mock.calls.filter((call) => call[3]?.search).length).toBe(1);
    fetch.mockClear();
    c.onSearchChanged("");
    await vi.advanceTimersByTimeAsync(0);
    // The single request after the clear is page 1 of the visible tab with no search text.
    expect(fetch.mock.calls.map((call) => [call[1], call[2], call[3]?.search])).toEqual([
      [1, "followers", undefined],
    ]);
    expect(c.tab("following").list).toHaveLength(3);
  });
});

describe("a search the server cannot answer", () => {
  it("is told for its tab and query, never as nobody found, and its retry asks again", async () => {
    vi.useFakeTimers();
    // Read at the time of each request, so switching it off lets the retry succeed with the same
    // fetch.
    let searchFails = true;
    const fetch = vi.fn<Fetch>(async (_l, _s, type, options) =>
      options?.search
        ? searchFails
          ? RequestFailure.connection()
          : reply(type, [{ _id: "s1", name: "Zara Q", profileId: "9" }])
        : reply(type, users("f", 0, 3)),
    );
    const c = await open(fetch, 2);
    c.onSearchChanged("zar");
    await vi.advanceTimersByTimeAsync(400);
    // None of the loaded names contains the query, so the list alone looks like an empty result;
    // the failure is what tells the two apart.
    expect(c.getFilteredList(c.tab("followers").list)).toEqual([]);
    expect(c.searchFailure()?.kind).toBe("connection");
    // The failure belongs to the searched tab and must not appear under another.
    expect(c.searchFailure("friends")).toBeNull();
    searchFails = false;
    await c.retrySearch();
    expect(c.searchFailure()).toBeNull();
    expect(c.getFilteredList(c.tab("followers").list).map((f) => f.id)).toEqual(["s1"]);
  });
});

describe("following", () => {
  it("sends one toggle for two taps, and a refusal puts the row back where it was", async () => {
    const fetch = vi.fn<Fetch>(async (_l, _s, type) => reply(type, users("g", 0, 3)));
    const c = await open(fetch, 1);
    // Keeps the resolver of the pending request, so the test decides when the server answers and
    // can look at the list in between.
    let answer!: (value: UserFollowUnFollowResponseModel | RequestFailure) => void;
    const sent = vi.fn(
      () => new Promise<UserFollowUnFollowResponseModel | RequestFailure>((r) => (answer = r)),
    );
    toggleReply = sent;
    // The middle row, because a row restored to the wrong end of the list would then be noticed.
    const middle = c.tab("following").list[1]!;
    const first = c.onToggleFollow(middle);
    void c.onToggleFollow(middle);
    expect(sent).toHaveBeenCalledTimes(1);
    // The row leaves before the server has answered; the refusal below has to undo this.
    expect(c.tab("following").list.map((f) => f.id)).toEqual(["g0", "g2"]);
    answer(UserFollowUnFollowResponseModel.fromJson({ status: false, message: "Refused" }));
    await first;
    expect(c.tab("following").list.map((f) => f.id)).toEqual(["g0", "g1", "g2"]);
    expect(c.isFollowing(middle)).toBe(true);
  });

  it("puts a user followed from Followers at the top of Following", async () => {
    const fetch = vi.fn<Fetch>(async (_l, _s, type) =>
      type === "followers"
        ? reply(type, [{ _id: "new", name: "New", isFollow: false }])
        : reply(type, users("g", 0, 2)),
    );
    // Following is opened first so that its rows are loaded, and the new user's place can be
    // checked against them.
    const c = await open(fetch, 1);
    c.selectTab(2);
    await vi.waitFor(() => expect(c.tab("followers").list).toHaveLength(1));
    await c.onToggleFollow(c.tab("followers").list[0]!);
    expect(c.tab("following").list.map((f) => f.id)).toEqual(["new", "g0", "g1"]);
  });
});

describe("opening a row", () => {
  it("hands the profile what the row knows of the person; an unknown count stays unsent", async () => {
    const fetch = vi.fn<Fetch>(async (_l, _s, type) =>
      reply(type, [
        {
          _id: "p1",
          name: "Priya",
          profileImage: "p1.jpg",
          registeredAt: "3/5/2024, 10:20:30 AM",
          followersCount: 45,
          followingCount: 11,
          friendsCount: 9,
          isFollow: true,
          isFriends: true,
        },
        { _id: "p2", name: "Ravi" },
      ]),
    );
    const c = await open(fetch, 1);
    // Replaced after the screen is open, so the recorded calls are the two profile openings and no
    // real page is pushed.
    const pushed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const [full, bare] = c.tab("following").list;
    await c.openProfile(full!);
    await c.openProfile(bare!);
    // For the sparse row, missing texts are sent empty and isFriends as false, while the counts
    // and isFollow are absent. Unknown counts must not turn into 0, which the profile could take
    // for a real number. toEqual also accepts keys that are present but undefined.
    expect(pushed.mock.calls).toEqual([
      [
        "/sellerDetailScreenView",
        {
          name: "Priya",
          image: "p1.jpg",
          register: "3/5/2024, 10:20:30 AM",
          userId: "p1",
          followersCount: 45,
          followingCount: 11,
          friendsCount: 9,
          isFollow: true,
          isFriends: true,
        },
      ],
      [
        "/sellerDetailScreenView",
        { name: "Ravi", image: "", register: "", userId: "p2", isFriends: false },
      ],
    ]);
  });
});
