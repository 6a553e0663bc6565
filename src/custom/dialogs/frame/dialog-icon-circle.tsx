import type { ReactNode } from "react";
import "./dialog-blocks.css";

export interface DialogIconCircleProps {
  /** An icon drawn 1em square in the current colour (the icons of `dialog-icons`). */
  icon: ReactNode;
  diameter: number;
  iconSize: number;
}

/** A mint circle with a green icon in its centre. */
export function DialogIconCircle({ icon, diameter, iconSize }: DialogIconCircleProps) {
  return (
    <div
      className="dialog-icon-circle"
      aria-hidden="true"
      style={{ width: diameter, height: diameter, fontSize: iconSize }}
    >
      {icon}
    </div>
  );
}
