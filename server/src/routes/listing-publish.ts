import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import { baseUrlOf, type ServerContext } from "../context";
import { DOCUMENT_KINDS, detectKind, PICTURE_KINDS, type FileKind } from "../files/file-kinds";
import { UploadStore } from "../files/upload-store";
import { badRequest, failure, RequestError } from "../http/errors";
import {
  checkJsonValue,
  checkText,
  TEXT_RULES,
  type JsonValueRule,
  type TextRule,
} from "../http/text-rules";

export const CREATE_LISTING_PATH = "/api/client/adListing/createAdListing";
export const UPDATE_LISTING_PATH = "/api/client/adListing/updateAdListing";

/** The largest photo of a listing (the photos step fits them well under it). */
export const LISTING_PHOTO_LIMIT = 3 * 1024 * 1024;
/** The largest file of a file attribute. */
export const ATTRIBUTE_FILE_LIMIT = 5 * 1024 * 1024;
/**
 * Other photos beside the cover: a listing made from photos holds up to 15 in all (the step by
 * step flow offers fewer); edits and resubmissions keep to the same bound.
 */
export const MAX_GALLERY = 14;
export const TOO_MANY_PHOTOS = `A listing has at most ${MAX_GALLERY} other photos.`;
const MAX_ATTRIBUTE_FILES = 10;
const MAX_ATTRIBUTES = 60;
const AUCTION_DAYS = new Set([1, 3, 5, 7, 10, 30]);
const MAX_AMOUNT = 999_999_999;

export const NOT_A_PICTURE = "Photos must be JPEG, PNG or WebP images.";
export const FOREIGN_PICTURE = "A photo must be uploaded, or be one of this server's own.";

/** A picture of this server, as the records name them. */
const OWN_PICTURE = /^storage\/[a-z]+\/[A-Za-z0-9_-]+\.(?:png|jpe?g|webp)$/;

/** Every text part of the two requests, with its rule. */
const FIELD_RULES: Readonly<Record<string, TextRule>> = {
  adId: TEXT_RULES.id,
  listingType: { max: 2 },
  category: TEXT_RULES.id,
  title: { max: 120 },
  subTitle: { max: 200 },
  condition: { max: 80 },
  description: { max: 5000, multiline: true },
  contactNumber: TEXT_RULES.phone,
  location: { max: 2000 },
  saleType: { max: 2 },
  price: { max: 20 },
  isOfferAllowed: { max: 5 },
  minimumOffer: { max: 20 },
  fixedPriceText: { max: 60 },
  negotiableText: { max: 60 },
  isAuctionEnabled: { max: 5 },
  scheduledPublishDate: { max: 40 },
  isReservePriceEnabled: { max: 5 },
  availableUnits: { max: 10 },
  attributes: { max: 30_000 },
  auctionStartingPrice: { max: 20 },
  auctionDurationDays: { max: 4 },
  reservePriceAmount: { max: 20 },
  primaryImage: { max: 2048 },
  galleryImagesUrls: { max: 12_000 },
  galleryIndexes: { max: 200 },
};
const FILE_FIELDS = new Set(["primaryImage", "galleryImages", "attributeFiles"]);

interface ListingUpload {
  fields: Map<string, string>;
  cover?: Buffer;
  gallery: Buffer[];
  attributeFiles: { bytes: Buffer; name: string }[];
}

function fieldLabel(name: string): string {
  return /^[A-Za-z]{1,40}$/.test(name) ? name : "A field";
}

/** Reads the form: known text parts within their rules, and the photo and attribute files. */
async function readListingUpload(request: FastifyRequest): Promise<ListingUpload> {
  if (!request.isMultipart()) throw badRequest("A multipart body is required.");
  const upload: ListingUpload = { fields: new Map(), gallery: [], attributeFiles: [] };
  for await (const part of request.parts({
    limits: {
      fileSize: ATTRIBUTE_FILE_LIMIT,
      files: 1 + MAX_GALLERY + MAX_ATTRIBUTE_FILES,
      fields: 40,
      fieldSize: 32_000,
    },
  })) {
    const label = fieldLabel(part.fieldname);
    if (part.type === "file") {
      if (!FILE_FIELDS.has(part.fieldname)) {
        await part.toBuffer().catch(() => undefined);
        throw badRequest(`${label} must be a text.`);
      }
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") {
          throw new RequestError(413, "A file is larger than 5 MB.");
        }
        throw error;
      }
      if (part.file.truncated) throw new RequestError(413, "A file is larger than 5 MB.");
      if (part.fieldname === "attributeFiles") {
        upload.attributeFiles.push({ bytes, name: part.filename });
        continue;
      }
      if (bytes.length > LISTING_PHOTO_LIMIT) {
        throw new RequestError(413, "A photo is larger than 3 MB.");
      }
      if (part.fieldname === "primaryImage") {
        if (upload.cover !== undefined) throw badRequest("Only one cover photo may be sent.");
        upload.cover = bytes;
      } else {
        upload.gallery.push(bytes);
      }
    } else {
      if (!Object.hasOwn(FIELD_RULES, part.fieldname)) throw badRequest(`${label} is not known.`);
      if (typeof part.value !== "string") throw badRequest(`${label} must be a text.`);
      if (part.valueTruncated) throw badRequest(`${label} is too long.`);
      if (upload.fields.has(part.fieldname)) throw badRequest(`${label} is sent twice.`);
      upload.fields.set(part.fieldname, checkText(part.value, label, FIELD_RULES[part.fieldname]));
    }
  }
  return upload;
}

function flagOf(fields: Map<string, string>, name: string): boolean | undefined {
  const value = fields.get(name)?.trim().toLowerCase();
  if (value === undefined || value === "") return undefined;
  if (value === "true") return true;
  if (value === "false") return false;
  throw badRequest(`${name} must be true or false.`);
}

function amountOf(fields: Map<string, string>, name: string): number | undefined {
  const text = fields.get(name)?.trim();
  if (text === undefined || text === "") return undefined;
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw badRequest(`${name} must be a number.`);
  const value = Number(text);
  if (value > MAX_AMOUNT) throw badRequest(`${name} is too large.`);
  return value;
}

function integerOf(fields: Map<string, string>, name: string): number | undefined {
  const text = fields.get(name)?.trim();
  if (text === undefined || text === "") return undefined;
  if (!/^\d{1,7}$/.test(text)) throw badRequest(`${name} must be a whole number.`);
  return Number(text);
}

function jsonOf(fields: Map<string, string>, name: string): unknown {
  const text = fields.get(name);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest(`${name} must be JSON.`);
  }
}

interface Place {
  country: string;
  state: string;
  city: string;
  latitude: number;
  longitude: number;
  fullAddress: string;
}

function placeOf(fields: Map<string, string>): Place | undefined {
  const json = jsonOf(fields, "location");
  if (json === undefined) return undefined;
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw badRequest("location must be an object.");
  }
  const map = json as Record<string, unknown>;
  const coordinate = (key: string, limit: number) => {
    const raw = map[key];
    const value = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : raw;
    if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
      throw badRequest("Please choose the listing's location.");
    }
    return value;
  };
  const latitude = coordinate("latitude", 90);
  const longitude = coordinate("longitude", 180);
  if (latitude === 0 && longitude === 0) throw badRequest("Please choose the listing's location.");
  const text = (key: string, max: number) => {
    const raw = map[key];
    if (raw === undefined || raw === null) return "";
    if (typeof raw !== "string") throw badRequest(`location.${key} must be a text.`);
    return checkText(raw, `location.${key}`, { max }).trim();
  };
  const address = text("address", 500);
  return {
    country: text("country", 100),
    state: text("state", 100),
    city: text("city", 100),
    latitude,
    longitude,
    fullAddress: address !== "" ? address : text("fullAddress", 500),
  };
}

interface AttributeRow {
  name: string;
  value: unknown;
  image: string;
  id: string;
  fileIndex?: number;
}

/** The bounds of an attribute value that is an object (a file's name, size and extension). */
const ATTRIBUTE_OBJECT_RULE: JsonValueRule = {
  text: { max: 1000 },
  key: { max: 40 },
  maxEntries: 20,
  maxDepth: 2,
  maxChars: 2000,
};

export const FOREIGN_ATTRIBUTE_PICTURE =
  "attributes.image must be empty or one of this server's own pictures.";

/**
 * The attributes of the form, each checked; `picture` turns an attribute's picture into the
 * stored picture it names, refusing anything that is not one of this server's own.
 */
function attributesOf(
  fields: Map<string, string>,
  fileCount: number,
  picture: (text: string) => string,
): AttributeRow[] | undefined {
  const json = jsonOf(fields, "attributes");
  if (json === undefined) return undefined;
  if (!Array.isArray(json)) throw badRequest("attributes must be a list.");
  if (json.length > MAX_ATTRIBUTES) throw badRequest("There are too many attributes.");
  const used = new Set<number>();
  const rows = json.map((entry): AttributeRow => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw badRequest("Each attribute must be an object.");
    }
    const map = entry as Record<string, unknown>;
    const text = (key: string, max: number) => {
      const raw = map[key];
      if (raw === undefined || raw === null) return "";
      if (typeof raw !== "string") throw badRequest(`attributes.${key} must be a text.`);
      return checkText(raw, `attributes.${key}`, { max }).trim();
    };
    const name = text("name", 100);
    if (name === "") throw badRequest("Each attribute needs a name.");
    const value = map.value;
    const image = text("image", 2048);
    const row: AttributeRow = {
      name,
      value,
      image: image === "" ? "" : picture(image),
      id: text("id", 64),
    };
    if (typeof value === "string") checkText(value, "attributes.value", { max: 1000 });
    else if (Array.isArray(value)) {
      if (value.length > 50 || !value.every((item) => typeof item === "string"))
        throw badRequest("attributes.value must be a list of texts.");
      for (const item of value) checkText(item, "attributes.value", { max: 200 });
    } else if (typeof value === "object" && value !== null) {
      checkJsonValue(value, "attributes.value", ATTRIBUTE_OBJECT_RULE);
      const file = value as Record<string, unknown>;
      if (file.fileIndex !== undefined) {
        const index = file.fileIndex;
        if (
          typeof index !== "number" ||
          !Number.isInteger(index) ||
          index < 0 ||
          index >= fileCount ||
          used.has(index)
        )
          throw badRequest("An attribute names a file that was not sent.");
        used.add(index);
        row.fileIndex = index;
      }
    } else if (typeof value !== "number" && typeof value !== "boolean") {
      throw badRequest("Each attribute needs a value.");
    }
    return row;
  });
  if (used.size !== fileCount) throw badRequest("A file was sent for no attribute.");
  return rows;
}

function dateOf(fields: Map<string, string>): string | undefined {
  const text = fields.get("scheduledPublishDate")?.trim();
  if (text === undefined || text === "") return undefined;
  if (
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(text) ||
    Number.isNaN(Date.parse(text))
  )
    throw badRequest("scheduledPublishDate must be a UTC date and time.");
  return new Date(text).toISOString();
}

interface ExistingListing {
  id: string;
  seller_id: string;
  category_id: string;
  listing_type: number;
  status: number;
  sale_type: number;
  price: number;
  is_auction_enabled: number;
  auction_starting_price: number | null;
  auction_duration_days: number | null;
  is_reserve_price_enabled: number;
  reserve_price_amount: number | null;
  scheduled_publish_date: string | null;
  available_units: number;
  primary_image: string | null;
  can_resubmit: number;
}

/**
 * Publishing listings: a new listing (under review until approved), a soft-rejected listing
 * sent again, and the save of an edited listing's changed fields, each a multipart form.
 * Every part is checked before anything is stored: photos by their bytes and size, the texts
 * by their rules, prices as numbers, the category, the owner for edits. A refused request
 * leaves no row and no file behind.
 */
export function registerListingPublishRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: { uploadsDir?: string },
): void {
  const { db, users } = context;
  const { uploadsDir } = options;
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

  app.post(CREATE_LISTING_PATH, { preHandler: writeGuards(context) }, async (request, reply) => {
    const user = userOf(request);
    const upload = await readListingUpload(request);
    const { fields } = upload;
    const now = context.now();

    const adId = (fields.get("adId") ?? "").trim();
    let existing: ExistingListing | undefined;
    if (adId !== "") {
      existing = listingById.get(adId);
      if (existing === undefined) return reply.code(404).send(failure("Listing not found."));
      if (existing.seller_id !== user.id)
        return reply.code(403).send(failure("Only the seller may resubmit this listing."));
      if (existing.status !== 4)
        return reply.code(409).send(failure("Only a soft-rejected listing can be resubmitted."));
    }

    const categoryId = (fields.get("category") ?? "").trim();
    const category = categoryId === "" ? undefined : categoryById.get(categoryId);
    if (category === undefined) throw badRequest("Please choose a category that exists.");
    const typeText = fields.get("listingType")?.trim();
    const listingType =
      typeText === undefined || typeText === "" ? category.listing_type : Number(typeText);
    if (listingType !== 1 && listingType !== 2) throw badRequest("listingType must be 1 or 2.");
    if (listingType !== category.listing_type)
      throw badRequest("The category is not of this listing type.");

    const title = (fields.get("title") ?? "").trim();
    if ([...title].length < 3) throw badRequest("Please enter a title of at least 3 characters.");
    const subTitle = (fields.get("subTitle") ?? "").trim();
    const description = (fields.get("description") ?? "").trim();
    if (description === "") throw badRequest("Please enter a description.");
    const conditionTitle = (fields.get("condition") ?? "").trim();
    let conditionId: string | null = null;
    if (conditionTitle !== "") {
      conditionId = conditionByTitle.get(conditionTitle)?.id ?? null;
      if (conditionId === null) throw badRequest("Please choose a condition that exists.");
    }
    const contactText = (fields.get("contactNumber") ?? "").trim();
    if (contactText !== "" && !/^\d{10,15}$/.test(contactText))
      throw badRequest("contactNumber must be 10 to 15 digits.");

    const place = placeOf(fields);
    if (place === undefined) throw badRequest("Please choose the listing's location.");

    const saleType = fields.get("saleType")?.trim() ?? "1";
    if (saleType !== "1" && saleType !== "2") throw badRequest("saleType must be 1 or 2.");
    const auction = saleType === "2";
    if (auction && listingType === 2) throw badRequest("A service cannot be auctioned.");
    if ((flagOf(fields, "isAuctionEnabled") ?? false) !== auction)
      throw badRequest("isAuctionEnabled must match the sale type.");
    const price = amountOf(fields, "price");
    if (price === undefined || price <= 0) throw badRequest("Please enter the price.");
    const minimumOffer = amountOf(fields, "minimumOffer") ?? null;
    const isOfferAllowed = flagOf(fields, "isOfferAllowed") ?? true;
    const reserve = auction && (flagOf(fields, "isReservePriceEnabled") ?? false);
    let startingPrice: number | null = null;
    let days: number | null = null;
    let reserveAmount: number | null = null;
    if (auction) {
      startingPrice = amountOf(fields, "auctionStartingPrice") ?? null;
      if (startingPrice === null || startingPrice <= 0)
        throw badRequest("Please enter the starting bid.");
      days = integerOf(fields, "auctionDurationDays") ?? null;
      if (days === null || !AUCTION_DAYS.has(days)) throw badRequest("Please select the duration.");
      if (reserve) {
        reserveAmount = amountOf(fields, "reservePriceAmount") ?? null;
        if (reserveAmount === null || reserveAmount <= 0)
          throw badRequest("Please enter the reserve price.");
      }
    }
    const units = listingType === 2 ? 1 : (integerOf(fields, "availableUnits") ?? 1);
    if (units < 1 || units > 999_999) throw badRequest("availableUnits must be 1 to 999999.");
    const scheduled = dateOf(fields);
    const attributes =
      attributesOf(fields, upload.attributeFiles.length, attributePicture(request, user.id)) ?? [];

    // Photos: a cover (a file or one of this server's pictures) and up to MAX_GALLERY others.
    const coverText = (fields.get("primaryImage") ?? "").trim();
    if (upload.cover === undefined && coverText === "")
      throw badRequest("Please add a cover photo.");
    if (upload.cover !== undefined && coverText !== "")
      throw badRequest("Send the cover photo once.");
    const coverPath = coverText !== "" ? ownPicture(coverText, request, user.id) : null;
    const urls = urlList(fields, request, user.id) ?? [];
    if (urls.length + upload.gallery.length > MAX_GALLERY) throw badRequest(TOO_MANY_PHOTOS);
    const { photoFiles, attributeFiles } = checkedFiles(upload);

    const storedPhotos = await storeAll(user.id, photoFiles);
    let storedFiles: string[] = [];
    try {
      storedFiles = await storeAll(user.id, attributeFiles);
    } catch (error) {
      for (const path of storedPhotos) await store?.remove(user.id, path);
      throw error;
    }
    const newCover = upload.cover !== undefined ? storedPhotos[0] : undefined;
    const newGallery = storedPhotos.slice(upload.cover !== undefined ? 1 : 0);
    const cover = newCover ?? coverPath ?? "";
    const gallery = [...urls, ...newGallery];

    const id = existing?.id ?? randomBytes(12).toString("hex");
    const publishAt = scheduled ?? now.toISOString();
    const auctionEnd =
      auction && days !== null
        ? new Date(Date.parse(publishAt) + days * 86_400_000).toISOString()
        : null;
    const values = {
      id,
      seller: user.id,
      category: category.id,
      listingType,
      status: existing ? 8 : 1,
      title,
      subTitle,
      description,
      contact: contactText === "" ? null : Number(contactText),
      units,
      cover,
      condition: conditionId,
      ...place,
      saleType: Number(saleType),
      price,
      offers: isOfferAllowed ? 1 : 0,
      minimumOffer,
      fixedText: auction ? null : (fields.get("fixedPriceText")?.trim() ?? null) || null,
      negotiableText: auction ? null : (fields.get("negotiableText")?.trim() ?? null) || null,
      auction: auction ? 1 : 0,
      startingPrice,
      days,
      auctionStart: auction ? publishAt : null,
      auctionEnd,
      reserve: reserve ? 1 : 0,
      reserveAmount,
      scheduled: publishAt,
      now: now.toISOString(),
    };
    try {
      db.transaction(() => {
        if (existing) {
          db.prepare(
            `UPDATE listings SET category_id = @category, listing_type = @listingType,
               status = @status, title = @title, sub_title = @subTitle, description = @description,
               contact_number = @contact, available_units = @units, primary_image = @cover,
               condition_id = @condition, country = @country, state = @state, city = @city,
               latitude = @latitude, longitude = @longitude, full_address = @fullAddress,
               sale_type = @saleType, price = @price, is_offer_allowed = @offers,
               minimum_offer = @minimumOffer, fixed_price_text = @fixedText,
               negotiable_text = @negotiableText, is_auction_enabled = @auction,
               auction_starting_price = @startingPrice, auction_duration_days = @days,
               auction_start_date = @auctionStart, auction_end_date = @auctionEnd,
               is_reserve_price_enabled = @reserve, reserve_price_amount = @reserveAmount,
               scheduled_publish_date = @scheduled, rejection_note = NULL, can_resubmit = 0,
               updated_at = @now
             WHERE id = @id`,
          ).run(values);
        } else {
          db.prepare(
            `INSERT INTO listings (id, seller_id, category_id, listing_type, status, title,
               sub_title, description, contact_number, available_units, primary_image,
               condition_id, country, state, city, latitude, longitude, full_address, sale_type,
               price, is_offer_allowed, minimum_offer, fixed_price_text, negotiable_text,
               is_auction_enabled, auction_starting_price, auction_duration_days,
               auction_start_date, auction_end_date, is_reserve_price_enabled,
               reserve_price_amount, scheduled_publish_date, is_active, is_promoted,
               created_at, updated_at)
             VALUES (@id, @seller, @category, @listingType, @status, @title, @subTitle,
               @description, @contact, @units, @cover, @condition, @country, @state, @city,
               @latitude, @longitude, @fullAddress, @saleType, @price, @offers, @minimumOffer,
               @fixedText, @negotiableText, @auction, @startingPrice, @days, @auctionStart,
               @auctionEnd, @reserve, @reserveAmount, @scheduled, 1, 0, @now, @now)`,
          ).run(values);
        }
        deletePictures.run(id);
        [cover, ...gallery].forEach((path, position) => insertPicture.run(id, position, path));
        saveAttributes(id, category.id, attributes, storedFiles, upload.attributeFiles);
      })();
    } catch (error) {
      for (const path of [...storedPhotos, ...storedFiles]) await store?.remove(user.id, path);
      throw error;
    }
    context.log(existing ? "Listing resubmitted for review" : "Listing created for review");
    return {
      status: true,
      message: existing
        ? "Your listing was resubmitted for review."
        : "Your listing was created and is under review.",
      data: { _id: id, status: values.status },
    };
  });

  app.patch(UPDATE_LISTING_PATH, { preHandler: writeGuards(context) }, async (request, reply) => {
    const user = userOf(request);
    const upload = await readListingUpload(request);
    const { fields } = upload;
    const adId = (fields.get("adId") ?? "").trim();
    const existing = adId === "" ? undefined : listingById.get(adId);
    if (existing === undefined) return reply.code(404).send(failure("Listing not found."));
    if (existing.seller_id !== user.id)
      return reply.code(403).send(failure("Only the seller may edit this listing."));
    if (![2, 4, 5].includes(existing.status))
      return reply.code(409).send(failure("Only live ads can be edited."));

    const sets: string[] = [];
    const values: Record<string, unknown> = { id: existing.id, now: context.now().toISOString() };
    const set = (column: string, key: string, value: unknown) => {
      sets.push(`${column} = @${key}`);
      values[key] = value;
    };
    const title = fields.get("title")?.trim();
    if (title !== undefined) {
      if ([...title].length < 3) throw badRequest("Please enter a title of at least 3 characters.");
      set("title", "title", title);
    }
    const subTitle = fields.get("subTitle");
    if (subTitle !== undefined) set("sub_title", "subTitle", subTitle.trim());
    const description = fields.get("description")?.trim();
    if (description !== undefined) {
      if (description === "") throw badRequest("Please enter a description.");
      set("description", "description", description);
    }
    const conditionTitle = fields.get("condition")?.trim();
    if (conditionTitle !== undefined && conditionTitle !== "") {
      const condition = conditionByTitle.get(conditionTitle);
      if (condition === undefined) throw badRequest("Please choose a condition that exists.");
      set("condition_id", "condition", condition.id);
    }
    const place = placeOf(fields);
    if (place !== undefined) {
      set("country", "country", place.country);
      set("state", "state", place.state);
      set("city", "city", place.city);
      set("latitude", "latitude", place.latitude);
      set("longitude", "longitude", place.longitude);
      set("full_address", "fullAddress", place.fullAddress);
    }
    const price = amountOf(fields, "price");
    if (price !== undefined) {
      if (price <= 0) throw badRequest("Please enter the price.");
      set("price", "price", price);
    }
    const minimumOffer = amountOf(fields, "minimumOffer");
    if (minimumOffer !== undefined) set("minimum_offer", "minimumOffer", minimumOffer);
    const units = integerOf(fields, "availableUnits");
    if (units !== undefined) {
      if (units < 1 || units > 999_999) throw badRequest("availableUnits must be 1 to 999999.");
      set("available_units", "units", units);
    }
    if (fields.has("fixedPriceText") || fields.has("negotiableText")) {
      set("fixed_price_text", "fixedText", fields.get("fixedPriceText")?.trim() || null);
      set("negotiable_text", "negotiableText", fields.get("negotiableText")?.trim() || null);
    }
    const offers = flagOf(fields, "isOfferAllowed");
    if (offers !== undefined) set("is_offer_allowed", "offers", offers ? 1 : 0);

    const saleText = fields.get("saleType")?.trim();
    if (saleText !== undefined && saleText !== "1" && saleText !== "2")
      throw badRequest("saleType must be 1 or 2.");
    const saleType = saleText === undefined ? existing.sale_type : Number(saleText);
    const auctionFlag = flagOf(fields, "isAuctionEnabled");
    const auction = auctionFlag ?? saleType === 2;
    if (auction !== (saleType === 2))
      throw badRequest("isAuctionEnabled must match the sale type.");
    if (auction && existing.listing_type === 2) throw badRequest("A service cannot be auctioned.");
    if (saleText !== undefined) set("sale_type", "saleType", saleType);
    if (auctionFlag !== undefined) set("is_auction_enabled", "auction", auction ? 1 : 0);
    const startingPrice = amountOf(fields, "auctionStartingPrice");
    const days = integerOf(fields, "auctionDurationDays");
    if (days !== undefined && !AUCTION_DAYS.has(days))
      throw badRequest("Please select the duration.");
    const reserveFlag = flagOf(fields, "isReservePriceEnabled");
    const reserveAmount = amountOf(fields, "reservePriceAmount");
    if (auction) {
      const start = startingPrice ?? existing.auction_starting_price;
      if (start === null || start <= 0) throw badRequest("Please enter the starting bid.");
      if ((days ?? existing.auction_duration_days) === null)
        throw badRequest("Please select the duration.");
      if (startingPrice !== undefined)
        set("auction_starting_price", "startingPrice", startingPrice);
      if (days !== undefined) set("auction_duration_days", "days", days);
      if (reserveAmount !== undefined) set("reserve_price_amount", "reserveAmount", reserveAmount);
    }
    if (reserveFlag !== undefined) set("is_reserve_price_enabled", "reserve", reserveFlag ? 1 : 0);
    const scheduled = dateOf(fields);
    if (scheduled !== undefined) set("scheduled_publish_date", "scheduled", scheduled);
    const attributes = attributesOf(
      fields,
      upload.attributeFiles.length,
      attributePicture(request, user.id),
    );

    // Photos: the gallery is replaced when any of its parts comes.
    const stored = picturesOf.all(existing.id).map((row) => row.path);
    const [storedCover = existing.primary_image ?? "", ...storedGallery] = stored;
    const coverText = (fields.get("primaryImage") ?? "").trim();
    if (upload.cover !== undefined && coverText !== "")
      throw badRequest("Send the cover photo once.");
    const coverPath =
      coverText === ""
        ? undefined
        : coverText === storedCover
          ? storedCover
          : ownPicture(coverText, request, user.id);
    const indexesJson = jsonOf(fields, "galleryIndexes");
    let removed: number[] = [];
    if (indexesJson !== undefined) {
      if (
        !Array.isArray(indexesJson) ||
        !indexesJson.every(
          (n) => typeof n === "number" && Number.isInteger(n) && n >= 0 && n < storedGallery.length,
        )
      )
        throw badRequest("galleryIndexes must name photos of the listing.");
      removed = indexesJson as number[];
    }
    const urlsJson = jsonOf(fields, "galleryImagesUrls");
    let urls: string[] | undefined;
    if (urlsJson !== undefined) {
      if (!Array.isArray(urlsJson) || !urlsJson.every((item) => typeof item === "string"))
        throw badRequest("galleryImagesUrls must be a list of texts.");
      urls = urlsJson.map((item) => {
        const path = (item as string).trim().replace(`${baseUrlOf(context, request)}/`, "");
        return storedGallery.includes(path) ? path : ownPicture(path, request, user.id);
      });
    }
    const galleryChanged = urls !== undefined || removed.length > 0 || upload.gallery.length > 0;
    const keptGallery = urls ?? storedGallery.filter((_, index) => !removed.includes(index));
    if (keptGallery.length + upload.gallery.length > MAX_GALLERY) throw badRequest(TOO_MANY_PHOTOS);
    const { photoFiles, attributeFiles } = checkedFiles(upload);
    if (
      sets.length === 0 &&
      !galleryChanged &&
      coverPath === undefined &&
      upload.cover === undefined &&
      attributes === undefined
    )
      throw badRequest("No changes detected");

    const storedPhotos = await storeAll(user.id, photoFiles);
    let storedFiles: string[] = [];
    try {
      storedFiles = await storeAll(user.id, attributeFiles);
    } catch (error) {
      for (const path of storedPhotos) await store?.remove(user.id, path);
      throw error;
    }
    const cover =
      upload.cover !== undefined ? (storedPhotos[0] ?? storedCover) : (coverPath ?? storedCover);
    const gallery = [...keptGallery, ...storedPhotos.slice(upload.cover !== undefined ? 1 : 0)];
    if (cover !== storedCover) set("primary_image", "cover", cover);
    try {
      db.transaction(() => {
        db.prepare(
          `UPDATE listings SET ${[...sets, "updated_at = @now"].join(", ")} WHERE id = @id`,
        ).run(values);
        if (galleryChanged || cover !== storedCover) {
          deletePictures.run(existing.id);
          [cover, ...gallery].forEach((path, position) =>
            insertPicture.run(existing.id, position, path),
          );
        }
        if (attributes !== undefined)
          saveAttributes(
            existing.id,
            existing.category_id,
            attributes,
            storedFiles,
            upload.attributeFiles,
          );
      })();
    } catch (error) {
      for (const path of [...storedPhotos, ...storedFiles]) await store?.remove(user.id, path);
      throw error;
    }
    context.log("Listing updated");
    return { status: true, message: "Updated", data: { _id: existing.id } };
  });
}

/** Test mode: plays the reviewer on a listing (approve it live, or reject it, softly or for good). */
export function registerListingReviewTestHook(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  app.post("/__test/listings/review", async (request, reply) => {
    const body = (request.body ?? {}) as { adId?: unknown; decision?: unknown; note?: unknown };
    const statuses: Record<string, number> = { approve: 2, softReject: 4, reject: 3 };
    const status = typeof body.decision === "string" ? statuses[body.decision] : undefined;
    if (typeof body.adId !== "string" || status === undefined)
      return reply.code(400).send(failure("adId and a decision (approve, softReject, reject)."));
    const note = typeof body.note === "string" ? body.note : null;
    const changed = db
      .prepare<[number, string | null, number, string, string]>(
        "UPDATE listings SET status = ?, rejection_note = ?, can_resubmit = ?, updated_at = ? WHERE id = ?",
      )
      .run(
        status,
        status === 2 ? null : note,
        status === 4 ? 1 : 0,
        context.now().toISOString(),
        body.adId,
      );
    if (changed.changes === 0) return reply.code(404).send(failure("Listing not found."));
    return { status: true, message: "Listing reviewed." };
  });
}
