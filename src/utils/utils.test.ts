/*
 * Checks the toast, price, date, distance and text helpers of `Utils`, mostly with tables of
 * inputs and expected texts. Those helpers read shared module state: the attached store, the
 * current settings, the translations and the locale. The setup before each test therefore resets
 * all four and puts in a toast sink that records into `toasts`. A test then changes just the state
 * it is about and calls the helper, so such changes must come before the call.
 */
import { LocationFilter } from "./location-filter";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setToastSink } from "../core/toast-sink";
import { ARABIC_TEXTS } from "../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../server/src/db/seed-data/english-texts";
import { Translations } from "../localization/translation-table";
import type { KeyValueContainer, StoredValue } from "../platform/key-value/types";
import { setCurrentSettings } from "../services/settings-state";
import { Database } from "./database";
import { Utils, geodesicDistanceMetres } from "./utils";

/**
 * A key-value container held in a Map. The entries are copied in, so writes never change the
 * record a test passed. The write functions are async but change the Map before they return, so a
 * read right after an unawaited write already sees the new value.
 */
function memoryContainer(values: Record<string, StoredValue> = {}): KeyValueContainer {
  const data = new Map(Object.entries(values));
  return {
    name: "GetStorage",
    read: (key) => data.get(key),
    write: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
    erase: async () => {
      data.clear();
    },
    keys: () => [...data.keys()],
  };
}

/** A price as the formats give it: one left-to-right isolate. */
const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * The container is attached first, because the location filter is then initialised again from the
 * new store. Without that second step a place chosen in an earlier test could still be in use.
 */
function useStore(values: Record<string, StoredValue>): void {
  Database.attach(memoryContainer(values));
  LocationFilter.initSelectedLocation();
}

let toasts: { text: string; long: boolean | undefined }[];

beforeEach(() => {
  useStore({});
  // Without settings the currency symbol comes from the store, and as that is empty too, from the
  // "₹" default that most price cases expect.
  setCurrentSettings(undefined);
  // With the table empty, the English texts expected below are mostly the fallbacks that the
  // helpers pass along themselves.
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });
  toasts = [];
  // The sink looks up `toasts` when it is called, so it fills the array made for the current test.
  // Its true is what `showToast` resolves with.
  setToastSink(async (text, options) => {
    toasts.push({ text, long: options?.long });
    return true;
  });
  // Keeps the output quiet and also records the calls, which the log test below reads back.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  setToastSink(async () => false);
});

describe("Utils.toastText", () => {
  // Technical errors are matched before "!!" is replaced. "Exception" counts anywhere and in any
  // case, but "Error" only as a whole word at the start, so "Errors were found" and "Upload error"
  // pass through. A single "!" stays, while two or more become one full stop together with the
  // spaces before them: "Done !!!" gives "Done.".
  it.each([
    ["✅ Saved", "Saved"],
    ["\u26A0\uFE0F", ""],
    ["🎉 Ad published 🎉", "Ad published"],
    ["❌ Failed", "Failed"],
    ["Done!!", "Done."],
    ["Done !!!", "Done."],
    ["Wow! Great", "Wow! Great"],
    ["Hey!! you!!  ", "Hey. you."],
    ["   ", ""],
    ["FormatException: Unexpected character", "Something went wrong. Please try again."],
    ["Request failed: SocketException", "Something went wrong. Please try again."],
    ["<html><body>502 Bad Gateway</body></html>", "Something went wrong. Please try again."],
    ["type 'Null' is not a subtype of type 'String'", "Something went wrong. Please try again."],
    ["error: could not parse", "Something went wrong. Please try again."],
    ["Something went wrong: 500", "Something went wrong. Please try again."],
    ["Errors were found in the form", "Errors were found in the form"],
    ["Upload error, try again", "Upload error, try again"],
  ])("%j → %j", (input, expected) => {
    expect(Utils.toastText(input)).toBe(expected);
  });

  it("logs a replaced message without the personal data it may hold", () => {
    Utils.toastText(
      "ClientException: failed for jane.doe@example.com at https://host/api?userId=65f1a2b3c4d5e6f708192a3b phone 9876543210",
    );
    const logged = vi
      .mocked(console.log)
      .mock.calls.map(([line]) => String(line))
      .join("\n");
    // The kind of error must survive the redaction, or the log line would be of no use.
    expect(logged).toContain("Toast replaced technical message => ClientException");
    expect(logged).not.toContain("jane.doe");
    expect(logged).not.toContain("65f1a2b3c4d5e6f708192a3b");
    expect(logged).not.toContain("9876543210");
  });
});

describe("Utils.showToast", () => {
  it("shows the cleaned text with long duration", async () => {
    // The mark is removed and the rest trimmed to "Saved!!", which then becomes "Saved.".
    await expect(Utils.showToast("✅ Saved!!")).resolves.toBe(true);
    expect(toasts).toEqual([{ text: "Saved.", long: true }]);
  });

  // The warning sign is two code points, the sign and a variation selector. Both are removed,
  // which leaves an empty text, and the sink is not called.
  it.each([["\u26A0\uFE0F"], [""], [null]])("shows nothing for %j", async (text) => {
    await expect(Utils.showToast(text)).resolves.toBe(false);
    expect(toasts).toEqual([]);
  });

  it("answers false when the toast cannot be shown", async () => {
    // `showToast` catches the rejection, so callers may ignore its promise.
    setToastSink(() => Promise.reject(new Error("no overlay")));
    await expect(Utils.showToast("Hello")).resolves.toBe(false);
  });
});

describe("Utils.currencySymbol", () => {
  it("prefers the settings, then the store, then ₹", () => {
    expect(Utils.currencySymbol).toBe("₹");
    useStore({ currencySymbol: " € " });
    expect(Utils.currencySymbol).toBe("€");
    // A blank symbol in the settings counts as none, so the stored "€" still wins.
    setCurrentSettings({ currency: { symbol: "  " } });
    expect(Utils.currencySymbol).toBe("€");
    setCurrentSettings({ currency: { symbol: " $ " } });
    expect(Utils.currencySymbol).toBe("$");
  });
});

describe("Utils.priceText", () => {
  // Blank, "null" and missing values become "0" before the symbol is added. Amounts are not
  // grouped here: 1200 gives "₹1200", where `formatCurrency` would give "₹1,200".
  it.each([
    ["₹500", "₹500"],
    [" ", "₹0"],
    ["null", "₹0"],
    [null, "₹0"],
    [undefined, "₹0"],
    ["500", "₹500"],
    [" 75 ", "₹75"],
    [1200, "₹1200"],
  ])("%j → %j", (value, expected) => {
    expect(Utils.priceText(value)).toBe(ltr(expected));
  });

  it("uses the current symbol", () => {
    setCurrentSettings({ currency: { symbol: "$" } });
    expect(Utils.priceText("$5")).toBe(ltr("$5"));
    expect(Utils.priceText("5")).toBe(ltr("$5"));
  });
});

describe("a price with its symbol", () => {
  // After Arabic words the bidi algorithm reads the digits as Arabic numbers and moves a
  // loose symbol behind them ("ضع مزايدة 96,001₹"): every price is one left-to-right isolate,
  // symbol and amount together, so it reads "₹96,001" in any sentence.
  it.each([
    ["formatCurrency", () => Utils.formatCurrency(96001), "₹96,001"],
    ["priceText", () => Utils.priceText("96,001"), "₹96,001"],
    ["withCurrencySymbol", () => Utils.withCurrencySymbol("1500.0"), "₹1500.0"],
    ["an Arabic symbol", () => Utils.withCurrencySymbol("20", "ر.س"), "ر.س20"],
  ])("%s keeps the symbol in front, isolated left to right", (_, price, expected) => {
    // The prices are functions because the table is built before any setup has run; called here,
    // they see this locale and the store of this test.
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    expect(price()).toBe(`\u2066${expected}\u2069`);
  });

  it("is empty for no amount and never doubles the symbol", () => {
    // No amount gives an empty text here, unlike `priceText`, which shows a zero price for it.
    expect(Utils.withCurrencySymbol("  ")).toBe("");
    expect(Utils.withCurrencySymbol(null)).toBe("");
    expect(Utils.withCurrencySymbol("₹40")).toBe(ltr("₹40"));
  });

  // The isolate hides the symbol from a plain "starts with" check: a formatted price handed to
  // a caller that formats it again read "₹₹72000".
  it.each([
    ["priceText of priceText", () => Utils.priceText(Utils.priceText(72000)), "₹72000"],
    ["priceText of formatCurrency", () => Utils.priceText(Utils.formatCurrency(85001)), "₹85,001"],
    [
      "withCurrencySymbol three times",
      () => Utils.withCurrencySymbol(Utils.withCurrencySymbol(Utils.withCurrencySymbol("5"))),
      "₹5",
    ],
    ["an isolated bare amount", () => Utils.priceText("\u20661500\u2069"), "₹1500"],
  ])("formats a price once: %s", (_, price, expected) => {
    // The inner call returns "₹72000" inside an isolate. The outer one takes the isolate off,
    // finds the symbol already in front and wraps the text again, so nothing is doubled.
    for (const languageCode of ["en", "ar"]) {
      Translations.setLocale({ languageCode, countryCode: languageCode === "ar" ? "SA" : "US" });
      expect(price()).toBe(ltr(expected));
    }
  });
});

describe("Utils.formatCurrency", () => {
  // Whole amounts use a format without decimals, others one with at most two: 1234.567 gives
  // 1,234.57 and 99.999 rounds up to 100. Negative zero loses its sign, and NaN and infinity count
  // as 0.
  it.each([
    [1234567, "₹1,234,567"],
    [1234.5, "₹1,234.5"],
    [null, "₹0"],
    [undefined, "₹0"],
    [0, "₹0"],
    [0.1 + 0.2, "₹0.3"],
    [1234.567, "₹1,234.57"],
    [99.999, "₹100"],
    [1000.1, "₹1,000.1"],
    [-0, "₹0"],
    [Number.NaN, "₹0"],
    [Number.POSITIVE_INFINITY, "₹0"],
  ])("%s → %j", (amount, expected) => {
    expect(Utils.formatCurrency(amount)).toBe(ltr(expected));
    // The same digits and grouping in Arabic.
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    expect(Utils.formatCurrency(amount)).toBe(ltr(expected));
  });
});

describe("Utils.postedAgoText", () => {
  // One minute past midnight, so that 23:59 of the day before is only two minutes back and still
  // has to read "Yesterday": calendar days count, not elapsed hours.
  const now = new Date(2024, 4, 20, 0, 1); // 20 May 2024, 00:01 local time

  beforeEach(() => {
    Translations.addTranslations({ en_US: { txtToday: "Today" } });
  });

  // Dates ahead give a day count below 1 and read "Today". Counts of 2 to 6 read as days ago, and
  // from 7 on the date is shown, with its year only when that differs from the year of `now`.
  it.each([
    ["yesterday at 23:59", new Date(2024, 4, 19, 23, 59), "Yesterday"],
    ["earlier today", new Date(2024, 4, 20, 0, 0), "Today"],
    ["later today", new Date(2024, 4, 20, 23, 0), "Today"],
    ["a future date", new Date(2024, 5, 1), "Today"],
    ["two days back", new Date(2024, 4, 18, 23, 59), "2d ago"],
    ["six days back", new Date(2024, 4, 14, 8), "6d ago"],
    ["eight days back, this year", new Date(2024, 4, 12, 9), "12 May"],
    ["a date of last year", new Date(2023, 2, 5), "5 Mar 2023"],
    ["an ISO text", "2024-01-08T10:00:00", "8 Jan"],
    ["none", null, ""],
    ["a text that is not a date", "soon", ""],
  ])("%s", (_case, date, expected) => {
    expect(Utils.postedAgoText(date, now)).toBe(expected);
  });

  it.each([
    ["yesterday", new Date(2024, 4, 19, 12), "Yesterday", "أمس"],
    ["two days back", new Date(2024, 4, 18, 12), "2d ago", "منذ يومين"],
    ["five days back", new Date(2024, 4, 15, 12), "5d ago", "منذ 5 أيام"],
    ["eight days back", new Date(2024, 4, 12, 9), "12 May", "12 مايو"],
    ["last year", new Date(2023, 8, 5), "5 Sep 2023", "5 سبتمبر 2023"],
  ])("%s reads %j in English and %j in Arabic", (_case, date, english, arabic) => {
    // Uses the real seed texts. Arabic has a form of its own for two days, without a digit, so
    // rows for both two and five days are needed.
    Translations.addTranslations({ en_US: ENGLISH_TEXTS, ar_SA: ARABIC_TEXTS });
    expect(Utils.postedAgoText(date, now)).toBe(english);
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    expect(Utils.postedAgoText(date, now)).toBe(arabic);
  });

  it("gives the year for eight days back across new year", () => {
    // Eight days apart, but the years differ, so the year is shown.
    expect(Utils.postedAgoText(new Date(2023, 11, 28), new Date(2024, 0, 5))).toBe("28 Dec 2023");
  });

  it("shows the translation of today, or Today when it is empty", () => {
    Translations.addTranslations({ en_US: { txtToday: "Heute" } });
    expect(Utils.postedAgoText(now, now)).toBe("Heute");
    Translations.addTranslations({ en_US: { txtToday: "" } });
    expect(Utils.postedAgoText(now, now)).toBe("Today");
  });

  describe("across a change to summer time", () => {
    const originalTz = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = "Europe/Berlin";
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set is deleted.
      if (originalTz === undefined) delete process.env.TZ;
      else process.env.TZ = originalTz;
    });

    it("counts a 23-hour day as one day", () => {
      // 31 March 2024 has 23 hours in Berlin.
      const before = new Date(2024, 2, 31, 12);
      const after = new Date(2024, 3, 1, 0, 30);
      // Proves that the time zone took effect; in a zone without the change this day would have 24
      // hours and the next check would show nothing.
      expect(new Date(2024, 3, 1).getTime() - new Date(2024, 2, 31).getTime()).toBe(23 * 3600_000);
      expect(Utils.postedAgoText(before, after)).toBe("Yesterday");
    });
  });
});

describe("Utils.distanceAwayText", () => {
  // Moving along a meridian makes the distance a plain arc, so `north` turns kilometres into
  // degrees with the same earth radius as the code, and the helper gets the same kilometres back.
  const place = { latitude: 28.6139, longitude: 77.209 };
  /** A point `km` north of the chosen place. */
  const north = (km: number): number =>
    place.latitude + ((km * 1000) / 6_371_008.8) * (180 / Math.PI);

  beforeEach(() => {
    Translations.addTranslations({ en_US: { txtKmAway: "km away" } });
    useStore({
      hasSelectedLocation: true,
      selectedLocation: { latitude: String(place.latitude), longitude: String(place.longitude) },
    });
  });

  // The choice of format comes before rounding: 0.96 is below 1 and keeps one decimal, "1.0",
  // while 9.6 is rounded to a whole "10".
  it.each([
    [0.44, "0.4 km away"],
    [0.96, "1.0 km away"],
    [7.2, "7 km away"],
    [9.6, "10 km away"],
    [10.5, "11 km away"],
    [12.2, "12 km away"],
  ])("at %s km", (km, expected) => {
    expect(Utils.distanceAwayText(north(km), place.longitude)).toBe(expected);
  });

  it("reads a stored place kept as numbers too", () => {
    useStore({ hasSelectedLocation: true, selectedLocation: place });
    expect(Utils.distanceAwayText(north(0.44), place.longitude)).toBe("0.4 km away");
  });

  // The blank coordinate matters because `Number("")` is 0, which would pass as a real place on
  // the equator. Latitudes are limited to 90 either way, so 91 gives none.
  it.each<[string, Record<string, StoredValue>, number | null, number | null]>([
    ["no place chosen", {}, 28.6, 77.2],
    [
      "a place without longitude",
      { hasSelectedLocation: true, selectedLocation: { latitude: "28.6" } },
      28.6,
      77.2,
    ],
    [
      "a place that is not a number",
      { hasSelectedLocation: true, selectedLocation: { latitude: "x", longitude: "1" } },
      1,
      1,
    ],
    [
      "a blank coordinate",
      { hasSelectedLocation: true, selectedLocation: { latitude: " ", longitude: "1" } },
      1,
      1,
    ],
    [
      "a missing argument",
      { hasSelectedLocation: true, selectedLocation: { latitude: "1", longitude: "1" } },
      null,
      1,
    ],
    [
      "an argument out of range",
      { hasSelectedLocation: true, selectedLocation: { latitude: "1", longitude: "1" } },
      91,
      1,
    ],
    [
      "NaN",
      { hasSelectedLocation: true, selectedLocation: { latitude: "1", longitude: "1" } },
      Number.NaN,
      1,
    ],
  ])("gives none for %s", (_case, store, latitude, longitude) => {
    useStore(store);
    expect(Utils.distanceAwayText(latitude, longitude)).toBeNull();
  });

  // A precision of -1 accepts a difference of less than 5 km.
  it("measures a known distance on the globe", () => {
    // Delhi to Mumbai: about 1,150 km.
    expect(geodesicDistanceMetres(28.6139, 77.209, 19.076, 72.8777) / 1000).toBeCloseTo(1153, -1);
    // Opposite points on the equator are half the circumference apart, the largest distance the
    // formula can give.
    expect(geodesicDistanceMetres(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_371_008.8, 0);
  });
});

describe("Utils.nonEmptyOrNull", () => {
  // Only null, undefined, blank and the text "null" count as nothing; 0 and false are values and
  // keep their text.
  it.each([
    [null, null],
    [undefined, null],
    ["", null],
    ["   ", null],
    ["null", null],
    [" text ", "text"],
    [0, "0"],
    [false, "false"],
  ])("%j → %j", (value, expected) => {
    expect(Utils.nonEmptyOrNull(value)).toBe(expected);
  });
});
