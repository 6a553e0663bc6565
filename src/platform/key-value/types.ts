/** A JSON-compatible value as the key-value store keeps it. */
export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/**
 * One named container of the key-value store. Every container is held in memory once
 * opened: reads are synchronous and see every earlier write at once; writes update memory
 * immediately and their promise settles when the value is persisted.
 *
 * Values read back are the container's own copies: treat them as read-only and write a new
 * value to change one. A write keeps a copy of what it was given, so later changes to the
 * caller's object do not leak into the container.
 */
export interface KeyValueContainer {
  readonly name: string;
  read(key: string): StoredValue | undefined;
  /**
   * Stores a value. Memory holds it at once, also when persisting fails; the promise then
   * rejects with the storage's error (a full storage, say) and the previously persisted copy
   * is dropped, so a restart never brings back a value the app had already replaced.
   * A value that is not JSON-compatible (a cycle, a bigint) rejects and changes nothing.
   */
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every key, or every key except those in `keep`. */
  erase(keep?: readonly string[]): Promise<void>;
  keys(): string[];
}

export interface KeyValueStore {
  /**
   * Opens (loads into memory) the container of that name. A container that fails to load
   * opens empty; the failure is reported through `onLoadError`. Opening a name again gives
   * the same container.
   */
  open(name: string): Promise<KeyValueContainer>;
}

export interface KeyValueStoreOptions {
  /**
   * Told when a container's stored data could not be loaded: the storage threw (the
   * container then opens empty), or some entries were not valid JSON (they are left out).
   * The error never carries stored values.
   */
  onLoadError?: (name: string, error: unknown) => void;
}

export const DEFAULT_CONTAINER = "GetStorage";

/** The containers the app opens at start-up, in order. */
export const LIKES_CONTAINER = "likes_storage";
export const FOLLOWS_CONTAINER = "follows_storage";
