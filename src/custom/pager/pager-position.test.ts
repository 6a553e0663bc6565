/*
 * Checks the index math of a horizontal pager in both text directions, as pure functions on
 * numbers with no element rendered. Tables of offsets, strides and finger movements go through the
 * conversion from offset to page, its inverse and the edge test, and a round trip then ties the
 * two conversions together. Right-to-left cases mirror the left-to-right ones with negative
 * offsets.
 */
import { describe, expect, it } from "vitest";
import { offsetOfPage, pageAtOffset, swipesPastEdge } from "./pager-position";

describe("pager index math", () => {
  // A 390 wide pager of three pages: offsets run 0, 390, 780 left to right, 0, -390, -780
  // right to left.
  it.each([
    ["left to right, first page", 0, 0],
    ["left to right, second page", 390, 1],
    ["left to right, last page", 780, 2],
    ["right to left, first page", -0, 0],
    ["right to left, second page", -390, 1],
    ["right to left, last page", -780, 2],
    ["mid-swipe past half way, left to right", 200, 1],
    ["mid-swipe past half way, right to left", -200, 1],
    ["short of half way, right to left", -150, 0],
    ["overscrolled beyond the last page", 1200, 2],
    ["overscrolled beyond the last page, right to left", -1200, 2],
  ])("%s: offset %d is page %d", (_case, offset, page) => {
    // The nearest page wins: 200 / 390 is about 0.51 and rounds to 1, 150 / 390 is about 0.38 and
    // rounds to 0. An offset of 1200 rounds to 3 and is held at the last index, 2.
    expect(pageAtOffset(offset, 390, 3)).toBe(page);
  });

  // Zero and NaN fail the stride's greater-than-zero test; an infinite stride passes it, but 100 /
  // Infinity is 0.
  it.each([
    [0, 1],
    [Number.NaN, 3],
    [Number.POSITIVE_INFINITY, 3],
  ])("a pager without a width or a position (%d wide) is on its first page", (stride, count) => {
    expect(pageAtOffset(100, stride, count)).toBe(0);
    expect(pageAtOffset(Number.NaN, 390, count)).toBe(0);
  });

  it("an empty pager is on page 0", () => {
    // Without the early return for no pages, the upper bound of count minus one would give -1.
    expect(pageAtOffset(-390, 390, 0)).toBe(0);
  });

  it.each([
    [0, false, 0],
    [1, false, 390],
    [2, false, 780],
    [0, true, 0],
    [1, true, -390],
    [2, true, -780],
    [-1, true, 0],
  ])("page %d (right to left: %s) is at offset %d", (index, rtl, offset) => {
    // `toBe` tells -0 from 0, so page 0 right to left passes only because a zero distance returns
    // before the sign is applied. Index -1 is raised to 0 first.
    expect(offsetOfPage(index, 390, rtl)).toBe(offset);
  });

  it("turns an offset into its page and back in both directions", () => {
    for (const rtl of [false, true]) {
      for (let page = 0; page < 5; page++) {
        expect(pageAtOffset(offsetOfPage(page, 302, rtl), 302, 5)).toBe(page);
      }
    }
  });

  // Three pages 390 wide: 780 to scroll. A finger drawn to the right is dx > 0.
  it.each([
    ["left to right, first page, finger to the right", 20, 0, false, true],
    ["left to right, first page, finger to the left", -20, 0, false, false],
    ["left to right, middle page, either way", 20, 390, false, false],
    ["left to right, last page, finger to the left", -20, 780, false, true],
    ["left to right, last page, finger to the right", 20, 780, false, false],
    ["right to left, first page, finger to the left", -20, 0, true, true],
    ["right to left, first page, finger to the right", 20, 0, true, false],
    ["right to left, last page, finger to the right", 20, -780, true, true],
    ["right to left, last page, finger to the left", -20, -780, true, false],
    ["right to left, a fraction of a pixel from the last page", 20, -779.5, true, true],
    ["no movement", 0, 0, false, false],
  ])("%s: past the edge %s", (_case, dx, scrollLeft, rtl, past) => {
    // The edges have one pixel of tolerance: 779.5 counts as the end because it is at least 780 -
    // 1.
    expect(swipesPastEdge(dx, scrollLeft, 780, rtl)).toBe(past);
  });

  it.each([false, true])("a single page holds a swipe either way (right to left: %s)", (rtl) => {
    // With nothing to scroll, offset 0 is both start and end.
    expect(swipesPastEdge(20, 0, 0, rtl)).toBe(true);
    expect(swipesPastEdge(-20, 0, 0, rtl)).toBe(true);
  });
});
