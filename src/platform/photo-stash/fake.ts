import type { PhotoStash } from "./types";

export interface FakePhotoStash extends PhotoStash {
  readonly files: Map<string, File>;
  /** Makes every call fail, as a full or broken store does. */
  failing: boolean;
}

/** A stash in memory for tests: asynchronous, and failing on demand. */
export function createFakePhotoStash(): FakePhotoStash {
  const files = new Map<string, File>();
  let next = 0;
  const turn = async (stash: FakePhotoStash) => {
    await Promise.resolve();
    if (stash.failing) throw new Error("The photo store is not available");
  };
  const stash: FakePhotoStash = {
    files,
    failing: false,
    async put(list) {
      await turn(stash);
      return list.map((file) => {
        const id = `photo-${++next}`;
        files.set(id, file);
        return id;
      });
    },
    async take(ids) {
      await turn(stash);
      return ids.map((id) => files.get(id) ?? null);
    },
    async clear() {
      await turn(stash);
      files.clear();
    },
  };
  return stash;
}
