/*
 * Reads and validates the parts of a listing form, turning untrusted text into typed values.
 * readListingUpload runs first and collects texts and file bytes into a ListingUpload, and the
 * small readers then take single values from its fields map. Those readers share one convention:
 * undefined means the value was not sent, and a malformed value throws a bad request, so each
 * caller decides whether absence is an error or has a default. The attribute helpers also tie
 * uploaded files to the attributes that name them and work out which required attributes are still
 * empty.
 */
import type { FastifyRequest } from "fastify";
import type { ListingRow } from "../../db/listing-row";
import { badRequest, RequestError } from "../../http/errors";
import { fieldLabel, formParts } from "../../http/multipart-form";
import {
  checkJsonValue,
  checkText,
  TEXT_RULES,
  type JsonValueRule,
  type TextRule,
} from "../../http/text-rules";

// Reading a listing's multipart form: the known text parts within their rules, the photos and
// attribute files, and the typed readers of flags, amounts, places, attributes and dates.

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
/**
 * The only auction lengths accepted, in days. A whole number outside the set, such as 2, is
 * refused by the caller.
 */
export const AUCTION_DAYS = new Set([1, 3, 5, 7, 10, 30]);
/**
 * Upper bound of amountOf, inclusive. It applies alike to prices, offers, starting bids and
 * reserves.
 */
const MAX_AMOUNT = 999_999_999;

export const NOT_A_PICTURE = "Photos must be JPEG, PNG or WebP images.";
export const FOREIGN_PICTURE = "A photo must be uploaded, or be one of this server's own.";

/** A picture of this server, as the records name them. */
export const OWN_PICTURE = /^storage\/[a-z]+\/[A-Za-z0-9_-]+\.(?:png|jpe?g|webp)$/;

/** Every text part of the two requests, with its rule. */
export const FIELD_RULES: Readonly<Record<string, TextRule>> = {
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
/**
 * primaryImage is also among the text rules, because a cover may arrive either as a file or as the
 * text of a stored picture.
 */
const FILE_FIELDS = new Set(["primaryImage", "galleryImages", "attributeFiles"]);

export interface ListingUpload {
  fields: Map<string, string>;
  cover?: Buffer;
  gallery: Buffer[];
  /**
   * One entry for each attribute file in order of arrival. An attribute's fileIndex counts into
   * this list, so it must not be reordered.
   */
  attributeFiles: { bytes: Buffer; name: string }[];
}

/** Reads the form: known text parts within their rules, and the photo and attribute files. */
export async function readListingUpload(request: FastifyRequest): Promise<ListingUpload> {
  const upload: ListingUpload = { fields: new Map(), gallery: [], attributeFiles: [] };
  const tooLarge = () => new RequestError(413, "A file is larger than 5 MB.");
  // The file limit is 1 + 14 + 10 = 25 over all three file fields together, so the gallery alone
  // is not held to 14 here; the listing planner counts it. fieldSize lies above the longest text
  // rule, the 30,000 of attributes.
  for await (const part of formParts(request, {
    limits: {
      fileSize: ATTRIBUTE_FILE_LIMIT,
      files: 1 + MAX_GALLERY + MAX_ATTRIBUTE_FILES,
      fields: 40,
      fieldSize: 32_000,
    },
    isFile: (name) => FILE_FIELDS.has(name),
    label: fieldLabel,
    tooLarge,
  })) {
    const label = fieldLabel(part.name);
    if (part.kind === "file") {
      const { bytes } = part;
      // Checked before anything is kept, since a truncated part holds only the beginning of its
      // file.
      if (part.truncated) throw tooLarge();
      if (part.name === "attributeFiles") {
        upload.attributeFiles.push({ bytes, name: part.filename });
        // Skips the photo limit below: a 4 MB attribute file is accepted, while a 4 MB photo is
        // refused.
        continue;
      }
      if (bytes.length > LISTING_PHOTO_LIMIT) {
        throw new RequestError(413, "A photo is larger than 3 MB.");
      }
      if (part.name === "primaryImage") {
        if (upload.cover !== undefined) throw badRequest("Only one cover photo may be sent.");
        upload.cover = bytes;
      } else {
        upload.gallery.push(bytes);
      }
    } else {
      // Object.hasOwn looks at the table's own keys only, so a part named "constructor" is unknown
      // instead of finding an inherited property.
      if (!Object.hasOwn(FIELD_RULES, part.name)) throw badRequest(`${label} is not known.`);
      if (part.truncated) throw badRequest(`${label} is too long.`);
      // Without this a second part of the same name would silently replace the first in the map.
      if (upload.fields.has(part.name)) throw badRequest(`${label} is sent twice.`);
      upload.fields.set(part.name, checkText(part.value, label, FIELD_RULES[part.name]));
    }
  }
  return upload;
}

/**
 * Has three outcomes, so callers can choose their own default: isOfferAllowed falls back to true,
 * the auction and reserve flags to false. Capitals and surrounding spaces do not matter.
 */
export function flagOf(fields: Map<string, string>, name: string): boolean | undefined {
  const value = fields.get(name)?.trim().toLowerCase();
  if (value === undefined || value === "") return undefined;
  if (value === "true") return true;
  if (value === "false") return false;
  throw badRequest(`${name} must be true or false.`);
}

export function amountOf(fields: Map<string, string>, name: string): number | undefined {
  const text = fields.get(name)?.trim();
  if (text === undefined || text === "") return undefined;
  // Plain digits with at most two decimals: "12.5" gives 12.5, while "12.345", "-5", "1e3" and
  // "1,000" are refused. Zero passes, so a caller that needs a positive amount must check for it.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw badRequest(`${name} must be a number.`);
  const value = Number(text);
  if (value > MAX_AMOUNT) throw badRequest(`${name} is too large.`);
  return value;
}

export function integerOf(fields: Map<string, string>, name: string): number | undefined {
  const text = fields.get(name)?.trim();
  if (text === undefined || text === "") return undefined;
  // At most 7 digits and no sign, so the result lies between 0 and 9,999,999. Narrower ranges are
  // up to the caller.
  if (!/^\d{1,7}$/.test(text)) throw badRequest(`${name} must be a whole number.`);
  return Number(text);
}

export function jsonOf(fields: Map<string, string>, name: string): unknown {
  const text = fields.get(name);
  // Only an absent part gives undefined. A part sent empty is not valid JSON and is refused, and
  // the text "null" comes back as null, which callers must tell apart.
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest(`${name} must be JSON.`);
  }
}

/**
 * The planner spreads these keys straight into its SQL parameters, so their names must match the
 * placeholders there.
 */
interface Place {
  country: string;
  state: string;
  city: string;
  latitude: number;
  longitude: number;
  fullAddress: string;
}

export function placeOf(fields: Map<string, string>): Place | undefined {
  const json = jsonOf(fields, "location");
  if (json === undefined) return undefined;
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw badRequest("location must be an object.");
  }
  const map = json as Record<string, unknown>;
  const coordinate = (key: string, limit: number) => {
    const raw = map[key];
    // Coordinates may be numbers or numeric texts. A blank text is left as a string so that the
    // type check refuses it; Number would have turned it into 0.
    const value = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : raw;
    if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
      throw badRequest("Please choose the listing's location.");
    }
    return value;
  };
  const latitude = coordinate("latitude", 90);
  const longitude = coordinate("longitude", 180);
  // Latitude 0 with longitude 0 is taken as no choice made. A single zero is fine, so a place on
  // the equator still passes.
  if (latitude === 0 && longitude === 0) throw badRequest("Please choose the listing's location.");
  const text = (key: string, max: number) => {
    const raw = map[key];
    if (raw === undefined || raw === null) return "";
    if (typeof raw !== "string") throw badRequest(`location.${key} must be a text.`);
    return checkText(raw, `location.${key}`, { max }).trim();
  };
  const address = text("address", 500);
  // address wins over fullAddress, which is read and checked only when address is missing or
  // blank.
  return {
    country: text("country", 100),
    state: text("state", 100),
    city: text("city", 100),
    latitude,
    longitude,
    fullAddress: address !== "" ? address : text("fullAddress", 500),
  };
}

/**
 * image and id are empty strings when not sent. fileIndex is set only for a value that claims a
 * file of this upload, and saveAttributes uses it to find the stored path.
 */
export interface AttributeRow {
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
export function attributesOf(
  fields: Map<string, string>,
  fileCount: number,
  picture: (text: string) => string,
): AttributeRow[] | undefined {
  const json = jsonOf(fields, "attributes");
  if (json === undefined) return undefined;
  if (!Array.isArray(json)) throw badRequest("attributes must be a list.");
  if (json.length > MAX_ATTRIBUTES) throw badRequest("There are too many attributes.");
  // File indexes claimed so far, shared by all entries so that two attributes cannot claim the
  // same file.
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
    // The result of checkText is dropped here: the call only enforces the limit, and the row keeps
    // the value as it was sent.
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
        // With two files sent, only 0 and 1 are valid, each once. An index of 2, 0.5 or "0" as
        // text is refused.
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
      // Numbers and booleans need no further check. What ends up here is a null or missing value.
      throw badRequest("Each attribute needs a value.");
    }
    return row;
  });
  // The claimed indexes are distinct and in range, so equal counts mean that every file has its
  // attribute. Two files with only index 0 claimed give 1 against 2 and are refused.
  if (used.size !== fileCount) throw badRequest("A file was sent for no attribute.");
  return rows;
}

/** Whether an attribute's value says something: blank texts and empty lists do not. */
function isGiven(value: unknown): boolean {
  if (typeof value === "string") return value.trim() !== "";
  // Zero counts as an answer, and so does false on the next line; a plain truthiness test would
  // report both as missing.
  if (typeof value === "number") return Number.isFinite(value);
  if (typeof value === "boolean") return true;
  // One item that says something is enough: ["", "Red"] is given, ["", " "] is not.
  if (Array.isArray(value)) return value.some((item) => isGiven(item));
  if (typeof value === "object" && value !== null) {
    // A file: the one sent with the form, or one stored before (its name or address).
    const file = value as Record<string, unknown>;
    return typeof file.fileIndex === "number" || isGiven(file.name) || isGiven(file.url);
  }
  return false;
}

/**
 * The names of `required` that `rows` give no value: an attribute is matched by its id, else
 * by its name in any case.
 */
export function missingAttributes(
  required: readonly { id: string; name: string }[],
  rows: readonly AttributeRow[],
): string[] {
  // Applied to both sides of the comparison, so " Brand" and "brand" match.
  const key = (name: string) => name.trim().toLowerCase();
  // One matching row with a value is enough, even if another row for the same attribute is blank.
  // The result keeps the order of required, so the refusal names the attributes in that order.
  return required
    .filter(
      (definition) =>
        !rows.some(
          (row) =>
            (row.id === definition.id || key(row.name) === key(definition.name)) &&
            isGiven(row.value),
        ),
    )
    .map((definition) => definition.name);
}

/** The refusal of a listing without the attributes its category requires, naming them. */
export function missingAttributesRefusal(names: readonly string[]): string {
  // Expects at least one name, which requireAttributes makes sure of. Brand, Size and Colour read
  // as "Brand, Size and Colour", and two names are joined by "and" alone.
  return names.length === 1
    ? `Please fill in the required attribute ${names[0]}.`
    : `Please fill in the required attributes ${names.slice(0, -1).join(", ")} and ${names.at(-1)}.`;
}

export function dateOf(fields: Map<string, string>): string | undefined {
  const text = fields.get("scheduledPublishDate")?.trim();
  if (text === undefined || text === "") return undefined;
  // The pattern fixes the shape and insists on the closing Z, so a time with another offset or
  // none is refused. Date.parse then catches parts out of range, such as month 13.
  if (
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(text) ||
    Number.isNaN(Date.parse(text))
  )
    throw badRequest("scheduledPublishDate must be a UTC date and time.");
  // Always writes milliseconds, so a time ending in 10:00:00Z becomes 10:00:00.000Z, the same form
  // the planner gets from the current time when no date is sent.
  return new Date(text).toISOString();
}

export type ExistingListing = Pick<
  ListingRow,
  | "id"
  | "seller_id"
  | "category_id"
  | "listing_type"
  | "status"
  | "sale_type"
  | "price"
  | "is_auction_enabled"
  | "auction_starting_price"
  | "auction_duration_days"
  | "is_reserve_price_enabled"
  | "reserve_price_amount"
  | "scheduled_publish_date"
  | "available_units"
  | "primary_image"
  | "can_resubmit"
>;
