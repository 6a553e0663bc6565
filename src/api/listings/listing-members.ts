import {
  asObject,
  firstNonNull,
  readCount,
  readFlag,
  readIsoDate,
  readNumber,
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

/** A count read leniently from the first of `keys` (then `counts.<key>`) that is not null. */
function lenientCount(json: JsonObject, keys: readonly string[], countKeys: readonly string[]) {
  const value = firstNonNull(json, keys) ?? firstNonNull(asObject(json.counts), countKeys);
  return readCount(value) ?? null;
}

/**
 * The members the seller of a listing summary and the seller of a full listing read by the
 * same rules, through the caller's strict reader: the id and contact, the verified and featured
 * flags, the ratings, the dates, the follower, following and friend counts under any of their
 * names, and whether the viewer follows them.
 */
export function readSellerMembers(json: JsonObject, read: StrictReader) {
  const createdAt = anyText(json.createdAt);
  return {
    id: read.text("_id", "id"),
    name: read.text("name"),
    profileImage: read.text("profileImage", "image"),
    phoneNumber: read.text("phoneNumber", "phone"),
    email: read.text("email"),
    isVerified: readFlag(json.isVerified),
    averageRating: readNumber(json.averageRating) ?? null,
    totalRating: readNumber(json.totalRating) ?? null,
    registeredAt: read.text("registeredAt"),
    createdAt: createdAt === null ? null : (readIsoDate(createdAt) ?? null),
    isFeaturedSeller: readFlag(json.isFeaturedSeller),
    followersCount: lenientCount(
      json,
      ["followersCount", "followers", "followerCount", "totalFollowers"],
      ["followers", "followersCount"],
    ),
    followingCount: lenientCount(
      json,
      ["followingCount", "followings", "following", "totalFollowing"],
      ["followings", "following", "followingCount"],
    ),
    friendsCount: lenientCount(json, ["friendsCount", "friends", "friendCount"], ["friends"]),
    isFollow: read.bool("isFollow", "isFollowing", "isFollowed", "isFollowSeller"),
  };
}
