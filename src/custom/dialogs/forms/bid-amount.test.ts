import { describe, expect, it } from "vitest";
import { checkBid, filterBidInput, parseAmount } from "./bid-amount";

const t = (key: string) => `<${key}>`;

describe("parseAmount", () => {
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
  ])("%j is %d", (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe("filterBidInput", () => {
  it.each([
    ["12a3", "123"],
    ["-5 +6", "56"],
    ["123456789", "123456789"],
    ["٣", ""],
  ])("%j types as %j", (typed, kept) => {
    expect(filterBidInput(typed)).toEqual({ digits: kept, tooLong: false });
  });

  it.each(["1234567890", "12 345 678 901"])("refuses %j, more than nine digits", (typed) => {
    expect(filterBidInput(typed)).toEqual({ digits: "", tooLong: true });
  });
});

describe("checkBid", () => {
  const listing = (lastBid: string | null, price = "1000") => ({
    price,
    lastBid,
    currencySymbol: "₹",
  });

  it.each(["", " ", "0", "000", "12a", "-5", "1.5"])("asks for an amount for %j", (input) => {
    expect(checkBid(input, listing(null), t)).toEqual({
      ok: false,
      message: "<txtPleaseEnterYourBidAmount>",
    });
  });

  it.each([
    ["nobody has bid", listing("0"), "1000", "<txtCurrentPrice> (₹1000.00)."],
    ["no last bid", listing(null), "999", "<txtCurrentPrice> (₹1000.00)."],
    ["a blank last bid", listing("  "), "1000", "<txtCurrentPrice> (₹1000.00)."],
    ["a last bid", listing("1500"), "1500", "<txtLastBid> (₹1500.00)."],
    ["a price with grouping", listing("0", "1,500.50"), "1500", "<txtCurrentPrice> (₹1500.50)."],
  ])("refuses an amount not above the reference when %s", (_case, ref, input, tail) => {
    expect(checkBid(input, ref, t)).toMatchObject({
      ok: false,
      message: `<txtYourBidMustBeHigherThanThe> ${tail}`,
    });
  });

  it.each([
    [listing("1500"), "1501", "1501"],
    [listing("0"), "0001001", "1001"],
    [listing(null, ""), "1", "1"],
  ])("accepts %j with %j as %j", (ref, input, bid) => {
    expect(checkBid(input, ref, t)).toEqual({ ok: true, bid, amount: Number(bid) });
  });

  it("hands back the plain form of a refused amount", () => {
    expect(checkBid("007", listing("0"), t)).toMatchObject({ ok: false, bid: "7" });
  });
});
