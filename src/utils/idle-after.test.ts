/*
 * Drives `idleAfter` with fake timers and a stubbed `requestIdleCallback`, once as a function and
 * once undefined, to pin both ways its promise can resolve.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { idleAfter } from "./idle-after";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("waiting for a quiet moment", () => {
  it.each([
    ["the next idle moment after the delay", true],
    ["the delay alone where there are no idle callbacks", false],
  ])("resolves at %s", async (_name, hasIdle) => {
    vi.useFakeTimers();
    const idle: { timeout?: number }[] = [];
    let runIdle = () => {};
    vi.stubGlobal(
      "requestIdleCallback",
      hasIdle
        ? (callback: () => void, options: { timeout?: number }) => {
            idle.push(options);
            runIdle = callback;
          }
        : undefined,
    );
    let done = false;
    void idleAfter(1_500, 2_000).then(() => (done = true));
    // 1499 ms is one short of the delay, so the next 1 ms step fires the timer.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    if (hasIdle) {
      expect(idle).toEqual([{ timeout: 2_000 }]);
      expect(done).toBe(false);
      runIdle();
      // The `then` that sets `done` runs as a microtask, so it needs this turn after `runIdle`.
      await Promise.resolve();
    }
    expect(done).toBe(true);
  });
});
