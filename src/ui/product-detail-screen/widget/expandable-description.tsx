/*
 * Shows a text that can be opened and closed, and renders it twice to do so: a hidden copy that
 * stays clamped is measured, and the visible one follows the toggle. The measurement decides
 * whether the button appears at all.
 */
import { useLayoutEffect, useRef, useState } from "react";
import "./product-detail-widgets.css";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";

/** A description cut at 3 lines, with "Read more" / "Read less" only when it needs more. */
export function ExpandableDescription({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const measure = useRef<HTMLParagraphElement | null>(null);
  // A layout effect measures before the browser paints, so the button does not pop in a frame
  // late.
  useLayoutEffect(() => {
    const element = measure.current;
    if (!element) return;
    // The extra pixel absorbs rounding: 61 against 60 still fits, 62 overflows.
    const check = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    check();
    // Width changes rewrap the text, so it is measured again; without ResizeObserver only the
    // first check per text runs.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(check) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <div className="expandable-description">
      {/* Measured at 3 lines whatever is shown. */}
      <p
        ref={measure}
        className="expandable-description-text clamped measure"
        aria-hidden="true"
        dir="auto"
      >
        {text}
      </p>
      <p className={`expandable-description-text${expanded ? "" : " clamped"}`} dir="auto">
        {text}
      </p>
      {overflows ? (
        <button
          type="button"
          className="expandable-description-link"
          onClick={() => setExpanded((e) => !e)}
        >
          {expanded
            ? trOr(EnumLocale.txtReadLess, "Read less")
            : trOr(EnumLocale.txtReadMore, "Read more")}
        </button>
      ) : null}
    </div>
  );
}
