/*
 * Checks the chat's message times and presence line against a fixed "now", in English and in
 * Arabic. Both count calendar days between local dates, not elapsed hours, so the cases sit close
 * to midnight and on either side of today. The translation table is shared state, so it is
 * refilled before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../../../server/src/db/seed-data/arabic-texts";
import { Translations } from "../../localization/translation-table";
import { CustomFormatChatTime } from "./custom-format-chat-time";

// Local times throughout, so the cases hold in every time zone.
const NOW = new Date(2025, 2, 5, 15, 30);
/**
 * Months count from 1 here but from 0 in `new Date`, so `NOW` is 5 March. The text carries no
 * zone, which makes the parser read it as local time.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  `${y}-${String(mo).padStart(2, "0")}-${String(d).padStart(2, "0")}T${String(h).padStart(2, "0")}:${String(mi).padStart(2, "0")}:00`;

beforeEach(() => {
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });
  // "txtInvalidDate" and the last-seen texts are left out on purpose of the cases below, which
  // expect their English fallbacks.
  Translations.addTranslations({ en_US: { txtOnline: "Online", txtOffline: "Offline" } });
});

describe("CustomFormatChatTime.convert", () => {
  // Yesterday at 23:59 is under 16 hours before `NOW`, yet one calendar day back, so it shows the
  // date. Tomorrow gives -1 day, which is not 0 either.
  it.each([
    ["earlier today", local(2025, 3, 5, 9, 5), "09:05 AM"],
    ["today after noon", local(2025, 3, 5, 12, 0), "12:00 PM"],
    ["today after midnight", local(2025, 3, 5, 0, 7), "12:07 AM"],
    ["yesterday at 23:59", local(2025, 3, 4, 23, 59), "04/03/25"],
    ["the same day a year ago", local(2024, 3, 5, 9, 5), "05/03/24"],
    ["tomorrow", local(2025, 3, 6, 1, 0), "06/03/25"],
    ["an empty text", "", "Invalid date"],
    ["nonsense", "yesterday", "Invalid date"],
  ])("%s", (_case, time, text) => {
    expect(CustomFormatChatTime.convert(time, NOW)).toBe(text);
  });

  // The ISO text ends in Z, so it is read as an absolute moment and must come back as the local
  // 10:15.
  it("converts a time with a zone to local time", () => {
    const moment = new Date(2025, 2, 5, 10, 15);
    expect(CustomFormatChatTime.convert(moment.toISOString(), NOW)).toBe("10:15 AM");
  });
});

describe("CustomFormatChatTime.presenceText", () => {
  // Online wins before the last-seen text is even read. An unreadable time counts as a missing
  // one: the line is then "Offline" for false and null when the state is unknown. A future time
  // gives -1 day and falls into the dated form.
  it.each([
    ["online", true, "", "Online"],
    ["online with a last-seen time", true, local(2025, 3, 1), "Online"],
    ["known offline without a time", false, "", "Offline"],
    ["nothing known", null, "", null],
    ["nothing known, unreadable time", undefined, "soon", null],
    ["offline, unreadable time", false, "soon", "Offline"],
    ["seen today", false, ` ${local(2025, 3, 5, 8, 0)} `, "Last seen today at 08:00 AM"],
    ["seen yesterday", null, local(2025, 3, 4, 21, 45), "Last seen yesterday at 09:45 PM"],
    ["seen two days ago", false, local(2025, 3, 3, 7, 5), "Last seen 03/03/25 at 07:05 AM"],
    ["a time in the future", false, local(2025, 3, 6, 7, 5), "Last seen 06/03/25 at 07:05 AM"],
  ])("%s", (_case, isOnline, lastSeen, text) => {
    expect(CustomFormatChatTime.presenceText(isOnline, lastSeen, NOW)).toBe(text);
  });
});

describe("CustomFormatChatTime.presenceText in Arabic", () => {
  // Runs after the outer `beforeEach`, so the English table and locale set there have to be
  // replaced.
  beforeEach(() => {
    Translations.clearTranslations();
    Translations.addTranslations({ ar_SA: ARABIC_TEXTS });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
  });

  // The anchors make the whole line match, so a leftover `{time}` or `{date}` slot would fail.
  it.each([
    ["seen today", local(2025, 3, 5, 8, 0), /^آخر ظهور اليوم الساعة 08:00 ص$/],
    ["seen yesterday", local(2025, 3, 4, 21, 45), /^آخر ظهور أمس الساعة 09:45 م$/],
    ["seen two days ago", local(2025, 3, 3, 7, 5), /^آخر ظهور 03\/03\/25 الساعة 07:05 ص$/],
  ])("%s reads in Arabic", (_case, lastSeen, text) => {
    expect(CustomFormatChatTime.presenceText(false, lastSeen, NOW)).toMatch(text);
  });

  it("shows an unreadable time as the invalid-date text of the language", () => {
    expect(CustomFormatChatTime.convert("soon", NOW)).toBe(ARABIC_TEXTS.txtInvalidDate);
  });
});
