/*
 * Sends the changed fields of an edited listing as a multipart PATCH and turns the answer into a
 * model or a failure. `callApi` has `updateListingForm` build the body, then passes the raw status
 * and text to `parseUpdateReply`. A null from the parser means an unreadable reply and becomes a
 * server failure. A readable refusal, such as a 400 with a JSON object, comes back as a model
 * whose status is false, so callers must check both the result's kind and its status.
 */
import { ApiClient } from "../../../api/api-client";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import {
  appendFilePart,
  attributePayloads,
  linkAttributeFiles,
  localFiles,
  remotePaths,
  type AttributeFileUpload,
} from "../../../api/listings/listing-upload-parts";
import { isLocalMedia, type MediaRef } from "../../../api/listings/media-ref";
import { log } from "../../../logging/log";
import { isJsonObject, StrictReader, type JsonObject } from "../../../utils/json-readers";
import type { ChangedFields } from "../model/changed-fields";

export const UPDATE_AD_LISTING_PATH = "/api/client/adListing/updateAdListing";

/** The reply of the edit save: its status, message and the listing as stored. */
export class UpdateProductDetailResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: JsonObject | null,
  ) {}

  static fromJson(json: JsonObject): UpdateProductDetailResponseModel {
    const read = new StrictReader(json, "UpdateProductDetailResponseModel");
    return new UpdateProductDetailResponseModel(
      read.bool("status"),
      read.text("message"),
      read.object("data"),
    );
  }
}

/**
 * Reads the edit save's reply. Only a 2xx status can be a success: outside it the status is
 * false whatever the body says, and only a message is kept. A 2xx body that is JSON text is
 * read as that text's JSON, else as a success with the text as its message.
 */
export function parseUpdateReply(
  status: number,
  body: string,
): UpdateProductDetailResponseModel | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (status < 200 || status > 299) {
    if (!isJsonObject(decoded)) return null;
    const message = typeof decoded.message === "string" ? decoded.message : null;
    return new UpdateProductDetailResponseModel(false, message, null);
  }
  if (typeof decoded === "string") {
    try {
      decoded = JSON.parse(decoded);
    } catch {
      // The failed parse assigned nothing, so `decoded` still holds the text from the first parse:
      // the body '"Saved it"' gives the message "Saved it".
      return new UpdateProductDetailResponseModel(true, decoded as string, null);
    }
  }
  if (!isJsonObject(decoded)) return null;
  const copy: Record<string, unknown> = { ...decoded };
  // The model's `data` is an object or null, so a text there is moved to the message, unless one
  // is already present, and then cleared.
  if (typeof copy.data === "string") {
    if (typeof copy.message !== "string" || copy.message === "") copy.message = copy.data;
    copy.data = null;
  }
  try {
    return UpdateProductDetailResponseModel.fromJson(copy);
  } catch {
    return null;
  }
}

const TEXT_PARTS = [
  "title",
  "subTitle",
  "condition",
  "description",
  "location",
  "price",
  "minimumOffer",
  "availableUnits",
] as const;
const FLAG_PARTS = ["isOfferAllowed", "isAuctionEnabled", "isReservePriceEnabled"] as const;
const AUCTION_PARTS = [
  "saleType",
  "reservePriceAmount",
  "auctionStartingPrice",
  "auctionDurationDays",
  "scheduledPublishDate",
] as const;

/**
 * Null, undefined and blank values give null, which leaves the part out of the form. Zero is kept
 * as "0", and other text keeps its outer spaces.
 */
function partText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === "string" ? value : String(value);
  return text.trim() === "" ? null : text;
}

/** The multipart body of the edit save: the listing's id, the changed parts, then the files. */
export function updateListingForm(
  adId: string,
  fields: ChangedFields,
  removedIndexes: readonly number[],
): FormData {
  const form = new FormData();
  form.append("adId", adId);
  // Tests that the key is present, not its value: an absent key means the field was not changed.
  const has = (key: string) => Object.hasOwn(fields, key);
  for (const key of TEXT_PARTS) {
    const text = has(key) ? partText(fields[key]) : null;
    if (text !== null) form.append(key, text);
  }
  // These two travel as a pair: changing either sends both, with an empty text for the one not
  // given.
  if (has("fixedPriceText") || has("negotiableText")) {
    form.append("fixedPriceText", String(fields.fixedPriceText ?? ""));
    form.append("negotiableText", String(fields.negotiableText ?? ""));
  }
  for (const key of FLAG_PARTS) {
    // Only true and "true" count as on; a present key with another value, such as 1 or null, is
    // sent as "false".
    if (has(key)) form.append(key, String(fields[key] === true || fields[key] === "true"));
  }
  // One call yields both the attributes' JSON and their files, which are appended last. Files
  // given without an `attributes` key are not sent.
  const files = has("attributes")
    ? linkAttributeFiles(
        attributePayloads(fields.attributes),
        (fields.attributeFiles as AttributeFileUpload[] | undefined) ?? [],
      )
    : null;
  if (files) form.append("attributes", JSON.stringify(files.attributes));
  for (const key of AUCTION_PARTS) {
    const text = has(key) ? partText(fields[key]) : null;
    if (text !== null) form.append(key, text);
  }
  // The caller's removed positions win over those in the fields: [3] with a field of [0] sends
  // "[3]". The field's values are cut to whole numbers, so "2.7" becomes 2.
  const indexes =
    removedIndexes.length > 0
      ? [...removedIndexes]
      : Array.isArray(fields.galleryIndexes)
        ? fields.galleryIndexes.map((n) => Math.trunc(Number(n)))
        : [];
  if (indexes.length > 0) form.append("galleryIndexes", JSON.stringify(indexes));
  const cover = (has("primaryImage") ? fields.primaryImage : null) as MediaRef | null;
  // A cover already stored goes as its path, a new one as a file further down; both use the same
  // part name, and only one of them is sent.
  if (cover && !isLocalMedia(cover)) form.append("primaryImage", cover.remote);
  const gallery = (has("galleryImages") ? fields.galleryImages : []) as MediaRef[];
  // The gallery is split the same way: stored photos go as one JSON list of paths, new ones as a
  // file part each.
  const urls = remotePaths(gallery);
  if (urls.length > 0) form.append("galleryImagesUrls", JSON.stringify(urls));
  if (cover && isLocalMedia(cover)) appendFilePart(form, "primaryImage", cover.local);
  for (const file of localFiles(gallery)) appendFilePart(form, "galleryImages", file);
  for (const file of files?.files ?? []) appendFilePart(form, "attributeFiles", file);
  return form;
}

/** PATCH /api/client/adListing/updateAdListing: the changed fields of an edited listing. */
export class UpdateListingApi {
  static client: ApiClient | undefined;

  static async callApi(
    adId: string,
    fields: ChangedFields,
    removedIndexes: readonly number[],
  ): Promise<UpdateProductDetailResponseModel | RequestFailure> {
    // A client set on the class replaces the shared one for each call made while it is set.
    const client = UpdateListingApi.client ?? ApiClient.shared;
    const reply = await client.send({
      name: "Update Ad Listing API",
      method: "PATCH",
      path: UPDATE_AD_LISTING_PATH,
      kind: "upload",
      form: updateListingForm(adId, fields, removedIndexes),
      rawReply: true,
    });
    // Failures from the client itself are passed on unchanged, before any status is read.
    if (isFailure(reply)) return reply;
    // The server failing is its failure, whatever its page says.
    if (reply.status >= 500) return RequestFailure.server();
    const model = parseUpdateReply(reply.status, reply.text ?? "");
    if (model) return model;
    log.info("Update Ad Listing Error => the reply could not be read");
    return RequestFailure.server();
  }
}
