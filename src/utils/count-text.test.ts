/*
 * Checks that a count picks the right plural form in English and Arabic, using the server's seed
 * texts as the lookup instead of the app's translation tables. Language and lookup are passed in,
 * so no shared locale has to be set. Besides the worked counts, the cases verify that the seed
 * tables are complete and that a missing form falls back in a fixed order.
 */
import { describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../server/src/db/seed-data/english-texts";
import { countText } from "./count-text";

/**
 * A missing text comes back as its key, which countText reads as "not found" before it tries the
 * next key.
 */
const table =
  (texts: Readonly<Record<string, string>>) =>
  (key: string): string =>
    texts[key] ?? key;
const english = (base: string, n: number) =>
  countText(base, n, undefined, { language: "en", lookup: table(ENGLISH_TEXTS) });
const arabic = (base: string, n: number) =>
  countText(base, n, undefined, { language: "ar", lookup: table(ARABIC_TEXTS) });

describe("countText", () => {
  // The likes rows walk through the six Arabic categories: 0 is zero, 1 one, 2 two, 3 few, 11 many
  // and 100 other. For 11 the key is "txtLikesCount_many", and its "{count}" becomes 11.
  it.each([
    ["txtLikesCount", 0, "0 likes", "0 إعجاب"],
    ["txtLikesCount", 1, "1 like", "إعجاب واحد"],
    ["txtLikesCount", 2, "2 likes", "إعجابان"],
    ["txtLikesCount", 3, "3 likes", "3 إعجابات"],
    ["txtLikesCount", 11, "11 likes", "11 إعجابًا"],
    ["txtLikesCount", 100, "100 likes", "100 إعجاب"],
    ["txtViewsCount", 1, "1 view", "مشاهدة واحدة"],
    ["txtViewsCount", 7, "7 views", "7 مشاهدات"],
    ["txtPhotosCount", 1, "1 photo", "صورة واحدة"],
    ["txtPhotosCount", 2, "2 photos", "صورتان"],
    ["txtDaysLeftCount", 1, "1 day left", "بقي يوم واحد"],
    ["txtDaysLeftCount", 5, "5 days left", "بقيت 5 أيام"],
    ["txtRatingsCount", 1, "1 rating", "تقييم واحد"],
    ["txtReviewsCount", 12, "12 reviews", "12 مراجعة"],
    ["txtFollowersCount", 1, "1 follower", "متابع واحد"],
    ["txtUsersCount", 2, "2 users", "مستخدمان"],
    ["txtDaysCount", 30, "30 days", "30 يومًا"],
    ["txtAdListingsCount", 40, "40 ad listings", "40 إعلانًا مبوبًا"],
    ["txtAdListingsCount", 1, "1 ad listing", "إعلان مبوب واحد"],
    ["txtDaysValidityCount", 30, "30 days validity", "صلاحية 30 يومًا"],
    ["txtDaysValidityCount", 2, "2 days validity", "صلاحية يومين"],
    [
      "txtFeaturedRoomLeft",
      2,
      "Your featured-ad package has room for 2 more listings.",
      "تتسع باقة الإعلانات المميزة لديك لإعلانين آخرين.",
    ],
    [
      "txtPackageFeaturesAtMost",
      1,
      "This package features at most 1 listing.",
      "تميّز هذه الباقة إعلانًا واحدًا على الأكثر.",
    ],
    [
      "txtPackageFeaturesAtMost",
      3,
      "This package features at most 3 listings.",
      "تميّز هذه الباقة 3 إعلانات على الأكثر.",
    ],
  ])("%s of %d: %j in English, %j in Arabic", (base, n, en, ar) => {
    expect(english(base, n)).toBe(en);
    expect(arabic(base, n)).toBe(ar);
  });

  it("has every plural category of each language in its table", () => {
    // A key is taken as a base when the table also holds it with "_other" added, so a new plural
    // set is covered here once its bare key exists too.
    const bases = Object.keys(ENGLISH_TEXTS).filter((key) => key + "_other" in ENGLISH_TEXTS);
    // Without this, an empty list of bases would let the check below pass with nothing compared.
    expect(bases.length).toBeGreaterThan(5);
    const missing = bases.flatMap((base) => [
      ...["one", "other"].map((c) => `${base}_${c}`).filter((key) => !(key in ENGLISH_TEXTS)),
      ...["zero", "one", "two", "few", "many", "other"]
        .map((c) => `${base}_${c}`)
        .filter((key) => !(key in ARABIC_TEXTS)),
    ]);
    expect(missing).toEqual([]);
  });

  it("falls back to the other form, then the base key's text, then the number and key", () => {
    const only = (texts: Record<string, string>) => (key: string) => texts[key] ?? key;
    // English puts 1 in "one", but only "k_other" exists; the odd "1 things" shows which template
    // was used.
    expect(
      countText("k", 1, undefined, { language: "en", lookup: only({ k_other: "{count} things" }) }),
    ).toBe("1 things");
    expect(
      countText("k", 1, undefined, { language: "en", lookup: only({ k: "{count} things" }) }),
    ).toBe("1 things");
    expect(countText("k", 4, undefined, { language: "en", lookup: only({}) })).toBe("4 k");
    // NaN is counted as 0, which English puts in "other".
    expect(
      countText("k", Number.NaN, undefined, {
        language: "en",
        lookup: only({ k_other: "{count} x" }),
      }),
    ).toBe("0 x");
  });
});
