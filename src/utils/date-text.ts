import { Translations } from "../localization/translation-table";
import { MONTH_NAMES, MONTH_SHORT_NAMES } from "./month-names";

/**
 * The date forms the screens show. English writes them with the app's own month names in
 * the order the form names ("d MMM yyyy" is "5 Mar 2026", never "5 Sept"); any other language
 * takes its own month names and order from the platform (Arabic "٥ مارس ٢٠٢٦" with Western
 * digits: "5 مارس 2026").
 */
export type DateForm =
  /** "5 Mar" */
  | "d MMM"
  /** "5 Mar 2026" */
  | "d MMM yyyy"
  /** "05 Mar 2026" */
  | "dd MMM yyyy"
  /** "05 Mar, 2026" */
  | "dd MMM, yyyy"
  /** "Mar 05, 2026" */
  | "MMM dd, yyyy"
  /** "5 March" */
  | "d MMMM"
  /** "5 March 2026" */
  | "d MMMM yyyy"
  /** "March 2026" */
  | "MMMM yyyy"
  /** "05:30 PM" */
  | "hh:mm a";

const two = (n: number) => String(n).padStart(2, "0");

function englishText(date: Date, form: DateForm): string {
  const day = date.getDate();
  const month = date.getMonth();
  const year = date.getFullYear();
  const short = MONTH_SHORT_NAMES[month] ?? "";
  const long = MONTH_NAMES[month] ?? "";
  switch (form) {
    case "d MMM":
      return `${day} ${short}`;
    case "d MMM yyyy":
      return `${day} ${short} ${year}`;
    case "dd MMM yyyy":
      return `${two(day)} ${short} ${year}`;
    case "dd MMM, yyyy":
      return `${two(day)} ${short}, ${year}`;
    case "MMM dd, yyyy":
      return `${short} ${two(day)}, ${year}`;
    case "d MMMM":
      return `${day} ${long}`;
    case "d MMMM yyyy":
      return `${day} ${long} ${year}`;
    case "MMMM yyyy":
      return `${long} ${year}`;
    case "hh:mm a": {
      const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
      return `${two(hour)}:${two(date.getMinutes())} ${date.getHours() < 12 ? "AM" : "PM"}`;
    }
  }
}

const FIELDS: Readonly<Record<DateForm, Intl.DateTimeFormatOptions>> = {
  "d MMM": { day: "numeric", month: "short" },
  "d MMM yyyy": { day: "numeric", month: "short", year: "numeric" },
  "dd MMM yyyy": { day: "2-digit", month: "short", year: "numeric" },
  "dd MMM, yyyy": { day: "2-digit", month: "short", year: "numeric" },
  "MMM dd, yyyy": { day: "2-digit", month: "short", year: "numeric" },
  "d MMMM": { day: "numeric", month: "long" },
  "d MMMM yyyy": { day: "numeric", month: "long", year: "numeric" },
  "MMMM yyyy": { month: "long", year: "numeric" },
  "hh:mm a": { hour: "2-digit", minute: "2-digit", hour12: true },
};

const formats = new Map<string, Intl.DateTimeFormat>();

function platformFormat(language: string, form: DateForm): Intl.DateTimeFormat | null {
  const key = `${language}|${form}`;
  const held = formats.get(key);
  if (held !== undefined) return held;
  let supported: string[];
  try {
    supported = Intl.DateTimeFormat.supportedLocalesOf(language);
  } catch {
    supported = [];
  }
  if (supported.length === 0) return null;
  const format = new Intl.DateTimeFormat(`${language}-u-nu-latn`, FIELDS[form]);
  formats.set(key, format);
  return format;
}

/** The language the app shows: the current locale's, English before one is set. */
export function shownLanguage(): string {
  return (Translations.locale?.languageCode ?? "").toLowerCase() || "en";
}

/**
 * A date (local time) in the given form, in the app's language unless one is named; "" for
 * none or an invalid date.
 */
export function formatDate(
  date: Date | null | undefined,
  form: DateForm,
  language: string = shownLanguage(),
): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  const code = language.toLowerCase().split(/[-_]/)[0] ?? "en";
  if (code === "en" || code === "") return englishText(date, form);
  const format = platformFormat(code, form);
  return format === null ? englishText(date, form) : format.format(date);
}

const ENGLISH_WEEKDAYS: Readonly<Record<"short" | "narrow", readonly string[]>> = {
  short: ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"],
  narrow: ["M", "T", "W", "T", "F", "S", "S"],
};

/**
 * The names of the weekdays, Monday first, for a calendar's head: two letters ("Mo") or one
 * ("M") in English, the language's own narrow names in any other (Arabic "ن", "ث"...).
 */
export function weekdayNames(
  width: "short" | "narrow",
  language: string = shownLanguage(),
): readonly string[] {
  const code = language.toLowerCase().split(/[-_]/)[0] ?? "en";
  let supported: string[] = [];
  try {
    supported = code === "en" ? [] : Intl.DateTimeFormat.supportedLocalesOf(code);
  } catch {
    supported = [];
  }
  if (supported.length === 0) return ENGLISH_WEEKDAYS[width];
  const format = new Intl.DateTimeFormat(`${code}-u-nu-latn`, { weekday: "narrow" });
  // 5 January 2026 is a Monday.
  return Array.from({ length: 7 }, (_, day) => format.format(new Date(2026, 0, 5 + day)));
}

const dateTimeSeparators = new Map<string, string>();

/**
 * What the language writes between a date and its time of day: ", " in English, the
 * platform's own elsewhere (Arabic "، "), never a Latin comma in a language with its own.
 */
function dateTimeSeparator(code: string): string {
  const held = dateTimeSeparators.get(code);
  if (held !== undefined) return held;
  let separator = ", ";
  if (code !== "en" && platformFormat(code, "d MMM yyyy") !== null) {
    const parts = new Intl.DateTimeFormat(`${code}-u-nu-latn`, {
      ...FIELDS["d MMM yyyy"],
      ...FIELDS["hh:mm a"],
    }).formatToParts(new Date(2026, 2, 5, 17, 30));
    const year = parts.findIndex((part) => part.type === "year");
    const between = parts[year + 1];
    if (year >= 0 && between?.type === "literal" && parts[year + 2]?.type === "hour") {
      separator = between.value;
    }
  }
  dateTimeSeparators.set(code, separator);
  return separator;
}

/** A day's text and a time of day joined the way the language writes them ("، " in Arabic). */
export function joinDayAndTime(day: string, time: string, language: string = shownLanguage()) {
  return `${day}${dateTimeSeparator(language.toLowerCase().split(/[-_]/)[0] || "en")}${time}`;
}

/**
 * A date in `form` and its time of day ("hh:mm a") as one text, joined the language's way:
 * "05 Mar 2026, 05:30 PM", "5 مارس 2026، 05:30 م"; "" for none or an invalid date.
 */
export function formatDateAndTime(
  date: Date | null | undefined,
  form: DateForm,
  language: string = shownLanguage(),
): string {
  const day = formatDate(date, form, language);
  if (day === "") return "";
  const code = language.toLowerCase().split(/[-_]/)[0] || "en";
  return `${day}${dateTimeSeparator(code)}${formatDate(date, "hh:mm a", language)}`;
}
