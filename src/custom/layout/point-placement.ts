import "./popup-area.css";

/** The custom property of the height a screen's bottom bar covers (a length, 0 when none). */
export const BOTTOM_BAR_HEIGHT = "--app-bottom-bar-height";

/** Where a touch (or a control's corner) landed, in viewport pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

export interface PointPlacementInput {
  at: ScreenPoint;
  /** The drawn size of the menu or popup. */
  width: number;
  height: number;
  /** The viewport. */
  screenWidth: number;
  screenHeight: number;
  /** The popup's writing direction. */
  rtl: boolean;
  /** Space between the point and the popup's top. */
  gap?: number;
  /** The least space kept between the popup and every screen edge. */
  margin?: number;
  /**
   * The top of the control the popup opened from: when the popup does not fit under the
   * point, it opens above this line instead (when it fits there) rather than over the control.
   */
  above?: number;
}

/** A popup's place as logical sides: the top, and its inline end measured from the screen's. */
export interface PointPlacement {
  top: number;
  insetInlineEnd: number;
}

const clamp = (value: number, low: number, high: number) =>
  Math.max(low, Math.min(value, Math.max(low, high)));

/**
 * Places a popup at a point: its inline end at the point (so it grows towards the inline
 * start: leftwards in a left-to-right page, rightwards in a right-to-left one) and its top just
 * under it. The inline end is measured from the screen's own inline end (the right edge in a
 * left-to-right page, the left edge in a right-to-left one), and the popup is pushed back
 * inside the screen, `margin` from every edge, when it would not fit there.
 */
export function placeAtPoint({
  at,
  width,
  height,
  screenWidth,
  screenHeight,
  rtl,
  gap = 8,
  margin = 8,
  above,
}: PointPlacementInput): PointPlacement {
  const fromEnd = rtl ? at.x : screenWidth - at.x;
  const lowest = screenHeight - height - margin;
  const under = at.y + gap;
  const over = above === undefined ? undefined : above - gap - height;
  const top = under > lowest && over !== undefined && over >= margin ? over : under;
  return {
    insetInlineEnd: clamp(fromEnd, margin, screenWidth - width - margin),
    top: clamp(top, margin, lowest),
  };
}

/**
 * The screen a popup opened from `element` may use: the viewport less the bar a screen lays over
 * its bottom edge (the shell's tab bar declares its height as `--app-bottom-bar-height`), and
 * the element's writing direction.
 */
export function popupScreenOf(element: Element): {
  screenWidth: number;
  screenHeight: number;
  rtl: boolean;
} {
  const style = getComputedStyle(element);
  const covered = Number.parseFloat(style.getPropertyValue(BOTTOM_BAR_HEIGHT));
  return {
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight - (Number.isFinite(covered) ? Math.max(0, covered) : 0),
    rtl: style.direction === "rtl",
  };
}

/** The point a popup opened from a control (by its keyboard) is placed at: its inline-end corner. */
export function inlineEndCorner(box: DOMRect, rtl: boolean): ScreenPoint {
  return { x: rtl ? box.left : box.right, y: box.bottom };
}
