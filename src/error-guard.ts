export interface ErrorRecorder {
  recordError(error: unknown, info: { fatal: boolean; reason?: string }): void;
}

/**
 * Records every error that escapes to the top (uncaught errors and unhandled rejections)
 * as non-fatal and marks it handled, so one failure never takes the whole app down.
 */
export function installErrorGuard(target: Window, crash: ErrorRecorder): () => void {
  const onError = (event: ErrorEvent) => {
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
