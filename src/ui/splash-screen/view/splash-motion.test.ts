import { describe, expect, it } from "vitest";
import { easeOutBack, interval, logoSide, shineBand, splashFrame } from "./splash-motion";

describe("splash motion", () => {
  it.each([
    [300, 102],
    [500, 155],
  ])("sizes the logo box for a screen %i wide", (width, side) => {
    expect(logoSide(width)).toBeCloseTo(side, 6);
  });

  it("draws the shine only between 0.12 and 0.68 of the loop, sweeping across the box", () => {
    expect(shineBand(0.1, 100, 100)).toBeNull();
    expect(shineBand(0.7, 100, 100)).toBeNull();
    expect(shineBand(0.12, 100, 100)?.left).toBeCloseTo(-55);
    expect(shineBand(0.68, 100, 100)?.left).toBeCloseTo(155);
  });

  it("overshoots with ease-out-back and holds intervals at their ends", () => {
    const samples = Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(interval(0.1, 0.25, 0.65, easeOutBack)).toBe(0);
    expect(interval(0.9, 0.25, 0.65, easeOutBack)).toBe(1);
  });

  it("starts small and tilted at full opacity, and ends in place at full size", () => {
    const start = splashFrame(0, 0);
    expect(start.logo).toMatchObject({ opacity: 1, scale: 0.6 });
    expect(start.logo.rotate).toBeCloseTo(-0.12 + 0.018);
    expect(start.title).toEqual({ opacity: 0, dy: 26 });
    const settled = splashFrame(1, 0.5);
    expect(settled.logo.opacity).toBe(1);
    expect(settled.logo.scale).toBeCloseTo(1);
    expect(settled.title.dy).toBeCloseTo(0);
    expect(settled.subtitle.opacity).toBe(1);
  });
});
