/*
 * Turns the JSON of one full listing into a Product holding Seller, Category, Attribute and
 * Location values, and writes that tree back to JSON. Each nested object goes to its own type's
 * fromJson, so an error thrown in any of them ends the reading of the whole listing. Writing takes
 * the same path in reverse, with a single fixed name per member even where reading accepts
 * several. The reply model wraps this with the server's status and message, and holds null when no
 * listing came.
 */
import {
  StrictReader,
  isoOrNull,
  readFlag,
  strictObjects,
  type JsonObject,
  type JsonValue,
} from "../../utils/json-readers";
import { Location } from "./all-ads-response-model";
import { anyText, keep, readListingMembers } from "./listing-members";
import { Seller } from "./seller";

/**
 * Lets importers take these two classes from the same module as Product, as the tests do with
 * Seller.
 */
export { Location, Seller };

/** The category of a listing (also each step of its category path). */
export class Category {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly image: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Category {
    const read = new StrictReader(json, "Category");
    return new Category(read.text("_id"), read.text("name"), read.text("image"));
  }

  toJson(): Record<string, unknown> {
    return { _id: this.id, name: this.name, image: this.image };
  }
}

/** One attribute the seller filled in; its value is any JSON value, kept as it came. */
export class Attribute {
  constructor(
    readonly name: string | null = null,
    readonly value: JsonValue | null = null,
    readonly image: string | null = null,
  ) {}

  /**
   * Only `value` bypasses the strict reader, so an object such as { name: "Red", hex: "#f00" } is
   * as acceptable as a plain text, while `name` and `image` are read as text.
   */
  static fromJson(json: JsonObject): Attribute {
    const read = new StrictReader(json, "Attribute");
    return new Attribute(read.text("name"), keep(json.value), read.text("image"));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, value: this.value, image: this.image };
  }
}

/**
 * `allImages` is left out because it is a getter without a setter, and Object.assign in the
 * constructor would throw on it. `toJson` is left out so that no instance replaces the method.
 */
export type ProductFields = Partial<Omit<Product, "allImages" | "toJson">>;

/**
 * One listing in full: what the detail screen shows, and the stored form of a liked listing.
 * Read strictly: a member of the wrong JSON type loses the whole record.
 */
export class Product {
  id: string | null = null;
  seller: Seller | null = null;
  category: Category | null = null;
  listingType: number | null = null;
  /**
   * The three lists default to empty rather than null, so allImages and toJson can spread or map
   * them without a check.
   */
  attributes: readonly Attribute[] = [];
  status: number | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  description: string | null = null;
  contactNumber: number | null = null;
  availableUnits: number | null = null;
  primaryImage: string | null = null;
  galleryImages: readonly string[] = [];
  adVideoId: string | null = null;
  videoUrl: string | null = null;
  thumbnailUrl: string | null = null;
  location: Location | null = null;
  saleType: number | null = null;
  isOfferAllowed: boolean | null = null;
  minimumOffer: number | null = null;
  fixedPriceText: string | null = null;
  negotiableText: string | null = null;
  price: number | null = null;
  isAuctionEnabled: boolean | null = null;
  auctionStartingPrice: number | null = null;
  auctionDurationDays: number | null = null;
  /**
   * The two auction dates are typed as raw JSON and toJson writes them unconverted, unlike
   * `scheduledPublishDate` and `createdAt`, which are Date values written through isoOrNull.
   */
  auctionStartDate: JsonValue | null = null;
  auctionEndDate: JsonValue | null = null;
  scheduledPublishDate: Date | null = null;
  isReservePriceEnabled: boolean | null = null;
  reservePriceAmount: number | null = null;
  isActive: boolean | null = null;
  isPromoted: boolean | null = null;
  condition: string | null = null;
  createdAt: Date | null = null;
  likesCount: number | null = null;
  viewsCount: number | null = null;
  isLike: boolean | null = null;
  isPlacedBid: boolean | null = null;
  isViewed: boolean | null = null;
  isAdViewed: boolean | null = null;
  isOfferPlaced: boolean | null = null;
  lastBidAmount: number | null = null;
  categoryHierarchy: readonly Category[] = [];
  isFollow: boolean | null = null;
  rejectionNote: string | null = null;
  /**
   * Unlike the other flags this one has no unknown state: a missing member and a text such as
   * "yes" both read as false.
   */
  canResubmit = false;

  /**
   * Field defaults are set before this body runs, so members left out keep them. A member passed
   * explicitly as undefined does overwrite its default, and arrays are stored by reference, not
   * copied.
   */
  constructor(fields: ProductFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * The pictures in display order: the primary one, then the gallery; each trimmed, blanks
   * left out, and a path that repeats an earlier one (with "\" read as "/") kept once.
   */
  get allImages(): string[] {
    // `seen` holds the slash-folded keys used for comparing, while `images` holds the trimmed
    // paths as they were spelled.
    const seen = new Set<string>();
    const images: string[] = [];
    for (const entry of [this.primaryImage ?? "", ...this.galleryImages]) {
      const trimmed = entry.trim();
      if (trimmed === "") continue;
      // For "b\c.jpg" followed by "b/c.jpg" both keys are "b/c.jpg", so the second is skipped and
      // the result keeps "b\c.jpg". Letter case still counts, so "A.jpg" and "a.jpg" are two
      // pictures.
      const key = trimmed.replaceAll("\\", "/");
      if (seen.has(key)) continue;
      seen.add(key);
      images.push(trimmed);
    }
    return images;
  }

  /**
   * Members taken through `read` are strict, while those through anyText are converted, so an
   * `adVideoId` of 42 becomes "42". `isFollow` is looked up under four names, which is how a
   * record carrying only `isFollowSeller` still fills it.
   */
  static fromJson(json: JsonObject): Product {
    const read = new StrictReader(json, "Product");
    const seller = read.object("seller");
    const category = read.object("category");
    const location = read.object("location");
    // The shared listing members, such as id, title and price, are spread first, so a member named
    // explicitly below wins if both supply it.
    return new Product({
      ...readListingMembers(json, read),
      seller: seller ? Seller.fromJson(seller) : null,
      category: category ? Category.fromJson(category) : null,
      listingType: read.number("listingType"),
      attributes: strictObjects(json, "attributes", "Product").map((a) => Attribute.fromJson(a)),
      adVideoId: anyText(json.adVideoId),
      videoUrl: anyText(json.videoUrl),
      thumbnailUrl: anyText(json.thumbnailUrl),
      location: location ? Location.fromJson(location) : null,
      fixedPriceText: anyText(json.fixedPriceText),
      negotiableText: anyText(json.negotiableText),
      scheduledPublishDate: read.date("scheduledPublishDate"),
      createdAt: read.date("createdAt"),
      isAdViewed: read.bool("isAdViewed"),
      categoryHierarchy: strictObjects(json, "categoryHierarchy", "Product").map((c) =>
        Category.fromJson(c),
      ),
      isFollow: read.bool("isFollow", "isFollowing", "isFollowed", "isFollowSeller"),
      rejectionNote: anyText(json.rejectionNote),
      canResubmit: readFlag(json.canResubmit),
    });
  }

  /** The 47 members in their order, under their first names. */
  toJson(): Record<string, unknown> {
    // Empty members are written as null rather than omitted, and nested values go through their
    // own toJson. The gallery is copied, so changing the output array leaves this product alone. A
    // new field must be added here and in fromJson, or it is lost when a stored listing is read
    // back.
    return {
      _id: this.id,
      seller: this.seller?.toJson() ?? null,
      category: this.category?.toJson() ?? null,
      listingType: this.listingType,
      attributes: this.attributes.map((a) => a.toJson()),
      status: this.status,
      title: this.title,
      subTitle: this.subTitle,
      description: this.description,
      contactNumber: this.contactNumber,
      availableUnits: this.availableUnits,
      primaryImage: this.primaryImage,
      galleryImages: [...this.galleryImages],
      adVideoId: this.adVideoId,
      videoUrl: this.videoUrl,
      thumbnailUrl: this.thumbnailUrl,
      location: this.location?.toJson() ?? null,
      saleType: this.saleType,
      isOfferAllowed: this.isOfferAllowed,
      minimumOffer: this.minimumOffer,
      fixedPriceText: this.fixedPriceText,
      negotiableText: this.negotiableText,
      price: this.price,
      isAuctionEnabled: this.isAuctionEnabled,
      auctionStartingPrice: this.auctionStartingPrice,
      auctionDurationDays: this.auctionDurationDays,
      auctionStartDate: this.auctionStartDate,
      auctionEndDate: this.auctionEndDate,
      scheduledPublishDate: isoOrNull(this.scheduledPublishDate),
      isReservePriceEnabled: this.isReservePriceEnabled,
      reservePriceAmount: this.reservePriceAmount,
      isActive: this.isActive,
      isPromoted: this.isPromoted,
      condition: this.condition,
      createdAt: isoOrNull(this.createdAt),
      likesCount: this.likesCount,
      viewsCount: this.viewsCount,
      isLike: this.isLike,
      isPlacedBid: this.isPlacedBid,
      isViewed: this.isViewed,
      isAdViewed: this.isAdViewed,
      isOfferPlaced: this.isOfferPlaced,
      lastBidAmount: this.lastBidAmount,
      categoryHierarchy: this.categoryHierarchy.map((c) => c.toJson()),
      isFollow: this.isFollow,
      rejectionNote: this.rejectionNote,
      canResubmit: this.canResubmit,
    };
  }
}

/** The reply of the detail request. */
export class ProductDetailResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: Product | null,
  ) {}

  /**
   * `status` and `message` are read whether or not a listing came, so a refusal with `data` null
   * keeps its text. An empty object in `data` is still truthy, so it reaches Product.fromJson and
   * throws for its missing id.
   */
  static fromJson(json: JsonObject): ProductDetailResponseModel {
    const read = new StrictReader(json, "ProductDetailResponseModel");
    const data = read.object("data");
    return new ProductDetailResponseModel(
      read.bool("status"),
      read.text("message"),
      data ? Product.fromJson(data) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}
