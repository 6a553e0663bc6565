/*
 * Checks the digit conversion with tables of typed and expected strings: both Eastern digit sets,
 * mixed input, separators and text without digits.
 */
import { describe, expect, it } from "vitest";
import { digitsOf, latinDigits } from "./latin-digits";

describe("latinDigits", () => {
  it.each([
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["٥٠٠", "500"],
    ["۵۰۰", "500"],
    ["500", "500"],
    ["1٢3", "123"],
    ["١٬٢٥٠٫٥", "1,250.5"],
    ["+٩٧١ ٥٠ ١٢٣", "+971 50 123"],
    ["₹٨٥٠٠١", "₹85001"],
    ["سعر ٥", "سعر 5"],
    ["", ""],
  ])("%j reads %j", (typed, read) => {
    expect(latinDigits(typed)).toBe(read);
  });

  it("changes one character for one, so a cursor keeps its offset", () => {
    const typed = "١٢٣abc۴۵";
    // Each replaced character and its replacement are one UTF-16 unit, so these 8 units (3 + 3 +
    // 2) stay 8.
    expect(latinDigits(typed)).toHaveLength(typed.length);
  });
});

describe("digitsOf", () => {
  it.each([
    ["٥٠٠", "500"],
    ["۱۲a۳", "123"],
    ["+٩٧١-٥٠", "97150"],
    ["١٫٥", "15"],
    ["abc", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(digitsOf(typed)).toBe(kept);
  });
});
