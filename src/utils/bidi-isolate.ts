/** Left-to-right isolate: the text between it and `POP_ISOLATE` keeps its own order. */
export const LTR_ISOLATE = "\u2066";
/** First-strong isolate: the text takes the direction of its first letter. */
export const FIRST_STRONG_ISOLATE = "\u2068";
export const POP_ISOLATE = "\u2069";

/**
 * `text` wrapped in Unicode isolates, for places that take a plain string (a toast, a chip,
 * an accessible name): a number, phone or id left to right, anything else in the direction
 * of its first letter. The page around it keeps its own direction.
 */
export function isolate(text: string, direction: "ltr" | "auto" = "auto"): string {
  return `${direction === "ltr" ? LTR_ISOLATE : FIRST_STRONG_ISOLATE}${text}${POP_ISOLATE}`;
}
