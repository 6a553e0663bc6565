/*
 * Pins where a caption is cut so that its start, an ellipsis and a label share two lines. The fake
 * measurer gives characters a fixed width, so the expected cuts can be counted by hand.
 */
import { describe, expect, it } from "vitest";
import { fakeTextMeasurer } from "../../platform/text-measurer/fake";
import { shortenToFit } from "./shorten-text";

const style = { fontSize: 12, fontWeight: 400 };

describe("shortening a caption to two lines", () => {
  // 10 units a character at width 100: 10 characters a line, 20 in two lines.
  const measurer = fakeTextMeasurer(10);

  // In the last row 13 letters, the blank, "… " and "more" make exactly 20, and the final trim
  // then drops that blank.
  it.each([
    ["blanks only", "   ", ""],
    ["a caption that fits", "  short one ", "short one"],
    [
      "a long caption: text, '… ' and 'more' fill two lines",
      "abcdefghijklmnopqrstuvwxyz",
      "abcdefghijklmn… ",
    ],
    ["no blank before the ellipsis", "abcdefghijklm opqrstuvwxyz", "abcdefghijklm… "],
  ])("%s", (_name, text, expected) => {
    expect(shortenToFit(text, "more", style, 100, measurer)).toBe(expected);
  });

  it("keeps a surrogate pair whole at the cut", () => {
    // A cut after the emoji's first half is moved before it; the search ends with it whole.
    const text = `abcdefghijklm\u{1F600}nopqrstuvwxyz`;
    const shortened = shortenToFit(text, "more", style, 100, measurer);
    expect(shortened).toBe("abcdefghijklm\u{1F600}… ");
    // One more label character brings the text with the whole emoji to 21, so the cut falls back
    // to the 13 letters.
    const tight = shortenToFit(text, "mores", style, 100, measurer);
    expect(tight).toBe("abcdefghijklm… ");
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(shortened)).toBe(false);
  });

  it("gives just the ellipsis when not even the label fits", () => {
    // Two characters fit at this width, fewer than "… " and "more" need, so even the empty start
    // fails and the best cut stays empty.
    expect(
      shortenToFit("abcdefghijklmnopqrstuvwxyz", "more", style, 10, fakeTextMeasurer(10)),
    ).toBe("… ");
  });
});
