import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import type { OverlayHandle } from "../../../core/navigator";
import { useKeyboardInset } from "./use-keyboard-inset";
import { useModalKeys } from "./use-modal-keys";
import "./sheet-container.css";

/** A downward drag longer than this (CSS pixels) closes the sheet. */
export const SHEET_DRAG_CLOSE_DISTANCE = 96;

const INTERACTIVE = "button, input, textarea, select, a, label, [role='radio'], [role='option']";
/** Marks the part of a sheet (its top: the drag handle and the header) that a drag starts from. */
export const SHEET_DRAG_ZONE = "data-sheet-drag-zone";

export interface SheetContainerProps {
  handle: OverlayHandle<unknown>;
  /** Whether a downward drag closes the sheet. */
  draggable: boolean;
  /** Whether Escape (the keyboard's back key) closes the sheet. */
  dismissOnBack: boolean;
  /** May fill the whole screen instead of most of it. */
  fullScreen?: boolean;
  children: ReactNode;
}

/**
 * Holds a bottom sheet at the foot of the screen: full width, at most most of the screen
 * high. A downward drag that starts in the sheet's drag zone (its top), outside a control,
 * moves it with the finger and closes it when released far enough down; a shorter drag lets
 * it spring back. The rest of the sheet scrolls as usual. While the on-screen keyboard is up
 * the sheet rides above it (the visual viewport tells how much it covers).
 */
export function SheetContainer({
  handle,
  draggable,
  dismissOnBack,
  fullScreen = false,
  children,
}: SheetContainerProps) {
  const onKeyDown = useModalKeys(dismissOnBack ? () => handle.close() : undefined);
  const start = useRef<{ pointer: number; y: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  // Sheets with a field stay above the on-screen keyboard.
  const inset = useKeyboardInset();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!draggable || event.button !== 0) return;
    const target = event.target as Element;
    if (!target.closest(`[${SHEET_DRAG_ZONE}]`) || target.closest(INTERACTIVE)) return;
    start.current = { pointer: event.pointerId, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.pointer !== event.pointerId) return;
    setOffset(Math.max(0, event.clientY - from.y));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.pointer !== event.pointerId) return;
    start.current = undefined;
    const distance = Math.max(0, event.clientY - from.y);
    setOffset(0);
    if (event.type === "pointerup" && distance >= SHEET_DRAG_CLOSE_DISTANCE) handle.close();
  };

  return (
    <div
      className={`sheet-container${fullScreen ? " sheet-container-full" : ""}${offset > 0 ? " sheet-container-dragging" : ""}`}
      style={
        offset > 0 || inset > 0
          ? {
              transform: `translateY(${offset - inset}px)`,
              ...(inset > 0 ? { maxHeight: `calc(92dvh - ${inset}px)` } : {}),
            }
          : undefined
      }
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
