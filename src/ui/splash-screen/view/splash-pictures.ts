/**
 * The splash's logo and background, kept in the code so that the page's own first paint
 * (drawn from index.html, before any script runs) and the splash screen show the very same
 * pictures without a request.
 */

export const SPLASH_LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="310" height="310" viewBox="0 0 310 310"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#07e29d"/><stop offset="1" stop-color="#00ad6d"/></linearGradient></defs><rect width="310" height="310" rx="56" fill="url(#g)"/><path d="M78 96h24l22 104h92l20-76H118" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/><circle cx="136" cy="236" r="15" fill="#fff"/><circle cx="206" cy="236" r="15" fill="#fff"/><text x="170" y="178" font-family="Poppins, sans-serif" font-weight="700" font-size="64" fill="#fff" text-anchor="middle">B</text></svg>`;

/** The background as a picture, for the Android launch screen drawn from it at build time. */
export const SPLASH_BACKGROUND_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dff8f0"/><stop offset="0.55" stop-color="#ffffff"/><stop offset="1" stop-color="#d3f9ec"/></linearGradient></defs><rect width="390" height="844" fill="url(#b)"/><circle cx="360" cy="60" r="120" fill="#abfce0" opacity="0.45"/><circle cx="20" cy="790" r="150" fill="#07e29d" opacity="0.18"/><circle cx="330" cy="720" r="60" fill="#cafae9" opacity="0.7"/><circle cx="40" cy="140" r="36" fill="#cafae9" opacity="0.8"/></svg>`;

/** The background's art box (it covers the screen, centred, as an image would). */
export const SPLASH_BACKGROUND_BOX = { width: 390, height: 844 } as const;

/** The background's soft circles in its art box, drawn over its gradient (last on top). */
const SPLASH_BACKGROUND_CIRCLES = [
  { cx: 360, cy: 60, r: 120, rgb: "171, 252, 224", alpha: 0.45 },
  { cx: 20, cy: 790, r: 150, rgb: "7, 226, 157", alpha: 0.18 },
  { cx: 330, cy: 720, r: 60, rgb: "202, 250, 233", alpha: 0.7 },
  { cx: 40, cy: 140, r: 36, rgb: "202, 250, 233", alpha: 0.8 },
] as const;

const percent = (value: number, of: number) => `${((value / of) * 100).toFixed(3)}%`;

/**
 * The background as a CSS `background` value over its art box: gradients, which the browser
 * paints without a picture to decode, so the page's first paint does not wait on one (a
 * full-screen SVG picture cost that paint about a third of a round trip on a slow phone).
 */
export const SPLASH_BACKGROUND_CSS = [
  ...[...SPLASH_BACKGROUND_CIRCLES].reverse().map(({ cx, cy, r, rgb, alpha }) => {
    const { width, height } = SPLASH_BACKGROUND_BOX;
    const shape = `ellipse ${percent(r, width)} ${percent(r, height)}`;
    const at = `${percent(cx, width)} ${percent(cy, height)}`;
    return `radial-gradient(${shape} at ${at}, rgba(${rgb}, ${alpha}) 99.5%, transparent 100%)`;
  }),
  "linear-gradient(#dff8f0, #ffffff 55%, #d3f9ec)",
].join(", ");

/**
 * The rules that size the background's box to cover its container, centred, keeping the art
 * box's proportions (as an image with object-fit: cover).
 */
export const SPLASH_BACKGROUND_BOX_CSS =
  "position:absolute;left:50%;top:50%;min-width:100%;min-height:100%;" +
  `aspect-ratio:${SPLASH_BACKGROUND_BOX.width} / ${SPLASH_BACKGROUND_BOX.height};` +
  "transform:translate(-50%, -50%)";

/** A picture as a data address: no request, and the same bytes wherever it is drawn. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
