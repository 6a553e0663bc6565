import type { ReactNode } from "react";
import "./isolated-text.css";

// The isolates and `isolate` live with the plain-text helpers, so code that only formats text
// (prices, counts) takes them without this component.
export { FIRST_STRONG_ISOLATE, LTR_ISOLATE, POP_ISOLATE, isolate } from "../../utils/bidi-isolate";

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
