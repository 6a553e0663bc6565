/*
 * Checks the date texts in English, Arabic and French, and with "zz", a code the platform does not
 * support. Two fixed dates feed the tables; the language is either passed in or taken from the
 * locale set on Translations, which is shared and so reset after each test. The Arabic and French
 * texts come from the platform's Intl data, so they need a runtime that carries those languages.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Translations } from "../localization/translation-table";
import {
  formatDate,
  formatDateAndTime,
  joinDayAndTime,
  weekdayNames,
  type DateForm,
} from "./date-text";

/**
 * Months count from zero, so 11 is December and 8 below is September. Both dates are built in
 * local time, which the formatters read back, so the texts hold in any time zone.
 */
const CHRISTMAS = new Date(2026, 11, 25, 17, 5);
const SEPTEMBER = new Date(2026, 8, 7, 9, 30);

afterEach(() => Translations.setLocale(null));

describe("joinDayAndTime", () => {
  // "ar-SA" is cut to "ar" before the lookup, and "zz" keeps the default ", ".
  it.each([
    ["en", "Sent Today, 05:05 PM"],
    ["ar-SA", "Sent Today، 05:05 PM"],
    ["zz", "Sent Today, 05:05 PM"],
  ])("in %s joins a day and a time as %j", (language, expected) => {
    expect(joinDayAndTime("Sent Today", "05:05 PM", language)).toBe(expected);
  });

  it("follows the app's language", () => {
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    expect(joinDayAndTime("أرسل اليوم", "05:05 م")).toBe("أرسل اليوم، 05:05 م");
  });
});

describe("formatDateAndTime", () => {
  // Both Arabic rows read alike because the two forms ask the platform for the same fields; only
  // English follows the form's own order.
  it.each<[string, DateForm, string]>([
    ["en", "dd MMM yyyy", "25 Dec 2026, 05:05 PM"],
    ["en", "MMM dd, yyyy", "Dec 25, 2026, 05:05 PM"],
    // Arabic joins them with its own comma: no Latin comma in an Arabic date.
    ["ar", "dd MMM yyyy", "25 ديسمبر 2026، 05:05 م"],
    ["ar", "MMM dd, yyyy", "25 ديسمبر 2026، 05:05 م"],
    ["fr", "d MMM yyyy", "25 déc. 2026, 05:05 PM"],
    ["zz", "d MMM yyyy", "25 Dec 2026, 05:05 PM"],
  ])("in %s, %s and the time read %j", (language, form, expected) => {
    expect(formatDateAndTime(CHRISTMAS, form, language)).toBe(expected);
  });

  it("follows the app's language, and is empty for no date", () => {
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    expect(formatDateAndTime(SEPTEMBER, "dd MMM yyyy")).not.toMatch(/,/);
    expect(formatDateAndTime(null, "dd MMM yyyy")).toBe("");
    // An invalid Date is still an object, so a null check alone would let it through.
    expect(formatDateAndTime(new Date(Number.NaN), "dd MMM yyyy")).toBe("");
  });
});

describe("formatDate", () => {
  it.each<[DateForm, Date, string, string]>([
    ["d MMM", CHRISTMAS, "25 Dec", "25 ديسمبر"],
    ["d MMM yyyy", CHRISTMAS, "25 Dec 2026", "25 ديسمبر 2026"],
    ["dd MMM yyyy", SEPTEMBER, "07 Sep 2026", "07 سبتمبر 2026"],
    ["dd MMM, yyyy", SEPTEMBER, "07 Sep, 2026", "07 سبتمبر 2026"],
    ["MMM dd, yyyy", SEPTEMBER, "Sep 07, 2026", "07 سبتمبر 2026"],
    ["d MMMM", SEPTEMBER, "7 September", "7 سبتمبر"],
    ["d MMMM yyyy", CHRISTMAS, "25 December 2026", "25 ديسمبر 2026"],
    ["MMMM yyyy", CHRISTMAS, "December 2026", "ديسمبر 2026"],
    ["hh:mm a", CHRISTMAS, "05:05 PM", "05:05 م"],
    ["hh:mm a", SEPTEMBER, "09:30 AM", "09:30 ص"],
  ])("%s of %s: %j in English, %j in Arabic", (form, date, english, arabic) => {
    expect(formatDate(date, form, "en")).toBe(english);
    expect(formatDate(date, form, "ar")).toBe(arabic);
  });

  it("follows the app's language, English before one is set", () => {
    expect(formatDate(CHRISTMAS, "d MMMM yyyy")).toBe("25 December 2026");
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    expect(formatDate(CHRISTMAS, "d MMMM yyyy")).toBe("25 ديسمبر 2026");
    // Switching back shows that the language is read at each call; the held formats are keyed by
    // language and form.
    Translations.setLocale({ languageCode: "en", countryCode: "US" });
    expect(formatDate(CHRISTMAS, "d MMMM yyyy")).toBe("25 December 2026");
  });

  it("takes another language's own month names and order, and English for an unknown one", () => {
    expect(formatDate(CHRISTMAS, "d MMM yyyy", "fr")).toBe("25 déc. 2026");
    expect(formatDate(CHRISTMAS, "d MMM yyyy", "en-GB")).toBe("25 Dec 2026");
    expect(formatDate(SEPTEMBER, "d MMM yyyy", "zz")).toBe("7 Sep 2026");
  });

  it("names the weekdays Monday first in each language", () => {
    expect(weekdayNames("short", "en")).toEqual(["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"]);
    expect(weekdayNames("narrow", "en")).toEqual(["M", "T", "W", "T", "F", "S", "S"]);
    // Outside English the width is ignored: "short" also gives the narrow names.
    expect(weekdayNames("short", "ar")).toEqual(["ن", "ث", "ر", "خ", "ج", "س", "ح"]);
  });

  it.each([null, undefined, new Date(Number.NaN)])("writes nothing for %s", (date) => {
    expect(formatDate(date, "d MMM yyyy", "en")).toBe("");
    expect(formatDate(date, "d MMM yyyy", "ar")).toBe("");
  });
});
