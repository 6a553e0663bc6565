import type { PhotoStash } from "../../platform/photo-stash/types";
import { createIndexedDbPhotoStash } from "../../platform/photo-stash/web";

let stash: PhotoStash | undefined;

/** The photo stash port: IndexedDB unless another was set. */
export function photoStash(): PhotoStash {
  stash ??= createIndexedDbPhotoStash();
  return stash;
}

/** Picks the adapter (a test with a fake); undefined goes back to the default. */
export function setPhotoStash(next: PhotoStash | undefined): void {
  stash = next;
}
