/*
 * Checks the date picker's pure functions: taps folded into a range, the tint between its ends,
 * the texts applied, and the month grid with its navigation and parsing. Ranges are built by
 * replaying taps through `chooseDay` from an empty range, so the tint and text cases also depend
 * on its rules. Everything uses local midnights and a fixed today, so results do not change with
 * the clock.
 */
import { describe, expect, it } from "vitest";
import {
  appliedRange,
  chooseDay,
  isInsideRange,
  monthCells,
  parseYmd,
  shiftMonth,
  type DayRange,
} from "./date-range";

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const today = day(2024, 3, 20);
const empty: DayRange = { start: null, end: null };

function tapAll(...days: Date[]): DayRange {
  return days.reduce((range, d) => chooseDay(range, d, today), empty);
}

describe("choosing a range", () => {
  it.each([
    ["one tap sets the start", [day(2024, 3, 5)], [day(2024, 3, 5), null]],
    [
      "an earlier day moves the start back",
      [day(2024, 3, 10), day(2024, 3, 5)],
      [day(2024, 3, 5), null],
    ],
    [
      "a later day then sets the end",
      [day(2024, 3, 10), day(2024, 3, 5), day(2024, 3, 12)],
      [day(2024, 3, 5), day(2024, 3, 12)],
    ],
    ["the start again clears all", [day(2024, 3, 5), day(2024, 3, 5)], [null, null]],
    [
      "a complete range starts anew",
      [day(2024, 3, 5), day(2024, 3, 12), day(2024, 3, 8)],
      [day(2024, 3, 8), null],
    ],
    ["tomorrow is ignored", [day(2024, 3, 21)], [null, null]],
    ["today can be chosen", [day(2024, 3, 1), today], [day(2024, 3, 1), today]],
  ])("%s", (_case, taps, [start, end]) => {
    expect(tapAll(...taps)).toEqual({ start, end });
  });

  it("tints only the days strictly between, across a month boundary", () => {
    const range = tapAll(day(2024, 2, 27), day(2024, 3, 4));
    expect(isInsideRange(day(2024, 2, 29), range)).toBe(true);
    expect(isInsideRange(day(2024, 3, 1), range)).toBe(true);
    expect(isInsideRange(day(2024, 2, 27), range)).toBe(false);
    expect(isInsideRange(day(2024, 3, 4), range)).toBe(false);
  });

  it("applies only a complete range, as yyyy-MM-dd texts in order", () => {
    expect(appliedRange(tapAll(day(2024, 3, 5)))).toBeNull();
    expect(appliedRange(tapAll(day(2024, 3, 5), day(2024, 3, 12)))).toEqual([
      "2024-03-05",
      "2024-03-12",
    ]);
  });
});

describe("the month grid", () => {
  // Blank cells are (weekday + 6) % 7 with Sunday as 0: Monday gives 7 % 7 = 0, Sunday 6, and
  // Thursday 1 February 2024 gives 10 % 7 = 3.
  it.each([
    ["a month starting on Monday", day(2024, 1, 1), 0, 31],
    ["a month starting on Sunday", day(2023, 10, 1), 6, 31],
    ["February of a leap year", day(2024, 2, 10), 3, 29],
  ])("%s", (_case, shown, leading, days) => {
    const cells = monthCells(shown);
    expect(cells.findIndex((cell) => cell !== null)).toBe(leading);
    expect(cells.filter((cell) => cell !== null)).toHaveLength(days);
  });

  it("moves across years", () => {
    expect(shiftMonth(day(2024, 1, 15), -1)).toEqual(day(2023, 12, 1));
    // The result is built on day 1, so starting from the 31st cannot spill into a later month.
    expect(shiftMonth(day(2023, 12, 31), 1)).toEqual(day(2024, 1, 1));
  });

  it.each([
    ["2024-03-05", day(2024, 3, 5)],
    ["2024-02-30", null],
    ["05/03/2024", null],
    ["", null],
  ])("reads %j as %j", (text, expected) => {
    // `Date` rolls 30 February 2024 over to 1 March; the parser compares the parts afterwards and
    // returns null when they differ.
    expect(parseYmd(text)).toEqual(expected);
  });
});
