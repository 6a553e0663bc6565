/*
 * Checks that country search picks the right rows for calling codes and for names, and returns
 * them in a fixed order. The table with translated names is loaded once before the tests, and a
 * small helper reduces each search result to its country codes. Text folding, which name matching
 * relies on, is also tested directly.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { foldForSearch, searchCountries } from "./country-search";
import {
  loadPhoneCountriesWithTranslations,
  phoneCountries,
  type PhoneCountry,
} from "./phone-country";

let table: readonly PhoneCountry[] = [];

beforeAll(async () => {
  // A failed load would give the English-only table, and then the "Deutschland" and "Allemagne"
  // cases below would find nothing.
  table = await loadPhoneCountriesWithTranslations();
});

const codes = (query: string) => searchCountries(table, query).map((country) => country.code);

describe("searchCountries", () => {
  it("lists every row for an empty query", () => {
    expect(codes("")).toHaveLength(phoneCountries.length);
    expect(codes("")[0]).toBe("AF");
  });

  it("finds India and Indonesia by the first letters of India", () => {
    expect(codes("ind")).toEqual(expect.arrayContaining(["IN", "ID"]));
    expect(codes("IND")).toEqual(codes("ind"));
  });

  it.each([
    ["91", "91", "IN"],
    ["+91", "91", "IN"],
    ["٩١", "91", "IN"],
    ["+٩١", "91", "IN"],
    ["۹۱", "91", "IN"],
    ["٩7١", "971", "AE"],
    ["+٤٤", "44", "GB"],
  ])("lists every row whose calling code contains the digits of %s (%s)", (query, digits, code) => {
    const found = codes(query);
    expect(found).toContain(code);
    // The digits may stand anywhere in the calling code, so "684" would match "1684" too.
    const expected = table.filter((c) => c.dialCode.includes(digits)).map((c) => c.code);
    expect(new Set(found)).toEqual(new Set(expected));
  });

  it("matches calling codes with a lone plus as every row, and letters after a plus as none", () => {
    // Dropping the plus leaves an empty string, which every calling code contains; "+in" leaves
    // "in", which no calling code contains.
    expect(codes("+")).toHaveLength(table.length);
    expect(codes("+in")).toEqual([]);
  });

  it.each([
    ["ALAND", "AX"],
    ["aland islands", "AX"],
    ["cote d", "CI"],
    ["CURACAO", "CW"],
    ["reunion", "RE"],
    ["Deutschland", "DE"],
    ["Allemagne", "DE"],
    ["ألمانيا", "DE"],
  ])("finds %s, ignoring case and accents, in English or translated names", (query, code) => {
    expect(codes(query)).toContain(code);
  });

  it("finds nothing for a query no name holds", () => {
    expect(codes("qqqzzz")).toEqual([]);
  });

  it("keeps the result sorted by English name", () => {
    const names = searchCountries(table, "an").map((c) => c.name);
    // sort works in place, so a copy is sorted to keep the original order for the comparison.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});

describe("foldForSearch", () => {
  it("lower-cases and replaces the accented letters by their base letters", () => {
    // Lower-casing has to come first, because the replacement table holds only lower-case letters:
    // "Ø" becomes "ø", then "o".
    expect(foldForSearch("ÅÀÁÂÃÄ ÒÓÔÕÖØ ÈÉÊËÐ Ç ÌÍÎÏ ÙÚÛÜ Ñ Š ŸÝ Ž")).toBe(
      "aaaaaa oooooo eeeee c iiii uuuu n s yy z",
    );
  });
});
