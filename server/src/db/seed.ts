import type { Db } from "./database";
import { seedAccount } from "./seed-accounts";
import { seedPayments } from "../payments/payment-repo";
import { seedPurchases } from "../payments/seed-purchases";
import { seedChats } from "./seed-chats";
import { seedSettingsRecord } from "./seed-data/settings-record";
import { SeedRandom, seedId } from "./seed-random";
import { SEED_CLIP_COUNT, seedVideos } from "./seed-videos";
import { seedSellerVideos, seedVideoAudience } from "./seed-video-likes";
import { seedReviews } from "./seed-reviews";
import { addCatalog, addConditions } from "./seed/catalogue";
import { addBulkListings, addListings } from "./seed/listings";
import { DAY, ID, type SeedData, type SeedState } from "./seed/seed-state";
import {
  SEED_TRANSLATION_VERSION,
  addBanners,
  addHelpAndBlog,
  addLanguages,
  addNotifications,
} from "./seed/site-content";
import { addCommunity, addSocial } from "./seed/social";
import { TABLES } from "./seed/tables";
import { addUsers, addVerifications } from "./seed/users";

// The seed's parts live in seed/: the shared state and formatters, the users, the catalogue,
// the listings, the social data, the site's content, and the tables' columns.
export type { PictureRecipe, SeedData } from "./seed/seed-state";
export { SEED_ID_PROOFS, SEED_REJECTION_REASON } from "./seed/users";
export { SEED_TRANSLATION_VERSION, TRANSLATION_MODULE, tablesVersion } from "./seed/site-content";

/** The builder's state at its start: empty tables but the settings record and the version. */
function startState(now: Date): SeedState {
  const base = now.getTime();
  const iso = (offsetMs: number) => new Date(base + offsetMs).toISOString();
  return {
    random: new SeedRandom(20260),
    now,
    iso,
    leaves: [],
    userIds: new Map(),
    counters: { category: 0, attribute: 0, listing: 0, bid: 0 },
    data: {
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
        updated_at: iso(-30 * DAY),
      },
      settings: {
        id: 1,
        record_id: seedId(ID.settings, 1),
        data_json: JSON.stringify(seedSettingsRecord()),
        created_at: iso(-400 * DAY),
        updated_at: iso(-7 * DAY),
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
    },
  };
}

/** The whole seed as rows, computed from `now` (times are relative to it, content is fixed). */
export function buildSeed(now: Date = new Date()): SeedData {
  // The order of the parts is the order of their random draws: keep it.
  const s = startState(now);
  addUsers(s);
  addConditions(s);
  addCatalog(s);
  addListings(s);
  addSocial(s);
  addLanguages(s);
  addVerifications(s);
  addBanners(s);
  const { videos, files } = seedVideos(s.data.listings, now);
  s.data.videos = videos;
  s.data.videoFiles = files;
  const sellerId = s.data.users.find(
    (user) => user.firebase_uid === seedAccount("seller").firebaseUid,
  )?.id;
  seedSellerVideos(
    s.data.listings,
    videos,
    files,
    sellerId === undefined || sellerId === null ? undefined : String(sellerId),
    SEED_CLIP_COUNT,
    now,
  );
  const audience = seedVideoAudience(s.data.users, videos, now);
  s.data.videoLikes = audience.likes;
  s.data.videoViews = audience.views;
  s.data.reviews = seedReviews(s.data.users, now);
  addCommunity(s);
  addNotifications(s);
  addHelpAndBlog(s);
  addBulkListings(s);
  return s.data;
}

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
