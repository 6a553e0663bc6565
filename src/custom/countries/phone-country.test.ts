/*
 * Checks the country table, the lookups by code, the flags and the translated names. Most tests
 * read the English table built when the module loads; the last one awaits the translated table and
 * compares it with the English one. Lookups with an unknown code either give undefined or fall
 * back to the default country, depending on the function called.
 */
import { describe, expect, it } from "vitest";
import {
  countryDisplayName,
  DEFAULT_COUNTRY_CODE,
  findPhoneCountry,
  flagEmoji,
  loadPhoneCountriesWithTranslations,
  phoneCountries,
  phoneCountryOrDefault,
} from "./phone-country";

describe("the country table", () => {
  it("starts with Afghanistan and defaults to India", () => {
    expect(phoneCountries[0]).toMatchObject({
      code: "AF",
      dialCode: "93",
      minLength: 9,
      maxLength: 9,
      name: "Afghanistan",
    });
    expect(DEFAULT_COUNTRY_CODE).toBe("IN");
    expect(phoneCountryOrDefault("")).toMatchObject({ code: "IN", dialCode: "91" });
    // "ZZ" is well formed but has no row, so it takes the same fallback as the empty code.
    expect(phoneCountryOrDefault("ZZ").code).toBe("IN");
  });

  it.each([
    ["IN", "India", "91", 10, 10],
    ["US", "United States", "1", 10, 10],
    ["GB", "United Kingdom", "44", 9, 10],
    ["DE", "Germany", "49", 5, 15],
    ["AE", "United Arab Emirates", "971", 8, 9],
    ["AS", "American Samoa", "1684", 7, 7],
    ["AX", "Åland Islands", "358", 6, 10],
  ])("%s: %s, +%s, %i to %i digits", (code, name, dialCode, minLength, maxLength) => {
    expect(findPhoneCountry(code)).toMatchObject({ code, name, dialCode, minLength, maxLength });
  });

  it("is sorted by English name by character codes, accented capitals last", () => {
    const names = phoneCountries.map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // "Å" has character code 197 and "Z" has 90, so a plain code comparison puts it after every
    // name starting with an unaccented capital.
    expect(names[names.length - 1]).toBe("Åland Islands");
  });

  it("has one row per code, each with a flag and sane lengths", () => {
    const codes = new Set(phoneCountries.map((country) => country.code));
    // The lookup map is keyed by code, so a duplicate would silently hide the earlier row.
    expect(codes.size).toBe(phoneCountries.length);
    expect(phoneCountries.length).toBeGreaterThan(230);
    for (const country of phoneCountries) {
      expect(country.flag).toBe(flagEmoji(country.code));
      // Search compares bare digits with this field, so a stored "+" or space could break matches.
      expect(country.dialCode).toMatch(/^\d{1,4}$/);
      expect(country.minLength).toBeGreaterThan(0);
      expect(country.maxLength).toBeGreaterThanOrEqual(country.minLength);
    }
  });

  it("finds rows by code in any case, ignoring blanks", () => {
    expect(findPhoneCountry(" in ")?.code).toBe("IN");
    expect(findPhoneCountry("XX")).toBeUndefined();
    expect(findPhoneCountry(undefined)).toBeUndefined();
  });
});

describe("flagEmoji", () => {
  it("turns the two letters into regional indicator symbols", () => {
    // "I" is 8 letters after "A" and "N" is 13, so the symbols are 0x1F1E6 + 8 and 0x1F1E6 + 13.
    expect(flagEmoji("IN")).toBe("🇮🇳");
    expect(flagEmoji("de")).toBe("🇩🇪");
    expect(flagEmoji("X")).toBe("");
  });
});

describe("translated names", () => {
  it("load with the same rows, and names fall back to English", async () => {
    const translated = await loadPhoneCountriesWithTranslations();
    // Translations are joined to rows by position, so both tables must keep the same row order.
    expect(translated.map((c) => c.code)).toEqual(phoneCountries.map((c) => c.code));
    const germany = translated.find((c) => c.code === "DE");
    expect(germany && countryDisplayName(germany, "de")).toBe("Deutschland");
    expect(germany && countryDisplayName(germany, "fr")).toBe("Allemagne");
    // With no entry for "pt_BR" itself, the part before the underscore, "pt", supplies the name.
    expect(germany && countryDisplayName(germany, "pt_BR")).toBe("Alemanha");
    expect(germany && countryDisplayName(germany, "en")).toBe("Germany");
    expect(germany && countryDisplayName(germany, "xx")).toBe("Germany");
  });
});
