import { Database, DatabaseKeys } from "./database";
import type { KeyValueContainer } from "../platform/key-value/types";

/** The most image URLs remembered as checked; the oldest are dropped beyond it. */
export const NETWORK_IMAGE_CACHE_LIMIT = 500;

/**
 * The image URLs the profile and chat picture views found reachable, oldest first: one
 * bounded key of the default store container, read once into memory. The sign-out forgets
 * them. All members are static.
 */
export class CheckedImages {
  private static checkedImages: Set<string> | undefined;
  private static imageWrite: Promise<void> | undefined;
  private static container: KeyValueContainer | undefined;
  private static removeLogOutStep: (() => void) | undefined;

  private static imageCache(): Set<string> {
    const container = Database.localStorage;
    if (CheckedImages.container !== container) {
      // Another container (start-up, tests): its own list.
      CheckedImages.container = container;
      CheckedImages.checkedImages = undefined;
    }
    CheckedImages.removeLogOutStep ??= Database.registerLogOutStep("checked images", () => {
      CheckedImages.checkedImages = undefined;
    });
    if (!CheckedImages.checkedImages) {
      const stored = Database.readValue(DatabaseKeys.networkImageCache);
      const urls = Array.isArray(stored)
        ? stored.filter((url): url is string => typeof url === "string")
        : [];
      CheckedImages.checkedImages = new Set(urls.slice(-NETWORK_IMAGE_CACHE_LIMIT));
    }
    return CheckedImages.checkedImages;
  }

  /** The URL when it was found reachable before, else none. */
  static networkImage(url: string): string | undefined {
    return url !== "" && CheckedImages.imageCache().has(url) ? url : undefined;
  }

  /**
   * Remembers a reachable URL; beyond the limit the oldest are forgotten. URLs marked in
   * one burst (a list of pictures) are persisted with one write.
   */
  static onSetNetworkImage(url: string): Promise<void> {
    if (url === "") return Promise.resolve();
    const cache = CheckedImages.imageCache();
    cache.delete(url);
    cache.add(url);
    for (const oldest of cache) {
      if (cache.size <= NETWORK_IMAGE_CACHE_LIMIT) break;
      cache.delete(oldest);
    }
    CheckedImages.imageWrite ??= Promise.resolve().then(() => {
      CheckedImages.imageWrite = undefined;
      return Database.writeValue(DatabaseKeys.networkImageCache, [...CheckedImages.imageCache()]);
    });
    return CheckedImages.imageWrite;
  }
}
