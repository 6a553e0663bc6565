import type { Db } from "./database";
import { SEED_ACCOUNTS, seedAccount, type SeedAccount } from "./seed-accounts";
import { seedPayments } from "../payments/payment-repo";
import { seedPurchases } from "../payments/seed-purchases";
import { seedChats } from "./seed-chats";
import { ARABIC_TEXTS } from "./seed-data/arabic-texts";
import {
  CATALOG,
  CONDITIONS,
  type AttributeDef,
  type GroupDef,
  type LeafDef,
  type Rgb,
} from "./seed-data/catalog";
import { ENGLISH_TEXTS } from "./seed-data/english-texts";
import { SEED_CITIES, SEED_COUNTRY } from "./seed-data/places";
import {
  BLOCKED_NAMES,
  COMMUNITY_NAMES,
  NOTIFICATION_KINDS,
  SEED_BLOG_POSTS,
  SEED_FAQS,
  SEED_NOTIFICATION_COUNT,
} from "./seed-data/community";
import { seedSettingsRecord } from "./seed-data/settings-record";
import { SeedRandom, seedId } from "./seed-random";
import { SEED_CLIP_COUNT, seedVideos, type SeedVideoFile } from "./seed-videos";
import { seedSellerVideos, seedVideoAudience } from "./seed-video-likes";
import { seedReviews } from "./seed-reviews";

/** Id kinds: the byte after the fixed prefix of every seeded id. */
const ID = {
  user: 0x01,
  category: 0x02,
  attribute: 0x03,
  condition: 0x04,
  listing: 0x05,
  bid: 0x06,
  language: 0x07,
  settings: 0x08,
  idProof: 0x09,
  verification: 0x0a,
  plan: 0x20,
  banner: 0x21,
  notification: 0x60,
  faq: 0x61,
  blog: 0x62,
} as const;

/** The first number of the community's user ids (the ready accounts come before). */
const COMMUNITY_USER_BASE = 0x100;

export const TRANSLATION_MODULE = "app";
/**
 * The seeded tables' version, taken from their content: a client that cached an older table
 * sees a different version and fetches the new one, without anyone remembering to bump it.
 */
export const SEED_TRANSLATION_VERSION = tablesVersion([ENGLISH_TEXTS, ARABIC_TEXTS]);

export function tablesVersion(tables: readonly Readonly<Record<string, string>>[]): number {
  // FNV-1a over the tables' text, kept to a positive 31-bit integer.
  let hash = 0x811c9dc5;
  for (const char of JSON.stringify(tables)) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x7fffffff || 1;
}

/** What a seed picture shows; the picture maker draws one file per recipe. */
export interface PictureRecipe {
  /** Path under the uploads folder, e.g. "listings/12.png" (served as "storage/listings/12.png"). */
  readonly file: string;
  readonly kind: "listing" | "avatar" | "category" | "icon" | "language" | "banner";
  readonly label: string;
  readonly colour: Rgb;
  /** Position of a gallery picture (1 for the primary one) or a style variant. */
  readonly variant: number;
  /** A listing picture's seed number, drawn as a code the generative-AI stand-in reads. */
  readonly code?: number;
}

type Row = Record<string, string | number | null>;

export interface SeedData {
  readonly users: Row[];
  readonly categories: Row[];
  readonly attributes: Row[];
  readonly conditions: Row[];
  readonly listings: Row[];
  readonly pictures: Row[];
  readonly listingAttributes: Row[];
  readonly likes: Row[];
  readonly views: Row[];
  readonly bids: Row[];
  readonly follows: Row[];
  readonly languages: Row[];
  readonly translations: Row[];
  readonly translationVersion: Row;
  readonly settings: Row;
  readonly idProofs: Row[];
  readonly verifications: Row[];
  readonly banners: Row[];
  readonly blocks: Row[];
  readonly notifications: Row[];
  readonly faqs: Row[];
  readonly blogPosts: Row[];
  readonly pictureRecipes: PictureRecipe[];
  /** The listings' videos and the files each needs under the uploads folder. */
  videos: Row[];
  videoFiles: SeedVideoFile[];
  /** Likes and views of the videos by other users. */
  videoLikes: Row[];
  videoViews: Row[];
  reviews: Row[];
}

/** The ID documents accepted for verification; the last one is no longer offered. */
export const SEED_ID_PROOFS: readonly { title: string; active: boolean }[] = [
  { title: "Passport", active: true },
  { title: "Driving Licence", active: true },
  { title: "National ID", active: true },
  { title: "Voter ID", active: true },
  { title: "Ration Card", active: false },
];

/** The reviewer's reason on the seeded refused request. */
export const SEED_REJECTION_REASON =
  "The photo of the front side is blurred. Please upload a sharper one.";

const DAY = 86_400_000;
const HOUR = 3_600_000;

function storagePath(file: string): string {
  return `storage/${file}`;
}

function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, "and")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

function flag(value: boolean): number {
  return value ? 1 : 0;
}

function roundPrice(value: number): number {
  const step = value >= 100_000 ? 5000 : value >= 10_000 ? 500 : value >= 1000 ? 100 : 50;
  return Math.max(step, Math.round(value / step) * step);
}

interface Leaf {
  readonly id: string;
  readonly group: GroupDef;
  readonly def: LeafDef;
  readonly attributes: { id: string; def: AttributeDef }[];
}

/** The extra live listings of the one long category. */
const BULK_LISTINGS = 52;

class SeedBuilder {
  private random = new SeedRandom(20260);
  private readonly iso: (offsetMs: number) => string;
  readonly data: SeedData;
  private readonly leaves: Leaf[] = [];
  private readonly userIds = new Map<string, string>();
  private counters = { category: 0, attribute: 0, listing: 0, bid: 0 };

  constructor(private readonly now: Date) {
    const base = now.getTime();
    this.iso = (offsetMs) => new Date(base + offsetMs).toISOString();
    this.data = {
      users: [],
      categories: [],
      attributes: [],
      conditions: [],
      listings: [],
      pictures: [],
      listingAttributes: [],
      likes: [],
      views: [],
      bids: [],
      follows: [],
      languages: [],
      translations: [],
      translationVersion: {
        id: 1,
        version: SEED_TRANSLATION_VERSION,
        updated_at: this.iso(-30 * DAY),
      },
      settings: {
        id: 1,
        record_id: seedId(ID.settings, 1),
        data_json: JSON.stringify(seedSettingsRecord()),
        created_at: this.iso(-400 * DAY),
        updated_at: this.iso(-7 * DAY),
      },
      idProofs: [],
      verifications: [],
      banners: [],
      blocks: [],
      notifications: [],
      faqs: [],
      blogPosts: [],
      pictureRecipes: [],
      videos: [],
      videoFiles: [],
      videoLikes: [],
      videoViews: [],
      reviews: [],
    };
  }

  build(): SeedData {
    this.addUsers();
    this.addConditions();
    this.addCatalog();
    this.addListings();
    this.addSocial();
    this.addLanguages();
    this.addVerifications();
    this.addBanners();
    const { videos, files } = seedVideos(this.data.listings, this.now);
    this.data.videos = videos;
    this.data.videoFiles = files;
    const sellerId = this.data.users.find(
      (user) => user.firebase_uid === seedAccount("seller").firebaseUid,
    )?.id;
    seedSellerVideos(
      this.data.listings,
      videos,
      files,
      sellerId === undefined || sellerId === null ? undefined : String(sellerId),
      SEED_CLIP_COUNT,
      this.now,
    );
    const audience = seedVideoAudience(this.data.users, videos, this.now);
    this.data.videoLikes = audience.likes;
    this.data.videoViews = audience.views;
    this.data.reviews = seedReviews(this.data.users, this.now);
    this.addCommunity();
    this.addNotifications();
    this.addHelpAndBlog();
    this.addBulkListings();
    return this.data;
  }

  /**
   * A category long enough to page through several times. Drawn last, from a random source of
   * its own, so that every other seed record stays as it was.
   */
  private addBulkListings(): void {
    const leaf = this.leaves.find((l) => l.def.name === "Mobile Phones");
    const sellers = SEED_ACCOUNTS.filter((a) => a.role === "seller").slice(1);
    if (leaf === undefined || sellers.length === 0) return;
    // Away from the first city, whose area the location tests count on a single page.
    const cities = SEED_CITIES.slice(1);
    // They show the category's own seed pictures, so no picture is drawn for them.
    const own = this.data.listings.filter((l) => l.category_id === leaf.id).map((l) => l.id);
    const main = this.random;
    this.random = new SeedRandom(20261);
    for (let i = 0; i < BULK_LISTINGS; i++) {
      const seller = this.random.pick(sellers);
      const recipes = this.data.pictureRecipes.length;
      const pictures = this.data.pictures.length;
      this.addListing(leaf, seller, 2, leaf.def.items.length + i, this.random.pick(cities));
      this.data.pictureRecipes.length = recipes;
      const added = this.data.pictures.splice(pictures);
      const source = own[i % own.length];
      const shown = this.data.pictures.filter((p) => p.listing_id === source);
      const listing = this.data.listings[this.data.listings.length - 1];
      const id = added[0]?.listing_id;
      if (listing === undefined || id === undefined || shown.length === 0) continue;
      for (const picture of shown) this.data.pictures.push({ ...picture, listing_id: id });
      listing.primary_image = shown[0]?.path ?? null;
    }
    this.random = main;
  }

  private userId(account: SeedAccount): string {
    return this.userIds.get(account.firebaseUid) ?? "";
  }

  private addUsers(): void {
    const palette: Rgb[] = [
      [14, 116, 144],
      [190, 18, 60],
      [77, 124, 15],
      [126, 34, 206],
      [194, 65, 12],
      [3, 105, 161],
      [161, 98, 7],
      [15, 118, 110],
      [157, 23, 77],
    ];
    SEED_ACCOUNTS.forEach((account, index) => {
      const id = seedId(ID.user, index + 1);
      this.userIds.set(account.firebaseUid, id);
      const city = SEED_CITIES[index % SEED_CITIES.length];
      const registered = this.iso(-(420 - index * 17) * DAY);
      const isSeller = account.role === "seller";
      const picture = `users/${index + 1}.png`;
      this.data.pictureRecipes.push({
        file: picture,
        kind: "avatar",
        label: account.name,
        colour: palette[index % palette.length] ?? [14, 116, 144],
        variant: 0,
      });
      this.data.users.push({
        id,
        profile_id: String(100_101 + index * 37),
        firebase_uid: account.firebaseUid,
        name: account.name,
        email: account.email,
        phone_number: account.phoneNumber,
        country_code: "+91",
        address: city === undefined ? null : `${city.localities[0] ?? city.city}, ${city.city}`,
        profile_image: storagePath(picture),
        login_type: 4,
        auth_provider: "password",
        auth_identity: null,
        fcm_token: null,
        average_rating: isSeller ? Math.round((3.6 + this.random.next() * 1.4) * 10) / 10 : 0,
        total_rating: isSeller ? this.random.int(3, 60) : 0,
        is_featured_seller: flag(isSeller && index % 2 === 1),
        is_blocked: 0,
        is_online: flag(index % 3 === 0),
        is_verified: flag(isSeller && index !== 5),
        is_notifications_allowed: 1,
        is_contact_info_visible: flag(index !== 6),
        is_demo: flag(account.role === "demo"),
        is_profile_complete: 1,
        subscription_package: isSeller || account.role === "demo" ? seedId(ID.plan, 1) : null,
        subscription_expires_at: isSeller || account.role === "demo" ? this.iso(60 * DAY) : null,
        feature_package: isSeller && index === 1 ? seedId(ID.plan, 11) : null,
        feature_package_expires_at: isSeller && index === 1 ? this.iso(20 * DAY) : null,
        last_login_at: this.iso(-(index + 1) * HOUR),
        registered_at: registered,
        created_at: registered,
        updated_at: this.iso(-(index + 2) * DAY),
      });
    });
  }

  private addConditions(): void {
    CONDITIONS.forEach((condition, index) => {
      this.data.conditions.push({
        id: seedId(ID.condition, index + 1),
        title: condition.title,
        description: condition.description,
        sort_order: index + 1,
        is_active: 1,
      });
    });
  }

  private addCategory(
    name: string,
    parentId: string | null,
    group: GroupDef,
    sortOrder: number,
  ): string {
    const id = seedId(ID.category, ++this.counters.category);
    const slug = parentId === null ? slugify(name) : `${slugify(group.name)}-${slugify(name)}`;
    const image = `categories/${slug}.png`;
    const icon = `categories/${slug}-icon.png`;
    this.data.pictureRecipes.push(
      { file: image, kind: "category", label: name, colour: group.colour, variant: sortOrder },
      { file: icon, kind: "icon", label: name, colour: group.colour, variant: sortOrder },
    );
    this.data.categories.push({
      id,
      parent_id: parentId,
      listing_type: group.listingType,
      name,
      slug,
      image: storagePath(image),
      icon: storagePath(icon),
      sort_order: sortOrder,
      is_active: 1,
      created_at: this.iso(-500 * DAY + this.counters.category * HOUR),
      updated_at: this.iso(-100 * DAY),
    });
    return id;
  }

  private addAttributes(
    categoryId: string,
    defs: readonly AttributeDef[],
  ): { id: string; def: AttributeDef }[] {
    return defs.map((def, index) => {
      const id = seedId(ID.attribute, ++this.counters.attribute);
      this.data.attributes.push({
        id,
        category_id: categoryId,
        name: def.name,
        image: null,
        field_type: def.fieldType,
        options_json: JSON.stringify(def.options ?? []),
        min_length: def.minLength ?? null,
        max_length: def.maxLength ?? null,
        is_required: flag(def.required === true),
        is_active: flag(def.active !== false),
        sort_order: index + 1,
        created_at: this.iso(-500 * DAY),
        updated_at: this.iso(-100 * DAY),
      });
      return { id, def };
    });
  }

  private addCatalog(): void {
    CATALOG.forEach((group, groupIndex) => {
      const groupId = this.addCategory(group.name, null, group, groupIndex + 1);
      group.leaves.forEach((leaf, leafIndex) => {
        const leafId = this.addCategory(leaf.name, groupId, group, leafIndex + 1);
        const inherited = [...group.attributes, ...(leaf.attributes ?? [])];
        if (leaf.children === undefined) {
          this.leaves.push({
            id: leafId,
            group,
            def: leaf,
            attributes: this.addAttributes(leafId, inherited),
          });
          return;
        }
        leaf.children.forEach((child, childIndex) => {
          const childId = this.addCategory(child.name, leafId, group, childIndex + 1);
          const attributes = this.addAttributes(childId, [
            ...inherited,
            ...(child.attributes ?? []),
          ]);
          this.leaves.push({ id: childId, group, def: child, attributes });
        });
      });
    });
  }

  private attributeValue(def: AttributeDef, title: string): unknown {
    if (def.active === false) return undefined; // a field switched off is never filled
    const options = def.options ?? [];
    switch (def.fieldType) {
      case 1:
        if (def.name === "Kilometres driven") return String(this.random.int(4, 90) * 1000);
        if (def.name === "Processor")
          return this.random.pick(["Intel Core i5", "Intel Core i7", "AMD Ryzen 7", "Apple M1"]);
        return undefined;
      case 2:
        if (def.name === "Year") return String(this.random.int(2014, 2024));
        return undefined; // optional identifiers stay empty
      case 4:
      case 5: {
        if (def.name === "Brand") {
          const brand = title.split(" ")[0] ?? "";
          return options.includes(brand) ? brand : "Other";
        }
        return options.length > 0 ? this.random.pick(options) : undefined;
      }
      case 6:
        return options.length > 0 ? this.random.sample(options, this.random.int(1, 2)) : undefined;
      default:
        return undefined; // files are not part of the seed
    }
  }

  private sellerStatus(isMainSeller: boolean, sequence: number): number {
    if (isMainSeller) return [2, 5, 1, 2, 3, 4, 6, 7, 2, 8, 9, 5][sequence % 12] ?? 2;
    const roll = this.random.next();
    if (roll < 0.8) return 2;
    if (roll < 0.9) return 5;
    if (roll < 0.95) return 7;
    return 9;
  }

  private addListings(): void {
    const seller = SEED_ACCOUNTS.find((account) => account.role === "seller");
    const demo = SEED_ACCOUNTS.find((account) => account.role === "demo");
    const others = SEED_ACCOUNTS.filter(
      (account) => account.role === "seller" && account !== seller,
    );
    if (seller === undefined || demo === undefined)
      throw new Error("the seed needs a seller and a demo account");
    let mainSequence = 0;
    let demoCount = 0;
    for (const leaf of this.leaves) {
      const perLeaf = leaf.group.listingType === 1 ? 8 : 7;
      for (let i = 0; i < perLeaf; i++) {
        const n = this.counters.listing + 1;
        let owner: SeedAccount;
        if (n % 6 === 1) owner = seller;
        else if (n % 60 === 10 && demoCount < 5) {
          owner = demo;
          demoCount++;
        } else owner = this.random.pick(others);
        const status = this.sellerStatus(owner === seller, owner === seller ? mainSequence++ : 0);
        this.addListing(leaf, owner, status, i);
      }
    }
  }

  private addListing(
    leaf: Leaf,
    owner: SeedAccount,
    status: number,
    indexInLeaf: number,
    chosenCity?: (typeof SEED_CITIES)[number],
  ): void {
    const n = ++this.counters.listing;
    const id = seedId(ID.listing, n);
    const isProduct = leaf.group.listingType === 1;
    const item = leaf.def.items[indexInLeaf % leaf.def.items.length] ?? leaf.def.name;
    const city = chosenCity ?? this.random.pick(SEED_CITIES);
    const locality = this.random.pick(city.localities);
    const [low, high] = leaf.def.price;
    const price = roundPrice(low + (high - low) * this.random.next());
    const isAuction = isProduct && status !== 1 && this.random.chance(0.2);
    const running = status === 2 || status === 5;
    const ageDays =
      isAuction && running ? this.random.int(0, 2) : this.random.int(isAuction ? 10 : 1, 75);
    const createdMs = -ageDays * DAY - this.random.int(1, 20) * HOUR;
    const durationDays = isAuction ? this.random.pick([3, 5, 7]) : null;
    const isOfferAllowed = !isAuction && this.random.chance(0.5);
    const condition = isProduct ? this.random.int(1, CONDITIONS.length - 1) : null;
    const units = isProduct ? this.random.int(1, 3) : 1;
    const title =
      isProduct && indexInLeaf >= leaf.def.items.length
        ? `${item} (${this.random.pick(["used", "boxed", "as new"])})`
        : item;

    const pictureCount = this.random.int(2, 3);
    for (let position = 0; position < pictureCount; position++) {
      const file = position === 0 ? `listings/${n}.png` : `listings/${n}-${position + 1}.png`;
      this.data.pictureRecipes.push({
        file,
        kind: "listing",
        label: title,
        colour: leaf.group.colour,
        variant: position + 1,
        code: n,
      });
      this.data.pictures.push({ listing_id: id, position, path: storagePath(file) });
    }

    let position = 0;
    for (const attribute of leaf.attributes) {
      const value = this.attributeValue(attribute.def, item);
      if (value === undefined) continue;
      this.data.listingAttributes.push({
        listing_id: id,
        position: position++,
        attribute_id: attribute.id,
        name: attribute.def.name,
        value_json: JSON.stringify(value),
        image: null,
      });
    }

    const startingPrice = isAuction ? roundPrice(price * 0.6) : null;
    const hasReserve = isAuction && this.random.chance(0.3);
    const rejected = status === 3 || status === 4;
    this.data.listings.push({
      id,
      seller_id: this.userIds.get(owner.firebaseUid) ?? "",
      category_id: leaf.id,
      listing_type: leaf.group.listingType,
      status,
      title,
      sub_title: isProduct
        ? this.random.pick([
            "Excellent condition",
            "With original bill",
            "Barely used",
            "Well maintained",
            "Urgent sale",
          ])
        : this.random.pick([
            "Verified professional",
            "Same-day visits",
            "10+ years of experience",
            "Free first consultation",
          ]),
      description: isProduct
        ? `${title} in ${(CONDITIONS[(condition ?? 1) - 1]?.title ?? "good").toLowerCase()} condition. ` +
          `Pick-up in ${locality}, ${city.city}. Serious buyers only; happy to show it before you pay.`
        : `${title} in and around ${city.city}. Transparent pricing, trained staff and all material ` +
          `brought along. Message me with your requirement for a quote.`,
      contact_number: Number(owner.phoneNumber.replace(/\D/g, "").slice(-10)),
      available_units: units,
      primary_image: storagePath(`listings/${n}.png`),
      condition_id: condition === null ? null : seedId(ID.condition, condition),
      country: SEED_COUNTRY,
      state: city.state,
      city: city.city,
      latitude: Math.round((city.latitude + (this.random.next() - 0.5) * 0.1) * 1e6) / 1e6,
      longitude: Math.round((city.longitude + (this.random.next() - 0.5) * 0.1) * 1e6) / 1e6,
      full_address: `${locality}, ${city.city}, ${city.state}, ${SEED_COUNTRY}`,
      sale_type: isAuction ? 2 : 1,
      price,
      is_offer_allowed: flag(isOfferAllowed),
      minimum_offer: isOfferAllowed ? roundPrice(price * 0.8) : null,
      fixed_price_text: isAuction ? null : isOfferAllowed ? null : "Fixed price",
      negotiable_text: isOfferAllowed ? "Negotiable" : null,
      is_auction_enabled: flag(isAuction),
      auction_starting_price: startingPrice,
      auction_duration_days: durationDays,
      auction_start_date: isAuction ? this.iso(createdMs) : null,
      auction_end_date:
        isAuction && durationDays !== null ? this.iso(createdMs + durationDays * DAY) : null,
      is_reserve_price_enabled: flag(hasReserve),
      reserve_price_amount: hasReserve ? roundPrice(price * 0.9) : null,
      scheduled_publish_date: null,
      is_active: flag(status === 2 || status === 5),
      is_promoted: flag(status === 5),
      rejection_note: rejected
        ? "The photos do not show the item clearly. Please add real photos."
        : null,
      can_resubmit: flag(status === 4),
      created_at: this.iso(createdMs),
      updated_at: this.iso(createdMs + HOUR),
    });
  }

  private addVerifications(): void {
    SEED_ID_PROOFS.forEach((proof, index) => {
      this.data.idProofs.push({
        id: seedId(ID.idProof, index + 1),
        title: proof.title,
        is_active: flag(proof.active),
        sort_order: index + 1,
        created_at: this.iso(-300 * DAY),
        updated_at: this.iso(-30 * DAY),
      });
    });
    let count = 0;
    const add = (account: SeedAccount, status: 1 | 2 | 3, daysAgo: number) => {
      count += 1;
      const submitted = this.iso(-daysAgo * DAY);
      const reviewed = status === 1 ? null : this.iso(-(daysAgo - 1) * DAY);
      this.data.verifications.push({
        id: seedId(ID.verification, count),
        unique_id: `VRF${String(240_000 + count * 7)}`,
        user_id: this.userId(account),
        id_proof: SEED_ID_PROOFS[count % 4]?.title ?? "Passport",
        front_file: null,
        back_file: null,
        status,
        reason: status === 3 ? SEED_REJECTION_REASON : null,
        submitted_at: submitted,
        reviewed_at: reviewed,
        created_at: submitted,
        updated_at: reviewed ?? submitted,
      });
    };
    for (const account of SEED_ACCOUNTS) {
      if (account.verification === "pending") add(account, 1, 2);
      if (account.verification === "rejected") add(account, 3, 6);
      if (account.role === "seller") {
        const row = this.data.users.find((user) => user.firebase_uid === account.firebaseUid);
        if (row?.is_verified === 1) add(account, 2, 90);
      }
    }
  }

  /**
   * Members without a sign-in account: the seller's followers (45 in all, some followed
   * back, so friends) and the users the buyer blocked. Draws from a random of its own, so
   * the rest of the seed does not move.
   */
  private addCommunity(): void {
    const random = new SeedRandom(33033);
    const seller = SEED_ACCOUNTS.find((account) => account.role === "seller");
    const buyer = SEED_ACCOUNTS.find((account) => account.role === "buyer");
    if (seller === undefined || buyer === undefined) return;
    const sellerId = this.userId(seller);
    const buyerId = this.userId(buyer);
    let n = 0;
    const addMember = (name: string, withPicture: boolean): string => {
      n += 1;
      const id = seedId(ID.user, COMMUNITY_USER_BASE + n);
      const registered = this.iso(-(300 - n * 3) * DAY);
      let picture: string | null = null;
      if (withPicture) {
        const file = `users/community-${n}.png`;
        this.data.pictureRecipes.push({
          file,
          kind: "avatar",
          label: name,
          colour: [(n * 53) % 200, (n * 97) % 200, (n * 31) % 200],
          variant: 0,
        });
        picture = storagePath(file);
      }
      this.data.users.push({
        id,
        profile_id: String(200_000 + n * 13),
        firebase_uid: `brimlotCommunityUid${String(n).padStart(9, "0")}`,
        name,
        email: null,
        phone_number: null,
        country_code: "+91",
        address: null,
        profile_image: picture,
        login_type: 4,
        auth_provider: "password",
        auth_identity: null,
        fcm_token: null,
        average_rating: 0,
        total_rating: 0,
        is_featured_seller: 0,
        is_blocked: 0,
        is_online: flag(n % 4 === 0),
        is_verified: flag(n % 5 === 0),
        is_notifications_allowed: 1,
        is_contact_info_visible: 1,
        is_demo: 0,
        is_profile_complete: 1,
        subscription_package: null,
        subscription_expires_at: null,
        feature_package: null,
        feature_package_expires_at: null,
        last_login_at: this.iso(-n * HOUR),
        registered_at: registered,
        created_at: registered,
        updated_at: registered,
      });
      return id;
    };
    const followerCount = this.data.follows.filter((f) => f.followed_id === sellerId).length;
    const members = COMMUNITY_NAMES.slice(0, Math.max(0, 45 - followerCount)).map((name, i) =>
      addMember(name, i % 3 !== 2),
    );
    members.forEach((id, i) => {
      this.data.follows.push({
        follower_id: id,
        followed_id: sellerId,
        created_at: this.iso(-(i * 5 + 1) * HOUR),
      });
    });
    // The seller follows some of them back (friends) and a few who do not follow.
    for (const id of random.sample(members.slice(0, 30), 8)) {
      this.data.follows.push({
        follower_id: sellerId,
        followed_id: id,
        created_at: this.iso(-random.int(1, 60) * DAY),
      });
    }
    BLOCKED_NAMES.forEach((name, i) => {
      const id = addMember(name, i === 0);
      this.data.blocks.push({
        blocker_id: buyerId,
        blocked_id: id,
        created_at: this.iso(-(i + 2) * DAY),
      });
    });

    // The buyer likes 23 products and 4 services in all.
    const liked = new Set(
      this.data.likes.filter((like) => like.user_id === buyerId).map((like) => like.listing_id),
    );
    for (const [type, wanted] of [
      [1, 23],
      [2, 4],
    ] as const) {
      const own = this.data.listings.filter((l) => liked.has(l.id) && l.listing_type === type);
      const candidates = this.data.listings.filter(
        (l) =>
          l.listing_type === type &&
          (l.status === 2 || l.status === 5) &&
          l.seller_id !== buyerId &&
          !liked.has(l.id),
      );
      // The least seen listings, so that the feeds ordered by likes and views keep their order.
      const score = (id: unknown) =>
        this.data.likes.filter((like) => like.listing_id === id).length +
        this.data.views.filter((view) => view.listing_id === id).length;
      const quiet = candidates
        .map((listing) => ({ listing, score: score(listing.id) }))
        .sort(
          (a, b) => a.score - b.score || String(a.listing.id).localeCompare(String(b.listing.id)),
        )
        .map((entry) => entry.listing);
      for (const listing of quiet.slice(0, Math.max(0, wanted - own.length))) {
        this.data.likes.push({
          user_id: buyerId,
          listing_id: String(listing.id),
          created_at: this.iso(-random.int(1, 900) * HOUR),
        });
      }
    }
  }

  /** 45 notifications of every kind for the buyer, a few for the seller. */
  private addNotifications(): void {
    const live = this.data.listings.filter((l) => l.status === 2 || l.status === 5);
    let n = 0;
    const addFor = (account: SeedAccount | undefined, count: number) => {
      if (account === undefined) return;
      const userId = this.userId(account);
      for (let i = 0; i < count; i++) {
        n += 1;
        const kind = NOTIFICATION_KINDS[i % NOTIFICATION_KINDS.length] ?? NOTIFICATION_KINDS[0]!;
        const listing = live[(i * 7) % live.length];
        let adJson: string | null = null;
        if (listing !== undefined && kind.ad === "object") {
          adJson = JSON.stringify({ _id: listing.id, title: listing.title, price: listing.price });
        } else if (listing !== undefined && kind.ad !== "none") {
          adJson = JSON.stringify(listing.id);
        }
        const at = this.iso(-(i * 5 + 1) * HOUR);
        this.data.notifications.push({
          id: seedId(ID.notification, n),
          user_id: userId,
          send_type: kind.sendType,
          title: `${kind.title}`,
          message: i === 3 ? "" : kind.message,
          image:
            kind.picture && listing !== undefined
              ? (listing.primary_image ?? null)
              : i === 5
                ? "   "
                : null,
          ad_json: adJson,
          ad_key: kind.ad === "adId" ? "adId" : "ad",
          created_at: at,
          updated_at: at,
        });
      }
    };
    addFor(
      SEED_ACCOUNTS.find((account) => account.role === "buyer"),
      SEED_NOTIFICATION_COUNT,
    );
    addFor(
      SEED_ACCOUNTS.find((account) => account.role === "seller"),
      5,
    );
  }

  /** The help centre's questions and the blog's posts (three trending, one without picture). */
  private addHelpAndBlog(): void {
    SEED_FAQS.forEach((faq, index) => {
      this.data.faqs.push({
        id: seedId(ID.faq, index + 1),
        question: faq.question,
        answer: faq.answer,
        sort_order: index + 1,
        created_at: this.iso(-(200 - index) * DAY),
        updated_at: this.iso(-(100 - index) * DAY),
      });
    });
    SEED_BLOG_POSTS.forEach((post, index) => {
      let image: string | null = null;
      if (post.picture) {
        const file = `blog/${index + 1}.png`;
        this.data.pictureRecipes.push({
          file,
          kind: "listing",
          label: post.title.replace(/<[^>]*>/g, ""),
          colour: [(index * 61) % 200, 90 + ((index * 23) % 100), (index * 41) % 200],
          variant: 1,
        });
        image = storagePath(file);
      }
      const at = this.iso(-(index * 9 + 2) * DAY - 37 * 60_000);
      this.data.blogPosts.push({
        id: seedId(ID.blog, index + 1),
        title: post.title,
        slug: post.slug,
        image,
        tags_json: JSON.stringify(post.tags),
        description: post.description,
        trending: flag(post.trending),
        created_at: at,
        updated_at: at,
      });
    });
  }

  /** The home carousel's banners (one inactive). Uses no random draws, so nothing else moves. */
  private addBanners(): void {
    SEED_BANNERS.forEach((banner, index) => {
      const file = `banners/${index + 1}.png`;
      this.data.pictureRecipes.push({
        file,
        kind: "banner",
        label: banner.label,
        colour: banner.colour,
        variant: index + 1,
      });
      this.data.banners.push({
        id: seedId(ID.banner, index + 1),
        image: storagePath(file),
        redirect_url: banner.link,
        is_active: flag(banner.active),
        sort_order: index + 1,
        created_at: this.iso(-(40 - index) * DAY),
        updated_at: this.iso(-(10 - index) * DAY),
      });
    });
  }

  private addSocial(): void {
    // Applicants only apply for verification: they take no part in the social data.
    const users = SEED_ACCOUNTS.filter((account) => account.role !== "applicant").map(
      (account) => ({ account, id: this.userId(account) }),
    );
    const live = this.data.listings.filter(
      (listing) => listing.status === 2 || listing.status === 5,
    );
    for (const { account, id } of users) {
      const notOwn = live.filter((listing) => listing.seller_id !== id);
      const likeCount = account.role === "buyer" ? 14 : this.random.int(4, 18);
      for (const listing of this.random.sample(notOwn, likeCount)) {
        this.data.likes.push({
          user_id: id,
          listing_id: String(listing.id),
          created_at: this.iso(-this.random.int(1, 900) * HOUR),
        });
      }
      for (const listing of this.random.sample(notOwn, this.random.int(20, 45))) {
        this.data.views.push({
          user_id: id,
          listing_id: String(listing.id),
          created_at: this.iso(-this.random.int(1, 900) * HOUR),
        });
      }
    }

    for (const listing of live.filter((candidate) => candidate.is_auction_enabled === 1)) {
      const bidders = users.filter(
        (user) => user.id !== listing.seller_id && user.account.role !== "demo",
      );
      let amount = Number(listing.auction_starting_price ?? 0);
      const start = Date.parse(String(listing.auction_start_date));
      for (const bidder of this.random.sample(bidders, this.random.int(0, 4))) {
        amount = roundPrice(amount * (1.04 + this.random.next() * 0.08));
        this.data.bids.push({
          id: seedId(ID.bid, ++this.counters.bid),
          listing_id: String(listing.id),
          bidder_id: bidder.id,
          amount,
          created_at: new Date(
            Math.min(start + this.data.bids.length * HOUR, this.now.getTime() - 60_000),
          ).toISOString(),
        });
      }
    }

    const byRole = (role: string) => users.filter((user) => user.account.role === role);
    const [buyer] = byRole("buyer");
    const [demo] = byRole("demo");
    const sellers = byRole("seller");
    const follows = new Set<string>();
    const follow = (from: string | undefined, to: string | undefined) => {
      if (from === undefined || to === undefined || from === to || follows.has(`${from}>${to}`))
        return;
      follows.add(`${from}>${to}`);
      this.data.follows.push({
        follower_id: from,
        followed_id: to,
        created_at: this.iso(-this.random.int(2, 300) * DAY),
      });
    };
    for (const seller of sellers.slice(0, 3)) follow(buyer?.id, seller.id);
    follow(demo?.id, sellers[0]?.id);
    for (const seller of sellers) {
      for (const other of this.random.sample(sellers, this.random.int(1, 3)))
        follow(seller.id, other.id);
    }
    follow(sellers[0]?.id, buyer?.id);
  }

  private addLanguages(): void {
    const languages = [
      {
        code: "en",
        country: "US",
        title: "English",
        local: "English",
        rtl: false,
        isDefault: true,
      },
      { code: "ar", country: "SA", title: "Arabic", local: "العربية", rtl: true, isDefault: false },
    ];
    languages.forEach((language, index) => {
      const icon = `languages/${language.code}.png`;
      this.data.pictureRecipes.push({
        file: icon,
        kind: "language",
        label: language.code.toUpperCase(),
        colour: index === 0 ? [29, 78, 216] : [21, 128, 61],
        variant: 0,
      });
      this.data.languages.push({
        id: seedId(ID.language, index + 1),
        code: language.code,
        country_code: language.country,
        title: language.title,
        local_title: language.local,
        icon: storagePath(icon),
        is_rtl: flag(language.rtl),
        is_active: 1,
        is_default: flag(language.isDefault),
        error_count: 0,
        sort_order: index + 1,
        created_at: this.iso(-500 * DAY),
        updated_at: this.iso(-30 * DAY),
      });
      for (const [key, english] of Object.entries(ENGLISH_TEXTS)) {
        const text = language.code === "ar" ? (ARABIC_TEXTS[key] ?? english) : english;
        this.data.translations.push({
          language_code: language.code,
          module: TRANSLATION_MODULE,
          key,
          text,
        });
      }
      // Arabic has plural forms English lacks (zero, two, few, many): they come too.
      if (language.code === "ar") {
        for (const [key, text] of Object.entries(ARABIC_TEXTS)) {
          if (key in ENGLISH_TEXTS) continue;
          this.data.translations.push({
            language_code: language.code,
            module: TRANSLATION_MODULE,
            key,
            text,
          });
        }
      }
    });
  }
}

const SEED_BANNERS: readonly { label: string; colour: Rgb; link: string; active: boolean }[] = [
  {
    label: "Summer sale on phones",
    colour: [14, 116, 144],
    link: "https://brimlot.example/offers/phones",
    active: true,
  },
  {
    label: "Sell in minutes",
    colour: [77, 124, 15],
    link: "https://brimlot.example/sell",
    active: true,
  },
  {
    label: "Home services near you",
    colour: [126, 34, 206],
    link: "brimlot.example/services",
    active: true,
  },
  {
    label: "Old campaign",
    colour: [157, 23, 77],
    link: "https://brimlot.example/old",
    active: false,
  },
];

/** The whole seed as rows, computed from `now` (times are relative to it, content is fixed). */
export function buildSeed(now: Date = new Date()): SeedData {
  return new SeedBuilder(now).build();
}

const TABLES: readonly {
  table: string;
  rows: (seed: SeedData) => readonly Row[];
  columns: readonly string[];
}[] = [
  {
    table: "users",
    rows: (seed) => seed.users,
    columns: [
      "id",
      "profile_id",
      "firebase_uid",
      "name",
      "email",
      "phone_number",
      "country_code",
      "address",
      "profile_image",
      "login_type",
      "auth_provider",
      "auth_identity",
      "fcm_token",
      "average_rating",
      "total_rating",
      "is_featured_seller",
      "is_blocked",
      "is_online",
      "is_verified",
      "is_notifications_allowed",
      "is_contact_info_visible",
      "is_demo",
      "is_profile_complete",
      "subscription_package",
      "subscription_expires_at",
      "feature_package",
      "feature_package_expires_at",
      "last_login_at",
      "registered_at",
      "created_at",
      "updated_at",
    ],
  },
  {
    table: "categories",
    rows: (seed) => seed.categories,
    columns: [
      "id",
      "parent_id",
      "listing_type",
      "name",
      "slug",
      "image",
      "icon",
      "sort_order",
      "is_active",
      "created_at",
      "updated_at",
    ],
  },
  {
    table: "category_attributes",
    rows: (seed) => seed.attributes,
    columns: [
      "id",
      "category_id",
      "name",
      "image",
      "field_type",
      "options_json",
      "min_length",
      "max_length",
      "is_required",
      "is_active",
      "sort_order",
      "created_at",
      "updated_at",
    ],
  },
  {
    table: "conditions",
    rows: (seed) => seed.conditions,
    columns: ["id", "title", "description", "sort_order", "is_active"],
  },
  {
    table: "listings",
    rows: (seed) => seed.listings,
    columns: [
      "id",
      "seller_id",
      "category_id",
      "listing_type",
      "status",
      "title",
      "sub_title",
      "description",
      "contact_number",
      "available_units",
      "primary_image",
      "condition_id",
      "country",
      "state",
      "city",
      "latitude",
      "longitude",
      "full_address",
      "sale_type",
      "price",
      "is_offer_allowed",
      "minimum_offer",
      "fixed_price_text",
      "negotiable_text",
      "is_auction_enabled",
      "auction_starting_price",
      "auction_duration_days",
      "auction_start_date",
      "auction_end_date",
      "is_reserve_price_enabled",
      "reserve_price_amount",
      "scheduled_publish_date",
      "is_active",
      "is_promoted",
      "rejection_note",
      "can_resubmit",
      "created_at",
      "updated_at",
    ],
  },
  {
    table: "listing_pictures",
    rows: (seed) => seed.pictures,
    columns: ["listing_id", "position", "path"],
  },
  {
    table: "listing_attributes",
    rows: (seed) => seed.listingAttributes,
    columns: ["listing_id", "position", "attribute_id", "name", "value_json", "image"],
  },
  { table: "likes", rows: (seed) => seed.likes, columns: ["user_id", "listing_id", "created_at"] },
  {
    table: "listing_views",
    rows: (seed) => seed.views,
    columns: ["user_id", "listing_id", "created_at"],
  },
  {
    table: "bids",
    rows: (seed) => seed.bids,
    columns: ["id", "listing_id", "bidder_id", "amount", "created_at"],
  },
  {
    table: "follows",
    rows: (seed) => seed.follows,
    columns: ["follower_id", "followed_id", "created_at"],
  },
  {
    table: "languages",
    rows: (seed) => seed.languages,
    columns: [
      "id",
      "code",
      "country_code",
      "title",
      "local_title",
      "icon",
      "is_rtl",
      "is_active",
      "is_default",
      "error_count",
      "sort_order",
      "created_at",
      "updated_at",
    ],
  },
  {
    table: "translations",
    rows: (seed) => seed.translations,
    columns: ["language_code", "module", "key", "text"],
  },
  {
    table: "translation_version",
    rows: (seed) => [seed.translationVersion],
    columns: ["id", "version", "updated_at"],
  },
  {
    table: "settings",
    rows: (seed) => [seed.settings],
    columns: ["id", "record_id", "data_json", "created_at", "updated_at"],
  },
  {
    table: "id_proofs",
    rows: (seed) => seed.idProofs,
    columns: ["id", "title", "is_active", "sort_order", "created_at", "updated_at"],
  },
  {
    table: "verifications",
    rows: (seed) => seed.verifications,
    columns: [
      "id",
      "unique_id",
      "user_id",
      "id_proof",
      "front_file",
      "back_file",
      "status",
      "reason",
      "submitted_at",
      "reviewed_at",
      "created_at",
      "updated_at",
    ],
  },
  {
    table: "blocks",
    rows: (seed) => seed.blocks,
    columns: ["blocker_id", "blocked_id", "created_at"],
  },
  {
    table: "notifications",
    rows: (seed) => seed.notifications,
    columns: [
      "id",
      "user_id",
      "send_type",
      "title",
      "message",
      "image",
      "ad_json",
      "ad_key",
      "created_at",
      "updated_at",
    ],
  },
  {
    table: "faqs",
    rows: (seed) => seed.faqs,
    columns: ["id", "question", "answer", "sort_order", "created_at", "updated_at"],
  },
  {
    table: "blog_posts",
    rows: (seed) => seed.blogPosts,
    columns: [
      "id",
      "title",
      "slug",
      "image",
      "tags_json",
      "description",
      "trending",
      "created_at",
      "updated_at",
    ],
  },
  {
    table: "banners",
    rows: (seed) => seed.banners,
    columns: ["id", "image", "redirect_url", "is_active", "sort_order", "created_at", "updated_at"],
  },
  {
    table: "reviews",
    rows: (seed) => seed.reviews,
    columns: ["reviewer_id", "reviewee_id", "rating", "review_text", "created_at"],
  },
  {
    table: "ad_videos",
    rows: (seed) => seed.videos,
    columns: [
      "id",
      "listing_id",
      "uploader_id",
      "video_path",
      "thumbnail_path",
      "caption",
      "shares",
      "created_at",
    ],
  },
  {
    table: "video_likes",
    rows: (seed) => seed.videoLikes,
    columns: ["user_id", "video_id", "created_at"],
  },
  {
    table: "video_views",
    rows: (seed) => seed.videoViews,
    columns: ["user_id", "video_id", "viewed_at"],
  },
];

/** Inserts the seed into an empty database, in one transaction. Returns what was inserted. */
export function seedDatabase(db: Db, now: Date = new Date()): SeedData {
  const seed = buildSeed(now);
  db.transaction(() => {
    for (const { table, rows, columns } of TABLES) {
      // Table and column names are the constants above; the values are bound parameters.
      const insert = db.prepare(
        `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((column) => `@${column}`).join(", ")})`,
      );
      for (const row of rows(seed)) insert.run(row);
    }
    seedChats(db, now);
    seedPayments(db);
    seedPurchases(db, now);
  })();
  return seed;
}
