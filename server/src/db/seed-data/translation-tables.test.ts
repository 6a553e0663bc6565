import { describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "./arabic-texts";
import { ENGLISH_TEXTS } from "./english-texts";

/** Texts that stay as they are in every language: names of the app and of payment services. */
const NAMES = new Set([
  "Brimlot",
  "Cashfree",
  "Flutterwave",
  "Google",
  "NOWPayments",
  "PayPal",
  "Paystack",
  "Razorpay",
  "Stripe",
]);

const placeholders = (text: string) => [...text.matchAll(/\{[a-zA-Z]+\}/g)].map((m) => m[0]).sort();

/**
 * A count's text for one plural category ("txtLikesCount_two"): each language has the
 * categories of its own plural rules, and a form may say its number in words ("إعجابان").
 */
const pluralForm = (key: string) => {
  const match = /^(.+)_(zero|one|two|few|many|other)$/.exec(key);
  return match !== null && (match[1] as string) in ENGLISH_TEXTS;
};

describe("the Arabic table", () => {
  it("has every plural category of Arabic for each count of the English table", () => {
    const counts = Object.keys(ENGLISH_TEXTS).filter((key) => `${key}_other` in ENGLISH_TEXTS);
    const missing = counts.flatMap((base) =>
      ["zero", "one", "two", "few", "many", "other"]
        .map((category) => `${base}_${category}`)
        .filter((key) => !(key in ARABIC_TEXTS)),
    );
    expect(counts.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it("has a text for every key of the English table, and no key of its own", () => {
    const missing = Object.keys(ENGLISH_TEXTS).filter((key) => !(key in ARABIC_TEXTS));
    const extra = Object.keys(ARABIC_TEXTS).filter(
      (key) => !(key in ENGLISH_TEXTS) && !pluralForm(key),
    );
    expect(missing).toEqual([]);
    expect(extra).toEqual([]);
  });

  it("is written in Arabic, but for names, and keeps every placeholder of the English text", () => {
    for (const [key, english] of Object.entries(ENGLISH_TEXTS)) {
      const arabic = ARABIC_TEXTS[key] ?? "";
      if (NAMES.has(english)) {
        expect(arabic, key).toBe(english);
        continue;
      }
      expect(arabic, key).toMatch(/[\u0600-\u06ff]/);
      if (!pluralForm(key)) expect(placeholders(arabic), key).toEqual(placeholders(english));
    }
  });
});

describe("the app-bar subtitles of both tables", () => {
  // A subtitle under a title says something of its own: "Sell an item" is not followed by
  // "Sell an item" again. (txtSubcategory is a field label, not a subtitle.)
  it.each([
    ["English", ENGLISH_TEXTS],
    ["Arabic", ARABIC_TEXTS],
  ])("never repeat another text of the %s table", (_, table) => {
    const keysOf = new Map<string, string[]>();
    for (const [key, text] of Object.entries(table)) {
      const known = keysOf.get(text.trim().toLowerCase()) ?? [];
      keysOf.set(text.trim().toLowerCase(), [...known, key]);
    }
    const repeats = Object.entries(table)
      .filter(([key]) => /^txtSub[A-Z]/.test(key))
      .flatMap(([key, text]) => {
        const others = (keysOf.get(text.trim().toLowerCase()) ?? []).filter((k) => k !== key);
        return others.length > 0 ? [`${key} = ${others.join(", ")}`] : [];
      });
    expect(repeats).toEqual([]);
  });
});
