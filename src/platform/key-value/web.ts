import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { createContainerStore, type ContainerBackend } from "./container-store";
import type { KeyValueStore, KeyValueStoreOptions } from "./types";
import { webStorageKey } from "./web-keys";

/** The part of the browser's `Storage` that the store uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function browserStorage(): StorageLike {
  // Reading `localStorage` itself throws where the browser forbids storage.
  const storage = (globalThis as { localStorage?: StorageLike }).localStorage;
  if (!storage) throw new Error("This environment has no local storage");
  return storage;
}

function storedKeys(storage: StorageLike, prefix: string): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/**
 * The store over the browser's local storage: each value is one entry, named
 * "brimlot:" + container + ":" + key, holding the value's JSON text.
 */
export function createWebKeyValueStore(
  backend?: StorageLike,
  options: KeyValueStoreOptions = {},
): KeyValueStore {
  const storage = (): StorageLike => backend ?? browserStorage();
  const prefixOf = (name: string): string => webStorageKey(name, "");

  const containers: ContainerBackend = {
    async load(name) {
      const store = storage();
      const prefix = prefixOf(name);
      const entries = new Map<string, string>();
      for (const key of storedKeys(store, prefix)) {
        const text = store.getItem(key);
        if (text !== null) entries.set(key.slice(prefix.length), text);
      }
      return entries;
    },
    async set(name, key, text) {
      storage().setItem(prefixOf(name) + key, text);
    },
    async remove(name, key) {
      storage().removeItem(prefixOf(name) + key);
    },
    async erase(name, keep) {
      const store = storage();
      const prefix = prefixOf(name);
      for (const key of storedKeys(store, prefix)) {
        if (!keep.has(key.slice(prefix.length))) store.removeItem(key);
      }
    },
  };
  return createContainerStore(containers, options);
}

/** The operations of the preferences plugin that the store uses. */
export type PreferencesLike = Pick<
  PreferencesPlugin,
  "configure" | "get" | "set" | "remove" | "keys" | "clear"
>;

const GROUP_PREFIX = "brimlot.";

// `configure` switches the plugin's group for everyone, so every operation of every store
// over the plugin runs through this one queue, each one choosing its group first.
let preferencesQueue: Promise<unknown> = Promise.resolve();

function serialise<T>(task: () => Promise<T>): Promise<T> {
  const run = preferencesQueue.then(task);
  preferencesQueue = run.catch(() => undefined);
  return run;
}

/**
 * The store over the device's preferences (the Android build): one preferences group a
 * container, one entry a key holding the value's JSON text.
 */
export function createCapacitorKeyValueStore(
  options: KeyValueStoreOptions & { plugin?: PreferencesLike } = {},
): KeyValueStore {
  const plugin = options.plugin ?? Preferences;
  const inGroup = <T>(name: string, task: () => Promise<T>): Promise<T> =>
    serialise(async () => {
      await plugin.configure({ group: GROUP_PREFIX + name });
      return task();
    });

  const containers: ContainerBackend = {
    load: (name) =>
      inGroup(name, async () => {
        const { keys } = await plugin.keys();
        const entries = new Map<string, string>();
        for (const key of keys) {
          const { value } = await plugin.get({ key });
          if (value !== null) entries.set(key, value);
        }
        return entries;
      }),
    set: (name, key, text) => inGroup(name, () => plugin.set({ key, value: text })),
    remove: (name, key) => inGroup(name, () => plugin.remove({ key })),
    erase: (name, keep) =>
      inGroup(name, async () => {
        if (keep.size === 0) {
          await plugin.clear();
          return;
        }
        const { keys } = await plugin.keys();
        for (const key of keys) {
          if (!keep.has(key)) await plugin.remove({ key });
        }
      }),
  };
  return createContainerStore(containers, options);
}
