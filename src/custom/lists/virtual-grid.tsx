import { useMemo, type ReactNode } from "react";
import { VirtualList, type VirtualListProps } from "./virtual-list";
import "./virtual-grid.css";

export interface VirtualGridProps<T> extends Omit<
  VirtualListProps<readonly T[]>,
  "items" | "itemKey" | "renderItem" | "reversed"
> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Cells per row. */
  columns: number;
  /** Space between rows and between cells, in pixels. */
  gap?: number;
  /** Cells drawn after the last item in its row and beyond (placeholders of the next page). */
  trailingCells?: readonly ReactNode[];
}

/**
 * A grid over the one long-list component: its rows are the list's items, so only the rows on
 * screen (and a few around them) are in the document, whatever the number of cells.
 */
export function VirtualGrid<T>({
  items,
  itemKey,
  renderItem,
  columns,
  gap = 10,
  trailingCells = [],
  ...list
}: VirtualGridProps<T>) {
  const cells = useMemo(() => {
    const all: { key: string; node: () => ReactNode }[] = items.map((item, index) => ({
      key: itemKey(item, index),
      node: () => renderItem(item, index),
    }));
    trailingCells.forEach((cell, i) => all.push({ key: `\u0000trailing-${i}`, node: () => cell }));
    const rows: (typeof all)[] = [];
    for (let i = 0; i < all.length; i += columns) rows.push(all.slice(i, i + columns));
    return rows;
  }, [items, itemKey, renderItem, columns, trailingCells]);
  return (
    <VirtualList
      {...list}
      items={cells}
      itemKey={(row) => row[0]?.key ?? ""}
      renderItem={(row) => (
        <div
          className="virtual-grid__row"
          style={{
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap,
            paddingBottom: gap,
          }}
        >
          {row.map((cell) => (
            <div key={cell.key} className="virtual-grid__cell">
              {cell.node()}
            </div>
          ))}
        </div>
      )}
    />
  );
}
