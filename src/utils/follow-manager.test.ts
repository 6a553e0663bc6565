/*
 * Runs FollowManager against a fake key-value store, a real toast queue and the static Database,
 * with the server calls replaced through the manager's options. The tests follow a state from a
 * tap through the immediate change, the reply and a possible rollback, and check the stored
 * states, the profile's followings count and the toasts together. Each test starts signed in as
 * "me" with a count of 0 followings, unless it sets its own profile. Database and the navigator
 * outlive a test, so both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../core/navigator";
import { installToasts, ToastQueue } from "../core/toasts";
import { createFakeKeyValueStore, type FakeKeyValueStore } from "../platform/key-value/fake";
import {
  DEFAULT_CONTAINER,
  FOLLOWS_CONTAINER,
  type KeyValueContainer,
} from "../platform/key-value/types";
import { GetUserProfileResponseModel } from "../api/user/user-profile-response-model";
import { GetSocialConnectionsResponseModel } from "../api/follows/get-social-connections-response-model";
import { UserFollowUnFollowResponseModel } from "../api/follows/user-follow-unfollow-response-model";
import { Database } from "./database";
import { FollowManager, type FollowManagerOptions } from "./follow-manager";
import { RequestFailure } from "../api/request-failure";

let store: FakeKeyValueStore;
let follows: KeyValueContainer;
let toasts: ToastQueue;

/**
 * The default container is evaluated at each call, so it is the one the latest beforeEach opened.
 * The options are spread last, which lets a test replace the silent askToSignIn. Nothing else
 * calls onInit here, so the helper does it.
 */
function manager(options: FollowManagerOptions = {}, container = follows): FollowManager {
  const made = new FollowManager({ container, askToSignIn: () => undefined, ...options });
  made.onInit();
  return made;
}

function followReply(json: Record<string, unknown>) {
  return UserFollowUnFollowResponseModel.fromJson(json);
}

/**
 * Without an argument the counts key is left out altogether, which gives the tests a profile that
 * has no counts yet.
 */
function signedInProfile(counts?: Record<string, unknown>) {
  Database.setUserProfile(
    GetUserProfileResponseModel.fromJson({
      status: true,
      message: "",
      user: { _id: "me", firebaseUid: "fb-me" },
      ...(counts ? { counts } : {}),
    }),
  );
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  store = createFakeKeyValueStore();
  // Attaching comes before the writes below, since Database drops a write while it holds no
  // container.
  Database.attach(await store.open(DEFAULT_CONTAINER));
  // No await is needed: writeValue hands the value to the container and updates the signed-in flag
  // before its first await.
  void Database.set("isLogin", true);
  void Database.set("loginUserId", "me");
  follows = await store.open(FOLLOWS_CONTAINER);
  toasts = new ToastQueue();
  installToasts(toasts);
  void nav.toNamed("/sellerDetailScreenView");
  signedInProfile({ followers: 2, followings: 0, friends: 0, ads: 1 });
});

afterEach(() => {
  nav.reset();
  Database.setUserProfile(null);
  vi.restoreAllMocks();
});

describe("follow states", () => {
  it("neither saves nor redraws when the state is already the one given", () => {
    const follow = manager();
    const watcher = vi.fn();
    follow.watch(watcher);
    const write = vi.spyOn(follows, "write");
    follow.updateFollowState("u1", true);
    follow.updateFollowState("u1", true);
    // The second, equal update must reach neither the watcher nor the container, so both counts
    // stay at one.
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it("keeps the states over a restart", async () => {
    manager().updateFollowState("u1", true);
    // updateFollowState is not awaited, so the test polls until the state has been persisted
    // before it reopens the store.
    await vi.waitFor(() =>
      expect(store.persisted(FOLLOWS_CONTAINER)).toHaveProperty("cached_follow_states"),
    );
    const restarted = manager({}, await store.reload().open(FOLLOWS_CONTAINER));
    expect(restarted.isFollowing("u1")).toBe(true);
    expect(restarted.followedUserIds).toEqual(["u1"]);
    expect(restarted.hasFollowState("u2")).toBe(false);
    // The second argument is the answer for a user without a known state; it does not override a
    // known one.
    expect(restarted.isFollowing("u2", true)).toBe(true);
  });

  // An unfollow at 0 stays at 0 instead of going to -1, and a profile without counts starts from
  // 0, so a follow makes it 1.
  it.each([
    [{ followers: 1, followings: 0 }, false, 0],
    [{ followers: 1, followings: 4 }, true, 5],
    [undefined, true, 1],
  ])("counts %j after a follow %s as %i followings", (counts, followed, expected) => {
    signedInProfile(counts);
    manager().syncMyFollowingCount(followed);
    expect(Database.getUserProfileResponseModel?.counts?.followings).toBe(expected);
  });

  it("publishes a change of the count for whoever shows it", () => {
    signedInProfile({ followers: 0, followings: 2 });
    // This name hides the outer container only inside the test; the helper's default still refers
    // to the container.
    const follows = manager();
    const heard = vi.fn();
    follows.subscribe(FollowManager.idMyFollowingCount, heard);
    follows.syncMyFollowingCount(true);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe("the follow toggle", () => {
  it("applies at once, counts it, and keeps the server's flag", async () => {
    // Holding the resolver keeps the request open, so the test can look at the state between the
    // tap and the reply.
    let answer: (reply: UserFollowUnFollowResponseModel | RequestFailure) => void = () => undefined;
    const follow = manager({
      toggleFollow: () => new Promise((resolve) => (answer = resolve)),
    });
    const watcher = vi.fn();
    follow.watch(watcher);
    const result = follow.toggle("u1");
    // These checks run before the reply exists: the new flag, the count going from 0 to 1 and the
    // single redraw come from the tap alone.
    expect(follow.isFollowing("u1")).toBe(true);
    expect(Database.getUserProfileResponseModel?.counts?.followings).toBe(1);
    expect(watcher).toHaveBeenCalledTimes(1);

    // Null means that no toggle was carried out, the same result a guest gets.
    expect(await follow.toggle("u1")).toBeNull(); // a second tap while it runs

    answer(
      followReply({ status: true, message: "Followed ✅", isFollow: true, followersCount: 8 }),
    );
    const done = await result;
    expect(done).toMatchObject({ ok: true, isFollow: true });
    expect(done?.reply?.followersCount).toBe(8);
    // The app's own text, not the server's English words.
    expect(toasts.entries.map((t) => t.text)).toEqual(["Followed successfully"]);
  });

  // A refusal shows the server's own message, while a connection or server failure shows a text of
  // the app.
  it.each([
    ["refuses", followReply({ status: false, message: "Blocked" }), "Blocked"],
    ["cannot be reached", RequestFailure.connection(), "Check your connection and try again."],
    [
      "fails",
      RequestFailure.server(),
      "The server ran into a problem. Please try again in a moment.",
    ],
  ])("rolls back when the server %s", async (_case, reply, toast) => {
    const follow = manager({ toggleFollow: async () => reply });
    follow.updateFollowState("u1", true);
    // The user is already followed, so the toggle is an unfollow. Whatever it does to the count
    // meanwhile, the rollback must end at 3, and the result carries the restored flag.
    signedInProfile({ followings: 3 });
    expect(await follow.toggle("u1")).toMatchObject({ ok: false, isFollow: true });
    expect(follow.isFollowing("u1")).toBe(true);
    expect(Database.getUserProfileResponseModel?.counts?.followings).toBe(3);
    expect(toasts.entries.map((t) => t.text)).toEqual([toast]);
  });

  it("takes the server's flag when it differs from what was applied", async () => {
    const follow = manager({
      // Here the flag sits inside data as isFollowing, where other replies carry isFollow at the
      // top level; both places are read.
      toggleFollow: async () => followReply({ status: true, data: { isFollowing: false } }),
    });
    expect(await follow.toggle("u1")).toMatchObject({ ok: true, isFollow: false });
    expect(follow.isFollowing("u1")).toBe(false);
    // The follow counted at the tap is taken back when the server answers false, so the count ends
    // where it began, at 0.
    expect(Database.getUserProfileResponseModel?.counts?.followings).toBe(0);
  });

  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      "the app's text over the server's",
      { message: "Unfollowed ✅" },
      true,
      ["Unfollowed successfully"],
    ],
    ["the app's text without a message", {}, true, ["Unfollowed successfully"]],
    ["nothing when not asked to", { message: "Unfollowed" }, false, []],
  ])("an unfollow toasts %s", async (_case, json, announceUnfollow, shown) => {
    const follow = manager({
      toggleFollow: async () => followReply({ status: true, isFollow: false, ...json }),
    });
    follow.updateFollowState("u1", true);
    expect(await follow.toggle("u1", { announceUnfollow })).toMatchObject({
      ok: true,
      isFollow: false,
    });
    expect(toasts.entries.map((t) => t.text)).toEqual(shown);
  });

  it("starts from the record's flag for a user without a known state", async () => {
    const sent: string[] = [];
    const follow = manager({
      toggleFollow: async (id) => {
        sent.push(id);
        return followReply({ status: true });
      },
    });
    // The fallback says the user is already followed, so the toggle unfollows. The reply carries
    // no flag, and the applied value, false, stands.
    expect(await follow.toggle("u1", { fallback: true })).toMatchObject({ isFollow: false });
    expect(sent).toEqual(["u1"]);
  });

  it("asks a guest to sign in, sending nothing, and lets the demo account follow", async () => {
    const toggleFollow = vi.fn(async () => followReply({ status: true, isFollow: true }));
    const askToSignIn = vi.fn();
    const follow = manager({ toggleFollow, askToSignIn });
    void Database.set("isLogin", false);
    expect(await follow.toggle("u1")).toBeNull();
    expect(askToSignIn).toHaveBeenCalledOnce();
    expect(toggleFollow).not.toHaveBeenCalled();
    void Database.set("isLogin", true);
    void Database.set("demoUser", true);
    await follow.toggle("u1");
    expect(toggleFollow).toHaveBeenCalledOnce();
  });
});

describe("loading the followed users", () => {
  const page = (json: Record<string, unknown>) =>
    GetSocialConnectionsResponseModel.fromJson({ status: true, ...json });

  it("replaces the states once per signed-in user, again after a new sign-in", async () => {
    // One record names its id "_id" and the other "id"; both must be taken.
    const fetchFollowing = vi.fn(async () => page({ following: [{ _id: "u1" }, { id: "u2" }] }));
    const follow = manager({ fetchFollowing });
    follow.updateFollowState("old", true);
    await follow.syncUserFollowings();
    // "old" is gone, so a load replaces the held states rather than adding to them.
    expect(follow.followedUserIds).toEqual(["u1", "u2"]);
    await follow.syncUserFollowings();
    expect(fetchFollowing).toHaveBeenCalledTimes(1);

    // Clearing the follows also forgets that this user's load was done, so the next sync fetches
    // again.
    follow.clearFollows();
    await follow.syncUserFollowings();
    expect(fetchFollowing).toHaveBeenCalledTimes(2);
  });

  it("reads the data list when the following list is empty", async () => {
    const follow = manager({
      fetchFollowing: async () => page({ following: [], data: [{ _id: "u3" }] }),
    });
    await follow.syncUserFollowings();
    expect(follow.followedUserIds).toEqual(["u3"]);
  });

  // The load can go wrong in three ways: a reply with status false, a returned RequestFailure and
  // a rejected promise. The rejection must not escape from syncUserFollowings, or the await below
  // would throw.
  it.each([
    ["refused", async () => GetSocialConnectionsResponseModel.fromJson({ status: false })],
    ["failed", async () => RequestFailure.server()],
    ["thrown", async () => Promise.reject(new Error("boom"))],
  ])("keeps the states when the load is %s, and tries again next time", async (_case, fetch) => {
    const fetchFollowing = vi.fn(
      fetch as () => Promise<GetSocialConnectionsResponseModel | RequestFailure>,
    );
    const follow = manager({ fetchFollowing });
    follow.updateFollowState("u1", true);
    await follow.syncUserFollowings();
    expect(follow.followedUserIds).toEqual(["u1"]);
    // A flag left on after a failure would block the next load, since a running load turns a
    // second one away.
    expect(follow.isSyncing).toBe(false);
    await follow.syncUserFollowings();
    expect(fetchFollowing).toHaveBeenCalledTimes(2);
  });

  it("does not start a second load while one runs, nor for a guest", async () => {
    let finish: () => void = () => undefined;
    const fetchFollowing = vi.fn(
      () =>
        new Promise<GetSocialConnectionsResponseModel>((resolve) => {
          finish = () => resolve(page({ following: [] }));
        }),
    );
    const follow = manager({ fetchFollowing });
    const first = follow.syncUserFollowings();
    // This call has to return without waiting for the running load: finish is called only
    // afterwards, so waiting would hang the test.
    await follow.syncUserFollowings();
    finish();
    await first;
    void Database.set("isLogin", false);
    // Clearing removes the mark of the finished load, which leaves the guest check as the reason
    // that no second fetch happens.
    follow.clearFollows();
    await follow.syncUserFollowings();
    expect(fetchFollowing).toHaveBeenCalledTimes(1);
  });

  it("forgets everything at sign-out", async () => {
    const follow = manager();
    follow.updateFollowState("u1", true);
    await follow.clear(store);
    expect(follow.followingCount).toBe(0);
    expect(follows.keys()).toEqual([]);
  });

  it("keeps the container empty after sign-out, whatever writes follow states for the guest", async () => {
    const follow = manager();
    follow.updateFollowState("u1", true);
    await follow.clear(store);
    void Database.set("isLogin", false);
    // The video feed takes the follow flags of the records it shows to the guest.
    follow.updateFollowState("u2", false);
    follow.updateFollowState("u3", true);
    // Lets queued microtasks run, so that a write put off until after the update would show up in
    // the keys below.
    await Promise.resolve();
    expect(follows.keys()).toEqual([]);
    // The guest's states are still held in memory for the screens; only storing them is held back.
    expect(follow.hasFollowState("u3")).toBe(true);
  });
});
