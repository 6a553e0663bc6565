/*
 * Checks that whole numbers gain ".0", fractions stay as written, and missing or non-finite values
 * give null.
 */
import { describe, expect, it } from "vitest";
import { decimalText } from "./number-text";

describe("decimalText", () => {
  it.each([
    [1500, "1500.0"],
    [0, "0.0"],
    [12.5, "12.5"],
    [-3, "-3.0"],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])("%s reads %j", (value, text) => expect(decimalText(value)).toBe(text));
});
