/** The style a paragraph is laid out in. */
export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  fontFamily?: string;
  lineHeight?: number;
}

/** One run of a paragraph: its text and, when it differs, its weight. */
export interface TextRun {
  text: string;
  fontWeight?: number;
}

/** Text layout: whether a paragraph fits in a number of lines at a width. */
export interface TextMeasurer {
  fits(runs: readonly TextRun[], style: TextStyle, width: number, maxLines: number): boolean;
}
