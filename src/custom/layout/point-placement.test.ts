import { describe, expect, it } from "vitest";
import { inlineEndCorner, placeAtPoint } from "./point-placement";

/** The left and right edges a placement gives on a 390-px screen, for a 180 × 200 popup. */
function edges(x: number, y: number, rtl: boolean) {
  const width = 180;
  const placed = placeAtPoint({
    at: { x, y },
    width,
    height: 200,
    screenWidth: 390,
    screenHeight: 844,
    rtl,
  });
  const right = rtl ? placed.insetInlineEnd + width : 390 - placed.insetInlineEnd;
  return { left: right - width, right, top: placed.top };
}

describe("placeAtPoint", () => {
  it.each([
    // The header's menu button: at the right in English, at the left in Arabic.
    { dir: "ltr", x: 360, left: 180, right: 360 },
    { dir: "rtl", x: 30, left: 30, right: 210 },
    // A touch too near the start for the popup: pushed back inside, 8 px from the edge.
    { dir: "ltr", x: 60, left: 8, right: 188 },
    { dir: "rtl", x: 340, left: 202, right: 382 },
    // A touch at the very end edge keeps the margin there too.
    { dir: "ltr", x: 390, left: 202, right: 382 },
    { dir: "rtl", x: 0, left: 8, right: 188 },
  ])("$dir, touch at x $x: the popup spans $left–$right", ({ dir, x, left, right }) => {
    const placed = edges(x, 40, dir === "rtl");
    expect(placed).toEqual({ left, right, top: 48 });
  });

  it("opens under the point, and above the bottom edge when there is no room below", () => {
    expect(edges(360, 40, false).top).toBe(48);
    expect(edges(360, 800, false).top).toBe(844 - 200 - 8);
    expect(edges(30, 800, true).top).toBe(844 - 200 - 8);
  });

  it.each([
    // Room under the control: under it, as without `above`.
    { y: 300, above: 272, top: 308 },
    // No room under it: above the control, never over it.
    { y: 760, above: 732, top: 732 - 8 - 200 },
    // No room either way (a screen too short): pushed inside, as without `above`.
    { y: 190, above: 162, top: 398 - 200 - 8, screenHeight: 398 },
  ])(
    "a control whose bottom is at $y opens its popup at $top",
    ({ y, above, top, screenHeight = 844 }) => {
      const placed = placeAtPoint({
        at: { x: 360, y },
        above,
        width: 180,
        height: 200,
        screenWidth: 390,
        screenHeight,
        rtl: false,
      });
      expect(placed.top).toBe(top);
    },
  );

  it("keeps the margin at the start when the popup is wider than the screen allows", () => {
    const placed = placeAtPoint({
      at: { x: 200, y: 10 },
      width: 500,
      height: 100,
      screenWidth: 390,
      screenHeight: 844,
      rtl: false,
    });
    expect(placed.insetInlineEnd).toBe(8);
  });

  it("opens a control's popup at its inline-end corner", () => {
    const box = { left: 16, right: 58, top: 10, bottom: 52 } as DOMRect;
    expect(inlineEndCorner(box, false)).toEqual({ x: 58, y: 52 });
    expect(inlineEndCorner(box, true)).toEqual({ x: 16, y: 52 });
  });
});
