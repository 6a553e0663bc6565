import type { ReactNode } from "react";
import { SheetDragHandle } from "./sheet-drag-handle";
import { SheetHeader } from "./sheet-header";
import { SHEET_DRAG_ZONE } from "./sheet-container";
import "./dialog-layouts.css";

export interface StandardSheetProps {
  /** A title row with an optional subtitle and close button. */
  header?: { title: string; subtitle?: string | null; showClose?: boolean };
  /** Or the simple prompt: a larger title and a subtitle. */
  prompt?: { title: string; subtitle: string };
  children?: ReactNode;
  /** `DialogActionButtons` in sheet style, or another button row. */
  actions?: ReactNode;
  /** The sheet ends with a list instead of buttons (less space at the bottom). */
  endsWithList?: boolean;
  /**
   * At most this share of the screen's height (0.67 for the listing picker). The content then
   * takes the room that is left and scrolls within it (or lets a list of its own scroll).
   */
  heightLimit?: number;
  testId?: string;
}

/**
 * The sheet frame every bottom sheet is drawn in: white, top corners rounded, 10 above the drag
 * handle, then a header or a prompt, the content 16 from the sides and the buttons. The handle
 * and the header are where a drag starts.
 */
export function StandardSheet({
  header,
  prompt,
  children,
  actions,
  endsWithList,
  heightLimit,
  testId,
}: StandardSheetProps) {
  const limited = heightLimit !== undefined && heightLimit > 0;
  return (
    <div
      className={`standard-sheet${endsWithList ? " standard-sheet-list-end" : ""}${limited ? " standard-sheet-limited" : ""}`}
      style={limited ? { maxHeight: `${Math.round(heightLimit * 100)}dvh` } : undefined}
      data-testid={testId}
    >
      <div className="standard-sheet-top" {...{ [SHEET_DRAG_ZONE]: "" }}>
        <SheetDragHandle />
        {header ? (
          <div className="standard-sheet-header">
            <SheetHeader
              title={header.title}
              {...(header.subtitle !== undefined ? { subtitle: header.subtitle } : {})}
              showClose={header.showClose ?? true}
            />
          </div>
        ) : null}
        {prompt ? (
          <div className="standard-sheet-prompt">
            <h2 className="standard-sheet-prompt-title">{prompt.title}</h2>
            <p className="standard-sheet-prompt-subtitle">{prompt.subtitle}</p>
          </div>
        ) : null}
      </div>
      {children !== undefined ? <div className="standard-sheet-content">{children}</div> : null}
      {actions !== undefined ? <div className="standard-sheet-actions">{actions}</div> : null}
    </div>
  );
}
