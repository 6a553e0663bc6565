/*
 * Runs one set of behaviour checks over three key-value stores (the fake, local storage and
 * preferences), then checks of value copying, stored layouts and the fake's own controls. A
 * harness hides how each store is started, restarted, corrupted and broken. Its persisted data
 * outlives a restart while the containers' memory does not, so a value read after a restart must
 * have come from storage. The storage doubles expose their maps, which lets a check set or inspect
 * raw entries without going through the store.
 */
import { describe, expect, it, vi } from "vitest";
import { UnreadableEntriesError } from "./container-store";
import { createFakeKeyValueStore, type FakeKeyValueStore } from "./fake";
import {
  DEFAULT_CONTAINER,
  FOLLOWS_CONTAINER,
  LIKES_CONTAINER,
  type KeyValueStore,
  type KeyValueStoreOptions,
  type StoredValue,
} from "./types";
import {
  createCapacitorKeyValueStore,
  createWebKeyValueStore,
  type PreferencesLike,
  type StorageLike,
} from "./web";

/** A browser-like storage that can run out of space or refuse access. */
class MemoryStorage implements StorageLike {
  /**
   * Public so that checks can reach the raw entries without passing the quota and the block.
   */
  readonly items = new Map<string, string>();
  quota: number | undefined;
  blocked = false;

  get length(): number {
    this.check();
    return this.items.size;
  }
  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.check();
    // The key's old entry is left out of the sum, so an overwrite counts only its new text. With a
    // quota of 10 and "a" holding 5 characters, replacing them with 9 gives 0 + 1 + 9 = 10 and
    // still fits.
    const others = [...this.items].filter(([k]) => k !== key);
    const size = others.reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    if (this.quota !== undefined && size + key.length + value.length > this.quota) {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }
  private check(): void {
    // Called first by every member of the storage interface, so a blocked storage refuses even the
    // length and never changes half-way.
    if (this.blocked) throw new DOMException("The operation is insecure.", "SecurityError");
  }
}

/**
 * A preferences plugin whose group is global and whose calls take a while, so that
 * operations that were not serialised would land in the wrong group.
 */
class SlowPreferences implements PreferencesLike {
  readonly groups = new Map<string, Map<string, string>>();
  failSets: Error | null = null;
  /**
   * One current group for everyone who holds this plugin object; it stays until a configure call
   * names another.
   */
  private group = "CapacitorStorage";

  private async tick(): Promise<void> {
    // The random wait of up to 3 ms lets overlapping calls finish out of order. The other methods
    // look up the group only after it, so a configure that completes meanwhile redirects them.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
  }
  private current(): Map<string, string> {
    let entries = this.groups.get(this.group);
    if (!entries) {
      entries = new Map();
      this.groups.set(this.group, entries);
    }
    return entries;
  }
  async configure(options: { group?: string }): Promise<void> {
    await this.tick();
    if (options.group) this.group = options.group;
  }
  async get(options: { key: string }): Promise<{ value: string | null }> {
    await this.tick();
    return { value: this.current().get(options.key) ?? null };
  }
  async set(options: { key: string; value: string }): Promise<void> {
    await this.tick();
    // Thrown before the map changes, so the old value stays stored. Only set is affected: remove
    // and clear keep working.
    if (this.failSets) throw this.failSets;
    this.current().set(options.key, options.value);
  }
  async remove(options: { key: string }): Promise<void> {
    await this.tick();
    this.current().delete(options.key);
  }
  async keys(): Promise<{ keys: string[] }> {
    await this.tick();
    return { keys: [...this.current().keys()] };
  }
  async clear(): Promise<void> {
    await this.tick();
    this.current().clear();
  }
}

/** One way of running the store, with the levers the shared tests need. */
interface Harness {
  /**
   * Must come before the other members: the fake's harness has no store to restart or break until
   * then.
   */
  start(options?: KeyValueStoreOptions): KeyValueStore;
  /** A new store over the data persisted so far. */
  restart(options?: KeyValueStoreOptions): KeyValueStore;
  corrupt(name: string, key: string, text: string): void;
  breakLoad(): void;
  breakWrites(): void;
}

function fakeHarness(): Harness {
  let store: FakeKeyValueStore | undefined;
  return {
    start: (options) => (store = createFakeKeyValueStore(options)),
    // Reloading closes the previous store and replaces the variable, so the break and corrupt
    // functions act on the restarted store from here on.
    restart: (options) => (store = store!.reload(options)),
    corrupt: (name, key, text) => store!.putRaw(name, key, text),
    breakLoad: () => store!.failLoad(new Error("disk unreadable")),
    // A zero quota refuses writes but not removals, so the removal that follows a failed write can
    // still delete the stale entry. With failWrites that removal would fail too.
    breakWrites: () => store!.setQuota(0),
  };
}

function webHarness(): Harness {
  const storage = new MemoryStorage();
  return {
    // Start and restart differ in nothing but name: both build a store over the same storage
    // object, which is what carries the data across.
    start: (options) => createWebKeyValueStore(storage, options),
    restart: (options) => createWebKeyValueStore(storage, options),
    // Spells out the stored key by hand, so it must match the prefix that the web store uses.
    corrupt: (name, key, text) => storage.items.set(`brimlot:${name}:${key}`, text),
    breakLoad: () => (storage.blocked = true),
    breakWrites: () => (storage.quota = 0),
  };
}

function capacitorHarness(): Harness {
  const plugin = new SlowPreferences();
  const wrap = (options?: KeyValueStoreOptions) =>
    createCapacitorKeyValueStore({ ...options, plugin });
  return {
    start: wrap,
    restart: wrap,
    corrupt: (name, key, text) => {
      // The group may not exist if nothing was written to it yet, so it is created and put back.
      const group = plugin.groups.get(`brimlot.${name}`) ?? new Map<string, string>();
      group.set(key, text);
      plugin.groups.set(`brimlot.${name}`, group);
    },
    breakLoad: () => {
      // Replaces the method on this plugin object alone; get, set and remove still work, so only
      // listing the keys fails.
      plugin.keys = () => Promise.reject(new Error("preferences unavailable"));
    },
    breakWrites: () => (plugin.failSets = new Error("disk full")),
  };
}

describe.each([
  ["fake", fakeHarness],
  ["local storage", webHarness],
  ["preferences", capacitorHarness],
])("key-value store over %s", (_label, makeHarness) => {
  // Includes false and null on purpose: both must come back as themselves, while undefined is what
  // a missing key reads as.
  const values: [string, StoredValue][] = [
    ["text", "héllo ✅"],
    ["integer", 42],
    ["number", -0.5],
    ["boolean", false],
    ["null", null],
    ["list", [1, "two", [3]]],
    ["map", { latitude: 12.5, fullAddress: "Main St", nested: { ok: true } }],
  ];

  it("reads a write at once and finds every value again after a restart", async () => {
    const harness = makeHarness();
    const container = await harness.start().open(DEFAULT_CONTAINER);
    const writes = values.map(([key, value]) => container.write(key, value));
    // Read before any write is awaited: write updates memory synchronously and only the persisting
    // is queued.
    for (const [key, value] of values) expect(container.read(key)).toEqual(value);
    await Promise.all(writes);

    const reopened = await harness.restart().open(DEFAULT_CONTAINER);
    for (const [key, value] of values) expect(reopened.read(key)).toEqual(value);
    expect(reopened.keys().sort()).toEqual(values.map(([key]) => key).sort());
  });

  it("persists the last of several quick writes of one key", async () => {
    const harness = makeHarness();
    const container = await harness.start().open(DEFAULT_CONTAINER);
    const writes = [1, 2, 3, 4, 5].map((n) => container.write("counter", n));
    // Seven operations on one key are queued in call order, with the removal sixth. Were they run
    // out of order, the restart could find 5 or nothing instead of "last".
    writes.push(container.remove("counter"), container.write("counter", "last"));
    await Promise.all(writes);
    expect((await harness.restart().open(DEFAULT_CONTAINER)).read("counter")).toBe("last");
  });

  it("leaves corrupt entries out, keeps the rest and reports without the stored text", async () => {
    const harness = makeHarness();
    const first = await harness.start().open(DEFAULT_CONTAINER);
    await first.write("language", "ar");
    // Placed after the first open because an open container reads from memory; the text is parsed
    // only when the restarted store loads it.
    harness.corrupt(DEFAULT_CONTAINER, "selectedLocation", '{"latitude": secret-value');

    const onLoadError = vi.fn();
    const container = await harness.restart({ onLoadError }).open(DEFAULT_CONTAINER);
    expect(container.read("selectedLocation")).toBeUndefined();
    expect(container.read("language")).toBe("ar");
    // One report covers the whole container, however many entries were unreadable.
    expect(onLoadError).toHaveBeenCalledTimes(1);
    const [name, error] = onLoadError.mock.calls[0]!;
    expect(name).toBe(DEFAULT_CONTAINER);
    expect(error).toBeInstanceOf(UnreadableEntriesError);
    expect(String((error as Error).message)).not.toContain("secret-value");
  });

  it("opens empty and reports when the storage cannot be read, and still takes writes", async () => {
    const harness = makeHarness();
    // The stored entry gives the empty key list below its meaning: a load that worked would show
    // "ad1".
    await (await harness.start().open(LIKES_CONTAINER)).write("ad1", true);
    const onLoadError = vi.fn();
    const store = harness.restart({ onLoadError });
    // Broken after the restart because the fake's failure belongs to the current store, and still
    // in time because loading waits for open.
    harness.breakLoad();
    const container = await store.open(LIKES_CONTAINER);
    expect(container.keys()).toEqual([]);
    expect(onLoadError).toHaveBeenCalledWith(LIKES_CONTAINER, expect.any(Error));
    // This write may reject where the whole storage is blocked, so the rejection is swallowed;
    // only the value in memory matters here.
    void container.write("ad2", true).catch(() => undefined);
    expect(container.read("ad2")).toBe(true);
  });

  it("rejects a failed write, keeps the value in memory and never brings back the old one", async () => {
    const harness = makeHarness();
    const container = await harness.start().open(DEFAULT_CONTAINER);
    await container.write("isLogin", true);
    await container.write("language", "fr");

    harness.breakWrites();
    await expect(container.write("isLogin", false)).rejects.toThrow();
    expect(container.read("isLogin")).toBe(false);

    const reopened = await harness.restart().open(DEFAULT_CONTAINER);
    // Checks that the old true is gone rather than expecting false: the failed write removed the
    // entry, so the key may simply be missing.
    expect(reopened.read("isLogin")).not.toBe(true);
    expect(reopened.read("language")).toBe("fr");
  });

  it("erases all but the kept keys, in memory and on disk", async () => {
    const harness = makeHarness();
    const container = await harness.start().open(DEFAULT_CONTAINER);
    await Promise.all([
      container.write("identity", "device-1"),
      container.write("fcmToken", "token-1"),
      container.write("isLogin", true),
      container.write("lang_data_ar", { hello: "مرحبا" }),
    ]);
    // Keeping a key that was never stored must not create it, since the list only filters existing
    // keys.
    const erased = container.erase(["identity", "fcmToken", "notStored"]);
    // Checked before the erase is awaited, as memory is trimmed at once and the stored entries
    // follow later.
    expect(container.keys().sort()).toEqual(["fcmToken", "identity"]);
    await erased;

    const reopened = await harness.restart().open(DEFAULT_CONTAINER);
    expect(reopened.keys().sort()).toEqual(["fcmToken", "identity"]);
    await reopened.erase();
    expect((await harness.restart().open(DEFAULT_CONTAINER)).keys()).toEqual([]);
  });

  it("keeps the three containers apart, also when written at the same time", async () => {
    const harness = makeHarness();
    const store = harness.start();
    const [main, likes, follows] = await Promise.all([
      store.open(DEFAULT_CONTAINER),
      store.open(LIKES_CONTAINER),
      store.open(FOLLOWS_CONTAINER),
    ]);
    // The same key goes into all three, so containers that shared a namespace would overwrite each
    // other and fail the reads below.
    await Promise.all([
      main.write("same", "main"),
      likes.write("same", "likes"),
      follows.write("same", "follows"),
      likes.write("onlyLikes", 1),
    ]);
    await follows.erase();

    const again = harness.restart();
    expect((await again.open(DEFAULT_CONTAINER)).keys()).toEqual(["same"]);
    expect((await again.open(DEFAULT_CONTAINER)).read("same")).toBe("main");
    expect((await again.open(LIKES_CONTAINER)).read("same")).toBe("likes");
    expect((await again.open(LIKES_CONTAINER)).read("onlyLikes")).toBe(1);
    expect((await again.open(FOLLOWS_CONTAINER)).keys()).toEqual([]);
  });
});

describe("key-value values", () => {
  it("stores a copy, so later changes to the caller's object stay out", async () => {
    const container = await createFakeKeyValueStore().open(DEFAULT_CONTAINER);
    const location: { [key: string]: StoredValue } = { range: 10 };
    const written = container.write("selectedLocation", location);
    // The write has already turned the object into text and memory holds a parsed copy, so 99
    // reaches neither memory nor storage.
    location.range = 99;
    await written;
    expect(container.read("selectedLocation")).toEqual({ range: 10 });
  });

  it("refuses a value that is not JSON-compatible and changes nothing", async () => {
    const container = await createFakeKeyValueStore().open(DEFAULT_CONTAINER);
    await container.write("draft", { a: 1 });
    const cyclic: { [key: string]: StoredValue } = {};
    // Two different refusals follow: JSON.stringify itself throws on a cycle, whereas for
    // undefined it returns undefined and the store throws its own TypeError.
    cyclic.self = cyclic;
    await expect(container.write("draft", cyclic)).rejects.toThrow(TypeError);
    await expect(container.write("draft", undefined as unknown as StoredValue)).rejects.toThrow(
      TypeError,
    );
    // Encoding comes before the memory update, so a refused value leaves the earlier one readable.
    expect(container.read("draft")).toEqual({ a: 1 });
  });

  it("gives the same container for the same name and refuses unusable names", async () => {
    const store = createFakeKeyValueStore();
    // The store caches the promise of each opened container. Two separate containers would have
    // separate memories and miss each other's writes.
    expect(await store.open("likes_storage")).toBe(await store.open("likes_storage"));
    await expect(store.open("")).rejects.toThrow(TypeError);
    // A colon ends the name in the local storage layout: container "a:b" with key "c" would get
    // the same stored key as container "a" with key "b:c".
    await expect(store.open("a:b")).rejects.toThrow(TypeError);
  });
});

describe("local storage layout", () => {
  it("keeps each value as JSON under the container's prefix and leaves other entries alone", async () => {
    const storage = new MemoryStorage();
    storage.items.set("unrelated", "x");
    const likes = await createWebKeyValueStore(storage).open(LIKES_CONTAINER);
    // Unlike a container name, a key may contain a colon, because everything after the prefix
    // belongs to it.
    await likes.write("ad:1", { liked: true });
    expect(storage.items.get("brimlot:likes_storage:ad:1")).toBe('{"liked":true}');
    await likes.erase();
    expect([...storage.items.keys()]).toEqual(["unrelated"]);
  });
});

describe("fake store", () => {
  it("persists in the background and loses what was in flight at a restart", async () => {
    const store = createFakeKeyValueStore({ latencyMs: 5 });
    const container = await store.open(DEFAULT_CONTAINER);
    await container.write("kept", 1);
    // Deliberately not awaited: its 5 ms timer is still running when the persisted data is
    // inspected and the store reloaded.
    const lost = container.write("lost", 2);
    expect(store.persisted(DEFAULT_CONTAINER)).toEqual({ kept: "1" });

    const restarted = store.reload();
    // The reload marks the old store as closed, so the pending write throws when its timer fires
    // and never touches the shared data.
    await expect(lost).rejects.toThrow();
    expect((await restarted.open(DEFAULT_CONTAINER)).keys()).toEqual(["kept"]);
  });

  it("fails loads of one container and writes on demand, until told to stop", async () => {
    const onLoadError = vi.fn();
    const store = createFakeKeyValueStore({
      onLoadError,
      seed: { [LIKES_CONTAINER]: { ad1: true }, [FOLLOWS_CONTAINER]: { u1: true } },
    });
    // Set before the first open, because a container is loaded once per store and a later failure
    // would go unnoticed. Naming the container leaves the other one loading normally.
    store.failLoad(new Error("unreadable"), LIKES_CONTAINER);
    expect((await store.open(LIKES_CONTAINER)).keys()).toEqual([]);
    expect((await store.open(FOLLOWS_CONTAINER)).keys()).toEqual(["u1"]);
    expect(onLoadError).toHaveBeenCalledOnce();

    const follows = await store.open(FOLLOWS_CONTAINER);
    store.failWrites(new Error("read-only file system"));
    await expect(follows.write("u2", true)).rejects.toThrow("read-only file system");
    await expect(follows.erase()).rejects.toThrow("read-only file system");
    store.failWrites(null);
    await follows.write("u3", true);
    // "u1" is still persisted because the failed erase cleared it from memory only, and "u2" never
    // reached the disk.
    expect(store.persisted(FOLLOWS_CONTAINER)).toEqual({ u1: "true", u3: "true" });
  });

  it("fails a write that does not fit the quota like a full storage", async () => {
    const store = createFakeKeyValueStore({ seed: { [DEFAULT_CONTAINER]: { a: "x" } } });
    // The seeded entry takes 1 + 3 = 4 characters, its quotes included. The write below adds 3 +
    // 52 = 55, and 59 exceeds 20.
    store.setQuota(20);
    const container = await store.open(DEFAULT_CONTAINER);
    await expect(container.write("big", "y".repeat(50))).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    expect(container.read("big")).toBe("y".repeat(50));
    expect(store.persisted(DEFAULT_CONTAINER)).toEqual({ a: '"x"' });
  });
});

describe("preferences layout", () => {
  it("keeps each container in its own group even when two stores share the plugin", async () => {
    // Sharing one plugin means sharing its current group: a configure for follows that lands
    // between the configure and set for likes would store the like among the follows.
    const plugin = new SlowPreferences();
    const [likes, follows] = await Promise.all([
      createCapacitorKeyValueStore({ plugin }).open(LIKES_CONTAINER),
      createCapacitorKeyValueStore({ plugin }).open(FOLLOWS_CONTAINER),
    ]);
    await Promise.all(
      [1, 2, 3, 4].flatMap((n) => [likes.write(`like${n}`, n), follows.write(`follow${n}`, n)]),
    );
    // Looks into the plugin's groups directly, since a key in the wrong group would still read
    // correctly from the container's memory.
    expect([...plugin.groups.get("brimlot.likes_storage")!.keys()].sort()).toEqual([
      "like1",
      "like2",
      "like3",
      "like4",
    ]);
    expect([...plugin.groups.get("brimlot.follows_storage")!.keys()].sort()).toEqual([
      "follow1",
      "follow2",
      "follow3",
      "follow4",
    ]);
  });
});
