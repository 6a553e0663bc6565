import { describe, expect, it } from "vitest";
import { textDirection } from "./text-direction";

describe("a text's direction", () => {
  it.each([
    ["Good photos sell.", "ltr"],
    ["نصائح للبيع", "rtl"],
    // Digits, marks and list markers are no letters: the first letter decides.
    ["1. - 2,000 صور جيدة", "rtl"],
    ["• «Photos» أولاً", "ltr"],
    ["שלום", "rtl"],
    ["Ünlü", "ltr"],
    ["1, 2, 3", null],
    ["", null],
    [null, null],
  ] as const)("%j reads %s", (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
