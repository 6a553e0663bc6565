/*
 * Reads a page of listing summaries into objects and writes them back as JSON.
 * `AllAdsResponseModel.fromJson` reads the envelope and passes each entry to `AllAds.fromJson`,
 * which reads the nested seller, category, location and attributes with their own classes. Members
 * are read strictly, so a wrong type generally throws, while the page total is searched for
 * leniently under several names. The `toJson` methods walk the same tree and use the server's
 * member names, such as `_id`.
 */
import {
  StrictReader,
  isoOrNull,
  readText,
  strictObjects,
  type JsonObject,
  type JsonValue,
} from "../../utils/json-readers";
import { anyText, keep, readListingMembers } from "./listing-members";
import { Seller } from "./seller";

/**
 * The separate import above is needed as well, since a re-export alone would not make `Seller`
 * usable inside this module.
 */
export { Seller };

/** Where a listing is. */
export class Location {
  /**
   * Arguments are matched by position and neighbours share a type, so swapping latitude and
   * longitude here or in `fromJson` would still compile.
   */
  constructor(
    readonly country: string | null = null,
    readonly state: string | null = null,
    readonly city: string | null = null,
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
    readonly fullAddress: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Location {
    const read = new StrictReader(json, "Location");
    return new Location(
      read.text("country"),
      read.text("state"),
      read.text("city"),
      read.number("latitude"),
      read.number("longitude"),
      read.text("fullAddress"),
    );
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

/** The category of a listing summary (also each step of its category path). */
export class Category {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly image: string | null = null,
    readonly slug: string | null = null,
  ) {}

  /**
   * The slug goes through `anyText` and not the strict reader, so it does not follow the same type
   * rule as the other three members.
   */
  static fromJson(json: JsonObject): Category {
    const read = new StrictReader(json, "Category");
    return new Category(
      read.text("_id"),
      read.text("name"),
      read.text("image"),
      anyText(json.slug),
    );
  }

  toJson(): Record<string, unknown> {
    return { _id: this.id, name: this.name, image: this.image, slug: this.slug };
  }
}

/** One attribute value of a listing. */
export class Attribute {
  /**
   * `value` may be any JSON kind, because an attribute can hold plain text or, for a file, an
   * object with its name and size.
   */
  constructor(
    readonly name: string | null = null,
    readonly value: JsonValue | null = null,
    readonly image: string | null = null,
    readonly fieldType: number | null = null,
    readonly values: readonly string[] = [],
    readonly minLength: number | null = null,
    readonly maxLength: number | null = null,
    readonly isRequired: boolean | null = null,
    readonly isActive: boolean | null = null,
  ) {}

  /**
   * `value` is taken through `keep` without a type check, while the members around it must have
   * their declared types.
   */
  static fromJson(json: JsonObject): Attribute {
    const read = new StrictReader(json, "Attribute");
    return new Attribute(
      read.text("name"),
      keep(json.value),
      read.text("image"),
      read.number("fieldType"),
      read.texts("values"),
      read.number("minLength"),
      read.number("maxLength"),
      read.bool("isRequired"),
      read.bool("isActive"),
    );
  }

  /**
   * The `values` list is copied, so changing the result does not alter this attribute. `value` is
   * handed over as it is, so an object there stays shared.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      value: this.value,
      image: this.image,
      fieldType: this.fieldType,
      values: [...this.values],
      minLength: this.minLength,
      maxLength: this.maxLength,
      isRequired: this.isRequired,
      isActive: this.isActive,
    };
  }
}

/** The fields of a listing summary, for building one in code. */
export type AllAdsFields = Partial<Omit<AllAds, "isFeatured" | "toJson">>;

/**
 * The summary of a listing that every list of listings shows. It is read once and then only
 * read, except `isLike`, which the shared like state sets when the user likes or unlikes it.
 */
export class AllAds {
  /**
   * Null means the member was not given, which differs from 0, false or "". Lists start empty
   * instead, so callers can loop over them without a null check.
   */
  id: string | null = null;
  seller: Seller | null = null;
  purchasedPackage: string | null = null;
  category: Category | null = null;
  attributes: readonly Attribute[] = [];
  status: number | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  description: string | null = null;
  contactNumber: number | null = null;
  availableUnits: number | null = null;
  primaryImage: string | null = null;
  galleryImages: readonly string[] = [];
  location: Location | null = null;
  saleType: number | null = null;
  isOfferAllowed: boolean | null = null;
  minimumOffer: number | null = null;
  price: number | null = null;
  isAuctionEnabled: boolean | null = null;
  isPromoted: boolean | null = null;
  condition: string | null = null;
  auctionStartingPrice: number | null = null;
  lastBidAmount: number | null = null;
  auctionDurationDays: number | null = null;
  /**
   * The two auction dates are held as raw JSON values and written back untouched, whereas
   * `scheduledPublishDate` and `createdAt` are parsed to `Date` and turned into ISO text again.
   */
  auctionStartDate: JsonValue | null = null;
  auctionEndDate: JsonValue | null = null;
  scheduledPublishDate: Date | null = null;
  isReservePriceEnabled: boolean | null = null;
  isOfferPlaced: boolean | null = null;
  reservePriceAmount: number | null = null;
  isFake: boolean | null = null;
  isActive: boolean | null = null;
  createdAt: Date | null = null;
  likesCount: number | null = null;
  viewsCount: number | null = null;
  /**
   * Lists holding the same object see a change at once; a second `AllAds` read from another reply
   * for the same listing is a separate object.
   */
  isLike: boolean | null = null;
  isPlacedBid: boolean | null = null;
  isViewed: boolean | null = null;
  categoryHierarchy: readonly Category[] = [];

  constructor(fields: AllAdsFields = {}) {
    // This runs after the field initialisers, so given values replace the defaults and omitted
    // ones keep them. A key that is present with undefined overwrites its default. `isFeatured` is
    // excluded from the field type because it has no setter, and assigning it would throw.
    Object.assign(this, fields);
  }

  /** Promoted, or in the featured status (5). */
  get isFeatured(): boolean {
    // Comparing with true makes a null `isPromoted` count as not promoted: null with status 2
    // gives false, null with status 5 gives true.
    return this.isPromoted === true || this.status === 5;
  }

  /** Reads one summary; a member of the wrong JSON kind throws (the whole reply is lost). */
  static fromJson(json: JsonObject): AllAds {
    const read = new StrictReader(json, "AllAds");
    const seller = read.object("seller");
    const category = read.object("category");
    const location = read.object("location");
    // The spread comes first, so a member named below wins over one of the same name from
    // `readListingMembers`. Moving the spread to the end would reverse that.
    return new AllAds({
      ...readListingMembers(json, read),
      seller: seller ? Seller.fromJson(seller) : null,
      purchasedPackage: read.text("purchasedPackage"),
      category: category ? Category.fromJson(category) : null,
      attributes: strictObjects(json, "attributes", "AllAds").map((a) => Attribute.fromJson(a)),
      location: location ? Location.fromJson(location) : null,
      scheduledPublishDate: read.lenientDate("scheduledPublishDate"),
      isFake: read.bool("isFake"),
      createdAt: read.lenientDate("createdAt"),
      categoryHierarchy: strictObjects(json, "categoryHierarchy", "AllAds").map((c) =>
        Category.fromJson(c),
      ),
    });
  }

  /**
   * `isFeatured` is left out because it follows from `isPromoted` and `status`. A new field must
   * be added both here and in `fromJson`, or it is lost when a summary is written and read again.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      seller: this.seller?.toJson() ?? null,
      purchasedPackage: this.purchasedPackage,
      category: this.category?.toJson() ?? null,
      attributes: this.attributes.map((a) => a.toJson()),
      status: this.status,
      title: this.title,
      subTitle: this.subTitle,
      description: this.description,
      contactNumber: this.contactNumber,
      availableUnits: this.availableUnits,
      primaryImage: this.primaryImage,
      galleryImages: [...this.galleryImages],
      location: this.location?.toJson() ?? null,
      saleType: this.saleType,
      isOfferAllowed: this.isOfferAllowed,
      minimumOffer: this.minimumOffer,
      price: this.price,
      isAuctionEnabled: this.isAuctionEnabled,
      isPromoted: this.isPromoted,
      condition: this.condition,
      auctionStartingPrice: this.auctionStartingPrice,
      lastBidAmount: this.lastBidAmount,
      auctionDurationDays: this.auctionDurationDays,
      auctionStartDate: this.auctionStartDate,
      auctionEndDate: this.auctionEndDate,
      scheduledPublishDate: isoOrNull(this.scheduledPublishDate),
      isReservePriceEnabled: this.isReservePriceEnabled,
      isOfferPlaced: this.isOfferPlaced,
      reservePriceAmount: this.reservePriceAmount,
      isFake: this.isFake,
      isActive: this.isActive,
      createdAt: isoOrNull(this.createdAt),
      likesCount: this.likesCount,
      viewsCount: this.viewsCount,
      isLike: this.isLike,
      isPlacedBid: this.isPlacedBid,
      isViewed: this.isViewed,
      categoryHierarchy: this.categoryHierarchy.map((c) => c.toJson()),
    };
  }
}

/**
 * Order is precedence: the first name with a usable value wins, so `total: 0` with `count: 5`
 * gives 0.
 */
const TOTAL_KEYS = ["total", "totalCount", "totalAds", "totalAd", "totalRecords", "count"];

/** The first of the total's aliases that gives a whole number. */
function readTotal(json: JsonObject): number | null {
  for (const key of TOTAL_KEYS) {
    const value = json[key];
    if (typeof value === "number") {
      // Fractions are cut towards zero, so 12.9 gives 12. Adding 0 turns the negative zero that
      // -0.5 would give into a plain 0.
      if (Number.isFinite(value)) return Math.trunc(value) + 0;
      // A number too large for a double, such as 1e999, parses to Infinity; the next name is tried
      // instead of reporting it.
      continue;
    }
    const text = (readText(value) ?? "").trim();
    // The whole text must be digits with an optional sign: " 42 " gives 42 after trimming, while
    // "12.5" or "" moves on to the next name. `parseInt` alone would accept "12 ads" as 12.
    if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  }
  // Null tells the caller that the total is unknown, as opposed to a page set that is known to be
  // empty.
  return null;
}

/** The reply of every request that answers a page of listing summaries. */
export class AllAdsResponseModel {
  /**
   * `data` is a plain array behind a readonly property: entries can be added or removed, but the
   * array itself cannot be replaced.
   */
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: AllAds[],
    readonly total: number | null = null,
  ) {}

  /**
   * Entries keep the server's order. The total is independent of `data`, so it can be larger than
   * the number of entries on this page.
   */
  static fromJson(json: JsonObject): AllAdsResponseModel {
    const read = new StrictReader(json, "AllAdsResponseModel");
    return new AllAdsResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "AllAdsResponseModel").map((ad) => AllAds.fromJson(ad)),
      readTotal(json),
    );
  }

  /** The envelope without its total (the total is never written back). */
  toJson(): Record<string, unknown> {
    // Reading this output back therefore gives a null total, even if the original reply had one.
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
