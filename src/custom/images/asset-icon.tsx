import type { CSSProperties } from "react";
import { assetSrc } from "./image-path";
import "./asset-icon.css";

export interface AssetIconProps {
  /** The packaged picture, e.g. "assets/icons/ic_mail.svg". */
  path: string;
  /** Width and height in pixels. */
  size: number;
  /** The picture is painted in this colour (its shape kept); drawn as it is when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A small packaged icon, decorative (hidden from assistive technology: the control around
 * it carries the label). With `color` its shape is painted in that colour.
 */
export function AssetIcon({ path, size, color, className, style }: AssetIconProps) {
  const src = assetSrc(path);
  const classes = ["asset-icon", className].filter(Boolean).join(" ");
  if (color === undefined) {
    return (
      <img
        className={classes}
        src={src}
        alt=""
        aria-hidden="true"
        width={size}
        height={size}
        decoding="async"
        draggable={false}
        style={style}
      />
    );
  }
  return (
    <span
      className={`${classes} asset-icon--tinted`}
      aria-hidden="true"
      style={{
        ...style,
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
      }}
    />
  );
}
