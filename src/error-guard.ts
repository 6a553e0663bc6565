export interface ErrorRecorder {
  recordError(error: unknown, info: { fatal: boolean; reason?: string }): void;
}

/**
 * Notices the browser itself raises as errors although nothing failed: a resize observer
 * whose callback changed the layout again has its further notifications delivered in the
 * next frame, and Chromium reports that as an error event.
 */
const BROWSER_NOTICES: readonly string[] = [
  "ResizeObserver loop completed with undelivered notifications",
  "ResizeObserver loop limit exceeded",
];

/** Whether an error event is one of the browser's own notices rather than a failure. */
export function isBrowserNotice(message: string): boolean {
  return BROWSER_NOTICES.some((notice) => message.includes(notice));
}

/**
 * Records every error that escapes to the top (uncaught errors and unhandled rejections)
 * as non-fatal and marks it handled, so one failure never takes the whole app down. The
 * browser's own notices are not failures and are left alone.
 */
export function installErrorGuard(target: Window, crash: ErrorRecorder): () => void {
  const onError = (event: ErrorEvent) => {
    if (event.error == null && isBrowserNotice(event.message ?? "")) return;
    crash.recordError(event.error ?? event.message, { fatal: false, reason: "uncaught error" });
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    crash.recordError(event.reason, { fatal: false, reason: "unhandled rejection" });
    event.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
