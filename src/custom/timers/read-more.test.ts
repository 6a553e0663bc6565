/*
 * Checks splitting, counting and cutting by user-perceived characters, and the collapsing of long
 * texts built on them. Line counts come from a simple fixed-pitch function, so no page layout is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { collapseText, cutGraphemes, ELLIPSIS, graphemeCount, graphemes } from "./read-more";

/**
 * Four emoji held together by joiners: 7 code points, but one user-perceived character.
 */
const FAMILY = "👨‍👩‍👧‍👦";
const FLAG = "🇮🇳";
const E_ACUTE = "e\u0301";
const THUMBS = "👍🏽";

/** Lines of a fixed-pitch layout: `perLine` user-perceived characters a line. */
const fixedPitch = (perLine: number) => (text: string) =>
  Math.max(1, Math.ceil(graphemeCount(text) / perLine));

describe("graphemes", () => {
  // These counts need `Intl.Segmenter`; the fallback by code points would give 7 for the family
  // and 2 for the flag.
  it.each([
    [FAMILY, 1],
    [FLAG, 1],
    [E_ACUTE, 1],
    [THUMBS, 1],
    [`a${FAMILY}b${E_ACUTE}`, 4],
  ])("%j has %d user-perceived characters", (text, count) => {
    expect(graphemeCount(text)).toBe(count);
    // Joining the parts again must give back the text, so nothing is lost or reordered.
    expect(graphemes(text).join("")).toBe(text);
  });

  it("cuts between user-perceived characters only", () => {
    expect(cutGraphemes(`${FAMILY}${FLAG}${E_ACUTE}x`, 3)).toBe(`${FAMILY}${FLAG}${E_ACUTE}`);
    expect(cutGraphemes("short", 10)).toBe("short");
    expect(cutGraphemes("abc", 0)).toBe("");
  });
});

describe("collapseText", () => {
  it("keeps a text of exactly three lines whole", () => {
    const text = "a".repeat(30);
    expect(collapseText(text, 3, fixedPitch(10))).toEqual({ overflows: false, text });
  });

  it("cuts a fourth line away and ends with an ellipsis", () => {
    // 31 characters take a fourth line. The search settles on 29, since 30 and the ellipsis would
    // be 31 again.
    const result = collapseText("a".repeat(31), 3, fixedPitch(10));
    expect(result).toEqual({ overflows: true, text: `${"a".repeat(29)}${ELLIPSIS}` });
  });

  it.each([
    ["emoji", FAMILY],
    ["flags", FLAG],
    ["combining marks", E_ACUTE],
    ["skin tones", THUMBS],
  ])("never splits %s", (_case, unit) => {
    const text = unit.repeat(40);
    const result = collapseText(text, 3, fixedPitch(10));
    expect(result.overflows).toBe(true);
    expect(result.text).toBe(`${unit.repeat(29)}${ELLIPSIS}`);
  });

  it("drops the blanks before the ellipsis", () => {
    // The longest start that fits is 30 characters ending in a blank; trimming leaves 29, and the
    // ellipsis makes 30.
    const result = collapseText(`${"word ".repeat(8)}`, 3, fixedPitch(10));
    expect(result.text.endsWith(` ${ELLIPSIS}`)).toBe(false);
    expect(fixedPitch(10)(result.text)).toBeLessThanOrEqual(3);
  });
});
