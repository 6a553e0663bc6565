import { useSyncExternalStore } from "react";

/**
 * How much of the layout's bottom the on-screen keyboard covers (CSS pixels), read from the
 * visual viewport: 0 where there is none or no keyboard is open.
 */
export function keyboardInset(win: Window = window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  viewport?.addEventListener("scroll", onChange);
  return () => {
    viewport?.removeEventListener("resize", onChange);
    viewport?.removeEventListener("scroll", onChange);
  };
}

/** The keyboard's inset, kept current while the view is mounted. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => keyboardInset(),
    () => 0,
  );
}
