import {
  Children,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from "react";
import {
  isRightToLeft,
  offsetOfPage,
  pageAtOffset,
  pageStrideOf,
  swipesPastEdge,
} from "./pager-position";
import "./horizontal-pager.css";

/** The ease-in-out curve: slow at both ends, t and the result from 0 to 1. */
export function easeInOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

/** Slides a pager to an offset with snapping off meanwhile. Returns a cancel. */
function slideTo(view: HTMLElement, to: number, ms: number): () => void {
  const from = view.scrollLeft;
  if (typeof requestAnimationFrame !== "function" || ms <= 0 || from === to) {
    view.scrollLeft = to;
    return () => undefined;
  }
  view.dataset.sliding = "true";
  const start = performance.now();
  let frame = 0;
  const finish = () => {
    delete view.dataset.sliding;
  };
  const step = (now: number) => {
    const t = (now - start) / ms;
    view.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    finish();
  };
}

/** The `scrollLeft` of page `index` in this pager. */
function offsetOf(element: HTMLElement, index: number): number {
  return offsetOfPage(index, pageStrideOf(element), isRightToLeft(element));
}

function placeAt(element: HTMLElement, index: number): void {
  element.scrollLeft = offsetOf(element, index);
}

/**
 * Keeps a one-finger swipe past the pager's first or last page from the browser: its own
 * gesture at the edge (the swipe back through the history) would otherwise take it. The first
 * move that is more across than along decides; a swipe towards another page scrolls as ever.
 * Returns the removal of the listeners.
 */
function holdEdgeSwipes(element: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null;
  let decided = false;
  let held = false;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    start = touch ? { x: touch.clientX, y: touch.clientY } : null;
    decided = false;
    held = false;
  };
  const onMove = (event: TouchEvent) => {
    if (held) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (decided || !start || !touch) return;
    const dx = touch.clientX - start.x;
    if (dx === 0 || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    decided = true;
    const maxScroll = element.scrollWidth - element.clientWidth;
    if (swipesPastEdge(dx, element.scrollLeft, maxScroll, isRightToLeft(element))) {
      held = true;
      if (event.cancelable) event.preventDefault();
    }
  };
  element.addEventListener("touchstart", onStart, { passive: true });
  // Not passive: the browser waits for the answer before it scrolls or takes the gesture.
  element.addEventListener("touchmove", onMove, { passive: false });
  return () => {
    element.removeEventListener("touchstart", onStart);
    element.removeEventListener("touchmove", onMove);
  };
}

export interface HorizontalPagerProps {
  /** One child a page, in reading order: the first page is at the start edge. */
  children: ReactNode;
  /** The page shown when the pager first appears (default 0). */
  initialPage?: number;
  /**
   * The page asked for from outside (a thumbnail tapped): the pager slides there. Leave it
   * out when only swipes move the pager.
   */
  page?: number;
  /** How long a slide to `page` takes (default 0: a jump). */
  slideMs?: number;
  /** The page on screen changed (a swipe passed half way, or a slide ended there). */
  onPageChange?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /**
   * A swipe past the first or the last page goes nowhere, rather than to the browser's own
   * gesture at the edge (back through the history): for a pager that fills the screen.
   */
  holdEdges?: boolean;
  /**
   * The pager's name: with one, it is a named region that takes the keyboard's focus, so
   * pages holding nothing focusable (pictures) can still be scrolled from the keyboard.
   */
  label?: string;
}

/**
 * The one horizontal pager of the app: pages side by side that snap into place, in the page's
 * text direction (in right-to-left languages the first page is on the right and a swipe to the
 * right moves on). It opens on `initialPage`, keeps its page when its width changes, and tells
 * which page is on screen; the index math is in `pager-position.ts`.
 */
export function HorizontalPager({
  children,
  initialPage = 0,
  page,
  slideMs = 0,
  onPageChange,
  className,
  style,
  testId,
  label,
  holdEdges = false,
}: HorizontalPagerProps) {
  const view = useRef<HTMLDivElement>(null);
  const count = Children.count(children);
  // The page the pager is on, as it last told its owner.
  const shown = useRef(Math.min(Math.max(0, page ?? initialPage), Math.max(0, count - 1)));
  const onChange = useRef(onPageChange);
  useEffect(() => {
    onChange.current = onPageChange;
  });

  // Opens on its first page before the first paint, and stays on its page when resized.
  useLayoutEffect(() => {
    const element = view.current;
    if (!element) return;
    placeAt(element, shown.current);
    if (typeof ResizeObserver === "undefined") return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      placeAt(element, shown.current);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = view.current;
    if (!element || !holdEdges) return;
    return holdEdgeSwipes(element);
  }, [holdEdges]);

  // A page asked for from outside slides there (not when the pager itself is already on it).
  useEffect(() => {
    const element = view.current;
    if (!element || page === undefined || page === shown.current) return;
    const target = Math.min(Math.max(0, page), Math.max(0, count - 1));
    shown.current = target;
    return slideTo(element, offsetOf(element, target), slideMs);
  }, [page, count, slideMs]);

  return (
    <div
      ref={view}
      className={`horizontal-pager${className ? ` ${className}` : ""}`}
      style={style}
      data-testid={testId}
      data-page={shown.current}
      {...(label !== undefined ? { role: "region", "aria-label": label, tabIndex: 0 } : {})}
      onScroll={(event) => {
        const element = event.currentTarget;
        if (element.dataset.sliding) return;
        const index = pageAtOffset(element.scrollLeft, pageStrideOf(element), count);
        if (index === shown.current) return;
        shown.current = index;
        element.dataset.page = String(index);
        onChange.current?.(index);
      }}
    >
      {children}
    </div>
  );
}
