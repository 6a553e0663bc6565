import { useEffect, useRef } from "react";

/** How a row tells a long press from a tap. */
export interface LongPress {
  /**
   * A pointer went down: any earlier long press is forgotten and, when `arm` (the row takes
   * long presses now), the wait for this one begins.
   */
  down(arm?: boolean): void;
  /** The pointer went up, left or was taken over: this press is no long one (yet). */
  cancel(): void;
  /**
   * The platform's own long press (a context menu: a right click, or a finger held): taken
   * as this press's long press.
   */
  pressedLong(): void;
  /**
   * Whether a click is the release of a long press rather than a tap; true once per long
   * press, so a row that a long press turned into a selecting one does not take it as a tap.
   */
  isLongPressClick(): boolean;
}

/**
 * A press held for `ms` runs `onLongPress`. The click that follows its release belongs to the
 * press, whatever the row has become meanwhile; `isLongPressClick` says so to the row's click.
 */
export function useLongPress(onLongPress: () => void, ms: number): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    down(arm = true) {
      stopTimer();
      longPressed.current = false;
      if (!arm) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        latest.current();
      }, ms);
    },
    cancel: stopTimer,
    pressedLong() {
      stopTimer();
      longPressed.current = true;
    },
    isLongPressClick() {
      const was = longPressed.current;
      longPressed.current = false;
      return was;
    },
  };
}
