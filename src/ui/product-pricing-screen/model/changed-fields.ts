import type {
  AttributeFileUpload,
  AttributePayload,
} from "../../../api/listings/listing-upload-parts";
import { listedLocation } from "../../../api/listings/listing-request-values";
import { isLocalMedia, type MediaRef } from "../../../api/listings/media-ref";
import type { Product } from "../../../api/listings/product-detail-response-model";
import { minimumOfferText, parseAmount } from "./pricing-rules";

/** The stored listing's values, as the edit compares them. */
export interface EditBaseline {
  readonly title: string;
  readonly subTitle: string;
  readonly condition: string;
  readonly description: string;
  readonly fixedPriceText: string;
  readonly negotiableText: string;
  readonly primaryImage: string;
  readonly price: number | null;
  readonly availableUnits: string;
  readonly reservePriceAmount: number | null;
  readonly auctionStartingPrice: number | null;
  readonly auctionDurationDays: number | null;
  readonly saleType: string;
  readonly isAuctionEnabled: boolean;
  readonly isReservePriceEnabled: boolean;
  readonly galleryImages: readonly string[];
  readonly attributes: readonly { name: string; value: unknown; image: string }[];
  /** The stored place, or none when it has no usable point. */
  readonly location: LocationPayload | null;
  readonly scheduledPublishDate: Date | null;
}

/** A listing's place as the requests carry it. */
export interface LocationPayload {
  country: string;
  state: string;
  city: string;
  latitude: number;
  longitude: number;
  fullAddress: string;
}

/** The changed fields of an edit, keyed by request part; photos as typed references. */
export type ChangedFields = Record<string, unknown>;

const orEmpty = (value: string | null | undefined): string => value ?? "";

export function editBaselineOf(ad: Product): EditBaseline {
  const place = ad.location;
  return {
    title: orEmpty(ad.title),
    subTitle: orEmpty(ad.subTitle),
    condition: orEmpty(ad.condition),
    description: orEmpty(ad.description),
    fixedPriceText: orEmpty(ad.fixedPriceText),
    negotiableText: orEmpty(ad.negotiableText),
    primaryImage: orEmpty(ad.primaryImage),
    price: ad.price,
    availableUnits: ad.availableUnits === null ? "" : String(ad.availableUnits),
    reservePriceAmount: ad.reservePriceAmount,
    auctionStartingPrice: ad.auctionStartingPrice,
    auctionDurationDays: ad.auctionDurationDays,
    saleType: ad.saleType === null ? "" : String(ad.saleType),
    isAuctionEnabled: ad.isAuctionEnabled === true,
    isReservePriceEnabled: ad.isReservePriceEnabled === true,
    galleryImages: [...ad.galleryImages],
    attributes: ad.attributes.map((attribute) => ({
      name: orEmpty(attribute.name),
      value: attribute.value,
      image: orEmpty(attribute.image),
    })),
    location: place
      ? locationPayload({
          country: place.country,
          state: place.state,
          city: place.city,
          latitude: place.latitude,
          longitude: place.longitude,
          fullAddress: place.fullAddress,
        })
      : null,
    scheduledPublishDate: ad.scheduledPublishDate,
  };
}

function coordinate(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return parseAmount(value);
  return null;
}

const trimmed = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** A place with a usable point (not missing, not 0,0), or none. */
export function locationPayload(shown: Readonly<Record<string, unknown>>): LocationPayload | null {
  // The place named as the listings name places.
  const map = listedLocation(shown);
  const latitude = coordinate(map.latitude);
  const longitude = coordinate(map.longitude);
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return null;
  const address = trimmed(map.address) !== "" ? trimmed(map.address) : trimmed(map.fullAddress);
  return {
    country: trimmed(map.country),
    state: trimmed(map.state),
    city: trimmed(map.city),
    latitude,
    longitude,
    fullAddress: address,
  };
}

/** Deep equality of JSON-like values; numbers within 1e-9. */
export function deepEq(a: unknown, b: unknown): boolean {
  if (typeof a === "number" && typeof b === "number") return Math.abs(a - b) < 1e-9;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => deepEq(item, b[i]))
    );
  }
  if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    const keys = Object.keys(a);
    const other = b as Record<string, unknown>;
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in other && deepEq((a as Record<string, unknown>)[key], other[key]))
    );
  }
  return a === b;
}

/** The same place: the same point (to a few centimetres) in the same city, state and country. */
function samePlace(a: LocationPayload, b: LocationPayload): boolean {
  return (
    Math.abs(a.latitude - b.latitude) < 1e-6 &&
    Math.abs(a.longitude - b.longitude) < 1e-6 &&
    a.city === b.city &&
    a.state === b.state &&
    a.country === b.country
  );
}

function sameAmount(text: string, stored: number | null): boolean {
  const value = parseAmount(text);
  if (value === null || stored === null) return value === stored;
  return Math.abs(value - stored) < 1e-9;
}

export interface EditState {
  readonly baseline: EditBaseline | null;
  /** The flow's route arguments (title, subtitle, condition, description). */
  readonly args: Readonly<Record<string, unknown>>;
  readonly location: Readonly<Record<string, unknown>>;
  readonly attributes: readonly AttributePayload[];
  readonly attributeFiles: readonly AttributeFileUpload[];
  readonly enteredPrice: string | null;
  readonly finalPrice: string | null;
  readonly quantity: string;
  readonly fixedPriceText: string;
  readonly negotiableText: string;
  readonly buyNowSwitch: boolean;
  readonly auctionSwitch: boolean;
  readonly isReservePrice: boolean;
  readonly startingBid: string;
  readonly reservePrice: string;
  readonly durationDays: number | null;
  /** The publication moment of a day picked during the edit; none when no day was picked. */
  readonly scheduledPublishDate: string | null;
  readonly mainImage: MediaRef | null;
  readonly selectedImages: readonly MediaRef[];
  readonly removedIndexes: readonly number[];
}

const argText = (args: Readonly<Record<string, unknown>>, key: string): string =>
  typeof args[key] === "string" ? args[key] : "";

/**
 * The fields of an edited listing that differ from the stored listing, in request order. The
 * price is the one entered, compared as an amount, so an unchanged price is never sent (nor
 * cut again); offers stay as they were (the step has no control for them); a day picked
 * during the edit is sent when it differs. Blank values are left out.
 */
export function buildChangedFields(state: EditState): ChangedFields {
  const base = state.baseline;
  if (base === null) return {};
  const changed: ChangedFields = {};
  const { args } = state;

  const title = argText(args, "title");
  if (title !== base.title) changed.title = title;
  const subTitle = argText(args, "subtitle");
  if (subTitle !== base.subTitle) changed.subTitle = subTitle;
  const condition = argText(args, "condition");
  if (condition !== "" && condition !== base.condition) changed.condition = condition;
  const description = argText(args, "description");
  if (description !== base.description) changed.description = description;

  const price = (state.enteredPrice ?? "").trim();
  const priceChanged = price !== "" && !sameAmount(price, base.price);
  if (priceChanged) changed.price = price;
  if (state.quantity !== base.availableUnits) changed.availableUnits = state.quantity;

  const place = locationPayload(state.location);
  if (place !== null && (base.location === null || !samePlace(place, base.location)))
    changed.location = JSON.stringify(place);

  const current = state.attributes.map(({ name, value, image }) => ({ name, value, image }));
  if (!deepEq(current, base.attributes) || state.attributeFiles.length > 0) {
    changed.attributes = state.attributes;
    if (state.attributeFiles.length > 0) changed.attributeFiles = [...state.attributeFiles];
  }

  // The texts are the label of the price's kind, in the words (and language) that stored it:
  // "Fixed price" stored and "Fixed Price" shown now are the same kind, so no change.
  const isSet = (text: string) => text.trim() !== "";
  if (
    isSet(state.fixedPriceText) !== isSet(base.fixedPriceText) ||
    isSet(state.negotiableText) !== isSet(base.negotiableText)
  ) {
    changed.fixedPriceText = state.fixedPriceText;
    changed.negotiableText = state.negotiableText;
  }
  if (state.auctionSwitch !== base.isAuctionEnabled)
    changed.isAuctionEnabled = String(state.auctionSwitch);
  if (state.isReservePrice !== base.isReservePriceEnabled)
    changed.isReservePriceEnabled = String(state.isReservePrice);

  const cover = state.mainImage;
  if (cover !== null && (isLocalMedia(cover) || cover.remote !== base.primaryImage))
    changed.primaryImage = cover;

  const gallery = state.selectedImages.map((photo) => (isLocalMedia(photo) ? photo : photo.remote));
  if (!deepEq(gallery, base.galleryImages) || state.removedIndexes.length > 0) {
    changed.galleryImages = [...state.selectedImages];
    if (state.removedIndexes.length > 0) changed.galleryIndexes = [...state.removedIndexes];
  }

  if (priceChanged) changed.minimumOffer = minimumOfferText(state.enteredPrice, state.finalPrice);

  if (state.auctionSwitch) {
    if (state.startingBid !== "" && !sameAmount(state.startingBid, base.auctionStartingPrice))
      changed.auctionStartingPrice = state.startingBid;
    if (state.durationDays !== null && state.durationDays !== base.auctionDurationDays)
      changed.auctionDurationDays = String(state.durationDays);
    if (
      state.isReservePrice &&
      state.reservePrice !== "" &&
      !sameAmount(state.reservePrice, base.reservePriceAmount)
    )
      changed.reservePriceAmount = state.reservePrice;
  }

  if (state.scheduledPublishDate !== null) {
    const stored = base.scheduledPublishDate?.getTime();
    if (stored !== Date.parse(state.scheduledPublishDate))
      changed.scheduledPublishDate = state.scheduledPublishDate;
  }

  const saleType = !state.buyNowSwitch && state.auctionSwitch ? "2" : "1";
  if (saleType !== base.saleType) changed.saleType = saleType;

  for (const [key, value] of Object.entries(changed)) {
    if (value === null || value === undefined) delete changed[key];
    else if (typeof value === "string" && value.trim() === "" && !TEXT_KEEPING_BLANK.has(key))
      delete changed[key];
  }
  return changed;
}

/** Parts whose blank text is meaningful (the price type of an auction is cleared). */
const TEXT_KEEPING_BLANK = new Set(["fixedPriceText", "negotiableText"]);
