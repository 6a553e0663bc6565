/*
 * Checks the offer state's duplicate window, pending hand-over and product card claims, and the
 * completion of an awaited crypto order. The offer tests build their own state on a clock moved by
 * hand, so both time limits are tested to the millisecond without waiting. The crypto and sign-out
 * tests share module-wide state instead, so an order left pending by one would still be there for
 * the next.
 */
import { describe, expect, it } from "vitest";
import {
  ChatOfferState,
  chatOfferState,
  OFFER_DUPLICATE_MS,
  PENDING_OFFER_MS,
} from "./chat-offer-state";
import { CryptoPurchaseWatch } from "./purchase-completed";
import { closeRealtime } from "./socket-session";

function clocked() {
  // An object rather than a number, so the closure given to the state sees each later change of
  // `clock.now`.
  const clock = { now: 1_000_000 };
  return { clock, state: new ChatOfferState(() => clock.now) };
}

const offer = { adId: "ad1", userId: "me", offerAmount: "120", message: "card" };

describe("offer confirmations", () => {
  it("drops a repeat within five seconds and accepts it from then on", () => {
    const { clock, state } = clocked();
    expect(state.accept("me", offer)).toBe(true);
    clock.now += OFFER_DUPLICATE_MS - 1;
    expect(state.accept("me", offer)).toBe(false);
    // The refused repeat at 4,999 ms did not restart the window, so this last millisecond makes
    // 5,000 since the first acceptance.
    clock.now += 1;
    expect(state.accept("me", offer)).toBe(true);
    // The amount is part of the duplicate key, so 130 passes at the very moment 120 was accepted.
    expect(state.accept("me", { ...offer, offerAmount: "130" })).toBe(true);
  });

  it("ignores confirmations of another user or without a listing", () => {
    const { state } = clocked();
    expect(state.accept("me", { ...offer, userId: "someone" })).toBe(false);
    expect(state.accept("me", { ...offer, adId: " " })).toBe(false);
    expect(state.accept("", offer)).toBe(false);
  });

  it("keeps a pending offer for its user and listing for under a minute, once", () => {
    const { clock, state } = clocked();
    state.keepPending("me", offer);
    // A take for the wrong user or listing leaves the offer in place; the right one below still
    // finds it.
    expect(state.takePending("other", "ad1")).toBeNull();
    expect(state.takePending("me", "ad2")).toBeNull();
    clock.now += PENDING_OFFER_MS - 1;
    expect(state.takePending("me", "ad1")).toEqual(offer);
    expect(state.takePending("me", "ad1")).toBeNull();
    state.keepPending("me", offer);
    // The limit itself is already too old: 60,000 ms gives null where 59,999 gave the offer.
    clock.now += PENDING_OFFER_MS;
    expect(state.takePending("me", "ad1")).toBeNull();
  });

  it("sends a product card once per user, listing and partner, and forgets at sign-out", () => {
    const { state } = clocked();
    expect(state.claimProductCard("me", "ad1", "seller")).toBe(true);
    expect(state.claimProductCard("me", "ad1", "seller")).toBe(false);
    expect(state.claimProductCard("another user", "ad1", "seller")).toBe(true);
    state.keepPending("me", offer);
    state.clear();
    expect(state.claimProductCard("me", "ad1", "seller")).toBe(true);
    expect(state.takePending("me", "ad1")).toBeNull();
  });
});

describe("crypto purchase completion", () => {
  it("completes only the order it names", async () => {
    const done: string[] = [];
    CryptoPurchaseWatch.await("order-7", () => void done.push("order-7"));
    expect(await CryptoPurchaseWatch.onEvent({ orderId: "order-8" })).toBe(false);
    expect(await CryptoPurchaseWatch.onEvent({})).toBe(false);
    expect(await CryptoPurchaseWatch.onEvent([{ order_id: "order-7" }])).toBe(true);
    // The first completion used up the pending order, so a repeated event runs nothing.
    expect(await CryptoPurchaseWatch.onEvent({ orderId: "order-7" })).toBe(false);
    expect(done).toEqual(["order-7"]);
  });

  it("tells the order's completion whether the server refunded the payment", async () => {
    const refunded: boolean[] = [];
    // Awaited anew on each pass because a completion clears the order; a missing `refunded` reads
    // as false.
    for (const data of [{ orderId: "o1" }, { orderId: "o1", refunded: true }]) {
      CryptoPurchaseWatch.await("o1", (wasRefunded) => void refunded.push(wasRefunded));
      await CryptoPurchaseWatch.onEvent(data);
    }
    expect(refunded).toEqual([false, true]);
  });
});

describe("sign-out", () => {
  it("forgets the run's offers and the awaited crypto order", async () => {
    const done: string[] = [];
    chatOfferState.claimProductCard("me", "ad1", "seller");
    CryptoPurchaseWatch.await("order-9", () => void done.push("order-9"));
    await closeRealtime();
    // The card can be claimed again only if closing ran the clearing registered with
    // `forgetOnSignOut`.
    expect(chatOfferState.claimProductCard("me", "ad1", "seller")).toBe(true);
    expect(await CryptoPurchaseWatch.onEvent({ orderId: "order-9" })).toBe(false);
    expect(done).toEqual([]);
  });
});
