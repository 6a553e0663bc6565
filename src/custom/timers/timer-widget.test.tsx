// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Translations } from "../../localization/translation-table";
import { TimerWidget } from "./timer-widget";

beforeEach(() => {
  vi.useFakeTimers();
  // The faked clock also drives `Date.now`, the widget's default time source, so advancing the
  // timers moves the countdown too. It starts two seconds before the end used in the first test.
  vi.setSystemTime(new Date("2025-06-10T11:59:58Z"));
  Translations.clearTranslations();
});

afterEach(() => {
  // Unmounting comes first, so the widget clears its interval while the fake timers that made it
  // are still in place.
  cleanup();
  vi.useRealTimers();
});

const text = () => screen.getByRole("timer").textContent;

describe("TimerWidget", () => {
  it("ticks every second, then shows the end and stops", () => {
    const spy = vi.spyOn(globalThis, "clearInterval");
    render(<TimerWidget endTime="2025-06-10T12:00:00Z" showLeft />);
    expect(text()).toBe("00:00:02 left");
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe("00:00:01 left");
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe("00:00:00 left");
    // At a rest of 0 the clock form still stands; the end shows one tick later, at -1000 ms, and
    // that tick clears the interval.
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe("txtEnded");
    expect(spy).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps running on an unreadable end, and follows a corrected one", () => {
    const { rerender } = render(<TimerWidget endTime="abc" />);
    expect(text()).toBe("txtInvalidDate");
    act(() => vi.advanceTimersByTime(3000));
    // An invalid state is not an ended one, so the interval stays alive.
    expect(vi.getTimerCount()).toBe(1);
    rerender(<TimerWidget endTime="2025-06-13T12:00:00Z" />);
    // Three seconds have passed, so it is 12:00:01 and the rest is one second short of 3 days:
    // rounded down, 2.
    expect(text()).toBe("2 txtDaysLeftCount");
  });

  it("draws its clock unless told to draw none (null)", () => {
    const { container, rerender } = render(<TimerWidget endTime="2025-06-13T12:00:00Z" />);
    expect(container.querySelectorAll("svg")).toHaveLength(1);
    // An absent icon draws the default clock, while null is rendered as it is, so the two must
    // stay distinct.
    rerender(<TimerWidget endTime="2025-06-13T12:00:00Z" icon={null} plainDays />);
    expect(container.querySelectorAll("svg")).toHaveLength(0);
    expect(text()).toBe("3 txtDaysCount");
  });

  it("stops when it goes away", () => {
    const { unmount } = render(<TimerWidget endTime="2025-06-11T12:00:00Z" />);
    expect(vi.getTimerCount()).toBe(1);
    // The effect's cleanup has to clear the interval, or it would go on setting state after the
    // widget is gone.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
