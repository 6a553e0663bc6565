import { isLocalMedia, localMedia, type MediaRef } from "../../api/listings/media-ref";
import { nav } from "../../core/navigator";
import { acceptListingPhoto } from "../../custom/listing-flow/listing-photo-rules";
import { errorKind, log } from "../../logging/log";
import type { StoredValue } from "../../platform/key-value/types";
import { AppRoutes } from "../../routes/app-routes";
import { Database, DatabaseKeys } from "../../utils/database";
import { deviceCamera } from "../device-camera";
import { photoStash } from "./photo-stash-port";

/** The entry kept while the photo-listing flow has the camera open. */
interface PendingCapture {
  isService: boolean;
  isMain: boolean;
  /** The stash id of the cover held before the capture. */
  main: string | null;
  /** The stash ids of the extra photos held before the capture. */
  extras: string[];
}

function pendingEntry(value: StoredValue | undefined): PendingCapture | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const entry = value as Record<string, unknown>;
  return {
    isService: entry.isService === true,
    isMain: entry.isMain !== false,
    main: typeof entry.main === "string" ? entry.main : null,
    extras: Array.isArray(entry.extras)
      ? entry.extras.filter((id): id is string => typeof id === "string")
      : [],
  };
}

/**
 * Brings back a camera photo of the photo-listing flow when the system ended the app while
 * its camera was open. Before the camera opens, an entry in the store names the flow's kind,
 * what was being taken and the photos held, kept as copies in the photo stash (a picked file
 * has no lasting path). The shell's start consumes an entry that survived.
 */
export const AiCameraRecovery = {
  async markPending(
    isMain: boolean,
    isService: boolean,
    mainImage: MediaRef | null = null,
    extraImages: readonly MediaRef[] = [],
  ): Promise<void> {
    const entry: PendingCapture = { isService, isMain, main: null, extras: [] };
    try {
      const stash = photoStash();
      await stash.clear();
      const held = [mainImage, ...extraImages].filter(
        (ref): ref is { readonly local: File } => ref !== null && isLocalMedia(ref),
      );
      const ids = await stash.put(held.map((ref) => ref.local));
      let next = 0;
      if (mainImage && isLocalMedia(mainImage)) entry.main = ids[next++] ?? null;
      entry.extras = ids.slice(next);
    } catch (error) {
      // Without the copies only the new photo can come back.
      log.info(`AI camera stash failed: ${errorKind(error)}`);
    }
    await Database.writeValue(DatabaseKeys.aiPendingCamera, entry as unknown as StoredValue);
  },

  async clear(): Promise<void> {
    await Database.removeValue(DatabaseKeys.aiPendingCamera);
    await photoStash()
      .clear()
      .catch((error: unknown) => log.info(`AI camera stash clear failed: ${errorKind(error)}`));
  },

  /**
   * At the shell's start: with a pending entry (removed first, so this is tried once) and a
   * restored capture, opens the photo-listing flow with the earlier photos and the new one.
   * Without a photo nothing opens. Never throws.
   */
  async recover(): Promise<void> {
    try {
      const entry = pendingEntry(Database.readValue(DatabaseKeys.aiPendingCamera));
      if (!entry) return;
      await Database.removeValue(DatabaseKeys.aiPendingCamera);
      try {
        const picked = (await deviceCamera().restoredCapture?.()) ?? null;
        if (!picked) return;
        const accepted = await acceptListingPhoto(picked);
        if ("refusal" in accepted) return;
        let main: MediaRef | null = null;
        let extras: MediaRef[] = [];
        try {
          const ids = [...(entry.main ? [entry.main] : []), ...entry.extras];
          const files = await photoStash().take(ids);
          const refs = files.map((file) => (file ? localMedia(file) : null));
          if (entry.main) main = refs.shift() ?? null;
          extras = refs.filter((ref): ref is MediaRef => ref !== null);
        } catch (error) {
          log.info(`AI camera stash unreadable: ${errorKind(error)}`);
        }
        void nav.toNamed(AppRoutes.aiUploadImageScreen, {
          isService: entry.isService,
          recovered: { isMain: entry.isMain, main, extras, photo: accepted.photo },
        });
      } finally {
        await photoStash()
          .clear()
          .catch(() => undefined);
      }
    } catch (error) {
      log.info(`AI camera recovery failed: ${errorKind(error)}`);
    }
  },
};
