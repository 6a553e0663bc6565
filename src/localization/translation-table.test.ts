/*
 * Pins down how a `TranslationTable` finds a text, how tables are replaced or merged, and when
 * subscribers are told. The lookup cases walk the chain from the locale's own table to the
 * language's table to the key itself; no built-in texts are set here, so a miss ends at the key.
 * Each test works on its own instance, not on the shared `Translations`.
 */
import { describe, expect, it, vi } from "vitest";
import { TranslationTable, type AppLocale, type TranslationMap } from "./translation-table";

/**
 * Gives each case a fresh instance. `tr` reads the tables and the locale at call time, so the
 * order of these two calls does not change a lookup. A null locale skips the tables altogether.
 */
function table(tables: TranslationMap, locale: AppLocale | null): TranslationTable {
  const translations = new TranslationTable();
  translations.addTranslations(tables);
  translations.setLocale(locale);
  return translations;
}

describe("TranslationTable.tr", () => {
  // Columns: case name, tables, locale, key asked, text expected. Where the last two are equal,
  // the lookup found nothing and fell back to the key.
  it.each<[string, TranslationMap, AppLocale | null, string, string]>([
    ["no locale set", { en_US: { txtContinue: "Continue" } }, null, "txtContinue", "txtContinue"],
    ["no table at all", {}, { languageCode: "en" }, "txtContinue", "txtContinue"],
    [
      "the locale's own table",
      { en_US: { txtHi: "Hello" }, en_GB: { txtHi: "Hullo" } },
      { languageCode: "en", countryCode: "GB" },
      "txtHi",
      "Hullo",
    ],
    [
      "an empty translation stays empty",
      { en_US: { txtHi: "" } },
      { languageCode: "en", countryCode: "US" },
      "txtHi",
      "",
    ],
    [
      "same language, other country",
      { hi_hi: { txtHi: "नमस्ते" } },
      { languageCode: "hi", countryCode: "IN" },
      "txtHi",
      "नमस्ते",
    ],
    [
      "a locale without country reads the table with an empty country",
      { hi_: { txtHi: "नमस्ते" } },
      { languageCode: "hi" },
      "txtHi",
      "नमस्ते",
    ],
    [
      "no fallback language",
      { en_US: { txtHi: "Hello" }, hi_IN: { txtOther: "अन्य" } },
      { languageCode: "hi", countryCode: "IN" },
      "txtHi",
      "txtHi",
    ],
    [
      "the own table lacks the key: the language's table is asked",
      { hi_IN: { txtOther: "अन्य" }, hi_XX: { txtHi: "नमस्ते" } },
      { languageCode: "hi", countryCode: "IN" },
      "txtHi",
      "नमस्ते",
    ],
    [
      "only the table created last represents the language",
      { hi_AA: { txtHi: "first" }, hi_BB: { txtOther: "second" } },
      { languageCode: "hi", countryCode: "IN" },
      "txtHi",
      "txtHi",
    ],
  ])("%s", (_case, tables, locale, key, expected) => {
    expect(table(tables, locale).tr(key)).toBe(expected);
  });

  it("keeps a replaced table in its place in the order of creation", () => {
    // No table is named hi_IN, so each lookup falls to the language's table, which is the last
    // "hi" one in the map's order.
    const translations = table(
      { hi_AA: { txtHi: "a" }, hi_BB: { txtHi: "b" } },
      { languageCode: "hi", countryCode: "IN" },
    );
    expect(translations.tr("txtHi")).toBe("b");
    // Setting an existing map key keeps its position: hi_AA gets new texts but stays first, so
    // hi_BB still answers with "b".
    translations.addTranslations({ hi_AA: { txtHi: "a2" } });
    expect(translations.tr("txtHi")).toBe("b");
    // A new name goes to the end of the map, so hi_CC takes over as the language's table.
    translations.addTranslations({ hi_CC: { txtHi: "c" } });
    expect(translations.tr("txtHi")).toBe("c");
    expect(translations.tableNames).toEqual(["hi_AA", "hi_BB", "hi_CC"]);
  });
});

describe("adding and appending tables", () => {
  const us = { languageCode: "en", countryCode: "US" };

  it("adding replaces a whole table, appending merges into it or creates it", () => {
    const translations = table({ en_US: { txtA: "A", txtB: "B" } }, us);
    // Merging keeps txtA, overwrites txtB and adds txtC; fr_FR did not exist and is created.
    translations.appendTranslations({ en_US: { txtB: "B2", txtC: "C" }, fr_FR: { txtA: "Ah" } });
    expect(["txtA", "txtB", "txtC"].map((key) => translations.tr(key))).toEqual(["A", "B2", "C"]);
    // The new en_US holds txtC alone. txtA now shows as its key although fr_FR has it, because
    // tables of another language are not asked.
    translations.addTranslations({ en_US: { txtC: "C3" } });
    expect(["txtA", "txtC"].map((key) => translations.tr(key))).toEqual(["txtA", "C3"]);
    translations.setLocale({ languageCode: "fr", countryCode: "FR" });
    expect(translations.tr("txtA")).toBe("Ah");
  });

  it("leaves out values of a table that are not text", () => {
    // The number and the null are dropped when the table is stored, so both keys count as missing
    // and show as themselves instead of as "5" or "null".
    const translations = table({ en_US: { txtA: 5, txtB: null, txtC: "C" } }, us);
    expect(["txtA", "txtB", "txtC"].map((key) => translations.tr(key))).toEqual([
      "txtA",
      "txtB",
      "C",
    ]);
  });
});

describe("locale and change notices", () => {
  it("tells subscribers of every change and counts them in version", () => {
    const translations = new TranslationTable();
    const listener = vi.fn();
    const unsubscribe = translations.subscribe(listener);
    translations.setLocale({ languageCode: "en", countryCode: "US" });
    // The same locale again is no change, even as a new object, because the codes are compared.
    // The count is therefore 3: one locale, one add, one append.
    translations.setLocale({ languageCode: "en", countryCode: "US" });
    translations.addTranslations({ en_US: {} });
    translations.appendTranslations({ en_US: { txtA: "A" } });
    expect(listener).toHaveBeenCalledTimes(3);
    expect(translations.version).toBe(3);
    expect(translations.getVersion()).toBe(3);
    unsubscribe();
    // The version goes on counting without subscribers: 3 becomes 4 while the listener stays at
    // three calls.
    translations.setLocale(null);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(translations.version).toBe(4);
    expect(translations.locale).toBeNull();
  });

  it("a failing subscriber does not keep the others from hearing", () => {
    const translations = new TranslationTable();
    // The table catches the subscriber's error and reports it with `console.error`, which is muted
    // here to keep the test output readable.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const second = vi.fn();
    translations.subscribe(() => {
      throw new Error("boom");
    });
    // Subscribed after the failing one and so called after it: hearing the change proves that the
    // loop went on.
    translations.subscribe(second);
    translations.setLocale({ languageCode: "ar" });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["ar", true],
    ["fa", true],
    ["he", true],
    ["ps", true],
    ["ur", true],
    ["en", false],
    ["hi", false],
  ])("language %s is right to left: %s", (languageCode, rtl) => {
    // The country plays no part in the direction, so a made-up "XX" serves for each language.
    const translations = table({}, { languageCode, countryCode: "XX" });
    expect(translations.isRtl).toBe(rtl);
    expect(translations.textDirection).toBe(rtl ? "rtl" : "ltr");
  });

  it("is left to right when no locale is set", () => {
    expect(new TranslationTable().isRtl).toBe(false);
  });
});
