import { useState } from "react";

/**
 * A load failure's retry: calls `onRetry` once at a time. While the promise it gives runs,
 * `busy` is true and further taps are ignored; `onSettled` runs once it has settled. A retry
 * that throws or fails stays on the failure, which is what the state shows.
 */
export function useRetry(
  onRetry: () => unknown,
  onSettled?: () => void,
): [busy: boolean, retry: () => void] {
  const [busy, setBusy] = useState(false);
  const retry = () => {
    if (busy) return;
    let result: unknown;
    try {
      result = onRetry();
    } catch {
      return;
    }
    if (result instanceof Promise) {
      setBusy(true);
      void result
        .catch(() => undefined)
        .finally(() => {
          setBusy(false);
          onSettled?.();
        });
    }
  };
  return [busy, retry];
}
