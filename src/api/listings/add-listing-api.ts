/*
 * Builds the multipart body of a create request and sends it, then reduces the reply to a status
 * and a message. `callApi` hands the request to `addListingForm`, which decides part by part what
 * is sent or left out, using the upload helpers to separate remote paths from local files.
 * Attribute files are tied to their attributes by index, so the linked attributes and the file
 * parts must come from the same linking step.
 */
import { StrictReader, type JsonObject } from "../../utils/json-readers";
import { ApiClient } from "../api-client";
import {
  appendFilePart,
  attributePayloads,
  linkAttributeFiles,
  localFiles,
  remotePaths,
  type AttributeFileUpload,
} from "./listing-upload-parts";
import { isLocalMedia, type MediaRef } from "./media-ref";
import type { RequestFailure } from "../request-failure";

export const CREATE_AD_LISTING_PATH = "/api/client/adListing/createAdListing";

/** The reply of the create request. */
export class CreateAdListingResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  /**
   * A member of the wrong type throws here instead of being converted.
   */
  static fromJson(json: JsonObject): CreateAdListingResponseModel {
    const read = new StrictReader(json, "CreateAdListingResponseModel");
    return new CreateAdListingResponseModel(read.bool("status"), read.text("message"));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}

/** What a new (or resubmitted) listing sends, one member per part. */
export interface AddListingRequest {
  /** The resubmitted listing's id; "" for a new listing of the manual flow; absent for none. */
  adId?: string | null;
  listingType?: number | null;
  category: string;
  title: string;
  subTitle: string;
  condition?: string | null;
  description: string;
  /** The digits of the seller's number; none sends no contact number. */
  contactNumber?: string | null;
  /** The JSON text of the listing's place. */
  location: string;
  saleType: "1" | "2";
  price: string;
  minimumOffer: string;
  fixedPriceText: string;
  negotiableText: string;
  isAuctionEnabled: boolean;
  scheduledPublishDate: string;
  isReservePriceEnabled: boolean;
  availableUnits: string;
  /**
   * Left as unknown because `attributePayloads` does the interpreting; entries may be JSON texts.
   */
  attributes: unknown;
  attributeFiles?: readonly AttributeFileUpload[];
  /**
   * This and the duration are sent only when `isAuctionEnabled` is true; the reserve amount also
   * needs `isReservePriceEnabled`.
   */
  auctionStartingPrice?: string | null;
  auctionDurationDays?: string | null;
  reservePriceAmount?: string | null;
  primaryImage: MediaRef | null;
  galleryImages: readonly MediaRef[];
}

/**
 * The type predicate lets callers use the text, for instance to trim it, without a further null
 * check.
 */
const filled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.trim() !== "";

/** The multipart body of the create request: the text parts in order, then the files. */
export function addListingForm(request: AddListingRequest): FormData {
  const form = new FormData();
  const put = (name: string, value: string) => form.append(name, value);
  // Only null and undefined are left out, so the "" of the manual flow is still sent. Using
  // `filled` here would drop it.
  if (request.adId !== undefined && request.adId !== null) put("adId", request.adId);
  if (request.listingType !== undefined && request.listingType !== null)
    put("listingType", String(request.listingType));
  put("category", request.category);
  put("title", request.title);
  put("subTitle", request.subTitle);
  if (filled(request.condition)) put("condition", request.condition.trim());
  put("description", request.description);
  // Blank numbers are left out, but a filled one goes out as it stands, while the condition above
  // is trimmed.
  if (filled(request.contactNumber)) put("contactNumber", request.contactNumber);
  put("location", request.location);
  put("saleType", request.saleType);
  put("price", request.price);
  put("isOfferAllowed", "true");
  put("minimumOffer", request.minimumOffer);
  // The two texts are sent as a pair: "Fixed Price" with a blank partner sends "Fixed Price" and
  // "", and two blanks send neither.
  if (filled(request.fixedPriceText) || filled(request.negotiableText)) {
    put("fixedPriceText", request.fixedPriceText.trim());
    put("negotiableText", request.negotiableText.trim());
  }
  put("isAuctionEnabled", String(request.isAuctionEnabled));
  put("scheduledPublishDate", request.scheduledPublishDate);
  put("isReservePriceEnabled", String(request.isReservePriceEnabled));
  put("availableUnits", request.availableUnits);
  // Linking returns both the attributes, with their file indexes written in, and the files those
  // indexes refer to. Use these two results together; the request's own lists may not line up with
  // them.
  const { attributes, files } = linkAttributeFiles(
    attributePayloads(request.attributes),
    request.attributeFiles ?? [],
  );
  put("attributes", JSON.stringify(attributes));
  // Values typed for an auction can remain in the request after the seller turns to a fixed price,
  // so the flag decides and not their presence.
  if (request.isAuctionEnabled) {
    if (filled(request.auctionStartingPrice))
      put("auctionStartingPrice", request.auctionStartingPrice);
    if (filled(request.auctionDurationDays))
      put("auctionDurationDays", request.auctionDurationDays);
    if (request.isReservePriceEnabled && filled(request.reservePriceAmount))
      put("reservePriceAmount", request.reservePriceAmount);
  }
  // The cover is handled in two places to keep texts ahead of files: a remote path is added here
  // as text, a local file after the gallery paths. At most one of the two applies, and a null
  // cover or a blank path sends no `primaryImage`.
  const cover = request.primaryImage;
  if (cover && !isLocalMedia(cover) && cover.remote.trim() !== "")
    put("primaryImage", cover.remote);
  const urls = remotePaths(request.galleryImages);
  // All remote gallery paths share one part as a JSON array, while each local photo gets its own
  // part below.
  if (urls.length > 0) put("galleryImagesUrls", JSON.stringify(urls));
  if (cover && isLocalMedia(cover)) appendFilePart(form, "primaryImage", cover.local);
  for (const file of localFiles(request.galleryImages)) appendFilePart(form, "galleryImages", file);
  // The order must stay as linked, because `fileIndex` counts these parts from 0.
  for (const file of files) appendFilePart(form, "attributeFiles", file);
  return form;
}

/** POST /api/client/adListing/createAdListing: a new or resubmitted listing, as multipart. */
export class AddListingApi {
  /**
   * When set, this client serves every call in place of the shared one. It is static, so it stays
   * in force until it is cleared.
   */
  static client: ApiClient | undefined;

  /**
   * The server's reply; a refusal (any status but 200) comes back with status false and the
   * server's message, so the seller reads why. None when the request failed.
   */
  static async callApi(
    request: AddListingRequest,
  ): Promise<CreateAdListingResponseModel | RequestFailure> {
    const client = AddListingApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Create Ad Listing API",
        method: "POST",
        path: CREATE_AD_LISTING_PATH,
        kind: "upload",
        form: addListingForm(request),
        readAnyStatus: true,
      },
      (json, status) => {
        // The body is read before the status is looked at, so a mistyped member throws for a
        // refusal as well.
        const model = CreateAdListingResponseModel.fromJson(json);
        // The HTTP status outranks the body: a 400 whose body says `status: true` with message "x"
        // gives false and "x".
        return status === 200 ? model : new CreateAdListingResponseModel(false, model.message);
      },
    );
  }
}
