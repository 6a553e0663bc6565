import type { TextMeasurer, TextRun, TextStyle } from "./types";

/**
 * A measurer for tests: every code point is `charWidth` wide (bold ones as wide), lines
 * break anywhere, so a paragraph takes ceil(length × charWidth / width) lines.
 */
export function fakeTextMeasurer(charWidth = 10): TextMeasurer & { calls: number } {
  const measurer = {
    calls: 0,
    fits(runs: readonly TextRun[], _style: TextStyle, width: number, maxLines: number): boolean {
      measurer.calls++;
      const length = runs.reduce((sum, run) => sum + [...run.text].length, 0);
      const perLine = Math.max(1, Math.floor(width / charWidth));
      return Math.ceil(length / perLine) <= maxLines;
    },
  };
  return measurer;
}
