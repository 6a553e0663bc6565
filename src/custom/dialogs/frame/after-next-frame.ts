/** Runs `callback` once the next frame has been drawn (at once on the next turn where nothing is drawn). */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
