/*
 * Checks the crop arithmetic and the lookup of the standard empty states as plain functions,
 * without drawing anything.
 */
import { describe, expect, it } from "vitest";
import { cropLayout, STANDARD_EMPTY_STATES, standardEmptyState } from "./no-data-found-layout";

describe("cropLayout", () => {
  it("draws no_product_found at 180 so that 16.3 % lies above the box and 14.5 % below", () => {
    // The visible share is 1 - 0.163 - 0.145 = 0.692, so the picture is drawn 180 / 0.692 = 260.1
    // high, with 42.4 above the box and 37.7 below.
    const { drawnHeight, top } = cropLayout(180, 0.163, 0.145);
    expect(drawnHeight).toBeCloseTo(260.1, 1);
    expect(-top).toBeCloseTo(42.4, 1);
    expect(drawnHeight + top - 180).toBeCloseTo(37.7, 1);
  });

  it("centres an uncropped picture", () => {
    // Zero crops skip the alignment division, which would be 0 / 0.
    expect(cropLayout(100, 0, 0)).toEqual({ drawnHeight: 100, top: 0, alignY: 0 });
  });
});

describe("standard empty states", () => {
  it("know the four illustrations and nothing else", () => {
    expect(Object.keys(STANDARD_EMPTY_STATES)).toHaveLength(4);
    expect(standardEmptyState("assets/images/no_foun_blog_image.png")).toBeUndefined();
    // An inherited Object property must not pass for an illustration.
    expect(standardEmptyState("toString")).toBeUndefined();
  });

  it("write their apostrophes as the typographic one", () => {
    const product = standardEmptyState("assets/images/no_product_found.png");
    expect(product?.subtitleFallback).toBe(
      "There\u2019s nothing to show here yet. Check back later for updates.",
    );
  });
});
