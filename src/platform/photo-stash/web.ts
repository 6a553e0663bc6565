/*
 * Keeps picked files as records in one IndexedDB object store, each under a random id that the
 * caller holds on to. All calls share one lazily opened connection, and each then runs in its own
 * transaction. Writes resolve only when their transaction has completed, while reads resolve from
 * their single requests.
 */
import type { PhotoStash } from "./types";

const DATABASE = "brimlot-photo-stash";
const STORE = "photos";

interface Kept {
  readonly blob: Blob;
  readonly name: string;
  readonly type: string;
  readonly lastModified: number;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error("IndexedDB transaction failed"));
  });
}

/** The stash in the browser's IndexedDB (also the Android web view's). */
export function createIndexedDbPhotoStash(factory: IDBFactory = indexedDB): PhotoStash {
  // Holds the promise, not the database, so calls made while it is still opening share one open
  // request.
  let opened: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      // Runs only when the database is new at version 1. The store has no key path, so every put
      // must pass its key.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    }).catch((error: unknown) => {
      // Forgets the failed attempt; otherwise every later call would get the same rejection.
      opened = undefined;
      throw error;
    });
    return opened;
  };
  return {
    async put(files) {
      const db = await database();
      const transaction = db.transaction(STORE, "readwrite");
      const store = transaction.objectStore(STORE);
      // All puts are issued without an await between them, because a transaction commits itself
      // once it has no requests left.
      const ids = files.map((file) => {
        const id = crypto.randomUUID();
        const kept: Kept = {
          blob: file,
          name: file.name,
          type: file.type,
          lastModified: file.lastModified,
        };
        store.put(kept, id);
        return id;
      });
      // The ids go out only after the commit, so a failed write never yields ids for files that
      // were not kept.
      await finished(transaction);
      return ids;
    },
    async take(ids) {
      const db = await database();
      const store = db.transaction(STORE, "readonly").objectStore(STORE);
      // The gets share one transaction, and Promise.all keeps the order of the ids; an unknown id
      // gives undefined, which becomes null below.
      const kept = await Promise.all(ids.map((id) => promised<Kept | undefined>(store.get(id))));
      return kept.map((entry) =>
        entry && entry.blob instanceof Blob
          ? new File([entry.blob], entry.name, {
              type: entry.type,
              lastModified: entry.lastModified,
            })
          : null,
      );
    },
    async clear() {
      const db = await database();
      const transaction = db.transaction(STORE, "readwrite");
      transaction.objectStore(STORE).clear();
      await finished(transaction);
    },
  };
}
