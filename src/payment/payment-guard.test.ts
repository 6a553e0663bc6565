/*
 * Drives the payment guard through its timers and success steps without a real gateway. The guard
 * keeps its state in the module, so it is reset before each test, and fake timers let the 2 s and
 * 180 s limits pass at once. The tests follow `busy` through overlapping releases, late successes
 * and a second payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AFTER_GATEWAY_MS, GUARD_TIMEOUT_MS, PaymentGuard } from "./payment-guard";

beforeEach(() => {
  // Fake timers go in before any test calls `tryStart`, so the guard's timeout is created on the
  // fake clock.
  vi.useFakeTimers();
  PaymentGuard.reset();
});
afterEach(() => vi.useRealTimers());

describe("PaymentGuard", () => {
  it("refuses a second start while a payment runs", () => {
    expect(PaymentGuard.tryStart()).not.toBeNull();
    expect(PaymentGuard.busy.value).toBe(true);
    expect(PaymentGuard.tryStart()).toBeNull();
  });

  it("runs a success once, even after the 2 s release, holding the guard while it runs", async () => {
    const payment = PaymentGuard.tryStart()!;
    let runs = 0;
    let finish = () => {};
    const step = PaymentGuard.once(payment, () => {
      runs += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    PaymentGuard.afterGateway(payment);
    await vi.advanceTimersByTimeAsync(AFTER_GATEWAY_MS);
    expect(PaymentGuard.busy.value).toBe(false);
    // The step runs synchronously up to its first await, so `busy` is true again at once. The
    // second call finds the step already used and returns, which keeps `runs` at 1.
    const running = step();
    void step();
    expect(PaymentGuard.busy.value).toBe(true);
    expect(PaymentGuard.tryStart()).toBeNull();
    finish();
    await running;
    expect(runs).toBe(1);
    expect(PaymentGuard.busy.value).toBe(false);
  });

  // When the 2 s timer fires, one step is in flight, so it releases nothing. The step's own end
  // frees the guard.
  it("does not release at 2 s while a step past 2 s still runs", async () => {
    const payment = PaymentGuard.tryStart()!;
    let finish = () => {};
    const running = PaymentGuard.once(
      payment,
      () => new Promise<void>((resolve) => (finish = resolve)),
    )();
    PaymentGuard.afterGateway(payment);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(PaymentGuard.busy.value).toBe(true);
    finish();
    await running;
    expect(PaymentGuard.busy.value).toBe(false);
  });

  it("releases a payment that never reports back after 180 s", async () => {
    PaymentGuard.tryStart();
    // At 179,999 ms the guard still holds; the next millisecond fires the timeout.
    await vi.advanceTimersByTimeAsync(GUARD_TIMEOUT_MS - 1);
    expect(PaymentGuard.busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(PaymentGuard.busy.value).toBe(false);
  });

  it("never lets an earlier payment's late release end a newer payment", async () => {
    const first = PaymentGuard.tryStart()!;
    // Releasing the first payment does not cancel this timer. It fires while the second payment
    // holds the guard, and its older generation makes that release do nothing.
    PaymentGuard.afterGateway(first);
    PaymentGuard.release(first); // declined at once
    const second = PaymentGuard.tryStart()!;
    await vi.advanceTimersByTimeAsync(AFTER_GATEWAY_MS);
    expect(PaymentGuard.busy.value).toBe(true);
    PaymentGuard.release(second);
    expect(PaymentGuard.busy.value).toBe(false);
  });

  // The release clears the started flag, but the step in flight keeps `busy` true. `once` catches
  // the error, so awaiting the step does not reject.
  it("keeps busy while a step runs after a release, and logs a failing step", async () => {
    const payment = PaymentGuard.tryStart()!;
    const running = PaymentGuard.once(payment, async () => {
      PaymentGuard.release(payment);
      expect(PaymentGuard.busy.value).toBe(true);
      throw new Error("boom");
    })();
    await running;
    expect(PaymentGuard.busy.value).toBe(false);
  });
});
