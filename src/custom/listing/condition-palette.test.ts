/*
 * Checks how condition names become colours: the name is normalised, hashed, and the hash picks a
 * pool index, moving on to the next free one when it is taken. A palette remembers what it handed
 * out, so results depend on the order of calls and each palette test builds its own.
 */
import { describe, expect, it } from "vitest";
import {
  CONDITION_POOL,
  ConditionPalette,
  conditionHash,
  conditionKey,
  hslToHex,
} from "./condition-palette";
import { ConditionTag } from "./condition-tag";

describe("condition colours", () => {
  // As 31 leaves -1 modulo 16, the index is an alternating sum of character codes: "new" gives 110
  // - 101 + 119 = 128, index 0, and "good" gives 100 - 103 = -3, index 13.
  it.each([
    // name, pool index when it is the first name coloured
    ["new", 0],
    ["good", 13],
    ["used", 13],
    ["  NEW ", 0],
  ])("%j alone takes pool index %i", (name, index) => {
    const palette = new ConditionPalette();
    expect(palette.colorsOf(name)).toBe(CONDITION_POOL[index]);
  });

  // Both names hash to index 13, so whichever is asked for first keeps 13 and the other moves to
  // 14.
  it("gives the second of two colliding names the next free index, whatever the order", () => {
    const first = new ConditionPalette();
    first.colorsOf("good");
    first.colorsOf("used");
    expect([first.poolIndexOf("good"), first.poolIndexOf("used")]).toEqual([13, 14]);

    const second = new ConditionPalette();
    second.colorsOf("used");
    second.colorsOf("good");
    expect([second.poolIndexOf("used"), second.poolIndexOf("good")]).toEqual([13, 14]);
  });

  it("keys names by trimmed lower case, so case and blanks share one pair", () => {
    const palette = new ConditionPalette();
    const pair = palette.colorsOf("Like New");
    expect(palette.colorsOf(" like new  ")).toBe(pair);
    expect(palette.colorsOf("LIKE NEW")).toBe(pair);
  });

  it("uses all sixteen pool pairs for sixteen names, then generates colours by the golden angle", () => {
    const palette = new ConditionPalette();
    const names = Array.from({ length: 18 }, (_, i) => `condition ${i}`);
    const pairs = names.map((name) => palette.colorsOf(name));
    // Compared as sets, since the hashes decide the order in which the pairs are taken.
    expect(new Set(pairs.slice(0, 16))).toEqual(new Set(CONDITION_POOL));

    // Sixteen names are already assigned here, so the golden-angle offset is zero and the hue is
    // the plain hash modulo 360.
    const hash16 = conditionHash(conditionKey(names[16]!));
    expect(pairs[16]).toEqual({
      background: hslToHex(hash16 % 360, 0.65, 0.9),
      text: hslToHex(hash16 % 360, 0.72, 0.28),
    });
    const hash17 = conditionHash(conditionKey(names[17]!));
    // One name further, the offset is one step: a hash hue of 300 would become 437.508, wrapped to
    // 77.508.
    const hue17 = ((hash17 % 360) + 137.508) % 360;
    expect(pairs[17]?.background).toBe(hslToHex(hue17, 0.65, 0.9));
    // Once given, the colours do not change.
    expect(palette.colorsOf(names[16]!)).toBe(pairs[16]);
  });

  it("keeps the hash to 31 bits for long names", () => {
    const hash = conditionHash("a very long condition name that overflows many times over");
    expect(hash).toBeGreaterThanOrEqual(0);
    expect(hash).toBeLessThan(2 ** 31);
  });

  it.each([
    [0, 1, 0.5, "#FF0000"],
    [120, 1, 0.5, "#00FF00"],
    [240, 1, 0.5, "#0000FF"],
    [0, 0, 1, "#FFFFFF"],
  ])("hsl(%d, %d, %d) is %s", (h, s, l, expected) => {
    expect(hslToHex(h, s, l)).toBe(expected);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    ["", undefined],
    ["   ", undefined],
    ["  Good ", "Good"],
  ])("resolve(%j) is %j", (name, expected) => {
    expect(ConditionTag.resolve(name)).toBe(expected);
  });
});
