import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../utils/app-colors";
import "./primary-app-button.css";

export interface PrimaryAppButtonProps {
  height: number;
  onTap: () => void;
  /** The full width of its parent when absent. */
  width?: number;
  /** 12 when absent. */
  borderRadius?: number;
  /** The plain fill (`AppColors.appGreenColor` when absent), unless a gradient is given. */
  color?: string;
  /** A left-to-right gradient fill; wins over `color`. */
  gradientColor?: readonly string[];
  /** Transparent when absent. */
  borderColor?: string;
  /** Black when absent. */
  fontColor?: string;
  text?: string;
  textStyle?: CSSProperties;
  /** Shown instead of `text`. */
  child?: ReactNode;
  /** Names the button when its content is not text. */
  ariaLabel?: string;
  /** "submit" inside a form that should validate on it. */
  type?: "button" | "submit";
  /** Takes no tap (and says so to assistive technology) while true. */
  disabled?: boolean;
}

/** The main action button: a rounded box with a plain or gradient fill and a centred label. */
export function PrimaryAppButton({
  height,
  onTap,
  width,
  borderRadius = 12,
  color,
  gradientColor,
  borderColor,
  fontColor,
  text,
  textStyle,
  child,
  ariaLabel,
  type = "button",
  disabled = false,
}: PrimaryAppButtonProps) {
  const fill = color ?? AppColors.appGreenColor;
  const colours = gradientColor && gradientColor.length > 0 ? gradientColor : [fill, fill];
  const background =
    colours.length === 1 ? colours[0] : `linear-gradient(to right, ${colours.join(", ")})`;
  return (
    <button
      type={type}
      className="primary-app-button"
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onTap}
      style={{
        height,
        width: width ?? "100%",
        borderRadius,
        background,
        borderColor: borderColor ?? AppColors.transparent,
      }}
    >
      {child ?? (
        <span
          className="primary-app-button__text"
          style={textStyle ?? { color: fontColor ?? AppColors.black }}
        >
          {text ?? ""}
        </span>
      )}
    </button>
  );
}
