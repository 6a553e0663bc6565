// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installErrorGuard, type ErrorRecorder } from "./error-guard";

/**
 * Gives each test its own list and a recorder that writes to it. The `info` members are spread
 * beside the error, so a test can compare one flat object per call.
 */
function recorder() {
  const records: { error: unknown; fatal: boolean; reason?: string }[] = [];
  const crash: ErrorRecorder = { recordError: (error, info) => records.push({ error, ...info }) };
  return { crash, records };
}

describe("installErrorGuard", () => {
  // Each test stores the guard's remover here. The tests share one `window`, so a guard left
  // installed would also handle the events of the next test.
  let remove: (() => void) | undefined;
  afterEach(() => remove?.());

  it.each([
    "ResizeObserver loop completed with undelivered notifications.",
    "ResizeObserver loop limit exceeded",
  ])("leaves the browser's notice %j alone", (message) => {
    const { crash, records } = recorder();
    remove = installErrorGuard(window, crash);
    // No `error` is given, which is one half of what the guard checks before it ignores a notice.
    // The event is cancelable because `defaultPrevented` would stay false on any other event,
    // whatever the guard did.
    const event = new ErrorEvent("error", { message, cancelable: true });
    window.dispatchEvent(event);
    expect(records).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });

  it("records an uncaught error as non-fatal and marks it handled", () => {
    const { crash, records } = recorder();
    remove = installErrorGuard(window, crash);
    const error = new TypeError("x is undefined");
    const event = new ErrorEvent("error", { message: error.message, error, cancelable: true });
    window.dispatchEvent(event);
    expect(records).toEqual([{ error, fatal: false, reason: "uncaught error" }]);
    expect(event.defaultPrevented).toBe(true);
  });

  // The text contains a known notice, but the event also carries an error object, so the guard
  // must record it without regard to the wording.
  it("records a thrown error even when its text names the resize observer", () => {
    const { crash, records } = recorder();
    remove = installErrorGuard(window, crash);
    const error = new Error("ResizeObserver loop limit exceeded in my code");
    window.dispatchEvent(new ErrorEvent("error", { message: error.message, error }));
    expect(records).toHaveLength(1);
  });
});
