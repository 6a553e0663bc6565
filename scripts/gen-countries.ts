/**
 * Writes src/custom/countries/country-data.ts and country-name-data.ts, the country table of
 * the phone-number fields, from two maintained data packages:
 *
 * - libphonenumber-js: the regions that have a numbering plan, their calling codes and the
 *   possible lengths of a national number (fixed-line and mobile numbers);
 * - i18n-iso-countries: the English names and the translated names used by the search.
 *
 *   npx tsx scripts/gen-countries.ts          writes the table
 *   npx tsx scripts/gen-countries.ts --check  exits 1 when the committed table is stale
 *
 * Territories of the North American plan that own a single area code show it as part of
 * their calling code (American Samoa is "1684" with 7 national digits), as phone fields
 * usually present them; the United States, Canada and territories with several area codes
 * keep "1" with 10 digits. Regions without a numbering plan of their own (Antarctica, Bouvet
 * Island and the like) and codes outside ISO 3166-1 (Ascension, Tristan da Cunha) are left
 * out: nobody can type a phone number there.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import countries from "i18n-iso-countries";
import { Metadata, getCountries, getCountryCallingCode } from "libphonenumber-js/max";
import type { CountryCode, NumberType } from "libphonenumber-js/max";
import { format } from "prettier";

const require = createRequire(import.meta.url);

/** The rows: small, loaded with every phone field. */
export const ROWS_OUTPUT = fileURLToPath(
  new URL("../src/custom/countries/country-data.ts", import.meta.url),
);
/** The translated names: larger, loaded when the country picker opens. */
export const NAMES_OUTPUT = fileURLToPath(
  new URL("../src/custom/countries/country-name-data.ts", import.meta.url),
);

/**
 * The languages whose country names the search also matches: the app's right-to-left
 * languages and the most widely used others.
 */
export const NAME_LANGUAGES = [
  "ar",
  "de",
  "es",
  "fa",
  "fr",
  "he",
  "hi",
  "id",
  "it",
  "ja",
  "ko",
  "nl",
  "pl",
  "ps",
  "pt",
  "ru",
  "tr",
  "ur",
  "zh",
] as const;

/**
 * Where the package lists several English names and its first is a long official form,
 * the short name people look for. Each must be one of the names the package lists.
 */
const PREFERRED_ENGLISH_NAMES: Readonly<Record<string, string>> = {
  CI: "Côte d'Ivoire",
  CN: "China",
  CZ: "Czechia",
  GM: "Gambia",
  IR: "Iran",
  MK: "North Macedonia",
  PS: "Palestine",
  RU: "Russia",
  TW: "Taiwan",
  TZ: "Tanzania",
  US: "United States",
};

/** The kinds of number a person gives as their own. */
const PERSONAL_NUMBER_TYPES: readonly NumberType[] = [
  "FIXED_LINE",
  "MOBILE",
  "FIXED_LINE_OR_MOBILE",
];

export interface CountryRow {
  code: string;
  dialCode: string;
  minLength: number;
  maxLength: number;
  name: string;
  /** Name by language, only where it differs from `name`. */
  translations: Record<string, string>;
}

function englishName(code: string): string | undefined {
  const all = countries.getNames("en", { select: "all" })[code];
  if (!all || all.length === 0) return undefined;
  const preferred = PREFERRED_ENGLISH_NAMES[code];
  if (preferred === undefined) return all[0];
  if (!all.includes(preferred)) {
    throw new Error(`${code}: "${preferred}" is not one of the package's names`);
  }
  return preferred;
}

/**
 * The numbering plan with its per-type lengths, which the package's metadata carries but
 * its typings leave out; the generator stops if a release drops them.
 */
interface PlanWithTypes {
  possibleLengths(): number[];
  type?: (type: NumberType) => { possibleLengths?: () => number[] | undefined } | undefined;
}

function lengthsOf(metadata: Metadata, code: CountryCode): number[] {
  metadata.selectNumberingPlan(code);
  const plan = metadata.numberingPlan as PlanWithTypes | undefined;
  if (!plan) throw new Error(`${code}: no numbering plan`);
  if (typeof plan.type !== "function") throw new Error("The metadata has no number types");
  const lengths = new Set<number>();
  for (const type of PERSONAL_NUMBER_TYPES) {
    for (const length of plan.type(type)?.possibleLengths?.() ?? []) lengths.add(length);
  }
  if (lengths.size === 0) for (const length of plan.possibleLengths()) lengths.add(length);
  return [...lengths].sort((a, b) => a - b);
}

/** The one area code of a North American territory, or none. */
function soleAreaCode(metadata: Metadata, code: CountryCode): string | undefined {
  metadata.selectNumberingPlan(code);
  const leading = metadata.numberingPlan?.leadingDigits();
  return typeof leading === "string" && /^\d{3}$/.test(leading) ? leading : undefined;
}

/** Compares by character codes, as the picker sorts. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function buildRows(): CountryRow[] {
  for (const language of NAME_LANGUAGES) {
    countries.registerLocale(require(`i18n-iso-countries/langs/${language}.json`));
  }
  countries.registerLocale(require("i18n-iso-countries/langs/en.json"));
  const metadata = new Metadata();
  const rows: CountryRow[] = [];
  for (const code of getCountries()) {
    const name = englishName(code);
    if (name === undefined) continue;
    let dialCode: string = getCountryCallingCode(code);
    let lengths = lengthsOf(metadata, code);
    const areaCode = dialCode === "1" ? soleAreaCode(metadata, code) : undefined;
    if (areaCode !== undefined) {
      dialCode += areaCode;
      lengths = lengths.map((length) => length - areaCode.length);
    }
    const minLength = lengths[0];
    const maxLength = lengths[lengths.length - 1];
    if (minLength === undefined || maxLength === undefined) throw new Error(`${code}: no lengths`);
    const translations: Record<string, string> = {};
    for (const language of NAME_LANGUAGES) {
      const translated = countries.getName(code, language);
      if (translated && translated !== name) translations[language] = translated;
    }
    rows.push({ code, dialCode, minLength, maxLength, name, translations });
  }
  return rows.sort((a, b) => byCodeUnits(a.name, b.name) || byCodeUnits(a.code, b.code));
}

function packageVersion(name: string): string {
  const file = require.resolve(`${name}/package.json`);
  return (JSON.parse(readFileSync(file, "utf8")) as { version: string }).version;
}

function header(): string[] {
  return [
    `// Generated by scripts/gen-countries.ts from libphonenumber-js ${packageVersion("libphonenumber-js")}`,
    `// and i18n-iso-countries ${packageVersion("i18n-iso-countries")}; do not edit by hand.`,
    "",
  ];
}

function formatted(lines: readonly string[]): Promise<string> {
  return format(lines.join("\n"), { parser: "typescript", printWidth: 100, trailingComma: "all" });
}

/** The two generated modules: the rows and the translated names. */
export async function renderCountryData(
  rows: readonly CountryRow[] = buildRows(),
): Promise<{ rows: string; names: string }> {
  for (const row of rows) {
    for (const text of [row.name, ...Object.values(row.translations)]) {
      if (text.includes("|")) throw new Error(`${row.code}: a name holds the separator "|"`);
    }
  }
  const table = rows.map((r) => [r.code, r.dialCode, r.minLength, r.maxLength, r.name]);
  const names = Object.fromEntries(
    NAME_LANGUAGES.map((language) => [
      language,
      rows.map((row) => row.translations[language] ?? "").join("|"),
    ]),
  );
  return {
    rows: await formatted([
      ...header(),
      "/** ISO code, calling code, fewest and most national digits, English name; sorted by name. */",
      `export const COUNTRY_ROWS: readonly (readonly [string, string, number, number, string])[] = ${JSON.stringify(table)};`,
      "",
    ]),
    names: await formatted([
      ...header(),
      "/**",
      ' * Translated country names by language, "|"-separated in the order of COUNTRY_ROWS; an',
      " * empty entry means the English name.",
      " */",
      `export const COUNTRY_NAME_TRANSLATIONS: Readonly<Record<string, string>> = ${JSON.stringify(names)};`,
      "",
    ]),
  };
}

function readOrEmpty(file: string): string {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return "";
  }
}

async function main(): Promise<void> {
  const output = await renderCountryData();
  const files: [string, string][] = [
    [ROWS_OUTPUT, output.rows],
    [NAMES_OUTPUT, output.names],
  ];
  if (process.argv.includes("--check")) {
    const stale = files.filter(([file, text]) => readOrEmpty(file) !== text);
    if (stale.length > 0) {
      console.error("The country table is stale: run npx tsx scripts/gen-countries.ts");
      process.exit(1);
    }
    console.log("The country table is up to date.");
    return;
  }
  for (const [file, text] of files) {
    writeFileSync(file, text);
    console.log(`Wrote ${file}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
