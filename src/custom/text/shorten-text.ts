import type { TextMeasurer, TextStyle } from "../../platform/text-measurer/types";

export const CAPTION_LINES = 2;
export const ELLIPSIS = "\u2026 ";

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The longest start of `text` that fits in two lines at `width` together with "… " and the
 * bold `label`, trimmed and followed by "… "; the trimmed text itself when it fits alone.
 * The cut never falls inside a surrogate pair.
 */
export function shortenToFit(
  text: string,
  label: string,
  style: TextStyle,
  width: number,
  measurer: TextMeasurer,
): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  if (measurer.fits([{ text: trimmed }], style, width, CAPTION_LINES)) return trimmed;
  const fits = (candidate: string) =>
    measurer.fits(
      [{ text: `${candidate}${ELLIPSIS}` }, { text: label, fontWeight: 700 }],
      style,
      width,
      CAPTION_LINES,
    );
  let low = 0;
  let high = trimmed.length;
  let best = "";
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    let cut = mid;
    if (mid > 0 && mid < trimmed.length && isHighSurrogate(trimmed.charCodeAt(mid - 1))) {
      cut = mid - 1;
    }
    const candidate = trimmed.slice(0, cut);
    if (fits(candidate)) {
      best = candidate;
      low = mid + 1;
    } else high = mid - 1;
  }
  return `${best.trim()}${ELLIPSIS}`;
}
