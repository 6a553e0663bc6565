/*
 * Pins down when a list may ask for its next page: one request at a time, no automatic repeat
 * after a failure, and no effect from an answer that arrives after a reset. Each test starts with
 * a new FurtherPages and passes it a fake request, so answers come in an order the test controls
 * and no network is involved.
 */
import { describe, expect, it } from "vitest";
import { RequestFailure } from "../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "./further-pages";

/** A request that resolves when the test says so, counting how often it was sent. */
function pending() {
  let sent = 0;
  // Does nothing until ask runs; the promise then swaps in its own resolve at once, since its
  // executor runs synchronously.
  let settle: (result: FurtherPageResult) => void = () => {};
  const ask = () => {
    sent += 1;
    return new Promise<FurtherPageResult>((resolve) => (settle = resolve));
  };
  // The wrapper looks settle up when called. Handing out settle itself would give the test the
  // empty first function.
  return { ask, settle: (r: FurtherPageResult) => settle(r), sent: () => sent };
}

describe("further pages", () => {
  it("sends one request however many scrolls come while it is on its way", async () => {
    const pages = new FurtherPages();
    const request = pending();
    // Not awaited yet, because this promise cannot finish before request.settle below.
    const first = pages.onNearEnd(request.ask);
    for (let i = 0; i < 20; i += 1) expect(await pages.onNearEnd(request.ask)).toBe(false);
    request.settle({ hasMore: true });
    expect(await first).toBe(true);
    expect(request.sent()).toBe(1);
    expect(pages.canAsk).toBe(true);
  });

  it("after a failed page asks again only on Retry, never on a scroll", async () => {
    const pages = new FurtherPages();
    const failure = RequestFailure.server();
    await pages.onNearEnd(() => Promise.resolve(failure));
    expect(pages.failure).toBe(failure);
    expect(pages.hasMore).toBe(true);
    let sent = 0;
    const ask = () => {
      sent += 1;
      return Promise.resolve<FurtherPageResult>({ hasMore: false });
    };
    // Scrolling leaves the failure in place, so the counter must still be 0 before retry sends the
    // single request.
    for (let i = 0; i < 100; i += 1) await pages.onNearEnd(ask);
    expect(sent).toBe(0);
    expect(await pages.retry(ask)).toBe(true);
    expect(sent).toBe(1);
    expect(pages.failure).toBeNull();
    expect(pages.hasMore).toBe(false);
    // The retried page said there are no more, so a further scroll is turned down even though the
    // failure is gone.
    expect(await pages.onNearEnd(ask)).toBe(false);
  });

  it.each<[string, () => Promise<FurtherPageResult>, "failed" | "clear"]>([
    ["a connection failure", () => Promise.resolve(RequestFailure.connection()), "failed"],
    ["a refusal", () => Promise.resolve(RequestFailure.refused("No")), "failed"],
    ["a request that throws", () => Promise.reject(new Error("boom")), "failed"],
    ["a request its caller gave up", () => Promise.resolve(RequestFailure.aborted()), "clear"],
  ])("%s is kept as the list's failure unless it was given up", async (_, ask, outcome) => {
    const pages = new FurtherPages();
    await pages.onNearEnd(ask);
    expect(pages.failure === null ? "clear" : "failed").toBe(outcome);
    expect(pages.hasMore).toBe(true);
  });

  it("a page that comes after the list started over is not taken as its own", async () => {
    const pages = new FurtherPages();
    const request = pending();
    const asked = pages.onNearEnd(request.ask);
    // The reset has to come before the answer. The late answer is a failure on purpose: if it were
    // taken over, it would show in pages.failure.
    pages.reset(true);
    request.settle(RequestFailure.server());
    await asked;
    expect(pages.failure).toBeNull();
    expect(pages.canAsk).toBe(true);
  });
});
