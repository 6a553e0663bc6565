/** The largest zoom of a picture in the full-screen viewer. */
export const MAX_ZOOM = 4;

/** A zoom kept between 1 (the picture fits) and `MAX_ZOOM`. */
export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}
