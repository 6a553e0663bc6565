import { useVirtualizer } from "@tanstack/react-virtual";
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from "react";
import "./virtual-list.css";

/** What a list lets its owner do. */
export interface VirtualListHandle {
  /** Scrolls to the first item (for a reversed list: the newest, at the bottom). */
  scrollToStart(behavior?: "auto" | "smooth"): void;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per item (the item's id). */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize?: number;
  /**
   * Reversed (a chat): item 0 is drawn at the bottom, the list opens at the bottom, stays
   * there while new items arrive at 0 and keeps its place when older items are added at the
   * end. Otherwise item 0 is at the top.
   */
  reversed?: boolean;
  /** Drawn after the last item: at the top of a reversed list, at the bottom otherwise. */
  footer?: ReactNode;
  /** Called when the user comes near the last item (older messages, the next page). */
  onReachEnd?: () => void;
  /** How close to the end, in pixels, counts as near. */
  endThreshold?: number;
  overscan?: number;
  className?: string;
  handleRef?: Ref<VirtualListHandle>;
  testId?: string;
}

const FOOTER_KEY = "\u0000footer";

/**
 * The one long-list component: only the rows on screen (and a few around them) are in the
 * document, whatever the length of the list. Rows may have any height.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize = 64,
  reversed = false,
  footer,
  onReachEnd,
  endThreshold = 300,
  overscan = 6,
  className,
  handleRef,
  testId,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const hasFooter = footer !== undefined && footer !== null;
  const count = items.length + (hasFooter ? 1 : 0);
  // Display position d: for a reversed list the footer comes first, then the oldest item.
  const itemAt = useCallback(
    (d: number): number | "footer" => {
      if (!reversed) return d < items.length ? d : "footer";
      if (hasFooter) return d === 0 ? "footer" : items.length - d;
      return items.length - 1 - d;
    },
    [hasFooter, items.length, reversed],
  );
  const keyAt = useCallback(
    (d: number): string => {
      const index = itemAt(d);
      if (index === "footer") return FOOTER_KEY;
      const item = items[index];
      return item === undefined ? `missing-${d}` : itemKey(item, index);
    },
    [itemAt, itemKey, items],
  );

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: keyAt,
    overscan,
  });

  const atStart = useRef(true);
  /** Scroll events count once the list has taken its first position. */
  const settled = useRef(false);
  const firstKey = items.length > 0 ? itemKey(items[0] as T, 0) : "";
  const lastKey = items.length > 0 ? itemKey(items[items.length - 1] as T, items.length - 1) : "";
  const previous = useRef({ firstKey: "", lastKey: "", count: 0 });
  /** For a reversed list: the item at the top of the view and its distance from it. */
  const anchor = useRef<{ key: string; delta: number } | null>(null);

  /** For a reversed list: a scroll to the newest end waiting for the next frame. */
  const endFrame = useRef<number | null>(null);
  const endBehavior = useRef<ScrollBehavior>("auto");
  /**
   * Scrolls a reversed list to its very end, once a frame however often it is asked: rows that
   * are still being measured only move the end, which the next frame's scroll reaches, so the
   * newest stays in view under a burst of arrivals without chasing a row that keeps moving.
   */
  const scrollToEnd = useCallback((behavior: ScrollBehavior = "auto") => {
    endBehavior.current = behavior;
    if (endFrame.current !== null) return;
    endFrame.current = requestAnimationFrame(() => {
      endFrame.current = null;
      const element = scrollRef.current;
      if (!element) return;
      element.scrollTo({ top: element.scrollHeight, behavior: endBehavior.current });
      atStart.current = true;
      settled.current = true;
    });
  }, []);
  useEffect(
    () => () => {
      if (endFrame.current !== null) cancelAnimationFrame(endFrame.current);
      endFrame.current = null;
    },
    [],
  );

  const scrollToStart = useCallback(
    (behavior: "auto" | "smooth" = "auto") => {
      if (count === 0) return;
      if (reversed) scrollToEnd(behavior);
      else virtualizer.scrollToOffset(0, { behavior });
    },
    [count, reversed, scrollToEnd, virtualizer],
  );
  useImperativeHandle(handleRef, () => ({ scrollToStart }), [scrollToStart]);

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    const fromBottom = element.scrollHeight - element.scrollTop - element.clientHeight;
    atStart.current = reversed ? fromBottom < 80 : element.scrollTop < 80;
    if (reversed) {
      const top = virtualizer.getVirtualItems().find((row) => row.end > element.scrollTop);
      anchor.current = top ? { key: String(top.key), delta: element.scrollTop - top.start } : null;
    }
    const nearEnd = reversed ? element.scrollTop < endThreshold : fromBottom < endThreshold;
    if (settled.current && nearEnd && items.length > 0) onReachEnd?.();
  };

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { firstKey, lastKey, count };
    if (!reversed) settled.current = true;
    if (!reversed || items.length === 0) return;
    const element = scrollRef.current;
    if (!element) return;
    if (before.count === 0) {
      // Opened: at the newest before the first frame is painted, and again once its rows are
      // measured.
      element.scrollTop = element.scrollHeight;
      atStart.current = true;
      scrollToEnd();
      return;
    }
    if (before.firstKey !== firstKey && atStart.current) {
      // A new item arrived while the newest was in view: stay at the newest.
      scrollToEnd();
      return;
    }
    if (before.lastKey !== lastKey && anchor.current !== null) {
      // Older items were added above: keep the row that was at the top where it was.
      const saved = anchor.current;
      const row = virtualizer.measurementsCache.find((entry) => String(entry.key) === saved.key);
      if (row) element.scrollTop = row.start + saved.delta;
    }
  }, [count, firstKey, lastKey, items.length, reversed, scrollToEnd, virtualizer]);

  const totalSize = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    // Rows measured taller or shorter than guessed move the end: a list at its newest follows.
    if (reversed && settled.current && atStart.current) scrollToEnd();
  }, [reversed, scrollToEnd, totalSize]);

  useEffect(() => {
    // The list's own box changed (a strip above the input bar came or went, the keyboard, a
    // recording bar): a list at its newest keeps the newest in view.
    const element = scrollRef.current;
    if (!reversed || !element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (atStart.current) scrollToEnd();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [reversed, scrollToEnd]);

  useEffect(() => {
    // A list too short to scroll cannot reach its end by scrolling: ask once it is drawn.
    const element = scrollRef.current;
    if (element && items.length > 0 && element.scrollHeight <= element.clientHeight) onReachEnd?.();
  }, [items.length, onReachEnd]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={scrollRef}
      className={["virtual-list", className].filter(Boolean).join(" ")}
      onScroll={onScroll}
      data-testid={testId}
      data-count={items.length}
    >
      <div className="virtual-list__space" style={{ height: totalSize }}>
        {rows.map((row) => {
          const index = itemAt(row.index);
          const item = index === "footer" ? undefined : items[index];
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className="virtual-list__row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {index === "footer" ? footer : item === undefined ? null : renderItem(item, index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
