/*
 * Turns the JSON of a video feed into typed records and back again. MyVideosResponseModel.fromJson
 * starts the descent: it decodes each entry of data as a MyVideo, which hands its nested objects
 * to Uploader, Seller and AdDetails, and AdDetails hands its place to Location. Strict reads go
 * through a StrictReader made for each object, while flags and counts take lenient readers that
 * settle for false or null. No decoder here catches a failed strict read, so it travels up to
 * whoever called the page's fromJson. The toJson methods walk the same tree and write one fixed
 * name per member, whichever alias it was read from.
 */
import {
  StrictReader,
  asObject,
  firstNonNull,
  isoOrNull,
  readCount,
  readFlag,
  readIsoDate,
  strictObjects,
  type JsonObject,
} from "../../utils/json-readers";

/**
 * The video record of every video feed (the reels, the videos screen, the home strip and a
 * listing's own video), with its uploader, seller and a short copy of its listing. Every
 * member is optional; a member of the wrong type makes the whole page unreadable, but for
 * the lenient ones (flags, counts, the video's date, the condition).
 */

type Fields<T> = {
  /**
   * The constructor argument of the record classes: method keys map to never and drop out, so
   * toJson need not be supplied, and each remaining member becomes optional and writable.
   */
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/**
 * Alias order is precedence, the first non-null key winning. MyVideo also takes the first two
 * names of each plain list as the keys it tries on the uploader and seller, so reordering
 * FOLLOWERS, FOLLOWING or FRIENDS changes that lookup too.
 */
const FOLLOWERS = ["followersCount", "followers", "followerCount", "totalFollowers"];
const COUNTS_FOLLOWERS = ["followers", "followersCount"];
const FOLLOWING = ["followingCount", "followings", "following", "totalFollowing"];
const COUNTS_FOLLOWING = ["followings", "following", "followingCount"];
const FRIENDS = ["friendsCount", "friends", "friendCount"];
const COUNTS_FRIENDS = ["friends"];

/** A count read from aliases: the object's own keys, then its `counts` object's. */
function personCount(
  json: JsonObject | undefined,
  own: readonly string[],
  counts: readonly string[],
): unknown {
  // The value is picked before it is checked as a count. With followers 5 and counts.followers 9
  // the result is 5, and a direct 0 also ends the search because only null or missing values are
  // passed over.
  const direct = firstNonNull(json, own);
  if (direct !== undefined) return direct;
  return firstNonNull(asObject(json?.counts), counts);
}

/**
 * Turns the reader's undefined into null, so an unreadable count looks the same as a missing one;
 * a count of 0 stays 0.
 */
function countOf(value: unknown): number | null {
  return readCount(value) ?? null;
}

/** A strict flag read from aliases. */
function strictFlag(json: JsonObject, keys: readonly string[], label: string): boolean | null {
  return new StrictReader(json, label).bool(...keys);
}

/**
 * The person who posted the video. Null in a count or in isFollow means the reply did not say,
 * whereas the three plain booleans start as false and cannot express unknown.
 */
export class Uploader {
  id: string | null = null;
  name: string | null = null;
  profileImage: string | null = null;
  registeredAt: string | null = null;
  followersCount: number | null = null;
  followingCount: number | null = null;
  friendsCount: number | null = null;
  isFollow: boolean | null = null;
  isVerified = false;
  isBlock = false;
  isBlocked = false;

  /**
   * The field initialisers run before this body, so members left out of the argument keep their
   * defaults. A member passed explicitly as undefined would replace its default, which is why the
   * decoder supplies null instead.
   */
  constructor(fields: Fields<Uploader> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Uploader {
    // Text members and isFollow are strict, so a wrong type there fails the page. The counts and
    // the last three flags are lenient and cannot do so.
    const read = new StrictReader(json, "Uploader");
    return new Uploader({
      id: read.text("_id", "id"),
      name: read.text("name"),
      profileImage: read.text("profileImage", "image"),
      registeredAt: read.text("registeredAt"),
      followersCount: countOf(personCount(json, FOLLOWERS, COUNTS_FOLLOWERS)),
      followingCount: countOf(personCount(json, FOLLOWING, COUNTS_FOLLOWING)),
      friendsCount: countOf(personCount(json, FRIENDS, COUNTS_FRIENDS)),
      isFollow: read.bool("isFollow", "isFollowing", "isFollowed", "isFollowSeller"),
      isVerified: readFlag(json.isVerified),
      isBlock: readFlag(json.isBlock),
      isBlocked: readFlag(json.isBlocked),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      isVerified: this.isVerified,
      _id: this.id,
      name: this.name,
      profileImage: this.profileImage,
      registeredAt: this.registeredAt,
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      friendsCount: this.friendsCount,
      isFollow: this.isFollow,
    };
  }
}

/** The owner of the video's listing. */
export class Seller {
  id: string | null = null;
  name: string | null = null;
  profileImage: string | null = null;
  email: string | null = null;
  phoneNumber: string | null = null;
  address: string | null = null;
  averageRating: number | null = null;
  totalRating: number | null = null;
  isFeaturedSeller: boolean | null = null;
  /**
   * Nullable here, unlike the uploader's isVerified: the seller's flag is read strictly and stays
   * null when the reply leaves it out.
   */
  isVerified: boolean | null = null;
  registeredAt: string | null = null;
  createdAt: Date | null = null;
  followersCount: number | null = null;
  followingCount: number | null = null;
  friendsCount: number | null = null;
  isBlock = false;
  isBlocked = false;

  constructor(fields: Fields<Seller> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Seller {
    // Seller keys have no aliases apart from the counts: the id must arrive as _id and the picture
    // as profileImage. The createdAt read is strict too, unlike the video's own date.
    const read = new StrictReader(json, "Seller");
    return new Seller({
      id: read.text("_id"),
      name: read.text("name"),
      profileImage: read.text("profileImage"),
      email: read.text("email"),
      phoneNumber: read.text("phoneNumber"),
      address: read.text("address"),
      averageRating: read.number("averageRating"),
      totalRating: read.number("totalRating"),
      isFeaturedSeller: read.bool("isFeaturedSeller"),
      isVerified: read.bool("isVerified"),
      registeredAt: read.text("registeredAt"),
      createdAt: read.date("createdAt"),
      followersCount: countOf(personCount(json, FOLLOWERS, COUNTS_FOLLOWERS)),
      followingCount: countOf(personCount(json, FOLLOWING, COUNTS_FOLLOWING)),
      friendsCount: countOf(personCount(json, FRIENDS, COUNTS_FRIENDS)),
      isBlock: readFlag(json.isBlock),
      isBlocked: readFlag(json.isBlocked),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      name: this.name,
      profileImage: this.profileImage,
      email: this.email,
      phoneNumber: this.phoneNumber,
      address: this.address,
      averageRating: this.averageRating,
      totalRating: this.totalRating,
      isFeaturedSeller: this.isFeaturedSeller,
      isVerified: this.isVerified,
      registeredAt: this.registeredAt,
      createdAt: isoOrNull(this.createdAt),
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      friendsCount: this.friendsCount,
    };
  }
}

/** Where the video's listing is. */
export class Location {
  /**
   * Inside this module the class name hides the browser's global Location type, so an importer
   * that needs both has to rename one of them.
   */
  country: string | null = null;
  state: string | null = null;
  city: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  fullAddress: string | null = null;

  constructor(fields: Fields<Location> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Location {
    const read = new StrictReader(json, "Location");
    return new Location({
      country: read.text("country"),
      state: read.text("state"),
      city: read.text("city"),
      latitude: read.number("latitude"),
      longitude: read.number("longitude"),
      fullAddress: read.text("fullAddress"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      country: this.country,
      state: this.state,
      city: this.city,
      latitude: this.latitude,
      longitude: this.longitude,
      fullAddress: this.fullAddress,
    };
  }
}

/** The short copy of the listing a video belongs to. */
export class AdDetails {
  id: string | null = null;
  /**
   * Plain text here, not a nested record; the seller's details are in MyVideo.seller.
   */
  seller: string | null = null;
  listingType: number | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  description: string | null = null;
  primaryImage: string | null = null;
  location: Location | null = null;
  price: number | null = null;
  isPromoted: boolean | null = null;
  condition: string | null = null;

  constructor(fields: Fields<AdDetails> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AdDetails {
    const read = new StrictReader(json, "AdDetails");
    const location = read.object("location");
    // The condition comes as plain text or as an object with a title, and both end up as text:
    // "Used" and {title: "Used"} each give "Used", and the number 3 gives "3". An object without a
    // title gives null. The value bypasses the strict reader, so its shape cannot fail the page.
    const condition = json.condition;
    let conditionText: string | null = null;
    if (condition !== null && condition !== undefined) {
      if (typeof condition === "object" && !Array.isArray(condition)) {
        const title = (condition as JsonObject).title;
        conditionText = title === null || title === undefined ? null : String(title);
      } else {
        conditionText = String(condition);
      }
    }
    return new AdDetails({
      id: read.text("_id"),
      seller: read.text("seller"),
      listingType: read.number("listingType"),
      title: read.text("title"),
      subTitle: read.text("subTitle"),
      description: read.text("description"),
      primaryImage: read.text("primaryImage"),
      location: location ? Location.fromJson(location) : null,
      price: read.number("price"),
      isPromoted: read.bool("isPromoted"),
      condition: conditionText,
    });
  }

  /**
   * The condition is written as its text, even if it arrived as an object; fromJson accepts that
   * form again and yields the same value.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      seller: this.seller,
      listingType: this.listingType,
      title: this.title,
      subTitle: this.subTitle,
      description: this.description,
      primaryImage: this.primaryImage,
      location: this.location?.toJson() ?? null,
      price: this.price,
      isPromoted: this.isPromoted,
      condition: this.condition,
    };
  }
}

/** One video of a feed. */
export class MyVideo {
  /**
   * Required when decoding, although the type allows null so that a record can also be built with
   * no arguments.
   */
  id: string | null = null;
  uploader: Uploader | null = null;
  /** The id of the listing the video belongs to. */
  ad: string | null = null;
  videoUrl: string | null = null;
  thumbnailUrl: string | null = null;
  caption: string | null = null;
  shares: number | null = null;
  createdAt: Date | null = null;
  adDetails: AdDetails | null = null;
  totalLikes: number | null = null;
  isLike = false;
  /**
   * The resolved follow state, which may have come from the uploader or seller object; null means
   * none of them gave it.
   */
  isFollow: boolean | null = null;
  isFriends = false;
  isAdViewed = false;
  isViewed = false;
  seller: Seller | null = null;
  followersCount: number | null = null;
  followingCount: number | null = null;
  friendsCount: number | null = null;

  constructor(fields: Fields<MyVideo> = {}) {
    Object.assign(this, fields);
  }

  /** The uploader or the listing's seller is blocked (either way round). */
  get isUserBlocked(): boolean {
    // A missing uploader or seller counts as not blocked, so a video with neither gives false.
    const uploader = this.uploader;
    const seller = this.seller;
    return (
      (uploader !== null && (uploader.isBlock || uploader.isBlocked)) ||
      (seller !== null && (seller.isBlock || seller.isBlocked))
    );
  }

  static fromJson(json: JsonObject): MyVideo {
    const read = new StrictReader(json, "MyVideo");
    const uploaderJson = read.object("uploader");
    const sellerJson = read.object("seller");
    const adDetails = read.object("adDetails");
    // The uploader comes before the seller, so its count wins when both carry one.
    const people = [uploaderJson ?? undefined, sellerJson ?? undefined];
    // The person behind the video: its own keys, its counts, then its uploader's and seller's.
    const personValue = (own: readonly string[], counts: readonly string[]) => {
      const direct = firstNonNull(json, own);
      if (direct !== undefined) return direct;
      const fromCounts = firstNonNull(asObject(json.counts), counts);
      if (fromCounts !== undefined) return fromCounts;
      for (const person of people) {
        // Only the person's first two flat aliases are tried, not the person's nested counts. An
        // uploader with followersCount 7 gives the video 7 if the video has no count itself; an
        // uploader with only counts.followers 7 sets uploader.followersCount to 7 but leaves the
        // video's count to the seller, or null.
        const value = firstNonNull(person, own.slice(0, 2));
        if (value !== undefined) return value;
      }
      return undefined;
    };
    // Null and false differ here: only null lets the search go on to the uploader and then the
    // seller. A video with isFollow false stays false even if its uploader object says true.
    let isFollow = read.bool("isFollow", "isFollowing", "isFollowed");
    if (isFollow === null && uploaderJson) {
      isFollow = strictFlag(uploaderJson, ["isFollow", "isFollowing"], "MyVideo.uploader");
    }
    if (isFollow === null && sellerJson) {
      isFollow = strictFlag(sellerJson, ["isFollow", "isFollowing"], "MyVideo.seller");
    }
    // The id is the one member read as required. A single video without it fails the whole page
    // instead of being dropped from the list, because the page decoder maps over the entries
    // without catching.
    return new MyVideo({
      id: read.requiredText("_id", "id"),
      uploader: uploaderJson ? Uploader.fromJson(uploaderJson) : null,
      ad: read.text("ad"),
      videoUrl: read.text("videoUrl"),
      thumbnailUrl: read.text("thumbnailUrl"),
      caption: read.text("caption"),
      shares: read.number("shares"),
      createdAt: readIsoDate(json.createdAt) ?? null,
      adDetails: adDetails ? AdDetails.fromJson(adDetails) : null,
      totalLikes: read.number("totalLikes"),
      isLike: readFlag(json.isLike),
      isFollow,
      isFriends: readFlag(json.isFriends),
      isAdViewed: readFlag(json.isAdViewed),
      isViewed: readFlag(json.isViewed),
      seller: sellerJson ? Seller.fromJson(sellerJson) : null,
      followersCount: countOf(personValue(FOLLOWERS, COUNTS_FOLLOWERS)),
      followingCount: countOf(personValue(FOLLOWING, COUNTS_FOLLOWING)),
      friendsCount: countOf(personValue(FRIENDS, COUNTS_FRIENDS)),
    });
  }

  /**
   * Nested records that are absent are written as null, not left out, so the set of keys is the
   * same for each video.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      uploader: this.uploader?.toJson() ?? null,
      ad: this.ad,
      videoUrl: this.videoUrl,
      thumbnailUrl: this.thumbnailUrl,
      caption: this.caption,
      shares: this.shares,
      createdAt: isoOrNull(this.createdAt),
      adDetails: this.adDetails?.toJson() ?? null,
      totalLikes: this.totalLikes,
      isLike: this.isLike,
      isFollow: this.isFollow,
      isFriends: this.isFriends,
      isAdViewed: this.isAdViewed,
      isViewed: this.isViewed,
      seller: this.seller?.toJson() ?? null,
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      friendsCount: this.friendsCount,
    };
  }
}

/** One page of videos. */
export class MyVideosResponseModel {
  /**
   * The seed matters to the "forYou" reels feed: FetchReelsApi stores the one from page 1 and
   * sends it with later pages of the same pass. It is null when the reply carries none.
   */
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly total: number | null,
    readonly seed: number | null,
    readonly data: MyVideo[],
  ) {}

  /**
   * Throws on an unreadable member instead of returning a partial page. FetchReelsApi wraps the
   * call in decodeOrNull, while MyVideosApi passes it to the client as it is.
   */
  static fromJson(json: JsonObject): MyVideosResponseModel {
    const read = new StrictReader(json, "MyVideosResponseModel");
    return new MyVideosResponseModel(
      read.bool("status"),
      read.text("message"),
      read.number("total"),
      read.number("seed"),
      strictObjects(json, "data", "MyVideosResponseModel").map((video) => MyVideo.fromJson(video)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      total: this.total,
      seed: this.seed,
      data: this.data.map((video) => video.toJson()),
    };
  }
}
