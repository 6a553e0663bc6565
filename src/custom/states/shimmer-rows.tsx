import { trOr } from "../../localization/tr-or";
import type { CSSProperties, ReactNode } from "react";
import { useTr } from "../../localization/use-tr";
import "./shimmer.css";

/** Space around a block, in pixels; start and end follow the reading direction. */
export interface EdgeInsets {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

/** The padding that puts `inset` around a block. */
export function insetStyle(inset: EdgeInsets | undefined): CSSProperties {
  return {
    paddingTop: inset?.top,
    paddingBottom: inset?.bottom,
    paddingInlineStart: inset?.start,
    paddingInlineEnd: inset?.end,
  };
}

/** A row count that can be drawn: a whole number, never below 0. */
function rowCount(count: number): number {
  return Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
}

export interface ShimmerRowsProps {
  count: number;
  /** The list's class; each row gets `${className}__row`. */
  className: string;
  testId: string;
  inset?: EdgeInsets;
  /** The shapes of one row. */
  row: ReactNode;
}

/** A loading placeholder of `count` identical rows, announced as "Loading". */
export function ShimmerRows({ count, className, testId, inset, row }: ShimmerRowsProps) {
  useTr();
  return (
    <div
      className={className}
      role="status"
      aria-label={trOr("txtLoading", "Loading")}
      data-testid={testId}
      style={inset ? insetStyle(inset) : undefined}
    >
      {Array.from({ length: rowCount(count) }, (_, index) => (
        <div key={index} className={`${className}__row`} aria-hidden="true">
          {row}
        </div>
      ))}
    </div>
  );
}
