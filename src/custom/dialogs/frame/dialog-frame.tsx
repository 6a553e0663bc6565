import type { ReactNode } from "react";
import type { OverlayHandle } from "../../../core/navigator";
import { useModalKeys } from "./use-modal-keys";
import "./dialog-frame.css";

/** How far a dialog keeps from the screen edges, in CSS pixels. */
export interface DialogInset {
  horizontal: number;
  vertical: number;
}

/** The app's dialog inset: 32 left and right. */
export const APP_DIALOG_INSET: DialogInset = Object.freeze({ horizontal: 32, vertical: 24 });
/** The toolkit's default dialog inset: 40 left and right, 24 above and below. */
export const DEFAULT_DIALOG_INSET: DialogInset = Object.freeze({ horizontal: 40, vertical: 24 });

export interface DialogFrameProps {
  handle: OverlayHandle<unknown>;
  inset: DialogInset;
  /** Whether Escape (the keyboard's back key) closes the dialog. */
  dismissOnBack: boolean;
  children: ReactNode;
}

/**
 * The transparent frame every dialog sits in: inset from the screen edges, as wide as that
 * leaves (capped for large screens), scrolling its content when it is taller than the screen.
 */
export function DialogFrame({ handle, inset, dismissOnBack, children }: DialogFrameProps) {
  const onKeyDown = useModalKeys(dismissOnBack ? () => handle.close() : undefined);
  return (
    <div
      className="dialog-frame"
      style={{
        ["--dialog-inset-x" as string]: `${inset.horizontal}px`,
        ["--dialog-inset-y" as string]: `${inset.vertical}px`,
      }}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
