/*
 * Pins the splash's motion at the level of plain numbers, with no DOM. The first cases check the
 * curves, the shine band and single frames of `splashFrame`. The nested ones then check that the
 * keyframes handed to the browser reproduce those same frames, so the sampled tracks and the
 * per-frame formula cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import {
  easeOutBack,
  INTRO_MS,
  interval,
  LOOP_MS,
  logoSide,
  partStyle,
  partTracks,
  shineBand,
  shineTrack,
  splashFrame,
  type SplashPart,
} from "./splash-motion";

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
    // With a width of 100 the band is 55 wide, so it travels 210, from -55 (just off the left
    // edge) to 155.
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
    // At loop value 0 the sine terms vanish but the cosine is 1, so the sway adds its full 0.018
    // to the tilt.
    expect(start.logo.rotate).toBeCloseTo(-0.12 + 0.018);
    expect(start.title).toEqual({ opacity: 0, dy: 26 });
    const settled = splashFrame(1, 0.5);
    expect(settled.logo.opacity).toBe(1);
    expect(settled.logo.scale).toBeCloseTo(1);
    expect(settled.title.dy).toBeCloseTo(0);
    expect(settled.subtitle.opacity).toBe(1);
  });

  describe("as the browser's own animations", () => {
    // The keyframe a track is at `elapsed` ms after the splash appeared, if it has one there.
    const keyframeAt = (part: SplashPart, elapsed: number) => {
      const [intro, loop] = partTracks(part);
      const track = elapsed < INTRO_MS ? intro! : loop!;
      // Loop keyframes count from the intro's end: 2,300 ms in is 500 ms into the loop, which is
      // sample 25 of 90.
      const local = elapsed < INTRO_MS ? elapsed : (elapsed - INTRO_MS) % LOOP_MS;
      // Samples lie 20 ms apart, so a moment that is not a multiple of 20 finds no keyframe and
      // its case fails.
      return track.keyframes.find(
        (k) => Math.abs((k.offset as number) * track.timing.duration - local) < 1e-6,
      );
    };

    it.each<[SplashPart, number]>([
      ["logo", 0],
      ["logo", 400],
      ["title", 900],
      ["subtitle", 1_500],
      ["logo", 2_300],
      ["title", 4_100],
    ])("draws the %s %i ms in as the frame of that moment", (part, elapsed) => {
      const v = Math.min(1, elapsed / INTRO_MS);
      const t = (elapsed % LOOP_MS) / LOOP_MS;
      expect(keyframeAt(part, elapsed)).toMatchObject(partStyle(part, splashFrame(v, t)));
    });

    it("plays the intro once and holds it, then the loop forever from the intro's end", () => {
      const [intro, loop] = partTracks("logo");
      expect(intro!.timing).toMatchObject({ delay: 0, iterations: 1, fill: "forwards" });
      expect(loop!.timing).toMatchObject({ delay: INTRO_MS, iterations: Infinity });
      // No jump where one hands over to the other, nor where the loop starts again.
      const { offset: _a, ...introEnd } = intro!.keyframes.at(-1)!;
      // Offsets are dropped because the same pose sits at 1 in the intro and at 0 in the loop.
      const { offset: _b, ...loopStart } = loop!.keyframes[0]!;
      const { offset: _c, ...loopEnd } = loop!.keyframes.at(-1)!;
      expect(loopStart).toEqual(introEnd);
      expect(loopEnd.transform).toBe(loopStart.transform);
    });

    it("sweeps the shine across the box between 0.12 and 0.68 of the loop, hidden elsewhere", () => {
      const side = 120;
      const { keyframes, timing } = shineTrack(side);
      expect(timing).toMatchObject({ duration: LOOP_MS, iterations: Infinity });
      const shown = keyframes.filter((k) => k.opacity === 1);
      // Two keyframes share each of these offsets, one hidden and one shown, so the opacity
      // switches at once instead of fading.
      expect(shown.map((k) => k.offset)).toEqual([0.12, 0.68]);
      expect(shown[0]!.transform).toContain(`translateX(${shineBand(0.12, side, side)!.left}px)`);
      expect(shown[1]!.transform).toContain(`translateX(${shineBand(0.68, side, side)!.left}px)`);
      // Hidden up to 0.12 and from 0.68 on: the band never shows at the box's edges.
      expect(keyframes.filter((k) => k.opacity === 0).map((k) => k.offset)).toEqual([
        0, 0.12, 0.68, 1,
      ]);
    });
  });
});
