/*
 * Turns the JSON of a feed reply into typed objects and back. Reading runs from the reply to its
 * listings and on to each listing's seller and place, with no error caught on the way, so one
 * malformed listing refuses the whole reply. Writing follows the same path and gives JSON that can
 * be read again, though normalised: fractions of whole members are gone and the condition is plain
 * text.
 */
import {
  StrictReader,
  isoOrNull,
  readFlag,
  strictObjects,
  type JsonObject,
} from "../../utils/json-readers";
import { Location } from "./all-ads-response-model";
import { conditionTitle } from "./condition-title";

/** A JSON number with its fraction dropped (counts and codes). */
function whole(read: StrictReader, key: string): number | null {
  // Adding 0 turns a negative zero into a plain one: -0.4 truncates to -0, and -0 + 0 is 0. Null
  // passes through, so a missing count is not shown as zero.
  const value = read.number(key);
  return value === null ? null : Math.trunc(value) + 0;
}

/** The seller of a feed listing. */
export class MostLikeSeller {
  /**
   * The arguments are positional and neighbours share types, so a swapped pair would still
   * compile; keep this order and the one in `fromJson` in step. The block flags default to false
   * rather than null, which lets callers test them directly.
   */
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly profileImage: string | null = null,
    readonly isVerified: boolean | null = null,
    readonly averageRating: number | null = null,
    readonly totalRating: number | null = null,
    readonly isFeaturedSeller: boolean | null = null,
    readonly isBlock: boolean = false,
    readonly isBlocked: boolean = false,
  ) {}

  static fromJson(json: JsonObject): MostLikeSeller {
    // The two block flags bypass the strict reader and go through `readFlag`, which accepts the
    // text "TRUE" and gives false for 1 or a missing member.
    const read = new StrictReader(json, "Seller");
    return new MostLikeSeller(
      read.text("_id"),
      read.text("name"),
      read.text("profileImage"),
      read.bool("isVerified"),
      read.number("averageRating"),
      read.number("totalRating"),
      read.bool("isFeaturedSeller"),
      readFlag(json.isBlock),
      readFlag(json.isBlocked),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      name: this.name,
      profileImage: this.profileImage,
      isVerified: this.isVerified,
      averageRating: this.averageRating,
      totalRating: this.totalRating,
      isFeaturedSeller: this.isFeaturedSeller,
      isBlock: this.isBlock,
      isBlocked: this.isBlocked,
    };
  }
}

/**
 * Leaves out `toJson` so that a plain object of some members can be passed to the constructor.
 */
export type MostLikeDataFields = Partial<Omit<MostLikeData, "toJson">>;

/**
 * A listing of the home feeds, the view-all lists and the image search. Read once; only
 * `isLike` changes afterwards (the feeds and the like state set it).
 */
export class MostLikeData {
  /**
   * The null defaults let a listing be built from a few members. In a listing that was read, null
   * means the reply gave no value.
   */
  id: string | null = null;
  seller: MostLikeSeller | null = null;
  status: number | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  description: string | null = null;
  availableUnits: number | null = null;
  primaryImage: string | null = null;
  galleryImages: readonly string[] = [];
  location: Location | null = null;
  saleType: number | null = null;
  /**
   * Prices keep their fraction, unlike the counts and codes, which are read through `whole`.
   */
  price: number | null = null;
  isAuctionEnabled: boolean | null = null;
  isPromoted: boolean | null = null;
  condition: string | null = null;
  auctionStartingPrice: number | null = null;
  auctionEndDate: Date | null = null;
  createdAt: Date | null = null;
  likesCount: number | null = null;
  viewsCount: number | null = null;
  isLike: boolean | null = null;

  constructor(fields: MostLikeDataFields = {}) {
    // Runs after the field defaults are set, so given members replace them. A member passed
    // explicitly as undefined would also replace its default, leaving undefined where null is
    // expected.
    Object.assign(this, fields);
  }

  /** Reads one listing; a member of the wrong JSON kind or a bad date throws. */
  static fromJson(json: JsonObject): MostLikeData {
    // The condition is taken from the raw JSON because it may be a text, a number or an object,
    // and `conditionTitle` resolves all three.
    const read = new StrictReader(json, "MostLikeData");
    const seller = read.object("seller");
    const location = read.object("location");
    return new MostLikeData({
      id: read.requiredText("_id"),
      seller: seller ? MostLikeSeller.fromJson(seller) : null,
      status: whole(read, "status"),
      title: read.text("title"),
      subTitle: read.text("subTitle"),
      description: read.text("description"),
      availableUnits: whole(read, "availableUnits"),
      primaryImage: read.text("primaryImage"),
      galleryImages: read.texts("galleryImages"),
      location: location ? Location.fromJson(location) : null,
      saleType: whole(read, "saleType"),
      price: read.number("price"),
      isAuctionEnabled: read.bool("isAuctionEnabled"),
      isPromoted: read.bool("isPromoted"),
      condition: conditionTitle(json.condition),
      auctionStartingPrice: read.number("auctionStartingPrice"),
      auctionEndDate: read.date("auctionEndDate"),
      createdAt: read.date("createdAt"),
      likesCount: whole(read, "likesCount"),
      viewsCount: whole(read, "viewsCount"),
      isLike: read.bool("isLike"),
    });
  }

  /**
   * Dates are written as ISO text and the condition as its resolved title, both of which
   * `fromJson` accepts. The gallery is copied, so changing the written list leaves this listing's
   * own untouched.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      seller: this.seller?.toJson() ?? null,
      status: this.status,
      title: this.title,
      subTitle: this.subTitle,
      description: this.description,
      availableUnits: this.availableUnits,
      primaryImage: this.primaryImage,
      galleryImages: [...this.galleryImages],
      location: this.location?.toJson() ?? null,
      saleType: this.saleType,
      price: this.price,
      isAuctionEnabled: this.isAuctionEnabled,
      isPromoted: this.isPromoted,
      condition: this.condition,
      auctionStartingPrice: this.auctionStartingPrice,
      auctionEndDate: isoOrNull(this.auctionEndDate),
      createdAt: isoOrNull(this.createdAt),
      likesCount: this.likesCount,
      viewsCount: this.viewsCount,
      isLike: this.isLike,
    };
  }
}

/** The reply of the popular and most-liked feeds. */
export class MostLikeResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: MostLikeData[],
  ) {}

  /**
   * The reply's `status` is a true/false flag, whereas a listing's `status` is a numeric code.
   */
  static fromJson(json: JsonObject): MostLikeResponseModel {
    const read = new StrictReader(json, "MostLikeResponseModel");
    return new MostLikeResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "MostLikeResponseModel").map((d) => MostLikeData.fromJson(d)),
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
