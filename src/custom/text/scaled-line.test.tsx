// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ScaledLine } from "./scaled-line";

afterEach(cleanup);

// happy-dom lays nothing out: a box 100 wide, and a line as wide and high as its data says.
beforeAll(() => {
  // Set on the prototype, so the box and the line inside it both report these numbers.
  Object.defineProperties(HTMLElement.prototype, {
    clientWidth: { configurable: true, get: () => 100 },
    scrollWidth: {
      configurable: true,
      get(this: HTMLElement) {
        // The need is read from the nearest wrapper; without one it is 0, which counts as a line
        // that fits.
        return Number(this.closest<HTMLElement>("[data-need]")?.dataset.need ?? 0);
      },
    },
    offsetHeight: { configurable: true, get: () => 40 },
  });
});

function line(need: number, options: { keepHeight?: boolean } = {}) {
  render(
    <div data-need={need}>
      <ScaledLine testId="box" {...options}>
        <span style={{ fontSize: "24px" }}>Welcome back</span>
      </ScaledLine>
    </div>,
  );
  // The box's first child is the element `ScaledLine` transforms, not the span passed in.
  const box = screen.getByTestId("box");
  return { box, text: box.firstElementChild as HTMLElement };
}

describe("ScaledLine", () => {
  it("leaves a line that fits as it is", () => {
    const { box, text } = line(80);
    expect([text.style.transform, box.style.height]).toEqual(["", ""]);
  });

  it("shrinks a line too wide to the box's width, and the box to the shrunk line's height", () => {
    // The scale is 100 / 200 = 0.5, and 24 px letters become 12 px, still above the least size.
    // The height is 40 * 0.5 = 20 px.
    const { box, text } = line(200);
    expect([text.style.transform, box.style.height]).toEqual(["scale(0.5)", "20px"]);
  });

  it("with keepHeight, shrinks the line but keeps the box's own height", () => {
    const { box, text } = line(200, { keepHeight: true });
    // The height stays empty because `keepHeight` skips setting it, though the scale is the same
    // as before.
    expect([text.style.transform, box.style.height]).toEqual(["scale(0.5)", ""]);
    expect(box.className).toContain("scaled-line--keep-height");
  });

  it("never draws a letter under 11 px: a line that would need it is cut at that size", () => {
    render(
      <div data-need={200}>
        <ScaledLine testId="box" keepHeight>
          <span style={{ fontSize: "14px" }}>Continue with mobile number</span>
        </ScaledLine>
      </div>,
    );
    const box = screen.getByTestId("box");
    const text = box.firstElementChild as HTMLElement;
    // Fitting would need 0.5, making 14 px letters 7 px, so the scale stops at 11 / 14, about
    // 0.79.
    expect(text.style.transform).toBe(`scale(${11 / 14})`);
    // The width limit applies before the transform: about 127 px, scaled by 0.79, fills the box's
    // 100 px again.
    expect(text.style.maxWidth).toBe(`${100 / (11 / 14)}px`);
    expect(box.className).toContain("scaled-line--cut");
  });

  it("shrinks letters that stay at 11 px or more as far as the line needs", () => {
    render(
      <div data-need={120}>
        <ScaledLine testId="box">
          <span style={{ fontSize: "14px" }}>Google</span>
        </ScaledLine>
      </div>,
    );
    const box = screen.getByTestId("box");
    const text = box.firstElementChild as HTMLElement;
    // 100 / 120 is about 0.83, which leaves 14 px letters at about 11.7 px, so nothing is cut.
    expect(text.style.transform).toBe(`scale(${100 / 120})`);
    expect([text.style.maxWidth, box.className.includes("scaled-line--cut")]).toEqual(["", false]);
  });

  // A paragraph may not contain a `div` in HTML, so its line must be a `span`; a block's line may
  // hold other blocks.
  it.each([
    ["p", "SPAN"],
    ["div", "DIV"],
  ] as const)("as a %s, holds its line in a %s", (as, inner) => {
    render(
      <ScaledLine testId="box" as={as}>
        x
      </ScaledLine>,
    );
    const box = screen.getByTestId("box");
    expect([box.tagName, box.firstElementChild?.tagName]).toEqual([as.toUpperCase(), inner]);
  });
});
