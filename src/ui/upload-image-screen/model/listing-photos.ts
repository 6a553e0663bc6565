import { remoteMedia, sameMedia, type MediaRef } from "../../../api/listings/media-ref";

/** The most other photos a listing has (the cover is not counted). */
export const MAX_OTHER_PHOTOS = 5;

/** A photo of the edited listing: its server path and its position in the listing's gallery. */
export interface ServerPhoto {
  readonly path: string;
  readonly index: number;
}

/**
 * The edited listing's gallery as the step keeps it: blanks and repeats left out (the first
 * of each kept, with its own position), the photos the seller removed earlier in this flow
 * left out. A listing made from photos may hold more than 5; all of them are kept, as the
 * gallery handed on replaces the stored one and a photo left out here would be lost on save.
 */
export function keptServerPhotos(
  gallery: readonly string[],
  removedIndexes: readonly number[],
): ServerPhoto[] {
  const seen = new Set<string>();
  const kept: ServerPhoto[] = [];
  gallery.forEach((path, index) => {
    const key = path.trim().replaceAll("\\", "/");
    if (key === "" || seen.has(key)) return;
    seen.add(key);
    if (!removedIndexes.includes(index)) kept.push({ path, index });
  });
  return kept;
}

/** How many other photos may still be added: 5 less the server and new ones, never below 0. */
export function remainingSlots(serverCount: number, newCount: number): number {
  return Math.max(0, Math.min(MAX_OTHER_PHOTOS, MAX_OTHER_PHOTOS - serverCount - newCount));
}

/**
 * The picked photos that are added: at most `slots` of them, the first ones (the limit goes
 * first), then those already shown left out.
 */
export function photosToAdd(
  picked: readonly MediaRef[],
  shown: readonly MediaRef[],
  slots: number,
): MediaRef[] {
  const added: MediaRef[] = [];
  for (const photo of picked.slice(0, Math.max(0, slots))) {
    if ([...shown, ...added].some((other) => sameMedia(other, photo))) continue;
    added.push(photo);
  }
  return added;
}

/**
 * The other photos shown and handed on: every server one, then as many new ones as fit
 * within 5.
 */
export function finalGallery(
  server: readonly ServerPhoto[],
  added: readonly MediaRef[],
): MediaRef[] {
  return [
    ...server.map((photo) => remoteMedia(photo.path)),
    ...added.slice(0, remainingSlots(server.length, 0)),
  ];
}
