import { latinDigits } from "../../utils/latin-digits";
import { countryDisplayName, type PhoneCountry } from "./phone-country";

/** Accented Latin letters and the base letter each is searched as. */
const BASE_LETTERS: Readonly<Record<string, string>> = (() => {
  const groups: [string, string][] = [
    ["àáâãäå", "a"],
    ["òóôõöø", "o"],
    ["èéêëð", "e"],
    ["ç", "c"],
    ["ìíîï", "i"],
    ["ùúûü", "u"],
    ["ñ", "n"],
    ["š", "s"],
    ["ÿý", "y"],
    ["ž", "z"],
  ];
  const map: Record<string, string> = {};
  for (const [accented, base] of groups) for (const letter of accented) map[letter] = base;
  return map;
})();

const ACCENTED = new RegExp(`[${Object.keys(BASE_LETTERS).join("")}]`, "g");

/** Lower case with accented Latin letters replaced by their base letters: "ÅLAND" → "aland". */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replace(ACCENTED, (letter) => BASE_LETTERS[letter] ?? letter);
}

/** Compares two texts character by character by their character codes. */
function byCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The rows sorted by their English display name, by character codes (a new array). */
export function sortCountries(countries: readonly PhoneCountry[]): PhoneCountry[] {
  return [...countries].sort((a, b) =>
    byCharacterCodes(countryDisplayName(a, "en"), countryDisplayName(b, "en")),
  );
}

/** Whether a query asks for calling codes: a whole number once "+" signs are dropped, or "+…". */
function isDialCodeQuery(query: string): boolean {
  return query.startsWith("+") || /^\d+$/.test(query.replace(/\+/g, ""));
}

/**
 * The rows that match a search query, sorted by English display name. Digits (with or
 * without a leading "+", typed as 0 to 9 or as Arabic-Indic digits) match calling codes that
 * contain them; other text matches the
 * English name or any translated name, ignoring case and accents. An empty query matches
 * every row.
 */
export function searchCountries(countries: readonly PhoneCountry[], query: string): PhoneCountry[] {
  if (query === "") return sortCountries(countries);
  const folded = foldForSearch(latinDigits(query));
  let matches: (country: PhoneCountry) => boolean;
  if (isDialCodeQuery(folded)) {
    const digits = folded.replace(/\+/g, "");
    matches = (country) => country.dialCode.includes(digits);
  } else {
    matches = (country) =>
      foldForSearch(country.name.replace(/\+/g, "")).includes(folded) ||
      Object.values(country.nameTranslations).some((name) => foldForSearch(name).includes(folded));
  }
  return sortCountries(countries.filter(matches));
}
