/*
 * Holds the form's text limits equal to the server's and checks that length is counted in
 * characters.
 */
import { describe, expect, it } from "vitest";
import { FIELD_RULES } from "../../../server/src/routes/listing-publish/listing-form";
import { characterCount, exceedsListingLimit, LISTING_TEXT_LIMITS } from "./listing-text-limits";

describe("the listing's text limits", () => {
  // The loop runs over this side's limits, so a limit that exists only in the server's rules goes
  // unnoticed.
  it("are the marketplace's own", () => {
    for (const [member, max] of Object.entries(LISTING_TEXT_LIMITS))
      expect(FIELD_RULES[member]?.max, member).toBe(max);
  });

  it.each([
    ["120 letters", "a".repeat(120), false],
    ["121 letters", "a".repeat(121), true],
    // 120 characters of two UTF-16 units each: the marketplace counts characters.
    ["120 emoji", "\u{1F4F1}".repeat(120), false],
    ["121 emoji", "\u{1F4F1}".repeat(121), true],
  ])("a title of %s is too long: %s", (_, title, tooLong) => {
    expect(exceedsListingLimit("title", title)).toBe(tooLong);
  });

  // Two letters, a space and one emoji make 4 characters but 5 UTF-16 units.
  it("counts characters, not units", () => {
    expect(characterCount("تم \u{1F4F1}")).toBe(4);
  });
});
