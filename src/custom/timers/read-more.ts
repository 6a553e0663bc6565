/** Made on first use: an Intl segmenter costs milliseconds to build. */
let held: Intl.Segmenter | null | undefined;
function graphemeSegmenter(): Intl.Segmenter | null {
  held ??=
    typeof Intl !== "undefined" && "Segmenter" in Intl
      ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
      : null;
  return held;
}

/**
 * The user-perceived characters (grapheme clusters) of a text: an emoji made of several code
 * points, a letter with combining marks or a flag counts as one.
 */
export function graphemes(text: string): string[] {
  const segmenter = graphemeSegmenter();
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

export function graphemeCount(text: string): number {
  const segmenter = graphemeSegmenter();
  if (!segmenter) return Array.from(text).length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The first `max` user-perceived characters of a text (the whole text when it is shorter). */
export function cutGraphemes(text: string, max: number): string {
  if (max <= 0) return "";
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join("");
}

export const ELLIPSIS = "…";

/** How many lines a text takes at the width where it is shown. */
export type LineCounter = (text: string) => number;

/**
 * The collapsed form of a text: the text itself when it fits in `maxLines`, otherwise the
 * longest beginning that fits together with an ellipsis, cut between user-perceived
 * characters (never inside an emoji or between a letter and its marks).
 */
export function collapseText(
  text: string,
  maxLines: number,
  countLines: LineCounter,
): { overflows: boolean; text: string } {
  if (countLines(text) <= maxLines) return { overflows: false, text };
  const parts = graphemes(text);
  const candidate = (n: number) => `${parts.slice(0, n).join("").trimEnd()}${ELLIPSIS}`;
  let low = 0;
  let high = parts.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (countLines(candidate(mid)) <= maxLines) low = mid;
    else high = mid - 1;
  }
  return { overflows: true, text: candidate(low) };
}
