/**
 * Runs `run` in the next animation frame, before that frame is drawn (on the next turn where
 * nothing is drawn): for work that waits for the pages React has just been asked to draw.
 */
export function inNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** Runs `run` once the next frame has been drawn (on the next turn where nothing is drawn). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
