/*
 * Drives the like manager against a fake key-value store, a real toast queue and a like request
 * that each test answers by hand. A toggle applies its state before the request settles, so a test
 * can look at the state between tap and reply, then release the reply and check what is kept or
 * rolled back. The setup rebuilds the store, toasts, request recorder and sign-in counter for each
 * test. Data that a manager should find in its container has to be written before the manager is
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../core/controller";
import { nav } from "../core/navigator";
import { installToasts, ToastQueue } from "../core/toasts";
import { createFakeKeyValueStore, type FakeKeyValueStore } from "../platform/key-value/fake";
import {
  DEFAULT_CONTAINER,
  LIKES_CONTAINER,
  type KeyValueContainer,
} from "../platform/key-value/types";
import { AddLikeResponseModel } from "../api/likes/add-like-response-model";
import { Database } from "./database";
import { LikeManager, type LikeableListing } from "./like-manager";
import { RequestFailure } from "../api/request-failure";

/** A like request whose answer the test gives when it wants. */
function plannedServer() {
  const calls: {
    adId: string;
    answer: (reply: AddLikeResponseModel | RequestFailure) => void;
  }[] = [];
  // The promise's own `resolve` is kept as `answer`, so the request stays pending until a test
  // calls it. The executor runs synchronously, so the call is already recorded when this returns.
  const toggleLike = (adId: string) =>
    new Promise<AddLikeResponseModel | RequestFailure>((resolve) =>
      calls.push({ adId, answer: resolve }),
    );
  return { calls, toggleLike };
}

/**
 * With no argument the reply carries null, and `toggle` then keeps the state it asked for
 * (`reply.like ?? wanted`).
 */
const ok = (like?: boolean) => new AddLikeResponseModel(true, "ok", like ?? null);

let store: FakeKeyValueStore;
let likes: KeyValueContainer;
let toasts: ToastQueue;
let server: ReturnType<typeof plannedServer>;
let askedToSignIn: number;

/**
 * The default is evaluated at each call, so it takes the container opened by the latest setup.
 */
function manager(container = likes): LikeManager {
  const made = new LikeManager({
    container,
    toggleLike: server.toggleLike,
    askToSignIn: () => void askedToSignIn++,
  });
  made.onInit();
  return made;
}

/** A listing record as the screens hold it, with a seller's contact details. */
function listing(id: string, isLike = false) {
  // The latitude and the seller are here to be left out: a card summary keeps only listed members,
  // and of the location only city, state and country.
  return {
    _id: id,
    isLike,
    title: "Desk lamp",
    price: 25,
    primaryImage: "storage/1.png",
    location: { city: "Pune", state: "MH", latitude: 18.5 },
    seller: { name: "Rahul", phoneNumber: "+919800000002", email: "seller@brimlot.test" },
    toJson() {
      // The spread would copy the method too, so it is taken out first and the JSON holds plain
      // data only.
      const { toJson: _ignored, ...json } = this;
      return json;
    },
  };
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  store = createFakeKeyValueStore();
  // The database needs its container before the login flag can be written on the next line.
  Database.attach(await store.open(DEFAULT_CONTAINER));
  void Database.set("isLogin", true);
  likes = await store.open(LIKES_CONTAINER);
  toasts = new ToastQueue();
  installToasts(toasts);
  void nav.toNamed("/homeScreen");
  server = plannedServer();
  askedToSignIn = 0;
});

afterEach(() => {
  nav.reset();
  vi.restoreAllMocks();
});

describe("toggling a like", () => {
  it("applies at once, tells every watcher, and keeps the server's confirmation", async () => {
    const likesManager = manager();
    const record = listing("a1");
    const first = vi.fn();
    const second = vi.fn();
    likesManager.watch(first);
    likesManager.watch(second);

    // Not awaited on purpose: `toggle` runs synchronously up to the pending request, so the lines
    // below see the optimistic state.
    const result = likesManager.toggle(record, "a1", false);
    expect(likesManager.getLikeState("a1")).toBe(true);
    // The record it was given is left as it was; cards merge the shared state when they draw.
    expect(record.isLike).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(likesManager.isInFlight("a1")).toBe(true);

    server.calls[0]?.answer(ok(true));
    expect(await result).toBe(true);
    expect(first).toHaveBeenCalledTimes(1); // no second change for a confirmation
    expect(likesManager.isInFlight("a1")).toBe(false);
    expect(toasts.entries).toEqual([]);
  });

  it.each([
    ["refuses", new AddLikeResponseModel(false, "No", null)],
    ["cannot be reached", RequestFailure.connection()],
  ])("rolls back with the toast when the server %s", async (_case, reply) => {
    const likesManager = manager();
    const record = listing("a1", true);
    const watcher = vi.fn();
    likesManager.watch(watcher);
    // The record starts liked, so `wanted` is false. Both replies miss the success branch, and
    // `current` (true) is applied again.
    const result = likesManager.toggle(record, "a1", true);
    expect(likesManager.getLikeState("a1")).toBe(false);
    server.calls[0]?.answer(reply);
    expect(await result).toBe(true);
    expect(likesManager.getLikeState("a1")).toBe(true);
    expect(record.isLike).toBe(true);
    // One call for the optimistic unlike and one for the rollback.
    expect(watcher).toHaveBeenCalledTimes(2);
    expect(toasts.entries.map((t) => t.text)).toEqual(["Could not update like. Please try again."]);
  });

  it("rolls back when the request throws", async () => {
    // Made without the helper because this request must reject. `toggle` catches the error and
    // turns it into a failure reply, which takes the same path as a refusal.
    const likesManager = new LikeManager({
      container: likes,
      toggleLike: () => Promise.reject(new Error("boom")),
    });
    likesManager.onInit();
    // False is the restored `current`; a tap that did nothing would give null.
    expect(await likesManager.toggle(null, "a1", false)).toBe(false);
    expect(likesManager.getLikeState("a1")).toBe(false);
  });

  it("does nothing for a second tap while the first request runs", async () => {
    const likesManager = manager();
    const first = likesManager.toggle(null, "a1", false);
    // This tap would ask for false, but it returns before anything is applied, so the state below
    // is still the first tap's true.
    expect(await likesManager.toggle(null, "a1", true)).toBeNull();
    expect(server.calls).toHaveLength(1);
    expect(likesManager.getLikeState("a1")).toBe(true);
    // another listing is not held up
    void likesManager.toggle(null, "a2", false);
    expect(server.calls.map((c) => c.adId)).toEqual(["a1", "a2"]);
    server.calls[0]?.answer(ok());
    expect(await first).toBe(true);
  });

  it("takes the server's state when it differs, telling watchers twice in all", async () => {
    const likesManager = manager();
    const watcher = vi.fn();
    likesManager.watch(watcher);
    const result = likesManager.toggle(null, "a1", false);
    // The server accepts but reports false where true was wanted, so the success branch applies
    // the state a second time. That makes two watcher calls, with no rollback involved.
    server.calls[0]?.answer(ok(false));
    expect(await result).toBe(false);
    expect(likesManager.getLikeState("a1")).toBe(false);
    expect(watcher).toHaveBeenCalledTimes(2);
  });

  it("asks a guest to sign in and changes nothing", async () => {
    void Database.set("isLogin", false);
    const likesManager = manager();
    // The guest is stopped before the optimistic step, so there is neither a state to roll back
    // nor a request to answer.
    expect(await likesManager.toggle(null, "a1", false)).toBeNull();
    expect(askedToSignIn).toBe(1);
    expect(likesManager.getLikeState("a1", false)).toBe(false);
    expect(server.calls).toHaveLength(0);
  });

  it("lets the demo account like, without a demo toast", async () => {
    void Database.set("demoUser", true);
    const likesManager = manager();
    // No answer is ever given here, so awaiting this promise would hang the test.
    void likesManager.toggle(null, "a1", false);
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));
    expect(likesManager.getLikeState("a1", false)).toBe(true);
    expect(toasts.entries).toEqual([]);
  });
});

describe("watchers", () => {
  it("drops the watcher of a closed controller, and one callback per controller", async () => {
    // An empty subclass is enough, since `watch` tells an owner from a plain callback by
    // `instanceof Controller`.
    class Screen extends Controller {}
    const likesManager = manager();
    const screen = new Screen();
    const old = vi.fn();
    const current = vi.fn();
    likesManager.watch(screen, old);
    // The same owner again: its entry for `old` is taken out before this one is added.
    likesManager.watch(screen, current);
    likesManager.updateLikeState("a1", true);
    expect(old).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
    // Closing removes nothing by itself. The next notification finds the owner closed, drops its
    // entry and skips the call.
    screen.markClosed();
    likesManager.updateLikeState("a1", false);
    expect(current).toHaveBeenCalledTimes(1);
  });

  it("stops calling after unsubscribe, and one failing watcher does not stop the others", () => {
    const likesManager = manager();
    const after = vi.fn();
    // Registered first, so it throws before the loop reaches `after`; an error that escaped the
    // loop would leave `after` uncalled.
    const stop = likesManager.watch(() => {
      throw new Error("broken view");
    });
    likesManager.watch(after);
    likesManager.updateLikeState("a1", true);
    expect(after).toHaveBeenCalledTimes(1);
    stop();
    likesManager.updateLikeState("a1", false);
    expect(after).toHaveBeenCalledTimes(2);
  });
});

describe("the server's states and the store", () => {
  it("keeps the optimistic state while a toggle runs, then takes the server's", async () => {
    const likesManager = manager();
    void likesManager.toggle(null, "a1", false);
    // Ignored because the id is still in flight; otherwise this older false would undo the tap.
    likesManager.syncFromServer("a1", false, null);
    expect(likesManager.getLikeState("a1")).toBe(true);
    server.calls[0]?.answer(ok(true));
    // One microtask turn lets `toggle` resume and take the id out of the in-flight set. Without it
    // the next sync would be ignored too.
    await Promise.resolve();
    likesManager.syncFromServer("a1", false, null);
    expect(likesManager.getLikeState("a1")).toBe(false);
  });

  it("survives a restart, keeping only what a card shows", async () => {
    const likesManager = manager();
    const result = likesManager.toggle(listing("a1"), "a1", false);
    server.calls[0]?.answer(ok(true));
    await result;
    // Saving gives nothing to await, so the test polls until the cards have reached the persisted
    // data.
    await vi.waitFor(() =>
      expect(store.persisted(LIKES_CONTAINER)).toHaveProperty("cached_liked_ads"),
    );

    const again = await store.reload().open(LIKES_CONTAINER);
    // A new manager starts with empty maps, so the state and the card below can only come from the
    // reopened container.
    const restarted = manager(again);
    expect(restarted.getLikeState("a1")).toBe(true);
    expect(restarted.likedAdList).toEqual([
      {
        _id: "a1",
        title: "Desk lamp",
        price: 25,
        primaryImage: "storage/1.png",
        location: { city: "Pune", state: "MH" },
      },
    ]);
    // Looks at the stored value itself: cards are filtered again when read, so the list above
    // would hide seller details that had been saved.
    expect(JSON.stringify(again.read("cached_liked_ads"))).not.toMatch(/phone|email|Rahul/);
  });

  it("reads only well-formed entries of a stored cache", () => {
    // The text "yes" is no boolean, so `a2` falls back to the caller's true, while the stored
    // false of `a3` wins over the same fallback.
    void likes.write("cached_like_states", { a1: true, a2: "yes", a3: false });
    void likes.write("cached_liked_ads", [1, 2]);
    const restarted = manager();
    expect(restarted.getLikeState("a1")).toBe(true);
    expect(restarted.getLikeState("a2", true)).toBe(true);
    expect(restarted.getLikeState("a3", true)).toBe(false);
    expect(restarted.likedAdList).toEqual([]);
  });

  it("marks a favourites page as liked, telling watchers only when something changed", () => {
    const likesManager = manager();
    const watcher = vi.fn();
    likesManager.watch(watcher);
    // The entry without an id is skipped, and the whole page leads to one notification, not one
    // for each listing.
    likesManager.registerServerLikes([listing("a1"), listing("a2"), { title: "no id" }]);
    expect(watcher).toHaveBeenCalledTimes(1);
    // `a1` is already true, so nothing counts as changed and the watcher stays at one call.
    likesManager.registerServerLikes([listing("a1")]);
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(likesManager.getLikeState("a2")).toBe(true);
  });

  it("forgets everything at sign-out, so records show their own state", async () => {
    const likesManager = manager();
    likesManager.updateLikeState("a1", true, listing("a1"));
    await likesManager.clear(store);
    // With the states gone, the answer is the fallback, which stands for the record's own flag.
    expect(likesManager.getLikeState("a1", false)).toBe(false);
    expect(likes.keys()).toEqual([]);
  });

  it("keeps the container empty after sign-out, whatever writes like states for the guest", async () => {
    const likesManager = manager();
    likesManager.updateLikeState("a1", true, listing("a1"));
    await likesManager.clear(store);
    void Database.set("isLogin", false);
    // Both calls still change the states in memory; what must not happen is a write to the
    // container.
    likesManager.registerServerLikes([listing("a2")]);
    likesManager.updateLikeState("a3", true, listing("a3"));
    await Promise.resolve();
    expect(likes.keys()).toEqual([]);
  });

  // The count moves by one only when the shared state differs from the record: unliked with 5
  // shows 6 once liked, and liked with 0 would give -1, which is held at 0.
  it.each([
    [true, 5, true, 5],
    [false, 5, true, 6],
    [true, 0, false, 0],
    [true, 3, false, 2],
  ])(
    "shows the count of a record liked %s with %i likes as the state %s has it: %i",
    (recordLiked, count, state, shown) => {
      const likesManager = manager();
      likesManager.updateLikeState("a1", state);
      expect(likesManager.likesCountOf("a1", recordLiked, count)).toBe(shown);
    },
  );

  it("treats an empty id as no listing", async () => {
    const likesManager = manager();
    const record: LikeableListing = { isLike: false };
    expect(await likesManager.toggle(record, "", false)).toBeNull();
    // The empty id is checked before the fallback, so the answer is false although the fallback is
    // true.
    expect(likesManager.getLikeState("", true)).toBe(false);
    expect(record.isLike).toBe(false);
  });
});
