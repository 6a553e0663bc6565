import { useCallback, useRef, useState } from "react";
import { runDialogAction } from "./dialog-action";

/**
 * Wraps an action so that it runs once at a time: while it runs, `busy` is true and further
 * calls are ignored (a double tap sends one request).
 */
export function useBusyAction(
  name: string,
  action: () => void | Promise<unknown>,
): [busy: boolean, run: () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void runDialogAction(name, action).finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, [name, action]);
  return [busy, run];
}
