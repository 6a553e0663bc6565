/*
 * Fills the content tables around the listings and queues the pictures they need. Nothing here
 * draws from the random source: ids, file names, colours and dates are worked out from each
 * entry's position, so reordering a source list changes its records. Notifications are the
 * exception in what they need, since they refer to listings and user ids already in the state. The
 * translation version is computed once, when the module loads.
 */
import { SEED_ACCOUNTS, type SeedAccount } from "../seed-accounts";
import { ARABIC_TEXTS } from "../seed-data/arabic-texts";
import type { Rgb } from "../seed-data/catalog";
import {
  NOTIFICATION_KINDS,
  SEED_BLOG_POSTS,
  SEED_FAQS,
  SEED_NOTIFICATION_COUNT,
} from "../seed-data/community";
import { ENGLISH_TEXTS } from "../seed-data/english-texts";
import { seedId } from "../seed-random";
import { DAY, HOUR, ID, flag, storagePath, userIdOf, type SeedState } from "./seed-state";

// What the app shows besides the listings: languages and their texts, the home banners,
// notifications, the help centre's questions and the blog.

export const TRANSLATION_MODULE = "app";
/**
 * The seeded tables' version, taken from their content: a client that cached an older table
 * sees a different version and fetches the new one, without anyone remembering to bump it.
 */
export const SEED_TRANSLATION_VERSION = tablesVersion([ENGLISH_TEXTS, ARABIC_TEXTS]);

/**
 * Has to stay a hoisted function declaration, because the constant above calls it while the module
 * is still loading. The hash follows the JSON text, so reordering keys changes the version just as
 * editing a text does.
 */
export function tablesVersion(tables: readonly Readonly<Record<string, string>>[]): number {
  // FNV-1a over the tables' text, kept to a positive 31-bit integer.
  let hash = 0x811c9dc5;
  for (const char of JSON.stringify(tables)) {
    // Mixes in a whole code point at a time rather than a byte, so an Arabic letter is one step.
    hash ^= char.codePointAt(0) ?? 0;
    // Math.imul keeps the low 32 bits, which a plain product could lose to rounding, and the shift
    // makes the result unsigned.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // The mask is applied before the fallback, so a hash of 0x80000000 becomes 0 and then 1. The
  // version is never 0.
  return hash & 0x7fffffff || 1;
}

export function addLanguages(s: SeedState): void {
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
    s.data.pictureRecipes.push({
      file: icon,
      kind: "language",
      label: language.code.toUpperCase(),
      colour: index === 0 ? [29, 78, 216] : [21, 128, 61],
      variant: 0,
    });
    s.data.languages.push({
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
      created_at: s.iso(-500 * DAY),
      updated_at: s.iso(-30 * DAY),
    });
    // The English table decides which keys exist, so both languages get the same set and a key
    // found only in the Arabic table is not written.
    for (const [key, english] of Object.entries(ENGLISH_TEXTS)) {
      // A missing Arabic text falls back to English, while an empty one is kept as it is.
      const text = language.code === "ar" ? (ARABIC_TEXTS[key] ?? english) : english;
      s.data.translations.push({
        language_code: language.code,
        module: TRANSLATION_MODULE,
        key,
        text,
      });
    }
  });
}

/**
 * An entry's place sets its id, file name, sort order and dates, so new banners belong at the end.
 * Links are stored exactly as written.
 */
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

/** The home carousel's banners (one inactive). Uses no random draws, so nothing else moves. */
export function addBanners(s: SeedState): void {
  SEED_BANNERS.forEach((banner, index) => {
    const file = `banners/${index + 1}.png`;
    s.data.pictureRecipes.push({
      file,
      kind: "banner",
      label: banner.label,
      colour: banner.colour,
      variant: index + 1,
    });
    // Dates move one day closer per banner: the first was created 40 days ago and updated 10 days
    // ago, the fourth 37 and 7. An eleventh would be updated at the present moment, and later ones
    // in the future.
    s.data.banners.push({
      id: seedId(ID.banner, index + 1),
      image: storagePath(file),
      redirect_url: banner.link,
      is_active: flag(banner.active),
      sort_order: index + 1,
      created_at: s.iso(-(40 - index) * DAY),
      updated_at: s.iso(-(10 - index) * DAY),
    });
  });
}

/** 45 notifications of every kind for the buyer, a few for the seller. */
export function addNotifications(s: SeedState): void {
  const live = s.data.listings.filter((l) => l.status === 2 || l.status === 5);
  // Shared by both calls below, so the seller's ids continue after the buyer's instead of
  // repeating them.
  let n = 0;
  const addFor = (account: SeedAccount | undefined, count: number) => {
    if (account === undefined) return;
    const userId = userIdOf(s, account);
    for (let i = 0; i < count; i++) {
      n += 1;
      const kind = NOTIFICATION_KINDS[i % NOTIFICATION_KINDS.length] ?? NOTIFICATION_KINDS[0]!;
      // Steps by 7 to spread the notifications over the live listings: with 30 of them, i = 5
      // gives 35 % 30, index 5. With none the index is NaN and listing is undefined, which leaves
      // the ad and its picture null.
      const listing = live[(i * 7) % live.length];
      let adJson: string | null = null;
      // The ad takes one of three forms: an object with id, title and price, the id alone as a
      // JSON string, or null for kind "none".
      if (listing !== undefined && kind.ad === "object") {
        adJson = JSON.stringify({ _id: listing.id, title: listing.title, price: listing.price });
      } else if (listing !== undefined && kind.ad !== "none") {
        adJson = JSON.stringify(listing.id);
      }
      const at = s.iso(-(i * 5 + 1) * HOUR);
      // The fourth row of each account has an empty message. The sixth has an image of three
      // spaces, unless its kind shows a picture and a listing was found.
      s.data.notifications.push({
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
export function addHelpAndBlog(s: SeedState): void {
  SEED_FAQS.forEach((faq, index) => {
    s.data.faqs.push({
      id: seedId(ID.faq, index + 1),
      question: faq.question,
      answer: faq.answer,
      sort_order: index + 1,
      created_at: s.iso(-(200 - index) * DAY),
      updated_at: s.iso(-(100 - index) * DAY),
    });
  });
  SEED_BLOG_POSTS.forEach((post, index) => {
    let image: string | null = null;
    if (post.picture) {
      // Numbered by post and not by picture, so a post without one leaves a gap and the other
      // names stay put.
      const file = `blog/${index + 1}.png`;
      // Markup is stripped from the title for the label. The colour follows the index: index 4
      // gives 244 % 200 = 44, 90 + 92 = 182 and 164.
      s.data.pictureRecipes.push({
        file,
        kind: "listing",
        label: post.title.replace(/<[^>]*>/g, ""),
        colour: [(index * 61) % 200, 90 + ((index * 23) % 100), (index * 41) % 200],
        variant: 1,
      });
      image = storagePath(file);
    }
    // Newest first: the first post is 2 days and 37 minutes old, and each next one 9 days older.
    const at = s.iso(-(index * 9 + 2) * DAY - 37 * 60_000);
    s.data.blogPosts.push({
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
