import { PictureGlyph } from "./placeholder-glyphs";
import "./image-place-holder.css";

export interface ImagePlaceHolderProps {
  /** Most height of the drawing, 52 when absent. */
  height?: number;
  /** Most width of the drawing, 52 when absent. */
  width?: number;
  /** Fill of the box; `AppColors.appBackgroundColor` when absent. */
  backgroundColor?: string;
  /** Tint of the drawing; `AppColors.imagePlaceholderColor` when absent. */
  iconColor?: string;
}

/** The generic picture placeholder: a filled box with the picture drawing centred in it. */
export function ImagePlaceHolder({
  height = 52,
  width = 52,
  backgroundColor,
  iconColor,
}: ImagePlaceHolderProps) {
  return (
    <span
      className="image-place-holder"
      style={{ backgroundColor, color: iconColor }}
      aria-hidden="true"
      data-testid="image-place-holder"
    >
      <span className="image-place-holder__icon" style={{ maxWidth: width, maxHeight: height }}>
        <PictureGlyph />
      </span>
    </span>
  );
}
