/*
 * Checks that touch feedback is fire-and-forget at the service and awaitable at the adapters
 * beneath it. HapticFeedback passes each call to whichever port was last configured and drops its
 * failures, so the first suite looks at what the fake port recorded. The adapters return promises
 * that can reject, so the second suite awaits them directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createCapacitorHaptics } from "../platform/haptics/capacitor";
import { createFakeHaptics } from "../platform/haptics/fake";
import { createWebHaptics, WEB_TAP_MS } from "../platform/haptics/web";
import { HapticFeedback } from "./haptic-feedback";

// The port is module state, so a fake left configured would receive the next test's calls.
afterEach(() => HapticFeedback.configure(undefined));

/**
 * A zero timeout runs after pending promise callbacks, so the service's catch handlers finish
 * before the test ends.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("HapticFeedback", () => {
  it("hands each kind of feedback to the port in order", async () => {
    const fake = createFakeHaptics();
    HapticFeedback.configure(fake);
    HapticFeedback.lightTap();
    HapticFeedback.vibrate(50, 128);
    HapticFeedback.mediumTick();
    await flush();
    expect(fake.events).toEqual([
      { kind: "light" },
      { kind: "vibrate", durationMs: 50, amplitude: 128 },
      { kind: "medium" },
    ]);
  });

  it("swallows a refusal, whether the port rejects or throws", async () => {
    const fake = createFakeHaptics();
    fake.failNext(new Error("refused"));
    HapticFeedback.configure(fake);
    expect(() => HapticFeedback.lightTap()).not.toThrow();
    // A synchronous throw never yields a promise to catch; it takes the service's try/catch path
    // instead.
    HapticFeedback.configure({
      lightTap: () => {
        throw new Error("no plugin");
      },
      mediumTick: () => Promise.resolve(),
      vibrate: () => Promise.resolve(),
    });
    expect(() => HapticFeedback.lightTap()).not.toThrow();
    await flush();
  });
});

describe("the haptics adapters", () => {
  it("the browser's adapter pulses navigator.vibrate and is silent without it", async () => {
    const vibrate = vi.fn(() => true);
    const web = createWebHaptics({ navigator: { vibrate } } as unknown as Window);
    await web.lightTap();
    await web.mediumTick();
    // The browser receives whole milliseconds and no amplitude: 50.4 with 128 arrives as just 50.
    await web.vibrate(50.4, 128);
    expect(vibrate.mock.calls).toEqual([[WEB_TAP_MS.light], [WEB_TAP_MS.medium], [50]]);
    const none = createWebHaptics({ navigator: {} } as unknown as Window);
    await expect(none.lightTap()).resolves.toBeUndefined();
  });

  it("the Android adapter loads the plugin once and retries a failed load", async () => {
    const impact = vi.fn(() => Promise.resolve());
    const vibrate = vi.fn(() => Promise.resolve());
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue({
        Haptics: { impact, vibrate },
        ImpactStyle: { Light: "LIGHT", Medium: "MEDIUM" },
      });
    const native = createCapacitorHaptics(load);
    await expect(native.lightTap()).rejects.toThrow("chunk failed");
    await native.lightTap();
    await native.mediumTick();
    await native.vibrate(50, 128);
    // Four calls, two loads: the first load fails, the second serves the remaining three.
    expect(load).toHaveBeenCalledTimes(2);
    expect(impact.mock.calls).toEqual([[{ style: "LIGHT" }], [{ style: "MEDIUM" }]]);
    expect(vibrate.mock.calls).toEqual([[{ duration: 50 }]]);
  });
});
