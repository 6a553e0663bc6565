import {
  readText,
  type JsonValue,
  type JsonObject,
  type StrictReader,
} from "../../utils/json-readers";
import { conditionTitle } from "./condition-title";

/** A value kept as it arrived (auction dates, attribute values). */
export function keep(value: unknown): JsonValue | null {
  return value === undefined ? null : (value as JsonValue);
}

/** Any non-null JSON value as text (a number as its decimal text); null stays null. */
export function anyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return readText(value) ?? JSON.stringify(value);
}

/**
 * The members the listing summary (`AllAds`) and the full listing (`Product`) read by the same
 * rules, through the caller's strict reader (so a wrong kind is named after its record). A
 * listing without its id, title or price is no listing: the whole reply counts as failed.
 */
export function readListingMembers(json: JsonObject, read: StrictReader) {
  return {
    id: read.requiredText("_id"),
    status: read.number("status"),
    title: read.text("title"),
    subTitle: read.text("subTitle"),
    description: read.text("description"),
    contactNumber: read.number("contactNumber"),
    availableUnits: read.number("availableUnits"),
    primaryImage: read.text("primaryImage"),
    galleryImages: read.texts("galleryImages"),
    saleType: read.number("saleType"),
    isOfferAllowed: read.bool("isOfferAllowed"),
    minimumOffer: read.number("minimumOffer"),
    price: read.number("price"),
    isAuctionEnabled: read.bool("isAuctionEnabled"),
    isPromoted: read.bool("isPromoted"),
    condition: conditionTitle(json.condition),
    auctionStartingPrice: read.number("auctionStartingPrice"),
    lastBidAmount: read.number("lastBidAmount"),
    auctionDurationDays: read.number("auctionDurationDays"),
    auctionStartDate: keep(json.auctionStartDate),
    auctionEndDate: keep(json.auctionEndDate),
    isReservePriceEnabled: read.bool("isReservePriceEnabled"),
    isOfferPlaced: read.bool("isOfferPlaced"),
    reservePriceAmount: read.number("reservePriceAmount"),
    isActive: read.bool("isActive"),
    likesCount: read.number("likesCount"),
    viewsCount: read.number("viewsCount"),
    isLike: read.bool("isLike"),
    isPlacedBid: read.bool("isPlacedBid"),
    isViewed: read.bool("isViewed"),
  };
}
