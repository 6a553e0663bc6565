/**
 * Resolves `delayMs` from now, at the browser's next idle moment (within `idleLimitMs` when
 * it stays busy), or after the delay alone where the browser has no idle callbacks. For
 * work that can wait until a new screen is in use.
 */
export function idleAfter(delayMs: number, idleLimitMs = 2_000): Promise<void> {
  return new Promise((done) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === "function") {
        requestIdleCallback(() => done(), { timeout: idleLimitMs });
      } else {
        done();
      }
    }, delayMs);
  });
}
