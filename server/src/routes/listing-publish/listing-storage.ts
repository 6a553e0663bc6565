import { existsSync } from "node:fs";
import { join } from "node:path";
import type { FastifyRequest } from "fastify";
import { authUid } from "../../auth/request-auth";
import { baseUrlOf, type ServerContext } from "../../context";
import { DOCUMENT_KINDS, detectKind, PICTURE_KINDS, type FileKind } from "../../files/file-kinds";
import { UploadStore } from "../../files/upload-store";
import { badRequest, RequestError } from "../../http/errors";
import {
  FOREIGN_ATTRIBUTE_PICTURE,
  FOREIGN_PICTURE,
  jsonOf,
  missingAttributes,
  missingAttributesRefusal,
  NOT_A_PICTURE,
  OWN_PICTURE,
  type AttributeRow,
  type ExistingListing,
  type ListingUpload,
} from "./listing-form";

/**
 * What the publishing routes read and write besides the form: the uploads store, the
 * category, condition, listing and picture rows, the signed-in seller, and the checks of
 * pictures named by text. Files are stored only once checked, and removed again when a later
 * step fails.
 */
export function listingStorage(context: ServerContext, uploadsDir: string | undefined) {
  const { db, users } = context;
  const store =
    uploadsDir === undefined
      ? undefined
      : new UploadStore(db, uploadsDir, context.uploadQuotaBytes);

  const categoryById = db.prepare<[string], { id: string; listing_type: number }>(
    "SELECT id, listing_type FROM categories WHERE id = ? AND is_active = 1",
  );
  const conditionByTitle = db.prepare<[string], { id: string }>(
    "SELECT id FROM conditions WHERE lower(title) = lower(?) AND is_active = 1 LIMIT 1",
  );
  const listingById = db.prepare<[string], ExistingListing>("SELECT * FROM listings WHERE id = ?");
  const picturesOf = db.prepare<[string], { path: string }>(
    "SELECT path FROM listing_pictures WHERE listing_id = ? ORDER BY position",
  );
  const deletePictures = db.prepare<[string]>("DELETE FROM listing_pictures WHERE listing_id = ?");
  const insertPicture = db.prepare<[string, number, string]>(
    "INSERT INTO listing_pictures (listing_id, position, path) VALUES (?, ?, ?)",
  );
  const deleteAttributes = db.prepare<[string]>(
    "DELETE FROM listing_attributes WHERE listing_id = ?",
  );
  const attributeIds = db.prepare<[string, string], { id: string }>(
    "SELECT id FROM category_attributes WHERE id = ? AND category_id = ?",
  );
  // The attributes a seller must fill in: required and shown (a switched-off one is never
  // shown, so it cannot be asked for).
  const requiredAttributes = db.prepare<[string], { id: string; name: string }>(
    `SELECT id, name FROM category_attributes
      WHERE category_id = ? AND is_required = 1 AND is_active = 1
      ORDER BY sort_order, id`,
  );
  const insertAttribute = db.prepare<
    [string, number, string | null, string, string, string | null]
  >(
    `INSERT INTO listing_attributes (listing_id, position, attribute_id, name, value_json, image)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const userOf = (request: FastifyRequest) => {
    const user = users.findByFirebaseUid(authUid(request));
    if (user === undefined) throw new RequestError(404, "User not found.");
    return user;
  };

  /**
   * A picture named by text: one of this server's own (the seed's, or one the user uploaded), as
   * a path or an address on this server; anything else is refused with `refusal`.
   */
  const ownPicture = (
    text: string,
    request: FastifyRequest,
    userId: string,
    refusal = FOREIGN_PICTURE,
  ): string => {
    const base = `${baseUrlOf(context, request)}/`;
    const trimmed = text.trim().replaceAll("\\", "/");
    const path = trimmed.startsWith(base) ? trimmed.slice(base.length) : trimmed.replace(/^\//, "");
    if (!OWN_PICTURE.test(path) || uploadsDir === undefined || store === undefined)
      throw badRequest(refusal);
    const owner = store.ownerOf(path);
    if (
      (owner !== undefined && owner !== userId) ||
      !existsSync(join(uploadsDir, path.slice("storage/".length)))
    )
      throw badRequest(refusal);
    return path;
  };

  /** An attribute's picture: checked as the cover and the gallery are. */
  const attributePicture = (request: FastifyRequest, userId: string) => (text: string) =>
    ownPicture(text, request, userId, FOREIGN_ATTRIBUTE_PICTURE);

  const pictureKind = (bytes: Buffer): FileKind => {
    const kind = detectKind(bytes, PICTURE_KINDS);
    if (kind === undefined) throw badRequest(NOT_A_PICTURE);
    return kind;
  };

  const urlList = (fields: Map<string, string>, request: FastifyRequest, userId: string) => {
    const json = jsonOf(fields, "galleryImagesUrls");
    if (json === undefined) return undefined;
    if (!Array.isArray(json) || !json.every((item) => typeof item === "string"))
      throw badRequest("galleryImagesUrls must be a list of texts.");
    return json.map((item) => ownPicture(item, request, userId));
  };

  /** Stores checked files; on any failure removes what it stored and throws. */
  const storeAll = async (
    userId: string,
    files: { bytes: Buffer; kind: FileKind }[],
  ): Promise<string[]> => {
    if (files.length > 0 && store === undefined) {
      throw new RequestError(503, "Uploads are not available.");
    }
    const stored: string[] = [];
    try {
      for (const file of files) {
        stored.push(await store!.store(userId, "listings", file.kind, file.bytes, context.now()));
      }
    } catch (error) {
      for (const path of stored) await store?.remove(userId, path);
      throw error;
    }
    return stored;
  };

  const attributeFileKind = (bytes: Buffer): FileKind => {
    const kind = detectKind(bytes, DOCUMENT_KINDS);
    if (kind === undefined) throw badRequest("Attribute files must be PNG, JPEG or PDF files.");
    return kind;
  };

  /** The upload's photos (the cover first) and attribute files, each checked by its bytes. */
  const checkedFiles = (upload: ListingUpload) => ({
    photoFiles: [...(upload.cover !== undefined ? [upload.cover] : []), ...upload.gallery].map(
      (bytes) => ({ bytes, kind: pictureKind(bytes) }),
    ),
    attributeFiles: upload.attributeFiles.map((file) => ({
      bytes: file.bytes,
      kind: attributeFileKind(file.bytes),
    })),
  });

  /**
   * Refuses a product whose attributes leave out one its category requires. A service has no
   * attribute step in the listing flow, so none is asked of it.
   */
  function requireAttributes(categoryId: string, listingType: number, rows: AttributeRow[]) {
    if (listingType !== 1) return;
    const missing = missingAttributes(requiredAttributes.all(categoryId), rows);
    if (missing.length > 0) throw badRequest(missingAttributesRefusal(missing));
  }

  function saveAttributes(
    listingId: string,
    categoryId: string,
    rows: AttributeRow[],
    filePaths: string[],
    files: { name: string; bytes: Buffer }[],
  ) {
    deleteAttributes.run(listingId);
    rows.forEach((row, position) => {
      let value = row.value;
      if (row.fileIndex !== undefined) {
        const file = files[row.fileIndex];
        const { fileIndex: _drop, ...rest } = value as Record<string, unknown>;
        void _drop;
        value = { ...rest, size: file?.bytes.length ?? 0, url: filePaths[row.fileIndex] ?? "" };
      }
      const attributeId = row.id !== "" ? (attributeIds.get(row.id, categoryId)?.id ?? null) : null;
      insertAttribute.run(
        listingId,
        position,
        attributeId,
        row.name,
        JSON.stringify(value ?? null),
        row.image === "" ? null : row.image,
      );
    });
  }

  /**
   * Stores the checked photos and attribute files, then runs `save` with their paths in one
   * transaction; when any step fails, removes every file it stored and throws.
   */
  async function storeAndSave(
    userId: string,
    files: ReturnType<typeof checkedFiles>,
    save: (photos: string[], attributeFiles: string[]) => void,
  ): Promise<void> {
    const photos = await storeAll(userId, files.photoFiles);
    let attributeFiles: string[] = [];
    try {
      attributeFiles = await storeAll(userId, files.attributeFiles);
      db.transaction(() => save(photos, attributeFiles))();
    } catch (error) {
      for (const path of [...photos, ...attributeFiles]) await store?.remove(userId, path);
      throw error;
    }
  }

  /** The listing `adId` names, refused unless it exists and is `userId`'s. */
  function sellersListing(adId: string, userId: string, notOwner: string): ExistingListing {
    const existing = adId === "" ? undefined : listingById.get(adId);
    if (existing === undefined) throw new RequestError(404, "Listing not found.");
    if (existing.seller_id !== userId) throw new RequestError(403, notOwner);
    return existing;
  }

  return {
    store,
    categoryById,
    conditionByTitle,
    listingById,
    picturesOf,
    deletePictures,
    insertPicture,
    userOf,
    ownPicture,
    attributePicture,
    urlList,
    storeAll,
    checkedFiles,
    requireAttributes,
    saveAttributes,
    storeAndSave,
    sellersListing,
  };
}

export type ListingStorage = ReturnType<typeof listingStorage>;
