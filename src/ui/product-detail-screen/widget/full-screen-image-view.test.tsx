// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OverlayHandle } from "../../../core/navigator";
import { FullScreenImageView, TAP_SLOP } from "./full-screen-image-view";

// Without unmounting, an earlier case's zoom areas would stay in the document and be found first
// by the next one.
afterEach(cleanup);

/**
 * closesAfter fills in 300 for a missing y and 1 for a missing pointer id, so a second finger has
 * to spell out its y too.
 */
type Step = [type: "down" | "move" | "up" | "cancel", x: number, y?: number, pointerId?: number];

const FIRE = {
  down: fireEvent.pointerDown,
  move: fireEvent.pointerMove,
  up: fireEvent.pointerUp,
  cancel: fireEvent.pointerCancel,
};

/** Opens the viewer on two pictures, runs the pointer steps on the first, tells whether it closed. */
function closesAfter(steps: Step[]): boolean {
  const close = vi.fn();
  // The viewer calls nothing but close on its handle, so one mocked method is enough.
  const handle = { close } as unknown as OverlayHandle<void>;
  render(<FullScreenImageView images={["a.jpg", "b.jpg"]} initialIndex={0} handle={handle} />);
  // Both pages are rendered at once; the first area belongs to "a.jpg".
  const [area] = screen.getAllByTestId("zoom-area");
  for (const [type, x, y = 300, pointerId = 1] of steps) {
    FIRE[type](area!, { pointerId, clientX: x, clientY: y });
  }
  return close.mock.calls.length > 0;
}

describe("FullScreenImageView's pictures", () => {
  // With a slop of 10 the shaky tap moves 8 and still closes. The cancelled swipe moves only 4, so
  // there it is the cancel, not the distance, that keeps the viewer open.
  it.each<[string, Step[], boolean]>([
    [
      "a tap",
      [
        ["down", 200],
        ["up", 200],
      ],
      true,
    ],
    [
      "a tap whose finger shook a little",
      [
        ["down", 200],
        ["move", 200 + TAP_SLOP - 2],
        ["up", 203],
      ],
      true,
    ],
    [
      "a swipe the pager took (the browser cancels the pointer)",
      [
        ["down", 300],
        ["move", 296],
        ["cancel", 296],
      ],
      false,
    ],
    [
      "a swipe that ends on the picture",
      [
        ["down", 300],
        ["move", 200],
        ["move", 60],
        ["up", 60],
      ],
      false,
    ],
    [
      "a pinch",
      [
        ["down", 150],
        ["down", 250, 300, 2],
        ["move", 300, 300, 2],
        ["up", 300, 300, 2],
        ["up", 150],
      ],
      false,
    ],
  ])("%s: closes the viewer %s", (_name, steps, closes) => {
    expect(closesAfter(steps)).toBe(closes);
  });
});
