/** The motion of the splash: its curves, intervals and the shapes drawn for one frame. */

export const INTRO_MS = 1_800;
export const LOOP_MS = 1_800;

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2) and (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps on x(t) = x, then bisection if they stray.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, t) - x;
      const d = slope(x1, x2, t);
      if (Math.abs(error) < 1e-6) return at(y1, y2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 30; i++) {
      const value = at(x1, x2, t);
      if (Math.abs(value - x) < 1e-6) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(y1, y2, t);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

/** The curve applied over the part (a, b) of the intro: held at 0 before a and at 1 after b. */
export function interval(v: number, a: number, b: number, curve: (t: number) => number): number {
  if (v <= a) return 0;
  if (v >= b) return 1;
  return curve((v - a) / (b - a));
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The side of the logo box: 0.34 of the screen's width, at most 155. */
export function logoSide(screenWidth: number): number {
  return Math.min(screenWidth * 0.34, 155);
}

/** The sweeping shine band of the logo, or none outside its part of the loop. */
export function shineBand(
  t: number,
  width: number,
  height: number,
): { left: number; top: number; width: number; height: number } | null {
  if (t < 0.12 || t > 0.68) return null;
  const p = (t - 0.12) / 0.56;
  const band = 0.55 * width;
  return {
    left: (width + 2 * band) * p - band,
    top: -0.4 * height,
    width: band,
    height: height * 1.8,
  };
}

/** Everything the splash draws for an intro value `v` and a loop value `t` (both 0 to 1). */
export function splashFrame(v: number, t: number) {
  const s = Math.sin(2 * Math.PI * t);
  const c = Math.cos(2 * Math.PI * t);
  const logoScale = 0.6 + 0.4 * interval(v, 0, 0.45, easeOutBack);
  const logoTilt = -0.12 + 0.12 * interval(v, 0, 0.45, easeOutBack);
  const titleIn = interval(v, 0.25, 0.65, easeOutCubic);
  const subtitleIn = interval(v, 0.45, 0.85, easeOutCubic);
  return {
    // The logo is at full opacity from the first frame, which the page itself has already
    // painted: it comes in through its scale and tilt only.
    logo: {
      opacity: 1,
      scale: logoScale * (1 + 0.035 * s),
      rotate: logoTilt + 0.018 * c,
      dy: 6.5 * s,
    },
    title: { opacity: clamp01(titleIn), dy: (1 - titleIn) * 26 + 2.5 * s * titleIn },
    subtitle: {
      opacity: clamp01(subtitleIn),
      dy: (1 - subtitleIn) * 16 + 2.5 * 0.8 * s * subtitleIn,
    },
  };
}

/** The samples of the motion per stretch of `LOOP_MS`: one every 20 ms, drawn in straight lines between. */
export const SAMPLES_PER_LOOP = 90;

/** The shine band's fixed tilt. */
const SHINE_TILT = "rotate(0.48rad)";

/** One moving part's keyframes and its timing, for `Element.animate`. */
export interface SplashTrack {
  keyframes: Keyframe[];
  timing: { duration: number; delay: number; iterations: number; fill: FillMode };
}

/** The three moving parts: the logo box, the title's text and the slogan's text. */
export type SplashPart = "logo" | "title" | "subtitle";

/** The inline style of one part in one frame. */
export function partStyle(part: SplashPart, frame: ReturnType<typeof splashFrame>) {
  if (part === "logo") {
    const { opacity, dy, rotate, scale } = frame.logo;
    return { opacity, transform: `translateY(${dy}px) rotate(${rotate}rad) scale(${scale})` };
  }
  // In pixels only, so the browser can run it off the main thread: the text's own centring
  // (half its size) stays on the line's box, which does not move.
  const { opacity, dy } = frame[part];
  return { opacity, transform: `translateY(${dy}px)` };
}

/**
 * A part's motion as animations the browser runs by itself (off the main thread for opacity
 * and transform): the intro, sampled from `splashFrame` over its length and held at its end,
 * then from the intro's end the settled loop, repeated forever. The loop value runs from the
 * first frame on, so the intro's samples carry it too.
 */
export function partTracks(part: SplashPart): SplashTrack[] {
  const introSamples = Math.max(2, Math.round((SAMPLES_PER_LOOP * INTRO_MS) / LOOP_MS));
  const sample = (count: number, at: (i: number) => [number, number]) =>
    Array.from({ length: count + 1 }, (_, i) => {
      const [v, t] = at(i);
      return { offset: i / count, ...partStyle(part, splashFrame(v, t)) };
    });
  const loopAt = (elapsed: number) => (elapsed % LOOP_MS) / LOOP_MS;
  const intro = sample(introSamples, (i) => [
    i / introSamples,
    loopAt((i / introSamples) * INTRO_MS),
  ]);
  const loop = sample(SAMPLES_PER_LOOP, (i) => [
    1,
    loopAt(INTRO_MS + (i / SAMPLES_PER_LOOP) * LOOP_MS),
  ]);
  return [
    { keyframes: intro, timing: { duration: INTRO_MS, delay: 0, iterations: 1, fill: "forwards" } },
    {
      keyframes: loop,
      timing: { duration: LOOP_MS, delay: INTRO_MS, iterations: Infinity, fill: "none" },
    },
  ];
}

/**
 * The shine's sweep for a logo box of this side: hidden outside its part of the loop, and
 * inside it moved across the box in a straight line, as `shineBand` places it.
 */
export function shineTrack(side: number): SplashTrack {
  const at = (t: number) => {
    const band = shineBand(t, side, side);
    return `translateX(${band?.left ?? 0}px) ${SHINE_TILT}`;
  };
  const keyframes: Keyframe[] = [
    { offset: 0, opacity: 0, transform: at(0.12) },
    { offset: 0.12, opacity: 0, transform: at(0.12) },
    { offset: 0.12, opacity: 1, transform: at(0.12) },
    { offset: 0.68, opacity: 1, transform: at(0.68) },
    { offset: 0.68, opacity: 0, transform: at(0.68) },
    { offset: 1, opacity: 0, transform: at(0.68) },
  ];
  return {
    keyframes,
    timing: { duration: LOOP_MS, delay: 0, iterations: Infinity, fill: "none" },
  };
}
