import type { AttributeDef, GroupDef, LeafDef, Rgb } from "../seed-data/catalog";
import type { SeedAccount } from "../seed-accounts";
import type { SeedRandom } from "../seed-random";
import type { SeedVideoFile } from "../seed-videos";

// What every part of the seed builder shares: the id kinds, the rows it fills, the random
// source and clock it draws from, and a few small formatters.

/** Id kinds: the byte after the fixed prefix of every seeded id. */
export const ID = {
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
export const COMMUNITY_USER_BASE = 0x100;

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

export type Row = Record<string, string | number | null>;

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

export const DAY = 86_400_000;
export const HOUR = 3_600_000;

export function storagePath(file: string): string {
  return `storage/${file}`;
}

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, "and")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

export function flag(value: boolean): number {
  return value ? 1 : 0;
}

export function roundPrice(value: number): number {
  const step = value >= 100_000 ? 5000 : value >= 10_000 ? 500 : value >= 1000 ? 100 : 50;
  return Math.max(step, Math.round(value / step) * step);
}

export interface Leaf {
  readonly id: string;
  readonly group: GroupDef;
  readonly def: LeafDef;
  readonly attributes: { id: string; def: AttributeDef }[];
}

/**
 * The builder's state, handed to each part in turn. The parts run in a fixed order and draw
 * from one random source, so every seeded record stays as it was from run to run.
 */
export interface SeedState {
  /** The random source the next draws come from (a part may swap in one of its own). */
  random: SeedRandom;
  readonly now: Date;
  /** The instant `offsetMs` from now, as ISO text. */
  readonly iso: (offsetMs: number) => string;
  readonly data: SeedData;
  /** The catalogue's leaf categories, in order, with their attributes. */
  readonly leaves: Leaf[];
  /** The ready accounts' user ids, by Firebase uid. */
  readonly userIds: Map<string, string>;
  readonly counters: { category: number; attribute: number; listing: number; bid: number };
}

export function userIdOf(s: SeedState, account: SeedAccount): string {
  return s.userIds.get(account.firebaseUid) ?? "";
}
