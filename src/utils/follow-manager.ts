import type { KeyValueStore } from "../platform/key-value/types";

/**
 * The follow state of users shared by every screen: applied at once, kept in the
 * "follows_storage" container and rolled back when the server refuses.
 */
export class FollowManager {
  static readonly storageName = "follows_storage";

  /** Empties the "follows_storage" container (at sign-out). */
  async clear(store: KeyValueStore): Promise<void> {
    const container = await store.open(FollowManager.storageName);
    await container.erase();
  }
}
