/** A point on the screen. */
export interface Point {
  x: number;
  y: number;
}

export const BURST_MS = 400;
export const BURST_REMOVE_MS = 100;
const ANCHOR = 40;
const START_SIZE = 80;
const END_SIZE = 30;
const LIFT = -45;

/** Where the burst is at a fraction `t` (0 to 1) of its flight, tilted by up to `angle`. */
export function burstFrame(
  t: number,
  start: Point,
  target: Point,
  angle: number,
): { left: number; top: number; size: number; rotation: number; dx: number; dy: number } {
  const clamped = Math.min(1, Math.max(0, t));
  const size = START_SIZE + (END_SIZE - START_SIZE) * clamped;
  const rotation = clamped <= 0.5 ? angle * (clamped / 0.5) : angle * ((1 - clamped) / 0.5);
  const flight = clamped <= 0.5 ? 0 : (clamped - 0.5) / 0.5;
  const endX = target.x - start.x;
  const endY = target.y - start.y;
  return {
    left: start.x - ANCHOR,
    top: start.y - ANCHOR,
    size,
    rotation,
    dx: endX * flight,
    dy: LIFT + (endY - LIFT) * flight,
  };
}

/** What drives a burst: a frame ticker and a clock (the screen's, or a test's). */
export interface BurstClock {
  now(): number;
  nextFrame(run: () => void): void;
}

export const screenClock: BurstClock = {
  now: () => performance.now(),
  nextFrame: (run) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
    else setTimeout(run, 16);
  },
};

export interface LikeBurstOptions {
  start: Point;
  target: Point;
  /** Draws a frame; `done` is true once the flight has ended (the heart fades). */
  draw: (frame: ReturnType<typeof burstFrame>, done: boolean) => void;
  /** Called once, when the flight ends. */
  onComplete: () => void;
  /** Takes the burst off the screen, 100 ms after the flight. */
  remove: () => void;
  clock?: BurstClock;
  random?: () => number;
}

/** Flies one burst: 400 ms, the completion once at its end, removed 100 ms later. */
export function runLikeBurst(options: LikeBurstOptions): void {
  const clock = options.clock ?? screenClock;
  const random = options.random ?? Math.random;
  const angle = random() * 0.5 * (random() < 0.5 ? -1 : 1);
  const began = clock.now();
  let completed = false;
  const tick = () => {
    const t = (clock.now() - began) / BURST_MS;
    if (t >= 1) {
      options.draw(burstFrame(1, options.start, options.target, angle), true);
      if (!completed) {
        completed = true;
        options.onComplete();
        setTimeout(options.remove, BURST_REMOVE_MS);
      }
      return;
    }
    options.draw(burstFrame(t, options.start, options.target, angle), false);
    clock.nextFrame(tick);
  };
  tick();
}
