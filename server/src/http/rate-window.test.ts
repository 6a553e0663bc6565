/*
 * Drives the fixed-window request counter with a hand-set clock, so a limit of 2 per 1000 ms is
 * checked at exact millisecond edges without waiting.
 */
import { describe, expect, it } from "vitest";
import { RateWindow } from "./rate-window";

describe("RateWindow", () => {
  it("refuses beyond the limit until the window has passed, per client", () => {
    let now = 0;
    const window = new RateWindow(2, 1000, () => now);
    expect([window.take("a"), window.take("a"), window.take("a")]).toEqual([true, true, false]);
    expect(window.take("b")).toBe(true);
    now = 999;
    expect(window.take("a")).toBe(false);
    now = 1000;
    expect(window.take("a")).toBe(true);
  });
});
