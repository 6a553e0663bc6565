/*
 * Checks the countdown from its end time to the shown words, and the date reader beneath it. The
 * moments are offsets from one fixed end and are passed in as `now`, so the results don't depend
 * on the system clock. The stub translator returns the key in angle brackets, which makes the
 * chosen text visible.
 */
import { describe, expect, it } from "vitest";
import { countdownAt, countdownText } from "./countdown";
import { parseIsoDateTime } from "./iso-date-time";

const t = (key: string) => `<${key}>`;
const END = "2025-06-10T12:00:00Z";
const end = Date.parse(END);
const SECOND = 1000;
const HOUR = 3600 * SECOND;

describe("countdown text", () => {
  // Days are rounded down: 27 hours give 1 day, and exactly 24 hours still take the days form.
  // Below that the clock is shown down to a rest of 0, so 500 ms left and the end itself both read
  // 00:00:00; a negative rest means ended.
  it.each([
    ["1 day and 3 hours left", end - 27 * HOUR, false, "<txtDaysLeftCount_one>"],
    ["3 days left", end - (3 * 24 * HOUR + 5 * SECOND), false, "<txtDaysLeftCount_other>"],
    ["exactly one day left", end - 24 * HOUR, false, "<txtDaysLeftCount_one>"],
    ["23:59:59 left", end - (24 * HOUR - SECOND), false, "23:59:59"],
    ["7 h 5 min 9 s left", end - (7 * HOUR + 5 * 60 * SECOND + 9 * SECOND), true, "07:05:09 left"],
    ["half a second left", end - 500, false, "00:00:00"],
    ["exactly the end", end, false, "00:00:00"],
    ["one second after the end", end + SECOND, false, "<txtEnded>"],
  ])("%s", (_case, now, withLeft, text) => {
    // The stub's "<txtTimeLeft>" has no `{time}` slot, so the row with `withLeft` gets the English
    // "{time} left".
    expect(countdownText(countdownAt(END, now), { withLeft, translate: t })).toBe(text);
  });

  it("puts the clock into the time-left text of the language", () => {
    const arabic = (key: string) => (key === "txtTimeLeft" ? "متبقٍ {time}" : key);
    const state = countdownAt(END, end - (7 * HOUR + 5 * 60 * SECOND + 9 * SECOND));
    expect(countdownText(state, { withLeft: true, translate: arabic })).toBe("متبقٍ 07:05:09");
  });

  it("writes the days without their suffix after a label of its own", () => {
    const state = countdownAt(END, end - (3 * 24 * HOUR + 5 * SECOND));
    expect(countdownText(state, { plainDays: true, translate: t })).toBe("<txtDaysCount_other>");
  });

  // Month 13 and 30 February match the date pattern and fail the range checks; the other three
  // fail the pattern itself.
  it.each(["abc", "", "2025-13-01T00:00:00Z", "2025-02-30", "10/06/2025"])(
    "shows the invalid-date text for %j",
    (endTime) => {
      expect(countdownText(countdownAt(endTime, end), { translate: t })).toBe("<txtInvalidDate>");
    },
  );
});

describe("parseIsoDateTime", () => {
  // The offset is taken off the minutes and may roll the hour: for +05:30, 09:00 plus (5 - 330)
  // minutes is 03:35 UTC.
  it.each([
    ["2025-03-05T09:05:00Z", Date.UTC(2025, 2, 5, 9, 5)],
    ["2025-03-05 09:05:00.250z", Date.UTC(2025, 2, 5, 9, 5, 0, 250)],
    ["2025-03-05T09:05:00+05:30", Date.UTC(2025, 2, 5, 3, 35)],
    ["20250305T090500-0100", Date.UTC(2025, 2, 5, 10, 5)],
    ["2025-03-05T09Z", Date.UTC(2025, 2, 5, 9)],
  ])("reads %j as an absolute moment", (text, utc) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(utc);
  });

  it.each([
    ["2025-03-05T09:05:07", new Date(2025, 2, 5, 9, 5, 7)],
    ["2025-03-05", new Date(2025, 2, 5)],
    ["2024-02-29 23:59", new Date(2024, 1, 29, 23, 59)],
  ])("reads %j without a zone as local time", (text, local) => {
    // The expected dates are built from local fields too, so the comparison holds in whatever zone
    // the tests run.
    expect(parseIsoDateTime(text)?.getTime()).toBe(local.getTime());
  });

  it.each(["2023-02-29", "2025-03-05T25:00", "2025-03-05T09:60", "5 March 2025", "2025-3-5"])(
    "refuses %j",
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
