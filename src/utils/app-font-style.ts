import type { CSSProperties } from "react";
import { AppColors } from "./app-colors";

/** Line height as a factor of the font size. */
export interface FontStyleOptions {
  height?: number;
}

export interface DecoratedFontStyleOptions extends FontStyleOptions {
  textDecoration?: CSSProperties["textDecorationLine"];
  decorationColor?: string;
}

export const FONT_FAMILY = "Poppins";

function style(
  weight: number,
  color: string,
  size: number,
  options: DecoratedFontStyleOptions = {},
): CSSProperties {
  const result: CSSProperties = {
    fontFamily: FONT_FAMILY,
    fontWeight: weight,
    color,
    fontSize: `${size}px`,
  };
  if (options.height !== undefined) result.lineHeight = options.height;
  if (options.textDecoration !== undefined) result.textDecoration = options.textDecoration;
  if (options.decorationColor !== undefined) result.textDecorationColor = options.decorationColor;
  return result;
}

/** Text styles of the app, all in Poppins; sizes are CSS pixels. Each call returns a new object. */
export class AppFontStyle {
  static fontStyleW400(color: string, size: number, options?: FontStyleOptions): CSSProperties {
    return style(400, color, size, { height: options?.height });
  }

  static fontStyleW500(color: string, size: number, options?: FontStyleOptions): CSSProperties {
    return style(500, color, size, { height: options?.height });
  }

  static fontStyleW600(
    color: string,
    size: number,
    options?: DecoratedFontStyleOptions,
  ): CSSProperties {
    return style(600, color, size, options);
  }

  static fontStyleW700(
    color: string,
    size: number,
    options?: DecoratedFontStyleOptions,
  ): CSSProperties {
    return style(700, color, size, options);
  }

  /** The large titles; renders at 700, the same weight as `fontStyleW700`. */
  static fontStyleW800(color: string, size: number, options?: FontStyleOptions): CSSProperties {
    return style(700, color, size, { height: options?.height });
  }

  /** The bid dialog's amount: always black, 16 px, weight 800. */
  static fontStyleW900(): CSSProperties {
    return style(800, AppColors.black, 16);
  }

  /** Heading of the sections of the home feed, the listing detail and the seller profile. */
  static get sectionTitle(): CSSProperties {
    return AppFontStyle.fontStyleW600(AppColors.black, 16);
  }
}
