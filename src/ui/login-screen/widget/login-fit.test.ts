/*
 * Checks the fit rule with plain arithmetic in place of a DOM. The fake content records each scale
 * it is laid out at, so the tests can limit the number of layouts as well as check the result.
 */
import { describe, expect, it } from "vitest";
import { fitScale, headerMinHeight } from "./login-fit";

/** Content of a header and a panel whose texts wrap less as the content gets wider. */
function content(width: number, headerAt1: number, panelAt1: number) {
  const laidOut: number[] = [];
  const measure = (scale: number) => {
    laidOut.push(scale);
    const wider = 1 / scale;
    // At scale 0.5 the content is twice as wide, and a panel of 700 drops to about 495.
    const panel = panelAt1 / Math.sqrt(wider);
    const header = Math.max(headerAt1, headerMinHeight(844, scale, panel));
    return header + panel;
  };
  return { measure, laidOut, width };
}

describe("the login fit rule", () => {
  it("keeps scale 1 on a tall screen, the header filling the room above the panel", () => {
    const { measure } = content(390, 200, 500);
    expect(fitScale(844, measure)).toBe(1);
    expect(headerMinHeight(844, 1, 500)).toBe(344);
  });

  it("shrinks content that is too tall so that it ends at the bottom edge", () => {
    const { measure, laidOut } = content(390, 300, 700);
    // The first layout is 300 + 700 = 1000, giving 0.844; the second is again 1000 high, and 1000
    // * 0.844 meets the target.
    const scale = fitScale(844, measure);
    expect(scale).toBeLessThan(1);
    expect(Math.abs(measure(scale) * scale - 844)).toBeLessThan(10);
    expect(laidOut.length).toBeLessThanOrEqual(4);
  });

  it("refines at most twice, however far off the content is", () => {
    let calls = 0;
    const scale = fitScale(500, (s) => {
      calls += 1;
      // Scales run 1, 0.5, about 0.354; the last still overflows, so only the limit ends the loop.
      return 1000 / s ** 0.5;
    });
    expect(calls).toBe(3);
    expect(scale).toBeGreaterThan(0);
  });

  it("leaves empty content alone", () => {
    expect(fitScale(500, () => 0)).toBe(1);
  });
});
