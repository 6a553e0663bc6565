/*
 * Checks the timing of runLikeBurst with fake timers and the geometry of burstFrame with plain
 * numbers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { burstFrame, runLikeBurst, type BurstClock } from "./like-burst";

/**
 * Fake timers replace both Date and setTimeout, so advancing them moves the clock and the frames
 * together.
 */
function testClock(): BurstClock {
  return { now: () => Date.now(), nextFrame: (run) => void setTimeout(run, 16) };
}

afterEach(() => vi.useRealTimers());

describe("the like burst", () => {
  it.each([0.1, 0.5, 0.9])(
    "completes once, at 400 ms, whatever the angle (random %s)",
    async (r) => {
      vi.useFakeTimers();
      const completions: number[] = [];
      let removed = 0;
      const began = Date.now();
      runLikeBurst({
        start: { x: 100, y: 400 },
        target: { x: 300, y: 500 },
        draw: () => undefined,
        onComplete: () => completions.push(Date.now() - began),
        remove: () => removed++,
        clock: testClock(),
        // One constant feeds both the size and the sign of the tilt: 0.1 gives -0.05 rad, 0.9
        // gives 0.45.
        random: () => r,
      });
      // Frames fall every 16 ms: the one at 384 is still in flight and the one at 400 completes.
      // Removal is due 100 ms later, so it has not happened at 420 but has at 520.
      await vi.advanceTimersByTimeAsync(390);
      expect(completions).toEqual([]);
      await vi.advanceTimersByTimeAsync(30);
      expect(completions).toHaveLength(1);
      expect(completions[0]).toBeGreaterThanOrEqual(400);
      expect(completions[0]).toBeLessThan(420);
      expect(removed).toBe(0);
      await vi.advanceTimersByTimeAsync(100);
      expect(removed).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(completions).toHaveLength(1);
    },
  );

  it("two bursts give two completions", async () => {
    vi.useFakeTimers();
    let completions = 0;
    const options = {
      start: { x: 0, y: 0 },
      target: { x: 0, y: 0 },
      draw: () => undefined,
      onComplete: () => completions++,
      remove: () => undefined,
      clock: testClock(),
    };
    runLikeBurst(options);
    await vi.advanceTimersByTimeAsync(50);
    // Starts while the first burst is still flying; each run keeps its own completed flag.
    runLikeBurst(options);
    await vi.advanceTimersByTimeAsync(500);
    expect(completions).toBe(2);
  });

  it("rises above the tap, then flies to the heart shrinking to 30", () => {
    const start = { x: 100, y: 400 };
    const target = { x: 300, y: 500 };
    expect(burstFrame(0, start, target, 0.3)).toMatchObject({
      size: 80,
      dx: 0,
      dy: -45,
      rotation: 0,
    });
    // Halfway the size is 80 - 50 × 0.5 = 55 and the tilt peaks, while the flight towards the
    // target is only about to begin.
    expect(burstFrame(0.5, start, target, 0.3)).toMatchObject({ size: 55, dx: 0, dy: -45 });
    expect(burstFrame(0.5, start, target, 0.3).rotation).toBeCloseTo(0.3);
    const end = burstFrame(1, start, target, 0.3);
    expect(end).toMatchObject({ size: 30, dx: 200, dy: 100, left: 60, top: 360 });
    expect(end.rotation).toBeCloseTo(0);
  });
});
