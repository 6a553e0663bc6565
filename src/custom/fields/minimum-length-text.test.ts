/*
 * Checks the minimum-length message in English and Arabic against the seed texts, and its fallback
 * when no translations are loaded. Translations and locale are global state, so they are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../../server/src/db/seed-data/english-texts";
import { Translations } from "../../localization/translation-table";
import { minimumLengthText } from "./minimum-length-text";

afterEach(() => {
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });
});

describe("the least length's message", () => {
  it("reads without any table", () => {
    // With no table loaded, the built-in English pattern is used, with 15 in place of `{count}`.
    Translations.clearTranslations();
    expect(minimumLengthText(15)).toBe("Minimum 15 digits required");
  });

  // The Arabic counts each need a different wording; 1 and 2 are written as words, without a
  // digit.
  it.each([
    ["en", 1, "Minimum 1 digit required"],
    ["en", 15, "Minimum 15 digits required"],
    ["ar", 1, "يلزم رقم واحد على الأقل"],
    ["ar", 2, "يلزم رقمان على الأقل"],
    ["ar", 5, "يلزم 5 أرقام على الأقل"],
    ["ar", 15, "يلزم 15 رقمًا على الأقل"],
    ["ar", 100, "يلزم 100 رقم على الأقل"],
  ])("in %s, for %i, reads %j", (language, count, text) => {
    Translations.addTranslations({ en_US: { ...ENGLISH_TEXTS }, ar_SA: { ...ARABIC_TEXTS } });
    Translations.setLocale({
      languageCode: language,
      countryCode: language === "ar" ? "SA" : "US",
    });
    expect(minimumLengthText(count)).toBe(text);
  });
});
