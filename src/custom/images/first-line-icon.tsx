import type { ReactNode } from "react";
import { AppColors } from "../../utils/app-colors";
import { AssetIcon } from "./asset-icon";
import "./first-line-icon.css";

/** The top inner padding of the fields it decorates. */
const FIELD_TOP_PADDING = 14;
const ICON_SIZE = 20;
/** The font size of the decorated fields' text. */
const FIELD_FONT_SIZE = 15;

/**
 * Where the icon sits so that it is centred on the field's first line: the field's top
 * padding plus half of what one line (1.5 × the scaled font size) leaves beside the icon.
 */
export function firstLineIconTop(textScale = 1): number {
  const lineHeight = 1.5 * FIELD_FONT_SIZE * textScale;
  return FIELD_TOP_PADDING + (lineHeight - ICON_SIZE) / 2;
}

export interface FirstLineIconProps {
  /** The packaged icon, drawn 20 × 20 in `AppColors.searchText`. */
  iconPath: string;
  /** The multi-line field; it leaves a 48-pixel blank area at its start for the icon. */
  child: ReactNode;
  /** The app draws text unscaled, so 1 unless a screen scales its text. */
  textScale?: number;
}

/** Pins an icon to the first line of a multi-line field, however many lines the field grows to. */
export function FirstLineIcon({ iconPath, child, textScale = 1 }: FirstLineIconProps) {
  return (
    <div className="first-line-icon">
      {child}
      <AssetIcon
        className="first-line-icon__icon"
        path={iconPath}
        size={ICON_SIZE}
        color={AppColors.searchText}
        style={{ top: firstLineIconTop(textScale) }}
      />
    </div>
  );
}
