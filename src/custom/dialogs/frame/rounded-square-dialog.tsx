import type { ReactNode } from "react";
import "./dialog-layouts.css";

export interface RoundedSquareDialogProps {
  /** What sits on top: an illustration, or a title row. */
  top: ReactNode;
  /** The centred title; left out when the top already carries it. */
  title?: string;
  message: string;
  /** Weight 500, 14, black instead of the grey 12 with generous line height. */
  strongMessage?: boolean;
  actions: ReactNode;
  /** The corner radius of the card: 58 by default, 40 for the plan dialog. */
  radius?: 58 | 40;
}

/** The second dialog look: a white card with very round (squircle-like) corners. */
export function RoundedSquareDialog({
  top,
  title,
  message,
  strongMessage = false,
  actions,
  radius = 58,
}: RoundedSquareDialogProps) {
  return (
    <div className={`rounded-square-dialog rounded-square-dialog-r${radius}`}>
      {top}
      {title !== undefined ? <h2 className="rounded-square-dialog-title">{title}</h2> : null}
      <p
        className={`rounded-square-dialog-message${strongMessage ? " rounded-square-dialog-message-strong" : ""}`}
      >
        {message}
      </p>
      <div className="rounded-square-dialog-actions">{actions}</div>
    </div>
  );
}
