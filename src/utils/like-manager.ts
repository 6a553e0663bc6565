import type { KeyValueStore } from "../platform/key-value/types";

/**
 * The like state of listings shared by every screen: applied at once, kept in the
 * "likes_storage" container and rolled back when the server refuses.
 */
export class LikeManager {
  static readonly storageName = "likes_storage";

  /** Empties the "likes_storage" container (at sign-out). */
  async clear(store: KeyValueStore): Promise<void> {
    const container = await store.open(LikeManager.storageName);
    await container.erase();
  }
}
