/**
 * The fit rule of the login screen. `measure(scale)` lays the content out at `scale` (the
 * content is then `width / scale` wide, its header stretched to fill `target / scale` less
 * the panel) and gives the content's height. Content that is too tall is shrunk uniformly:
 * the scale starts at 1 and is refined at most twice.
 */
export function fitScale(target: number, measure: (scale: number) => number): number {
  let scale = 1;
  let height = measure(scale);
  for (let refinement = 0; refinement < 2; refinement++) {
    if (!(height * scale > target + 0.5) || height <= 0) break;
    scale = target / height;
    height = measure(scale);
  }
  return scale;
}

/** The height the header stretches to at `scale`: whatever the panel leaves of the target. */
export function headerMinHeight(target: number, scale: number, panelHeight: number): number {
  return Math.max(0, target / scale - panelHeight);
}
