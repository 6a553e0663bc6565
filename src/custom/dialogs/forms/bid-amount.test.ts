/*
 * Checks the bid-amount helpers with tables of cases: reading a price text as a number, filtering
 * what is typed, and accepting or refusing a bid. Messages are compared by translation key through
 * t, except in one table that loads the real English and Arabic texts and uses tr.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../../../../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../../../../server/src/db/seed-data/english-texts";
import { Translations } from "../../../localization/translation-table";
import { tr } from "../../../localization/tr-or";
import { setCurrentSettings } from "../../../services/settings-state";
import { checkBid, filterBidInput, parseAmount } from "./bid-amount";

const t = (key: string) => `<${key}>`;
/** A price as the one formatter writes it: one left-to-right isolate. */
const price = (text: string) => `\u2066${text}\u2069`;

// One test switches the symbol to "$"; setting it again here keeps that from reaching the next
// test.
beforeEach(() => {
  setCurrentSettings({ currency: { symbol: "₹" } });
});

describe("parseAmount", () => {
  // A text that is not one number after cleaning is 0: "1.2.3" keeps both dots and fails the
  // pattern. In "٨٥٬٠٠١٫٥" the Arabic decimal mark must become "." before other characters are
  // dropped, or the result would be 850015.
  it.each([
    [null, 0],
    ["", 0],
    ["   ", 0],
    ["1500", 1500],
    ["1,500.50", 1500.5],
    ["₹ 2,00,000", 200000],
    ["-12.5", -12.5],
    ["1.2.3", 0],
    ["abc", 0],
    ["-", 0],
    ["٨٥٬٠٠١٫٥", 85001.5],
    ["₹۱۵۰۰", 1500],
  ])("%j is %d", (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe("filterBidInput", () => {
  it.each([
    ["12a3", "123"],
    ["-5 +6", "56"],
    ["123456789", "123456789"],
    ["٣", "3"],
    ["٥٠٠", "500"],
    ["۵۰۰", "500"],
    ["₹ ١٢a٣", "123"],
  ])("%j types as %j", (typed, kept) => {
    expect(filterBidInput(typed)).toEqual({ digits: kept, tooLong: false });
  });

  // The count is taken after filtering: "12 345 678 901" is eleven digits without its spaces. The
  // empty digits come with tooLong, which a caller has to check first, or it would clear the
  // field.
  it.each(["1234567890", "12 345 678 901", "١٢٣٤٥٦٧٨٩٠"])(
    "refuses %j, more than nine digits",
    (typed) => {
      expect(filterBidInput(typed)).toEqual({ digits: "", tooLong: true });
    },
  );
});

describe("checkBid", () => {
  const listing = (lastBid: string | null, reference = "1000") => ({
    price: reference,
    lastBid,
  });

  // "000" passes the digits-only pattern but its value is 0; "1.5" and "-5" fail the pattern
  // itself, as a bid is a whole number.
  it.each(["", " ", "0", "000", "12a", "-5", "1.5"])("asks for an amount for %j", (input) => {
    expect(checkBid(input, listing(null), t)).toEqual({
      ok: false,
      message: "<txtPleaseEnterYourBidAmount>",
    });
  });

  // An equal amount is refused too. With "1,500.50" as the price, 1500 is compared with 1500.5,
  // and the message shows that parsed value.
  it.each([
    ["nobody has bid", listing("0"), "1000", `<txtCurrentPrice> (${price("₹1,000")}).`],
    ["no last bid", listing(null), "999", `<txtCurrentPrice> (${price("₹1,000")}).`],
    ["a blank last bid", listing("  "), "1000", `<txtCurrentPrice> (${price("₹1,000")}).`],
    ["a last bid", listing("85000"), "85000", `<txtLastBid> (${price("₹85,000")}).`],
    [
      "a price with grouping",
      listing("0", "1,500.50"),
      "1500",
      `<txtCurrentPrice> (${price("₹1,500.5")}).`,
    ],
    ["an Arabic keyboard's amount", listing("1500"), "١٥٠٠", `<txtLastBid> (${price("₹1,500")}).`],
  ])("refuses an amount not above the reference when %s", (_case, ref, input, tail) => {
    expect(checkBid(input, ref, t)).toMatchObject({
      ok: false,
      message: `<txtYourBidMustBeHigherThanThe> ${tail}`,
    });
  });

  // An empty price with no last bid gives a reference of 0, so "1" is enough.
  it.each([
    [listing("1500"), "1501", "1501"],
    [listing("0"), "0001001", "1001"],
    [listing(null, ""), "1", "1"],
    [listing("1500"), "١٥٠١", "1501"],
    [listing("1500"), "۱۵۰۱", "1501"],
  ])("accepts %j with %j as %j", (ref, input, bid) => {
    expect(checkBid(input, ref, t)).toEqual({ ok: true, bid, amount: Number(bid) });
  });

  // The reference amount in the words of each language: the price is one block that the one
  // formatter writes (symbol in front, grouped as the page's prices), never a symbol glued to
  // an amount with two decimals ("(26000.00₹)" in Arabic, "(₹85000.00)" beside "₹85,001").
  it.each([
    ["en", "Your bid must be higher than the Last bid (\u2066₹26,000\u2069)."],
    ["ar", "يجب أن تكون مزايدتك أعلى من آخر مزايدة (\u2066₹26,000\u2069)."],
  ])("says the too-low bid in %s with the price as the formatter writes it", (language, text) => {
    Translations.addTranslations({ en_US: ENGLISH_TEXTS, ar_SA: ARABIC_TEXTS });
    Translations.setLocale(
      language === "ar"
        ? { languageCode: "ar", countryCode: "SA" }
        : { languageCode: "en", countryCode: "US" },
    );
    expect(checkBid("٢٥٠٠٠", listing("26000"), tr)).toEqual({
      ok: false,
      bid: "25000",
      message: text,
    });
  });

  it("writes the reference in the settings' currency", () => {
    setCurrentSettings({ currency: { symbol: "$" } });
    expect(checkBid("5", listing("10"), t)).toMatchObject({
      message: `<txtYourBidMustBeHigherThanThe> <txtLastBid> (${price("$10")}).`,
    });
  });

  // The last bid "0" makes the price of 1000 the reference, so 7 is refused, yet handed back
  // without its zeros.
  it("hands back the plain form of a refused amount", () => {
    expect(checkBid("007", listing("0"), t)).toMatchObject({ ok: false, bid: "7" });
  });
});
