import type { CSSProperties, ReactNode } from "react";
import "./two-column-grid.css";

export interface TwoColumnGridProps {
  children: ReactNode;
  /** The screen's own spacing (gap, padding, row height). */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The cells are placeholders of content still loading. */
  busy?: boolean;
}

/**
 * The two-column grid of cards: two equal columns that share the width whatever their content,
 * so a long title or a wide picture never pushes a column past the screen's edge.
 */
export function TwoColumnGrid({ children, className, style, testId, busy }: TwoColumnGridProps) {
  return (
    <div
      className={`two-column-grid${className ? ` ${className}` : ""}`}
      style={style}
      data-testid={testId}
      aria-busy={busy || undefined}
    >
      {children}
    </div>
  );
}
