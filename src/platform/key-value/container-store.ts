import type { KeyValueContainer, KeyValueStore, KeyValueStoreOptions, StoredValue } from "./types";

/**
 * Where a store keeps its containers. Each entry is the JSON text of one value; the
 * in-memory side (decoding, ordering, failure rules) lives in `createContainerStore`.
 */
export interface ContainerBackend {
  /** Every stored entry of the container, as text. Throws when the storage cannot be read. */
  load(name: string): Promise<Map<string, string>>;
  set(name: string, key: string, text: string): Promise<void>;
  remove(name: string, key: string): Promise<void>;
  /** Removes every stored entry of the container whose key is not in `keep`. */
  erase(name: string, keep: ReadonlySet<string>): Promise<void>;
}

/** Reported when stored entries of a container were not valid JSON and were left out. */
export class UnreadableEntriesError extends Error {
  override readonly name = "UnreadableEntriesError";
  constructor(
    readonly container: string,
    readonly count: number,
  ) {
    // The parser's own message quotes the stored text, so it is not passed on.
    super(
      `${count} stored ${count === 1 ? "entry" : "entries"} of "${container}" could not be read`,
    );
  }
}

function encode(value: StoredValue): string {
  const text: unknown = JSON.stringify(value);
  if (typeof text !== "string") {
    throw new TypeError("The value cannot be stored: it is not JSON-compatible");
  }
  return text;
}

function validName(name: string): boolean {
  return name.length > 0 && !name.includes(":");
}

/**
 * Builds a key-value store over a backend: containers are loaded whole on open, reads come
 * from memory, and every persisting operation of the store runs in order through one queue,
 * so the stored data always ends as the last operation left it.
 */
export function createContainerStore(
  backend: ContainerBackend,
  options: KeyValueStoreOptions = {},
): KeyValueStore {
  const opened = new Map<string, Promise<KeyValueContainer>>();
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  }

  function report(name: string, error: unknown): void {
    try {
      options.onLoadError?.(name, error);
    } catch {
      // A failing reporter must not keep the container from opening.
    }
  }

  async function load(name: string): Promise<Map<string, StoredValue>> {
    const memory = new Map<string, StoredValue>();
    let entries: Map<string, string>;
    try {
      entries = await enqueue(() => backend.load(name));
    } catch (error) {
      report(name, error);
      return memory;
    }
    let unreadable = 0;
    for (const [key, text] of entries) {
      try {
        memory.set(key, JSON.parse(text) as StoredValue);
      } catch {
        unreadable += 1;
      }
    }
    if (unreadable > 0) report(name, new UnreadableEntriesError(name, unreadable));
    return memory;
  }

  function makeContainer(name: string, memory: Map<string, StoredValue>): KeyValueContainer {
    return {
      name,
      read: (key) => memory.get(key),
      keys: () => [...memory.keys()],
      write(key, value) {
        let text: string;
        try {
          text = encode(value);
        } catch (error) {
          return Promise.reject(error);
        }
        memory.set(key, JSON.parse(text) as StoredValue);
        return enqueue(async () => {
          try {
            await backend.set(name, key, text);
          } catch (error) {
            // Memory keeps the new value for this run; the stale stored copy must not
            // come back after a restart.
            await backend.remove(name, key).catch(() => undefined);
            throw error;
          }
        });
      },
      remove(key) {
        memory.delete(key);
        return enqueue(() => backend.remove(name, key));
      },
      erase(keep = []) {
        const kept = new Set(keep);
        for (const key of [...memory.keys()]) {
          if (!kept.has(key)) memory.delete(key);
        }
        return enqueue(() => backend.erase(name, kept));
      },
    };
  }

  return {
    open(name) {
      if (!validName(name)) {
        return Promise.reject(new TypeError("A container name must be non-empty and without ':'"));
      }
      let container = opened.get(name);
      if (!container) {
        container = load(name).then((memory) => makeContainer(name, memory));
        opened.set(name, container);
      }
      return container;
    },
  };
}
