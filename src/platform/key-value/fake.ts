import { createContainerStore, type ContainerBackend } from "./container-store";
import type { KeyValueStore, KeyValueStoreOptions, StoredValue } from "./types";

export interface FakeKeyValueStoreOptions extends KeyValueStoreOptions {
  /** Delay of every storage operation, in milliseconds (default 0: the next timer turn). */
  latencyMs?: number;
  /** Containers already on "disk" before the store starts. */
  seed?: Record<string, Record<string, StoredValue>>;
}

/**
 * An in-memory store that persists like a device would: asynchronously, and able to fail
 * to load, to fail writes or to run out of space.
 */
export interface FakeKeyValueStore extends KeyValueStore {
  /** Makes later opens of `name` (of every container when omitted) fail with `error`; null stops it. */
  failLoad(error: unknown, name?: string): void;
  /** Makes every later write, removal and erase fail with `error`; null stops it. */
  failWrites(error: unknown): void;
  /** Limits the persisted data to this many characters (keys and texts); writes beyond fail like a full storage. */
  setQuota(chars: number | undefined): void;
  /** Puts raw text on "disk", such as a corrupt entry. */
  putRaw(name: string, key: string, text: string): void;
  /** The persisted entries of a container as raw text. */
  persisted(name: string): Record<string, string>;
  /**
   * Simulates a restart: a new store over the data persisted so far. Operations this store
   * still has in flight are lost, as they would be when the app is killed.
   */
  reload(options?: FakeKeyValueStoreOptions): FakeKeyValueStore;
}

type Disk = Map<string, Map<string, string>>;

function quotaError(): Error {
  return new DOMException("The quota has been exceeded.", "QuotaExceededError");
}

function seeded(seed: FakeKeyValueStoreOptions["seed"]): Disk {
  const disk: Disk = new Map();
  for (const [name, entries] of Object.entries(seed ?? {})) {
    disk.set(
      name,
      new Map(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])),
    );
  }
  return disk;
}

function build(disk: Disk, options: FakeKeyValueStoreOptions): FakeKeyValueStore {
  const latency = options.latencyMs ?? 0;
  const loadFailures = new Map<string | undefined, unknown>();
  let writeFailure: unknown = null;
  let quota: number | undefined;
  let alive = true;

  const entriesOf = (name: string): Map<string, string> => {
    let entries = disk.get(name);
    if (!entries) {
      entries = new Map();
      disk.set(name, entries);
    }
    return entries;
  };
  const used = (): number => {
    let total = 0;
    for (const entries of disk.values()) {
      for (const [key, text] of entries) total += key.length + text.length;
    }
    return total;
  };
  const settle = async (): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve, latency));
    if (!alive) throw new Error("The store was closed before the operation finished");
  };
  const beforeChange = async (): Promise<void> => {
    await settle();
    if (writeFailure !== null) throw writeFailure;
  };

  const backend: ContainerBackend = {
    async load(name) {
      await settle();
      const failure = loadFailures.has(name) ? loadFailures.get(name) : loadFailures.get(undefined);
      if (failure !== undefined && failure !== null) throw failure;
      return new Map(entriesOf(name));
    },
    async set(name, key, text) {
      await beforeChange();
      const entries = entriesOf(name);
      const previous = entries.get(key);
      const growth =
        key.length + text.length - (previous === undefined ? 0 : key.length + previous.length);
      if (quota !== undefined && used() + growth > quota) throw quotaError();
      entries.set(key, text);
    },
    async remove(name, key) {
      await beforeChange();
      entriesOf(name).delete(key);
    },
    async erase(name, keep) {
      await beforeChange();
      const entries = entriesOf(name);
      for (const key of [...entries.keys()]) {
        if (!keep.has(key)) entries.delete(key);
      }
    },
  };

  const store = createContainerStore(backend, options);
  return {
    open: (name) => store.open(name),
    failLoad(error, name) {
      loadFailures.set(name, error);
    },
    failWrites(error) {
      writeFailure = error;
    },
    setQuota(chars) {
      quota = chars;
    },
    putRaw(name, key, text) {
      entriesOf(name).set(key, text);
    },
    persisted(name) {
      return Object.fromEntries(entriesOf(name));
    },
    reload(next = {}) {
      alive = false;
      return build(disk, { onLoadError: options.onLoadError, latencyMs: latency, ...next });
    },
  };
}

export function createFakeKeyValueStore(options: FakeKeyValueStoreOptions = {}): FakeKeyValueStore {
  return build(seeded(options.seed), options);
}
