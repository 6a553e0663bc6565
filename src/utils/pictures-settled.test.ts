/*
 * Measures on a simulated clock when the wait for a page's pictures settles. Each fake picture
 * answers from a function, so its state can change between checks. The helper advances time in the
 * same 100 ms steps as the polling and returns the step at which the promise settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { picturesSettled } from "./pictures-settled";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page whose pictures are complete or not, as `complete` says at each check. */
function pageOf(...complete: (() => boolean)[]) {
  return {
    images: complete.map((isComplete) => ({
      // A getter, so each poll asks again; a plain value would be fixed when the page is built.
      get complete() {
        return isComplete();
      },
    })),
  } as unknown as Pick<Document, "images">;
}

async function settledAfter(doc: Pick<Document, "images"> | undefined, limitMs = 3_000) {
  let settled = false;
  void picturesSettled(doc, { stepMs: 100, limitMs }).then(() => (settled = true));
  const times: number[] = [];
  for (let ms = 0; ms <= 4_000 && !settled; ms += 100) {
    // The first pass advances by 0, running only pending promise callbacks, so a missing page
    // counts as settled at 0.
    await vi.advanceTimersByTimeAsync(ms === 0 ? 0 : 100);
    if (settled) times.push(ms);
  }
  return times[0];
}

describe("waiting for a page's pictures", () => {
  it.each<[string, Pick<Document, "images"> | undefined, number]>([
    ["no page at all", undefined, 0],
    ["a page with no pictures, once it has drawn", pageOf(), 100],
    [
      "pictures all loaded",
      pageOf(
        () => true,
        () => true,
      ),
      100,
    ],
    [
      "a picture that never loads, at the limit",
      pageOf(
        () => true,
        () => false,
      ),
      3_000,
    ],
  ])("settles for %s", async (_name, doc, at) => {
    expect(await settledAfter(doc)).toBe(at);
  });

  it("waits for the last picture that loads", async () => {
    let loaded = false;
    // Loads between the checks at 700 and 800, hence 800.
    setTimeout(() => (loaded = true), 750);
    expect(
      await settledAfter(
        pageOf(
          () => true,
          () => loaded,
        ),
      ),
    ).toBe(800);
  });
});
