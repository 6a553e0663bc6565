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

  const scrollToStart = useCallback(
    (behavior: "auto" | "smooth" = "auto") => {
      if (count === 0) return;
      if (reversed) virtualizer.scrollToIndex(count - 1, { align: "end", behavior });
      else virtualizer.scrollToIndex(0, { align: "start", behavior });
    },
    [count, reversed, virtualizer],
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
    if (before.count === 0 || (before.firstKey !== firstKey && atStart.current)) {
      // Opened, or a new item arrived while the newest was in view: stay at the newest.
      scrollToStart();
      atStart.current = true;
      if (before.count === 0) {
        requestAnimationFrame(() => {
          scrollToStart();
          settled.current = true;
        });
      }
      return;
    }
    if (before.lastKey !== lastKey && anchor.current !== null) {
      // Older items were added above: keep the row that was at the top where it was.
      const saved = anchor.current;
      const row = virtualizer.measurementsCache.find((entry) => String(entry.key) === saved.key);
      if (row) element.scrollTop = row.start + saved.delta;
    }
  }, [count, firstKey, lastKey, items.length, reversed, scrollToStart, virtualizer]);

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
    >
      <div className="virtual-list__space" style={{ height: virtualizer.getTotalSize() }}>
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
