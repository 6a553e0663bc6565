import type { PhotoStash } from "../../platform/photo-stash/types";

let stash: PhotoStash | undefined;

/** The photo stash port (IndexedDB in the app), picked by start-up's device services. */
export function photoStash(): PhotoStash {
  if (!stash) throw new Error("The photo stash adapter is not set yet");
  return stash;
}

/** Picks the adapter (start-up, or a test with a fake). */
export function setPhotoStash(next: PhotoStash | undefined): void {
  stash = next;
}
