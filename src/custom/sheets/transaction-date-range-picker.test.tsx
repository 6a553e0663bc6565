// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../core/navigator";
import { renderOverlayHost, settle } from "../dialogs/frame/overlay-test-host";
import {
  TransactionDateRangePicker,
  type ShowDateRangeOptions,
} from "./transaction-date-range-picker";

let host: ReturnType<typeof renderOverlayHost>;

beforeEach(() => {
  host = renderOverlayHost();
});

// Trees are unmounted before the navigator is reset, and the reset keeps a dialog left open by one
// test out of the next.
afterEach(() => {
  cleanup();
  nav.reset();
});

const today = new Date(2026, 2, 18); // Wednesday 18 March 2026

function open(options: ShowDateRangeOptions = {}) {
  // "pending" tells a promise that has not settled from one that gave null, which is what Cancel
  // yields.
  let result: [string, string] | null | "pending" = "pending";
  act(() => {
    void TransactionDateRangePicker.show({ today, ...options }).then((value) => (result = value));
  });
  // Handed out as a function because the result is set later; a plain value would stay "pending".
  return { result: () => result };
}

/**
 * Compares the whole text, so tapping 1 cannot hit 10 or 18. A day that is not shown throws,
 * rather than leaving a tap that did nothing.
 */
const tap = (day: number) =>
  act(() => {
    const cell = host
      .top()
      .getAllByTestId("date-range-day")
      .find((item) => item.textContent === String(day));
    if (!cell) throw new Error(`no day ${day}`);
    fireEvent.click(cell);
  });
const press = (name: string) =>
  act(() => fireEvent.click(host.top().getByRole("button", { name })));
const month = () => host.top().getByTestId("date-range-month").textContent;

describe("TransactionDateRangePicker", () => {
  it("applies the chosen range as yyyy-MM-dd texts, start first", async () => {
    const run = open();
    expect(month()).toBe("March 2026");
    // The first of March 2026 is a Sunday: six empty cells before it.
    expect(host.top().getByRole("grid").children[6]?.textContent).toBe("1");
    tap(10);
    tap(20); // after today: ignored
    tap(3); // before the start: the new start
    // Today itself may be chosen. It lies after the new start, 3 March, so it becomes the end.
    tap(18);
    press("Apply");
    await settle();
    expect(run.result()).toEqual(["2026-03-03", "2026-03-18"]);
    expect(host.overlays()).toHaveLength(0);
  });

  it("does nothing on Apply until both days are chosen, and Cancel gives nothing", async () => {
    const run = open();
    tap(5);
    press("Apply");
    expect(host.overlays()).toHaveLength(1);
    press("Cancel");
    await settle();
    expect(run.result()).toBeNull();
  });

  it("starts from the applied range and crosses years between months", async () => {
    const run = open({ initialStart: "2025-12-30", initialEnd: "2026-01-02" });
    expect(month()).toBe("December 2025");
    press("Next month");
    expect(month()).toBe("January 2026");
    press("Previous month");
    press("Previous month");
    expect(month()).toBe("November 2025");
    // Back to December. Moving between months leaves the chosen range alone, so Apply returns the
    // initial days.
    press("Next month");
    press("Apply");
    await settle();
    expect(run.result()).toEqual(["2025-12-30", "2026-01-02"]);
  });

  // Both rows must leave the range without an end: 30 February does not parse, so there is no
  // start, and 1 March lies before 10 March, so only the start is kept.
  it.each([
    ["an unreadable start", "2026-02-30", "2026-03-01"],
    ["an end before the start", "2026-03-10", "2026-03-01"],
  ])("does not apply %s as it stands", async (_name, initialStart, initialEnd) => {
    const run = open({ initialStart, initialEnd });
    press("Apply");
    expect(host.overlays()).toHaveLength(1);
    press("Cancel");
    await settle();
    expect(run.result()).toBeNull();
  });
});
