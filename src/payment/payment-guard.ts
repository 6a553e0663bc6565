import { Rx, type ReadonlyRx } from "../core/rx";
import { log } from "../logging/log";

/** Puts the payment marker before a line of the payment log. */
export function logPayment(text: string): void {
  log.info(`PAYMENT => ${text}`);
}

/** The longest a payment holds the guard without a success step. */
export const GUARD_TIMEOUT_MS = 180_000;
/** How long after a gateway returns the guard waits for a late success. */
export const AFTER_GATEWAY_MS = 2_000;

const busy = new Rx(false);
let started = false;
let inFlight = 0;
/** The payment now holding the guard; a release for an older one changes nothing. */
let generation = 0;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

function sync(): boolean {
  busy.value = started || inFlight >= 1;
  return busy.value;
}

/**
 * One payment at a time for the whole app, and the step after a successful payment at most
 * once. Every release is tied to the payment that asked for it (its generation), so a late
 * timer of an earlier payment never releases a newer one.
 */
export const PaymentGuard = {
  /** True while a payment runs: Pay Now is inert and the payment sheets stay open. */
  busy: busy as ReadonlyRx<boolean>,

  /**
   * Takes the guard; gives the payment's generation, or null when a payment is running.
   * `onLapse` runs when the guard's own timer ends the payment, before the guard is free: it
   * closes or abandons the checkout, so that no second checkout opens beside one that could
   * still complete.
   */
  tryStart(onLapse?: () => void): number | null {
    if (started || inFlight > 0) {
      logPayment("Payment already in progress - duplicate request ignored");
      return null;
    }
    started = true;
    generation += 1;
    const mine = generation;
    sync();
    if (releaseTimer !== undefined) clearTimeout(releaseTimer);
    releaseTimer = setTimeout(() => {
      if (mine !== generation || !started) return;
      logPayment("Payment timed out - checkout abandoned");
      try {
        onLapse?.();
      } finally {
        PaymentGuard.release(mine);
      }
    }, GUARD_TIMEOUT_MS);
    return mine;
  },

  /** The action run at most once, counted by the guard while it runs, then releasing it. */
  once(payment: number, action: () => void | Promise<void>): () => Promise<void> {
    let ran = false;
    return async () => {
      if (ran) return;
      ran = true;
      inFlight += 1;
      sync();
      try {
        await action();
      } catch (error) {
        logPayment(`Post-payment error => ${error instanceof Error ? error.name : "error"}`);
      } finally {
        inFlight -= 1;
        sync();
        PaymentGuard.release(payment);
      }
    };
  },

  /** After a gateway returned: releases this payment 2 s later unless a success step runs. */
  afterGateway(payment: number): void {
    setTimeout(() => {
      if (inFlight === 0) PaymentGuard.release(payment);
    }, AFTER_GATEWAY_MS);
  },

  /** Ends this payment; nothing when a newer payment holds the guard. */
  release(payment: number): void {
    if (payment !== generation) return;
    started = false;
    if (releaseTimer !== undefined) clearTimeout(releaseTimer);
    releaseTimer = undefined;
    sync();
  },

  /** Forgets everything (tests). */
  reset(): void {
    started = false;
    inFlight = 0;
    if (releaseTimer !== undefined) clearTimeout(releaseTimer);
    releaseTimer = undefined;
    sync();
  },
};
