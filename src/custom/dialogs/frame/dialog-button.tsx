import type { ReactNode } from "react";
import { AppColors } from "../../../utils/app-colors";
import "./dialog-blocks.css";

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** Default: the brand green. */
  backgroundColor?: string;
  /** Default: black. */
  textColor?: string;
  height?: number;
  /** A border of 1.2 in this colour; no border when absent. */
  borderColor?: string;
  /** Corner radius (default 14). */
  radius?: number;
  /** While true the button shows that it is working and ignores taps. */
  busy?: boolean;
  disabled?: boolean;
  /** An icon before the label. */
  icon?: ReactNode;
}

/** A full-width rounded button of the dialogs, its label on one line. */
export function DialogButton({
  label,
  onPress,
  backgroundColor = AppColors.appGreenColor,
  textColor = AppColors.black,
  height = 48,
  borderColor,
  radius = 14,
  busy = false,
  disabled = false,
  icon,
}: DialogButtonProps) {
  return (
    <button
      type="button"
      className="dialog-button"
      style={{
        height,
        borderRadius: radius,
        background: backgroundColor,
        color: textColor,
        border: borderColor ? `1.2px solid ${borderColor}` : "none",
      }}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy) onPress();
      }}
    >
      {icon ? <span className="dialog-button-icon">{icon}</span> : null}
      <span className="dialog-button-label">{label}</span>
    </button>
  );
}
