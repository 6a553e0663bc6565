import {
  StrictReader,
  asObject,
  isJsonObject,
  isoOrNull,
  readCount,
  readFlag,
  readIsoDate,
  readText,
  strictObjects,
  JsonShapeError,
  type FieldsOf,
  type JsonObject,
} from "../../utils/json-readers";

/**
 * The one video record of every video feed (the reels, the full-screen videos screen, the
 * home's strip and a listing's video player), with its uploader, seller, listing copy and
 * place. Texts, numbers and strict flags must have their JSON type (another type makes the
 * record, and with it the page, unreadable); flags, counts, the video's date and the
 * listing's condition are read leniently and never fail.
 */

type Step = readonly [string] | readonly [string, string];

/** The first step that holds a value; a two-part step reads a member of an object only. */
function lookUp(json: JsonObject, steps: readonly Step[]): unknown {
  for (const [head, member] of steps) {
    const value = member === undefined ? json[head] : asObject(json[head])?.[member];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function countOf(json: JsonObject, steps: readonly Step[]): number | null {
  return readCount(lookUp(json, steps)) ?? null;
}

function strictFlagOf(json: JsonObject, steps: readonly Step[], label: string): boolean | null {
  const value = lookUp(json, steps);
  if (value === undefined) return null;
  if (typeof value !== "boolean") throw new JsonShapeError(label, "a boolean");
  return value;
}

const one = (key: string): Step => [key];

const PERSON_FOLLOWERS: readonly Step[] = [
  ...["followersCount", "followers", "followerCount", "totalFollowers"].map(one),
  ["counts", "followers"],
  ["counts", "followersCount"],
];
const PERSON_FOLLOWING: readonly Step[] = [
  ...["followingCount", "followings", "following", "totalFollowing"].map(one),
  ["counts", "followings"],
  ["counts", "following"],
  ["counts", "followingCount"],
];
const PERSON_FRIENDS: readonly Step[] = [
  ...["friendsCount", "friends", "friendCount"].map(one),
  ["counts", "friends"],
];

const VIDEO_FOLLOWERS: readonly Step[] = [
  ...PERSON_FOLLOWERS,
  ["uploader", "followersCount"],
  ["uploader", "followers"],
  ["seller", "followersCount"],
  ["seller", "followers"],
];
const VIDEO_FOLLOWING: readonly Step[] = [
  ...PERSON_FOLLOWING,
  ["uploader", "followingCount"],
  ["uploader", "followings"],
  ["seller", "followingCount"],
  ["seller", "followings"],
];
const VIDEO_FRIENDS: readonly Step[] = [
  ...PERSON_FRIENDS,
  ["uploader", "friendsCount"],
  ["uploader", "friends"],
  ["seller", "friendsCount"],
  ["seller", "friends"],
];
const VIDEO_FOLLOW: readonly Step[] = [
  ...["isFollow", "isFollowing", "isFollowed"].map(one),
  ["uploader", "isFollow"],
  ["uploader", "isFollowing"],
  ["seller", "isFollow"],
  ["seller", "isFollowing"],
];

/** The place of a video's listing. */
export class Location {
  readonly country: string | null = null;
  readonly state: string | null = null;
  readonly city: string | null = null;
  readonly fullAddress: string | null = null;
  readonly latitude: number | null = null;
  readonly longitude: number | null = null;

  constructor(init: Partial<FieldsOf<Location>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Location {
    const read = new StrictReader(json, "Location");
    return new Location({
      country: read.text("country"),
      state: read.text("state"),
      city: read.text("city"),
      fullAddress: read.text("fullAddress"),
      latitude: read.number("latitude"),
      longitude: read.number("longitude"),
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

/** The user who posted a video. */
export class Uploader {
  readonly id: string | null = null;
  readonly name: string | null = null;
  readonly profileImage: string | null = null;
  readonly registeredAt: string | null = null;
  readonly followersCount: number | null = null;
  readonly followingCount: number | null = null;
  readonly friendsCount: number | null = null;
  isFollow: boolean | null = null;
  readonly isVerified: boolean = false;
  readonly isBlock: boolean = false;
  readonly isBlocked: boolean = false;

  constructor(init: Partial<FieldsOf<Uploader>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Uploader {
    const read = new StrictReader(json, "Uploader");
    return new Uploader({
      id: read.text("_id", "id"),
      name: read.text("name"),
      profileImage: read.text("profileImage", "image"),
      registeredAt: read.text("registeredAt"),
      followersCount: countOf(json, PERSON_FOLLOWERS),
      followingCount: countOf(json, PERSON_FOLLOWING),
      friendsCount: countOf(json, PERSON_FRIENDS),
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

/** The owner of a video's listing. */
export class Seller {
  readonly id: string | null = null;
  readonly name: string | null = null;
  readonly profileImage: string | null = null;
  readonly email: string | null = null;
  readonly phoneNumber: string | null = null;
  readonly address: string | null = null;
  readonly averageRating: number | null = null;
  readonly totalRating: number | null = null;
  readonly isFeaturedSeller: boolean | null = null;
  readonly isVerified: boolean | null = null;
  readonly registeredAt: string | null = null;
  readonly createdAt: Date | null = null;
  readonly followersCount: number | null = null;
  readonly followingCount: number | null = null;
  readonly friendsCount: number | null = null;
  readonly isBlock: boolean = false;
  readonly isBlocked: boolean = false;

  constructor(init: Partial<FieldsOf<Seller>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Seller {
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
      followersCount: countOf(json, PERSON_FOLLOWERS),
      followingCount: countOf(json, PERSON_FOLLOWING),
      friendsCount: countOf(json, PERSON_FRIENDS),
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

/** The condition's text: an object's "title", else the member's own text form. */
function conditionText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (isJsonObject(value)) {
    const title = value.title;
    return title === null || title === undefined
      ? null
      : (readText(title) ?? JSON.stringify(title));
  }
  return readText(value) ?? JSON.stringify(value);
}

/** The short copy of the listing a video belongs to. */
export class AdDetails {
  readonly id: string | null = null;
  readonly seller: string | null = null;
  readonly listingType: number | null = null;
  readonly title: string | null = null;
  readonly subTitle: string | null = null;
  readonly description: string | null = null;
  readonly primaryImage: string | null = null;
  readonly location: Location | null = null;
  readonly price: number | null = null;
  readonly isPromoted: boolean | null = null;
  readonly condition: string | null = null;

  constructor(init: Partial<FieldsOf<AdDetails>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AdDetails {
    const read = new StrictReader(json, "AdDetails");
    const location = read.object("location");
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
      condition: conditionText(json.condition),
    });
  }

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
  readonly id: string | null = null;
  readonly uploader: Uploader | null = null;
  /** The id of the listing the video belongs to. */
  readonly ad: string | null = null;
  readonly videoUrl: string | null = null;
  readonly thumbnailUrl: string | null = null;
  readonly caption: string | null = null;
  readonly shares: number | null = null;
  readonly createdAt: Date | null = null;
  readonly adDetails: AdDetails | null = null;
  totalLikes: number | null = null;
  isLike: boolean = false;
  isFollow: boolean | null = null;
  readonly isFriends: boolean = false;
  readonly isAdViewed: boolean = false;
  readonly isViewed: boolean = false;
  readonly seller: Seller | null = null;
  readonly followersCount: number | null = null;
  readonly followingCount: number | null = null;
  readonly friendsCount: number | null = null;

  constructor(init: Partial<FieldsOf<MyVideo>> = {}) {
    Object.assign(this, init);
  }

  /** The uploader or the seller of the listing is blocked: feeds leave the video out. */
  get isUserBlocked(): boolean {
    const uploader = this.uploader;
    const seller = this.seller;
    return (
      (uploader !== null && (uploader.isBlock || uploader.isBlocked)) ||
      (seller !== null && (seller.isBlock || seller.isBlocked))
    );
  }

  static fromJson(json: JsonObject): MyVideo {
    const read = new StrictReader(json, "MyVideo");
    const uploader = read.object("uploader");
    const adDetails = read.object("adDetails");
    const seller = read.object("seller");
    return new MyVideo({
      id: read.text("_id", "id"),
      uploader: uploader ? Uploader.fromJson(uploader) : null,
      ad: read.text("ad"),
      videoUrl: read.text("videoUrl"),
      thumbnailUrl: read.text("thumbnailUrl"),
      caption: read.text("caption"),
      shares: read.number("shares"),
      createdAt: readIsoDate(json.createdAt) ?? null,
      adDetails: adDetails ? AdDetails.fromJson(adDetails) : null,
      totalLikes: read.number("totalLikes"),
      isLike: readFlag(json.isLike),
      isFollow: strictFlagOf(json, VIDEO_FOLLOW, "MyVideo.isFollow"),
      isFriends: readFlag(json.isFriends),
      isAdViewed: readFlag(json.isAdViewed),
      isViewed: readFlag(json.isViewed),
      seller: seller ? Seller.fromJson(seller) : null,
      followersCount: countOf(json, VIDEO_FOLLOWERS),
      followingCount: countOf(json, VIDEO_FOLLOWING),
      friendsCount: countOf(json, VIDEO_FRIENDS),
    });
  }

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
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly total: number | null,
    readonly seed: number | null,
    readonly data: MyVideo[],
  ) {}

  /** Reads a page; a member of the wrong type anywhere throws `JsonShapeError`. */
  static fromJson(json: JsonObject): MyVideosResponseModel {
    const read = new StrictReader(json, "MyVideosResponseModel");
    return new MyVideosResponseModel(
      read.bool("status"),
      read.text("message"),
      read.number("total"),
      read.number("seed"),
      strictObjects(json, "data", "MyVideosResponseModel").map((item) => MyVideo.fromJson(item)),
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
