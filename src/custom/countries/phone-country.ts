import { COUNTRY_ROWS } from "./country-data";

/** One row of the country table of the phone-number fields. */
export interface PhoneCountry {
  /** English name. */
  readonly name: string;
  /** Name by language code ("de", "pt", "zh"); only where it differs from `name`. */
  readonly nameTranslations: Readonly<Record<string, string>>;
  /** The flag as an emoji text. */
  readonly flag: string;
  /** ISO 3166-1 alpha-2 code, e.g. "IN". */
  readonly code: string;
  /** Calling code as digits without "+", e.g. "91". Several countries may share one. */
  readonly dialCode: string;
  /** Fewest digits of a national number. */
  readonly minLength: number;
  /** Most digits of a national number. */
  readonly maxLength: number;
}

/** The country of every phone-number entry where none is known. */
export const DEFAULT_COUNTRY_CODE = "IN";

const REGIONAL_INDICATOR_A = 0x1f1e6;
const NO_TRANSLATIONS: Readonly<Record<string, string>> = Object.freeze({});

/** The flag emoji of an ISO code: its two letters as regional indicator symbols. */
export function flagEmoji(isoCode: string): string {
  const letters = isoCode.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return "";
  return String.fromCodePoint(
    ...[...letters].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

function makeCountry(
  row: readonly [string, string, number, number, string],
  nameTranslations: Readonly<Record<string, string>>,
): PhoneCountry {
  const [code, dialCode, minLength, maxLength, name] = row;
  return Object.freeze({
    name,
    nameTranslations,
    flag: flagEmoji(code),
    code,
    dialCode,
    minLength,
    maxLength,
  });
}

/**
 * The world's countries and territories that have phone numbers, sorted by English name,
 * with English names only. `loadPhoneCountriesWithTranslations` gives the same rows with
 * their translated names.
 */
export const phoneCountries: readonly PhoneCountry[] = Object.freeze(
  COUNTRY_ROWS.map((row) => makeCountry(row, NO_TRANSLATIONS)),
);

const byCode = new Map(phoneCountries.map((country) => [country.code, country]));

/** The row of an ISO code (any case, blanks ignored); none for an unknown code. */
export function findPhoneCountry(isoCode: string | null | undefined): PhoneCountry | undefined {
  if (typeof isoCode !== "string") return undefined;
  return byCode.get(isoCode.trim().toUpperCase());
}

/** The row of an ISO code, else the default country (India). */
export function phoneCountryOrDefault(isoCode: string | null | undefined): PhoneCountry {
  return findPhoneCountry(isoCode) ?? (byCode.get(DEFAULT_COUNTRY_CODE) as PhoneCountry);
}

/**
 * The name of a country in a language: its translation for that language ("pt_BR" also
 * tries "pt"), else the English name.
 */
export function countryDisplayName(country: PhoneCountry, languageCode: string): string {
  const exact = country.nameTranslations[languageCode];
  if (exact) return exact;
  const base = languageCode.split(/[_-]/)[0] ?? "";
  return country.nameTranslations[base] || country.name;
}

let withTranslations: Promise<readonly PhoneCountry[]> | undefined;

/**
 * The table with the translated names, which the country search also matches. The names
 * are a separate chunk, loaded on first call; a failed load gives the English-only table
 * (and is tried again on the next call).
 */
export function loadPhoneCountriesWithTranslations(): Promise<readonly PhoneCountry[]> {
  withTranslations ??= import("./country-name-data").then(
    ({ COUNTRY_NAME_TRANSLATIONS }) => {
      const columns = Object.entries(COUNTRY_NAME_TRANSLATIONS).map(
        ([language, joined]) => [language, joined.split("|")] as const,
      );
      return Object.freeze(
        COUNTRY_ROWS.map((row, index) => {
          const names: Record<string, string> = {};
          for (const [language, column] of columns) {
            const name = column[index];
            if (name) names[language] = name;
          }
          return makeCountry(row, Object.freeze(names));
        }),
      );
    },
    () => {
      withTranslations = undefined;
      return phoneCountries;
    },
  );
  return withTranslations;
}
