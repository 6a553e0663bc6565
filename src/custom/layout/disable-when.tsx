import type { ReactNode } from "react";
import "./disable-when.css";

export interface DisableWhenProps {
  disabled: boolean;
  children: ReactNode;
}

/**
 * Greys out and blocks a control: while `disabled`, the child takes no taps, keys or focus
 * and is drawn at 40 % opacity; otherwise it is unchanged.
 */
export function DisableWhen({ disabled, children }: DisableWhenProps) {
  return (
    <div
      className={`disable-when${disabled ? " disable-when--disabled" : ""}`}
      inert={disabled || undefined}
      aria-disabled={disabled || undefined}
    >
      {children}
    </div>
  );
}
