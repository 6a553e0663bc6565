import type { ReactNode } from "react";
import "./isolated-text.css";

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

/**
 * A text of its own direction inside the page's: `ltr` for numbers, phone numbers, ids and
 * fractions, which read left to right on an Arabic page too; `auto` (the default) for texts
 * people wrote or the server sent. `cut` keeps it to one line, cut with an ellipsis at the
 * text's own end (for a left-to-right id on an Arabic page: on the right).
 */
export function IsolatedText({
  children,
  direction = "auto",
  cut = false,
  className,
  testId,
}: {
  children: ReactNode;
  direction?: "ltr" | "auto";
  cut?: boolean;
  className?: string;
  testId?: string;
}) {
  const classes = ["isolated-text", cut ? "isolated-text--cut" : "", className ?? ""]
    .filter((name) => name !== "")
    .join(" ");
  return (
    <bdi className={classes} dir={direction} data-testid={testId}>
      {children}
    </bdi>
  );
}

/** "22 / 40": a counter or fraction, read left to right in both directions. */
export function Fraction({
  value,
  total,
  className,
  testId,
}: {
  value: ReactNode;
  total: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <IsolatedText direction="ltr" className={className} testId={testId}>
      {value} / {total}
    </IsolatedText>
  );
}
