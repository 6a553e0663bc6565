/*
 * Draws a caption in one of three forms: open in full, shortened with a "more" label, or plain
 * when it fits. The box's width is measured after layout and kept in state, and the text measurer
 * uses that width to decide whether the trimmed text fits in `CAPTION_LINES`. If it does not,
 * `shortenToFit` makes the shorter text from the same style and width. The two labels flip
 * `expanded`, which takes precedence over the measurement.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { devicePorts } from "../../platform/device-ports";
import type { TextMeasurer, TextStyle } from "../../platform/text-measurer/types";
import { CAPTION_LINES, shortenToFit } from "./shorten-text";
import "./expandable-text.css";

export interface ExpandableTextProps {
  text: string;
  /**
   * The font size and weight serve both the measurer and the drawn element; if the two differed,
   * the cut would not match what is seen.
   */
  style: TextStyle & { color?: string; textShadow?: string };
  moreLabel: string;
  lessLabel: string;
  /** The tallest the open caption grows, as a share of the screen's height. */
  maxHeightShare: number;
  /** Draws the "more" label white whatever the text's colour. */
  whiteMore?: boolean;
  measurer?: TextMeasurer;
}

/**
 * A caption over a video: two lines ending in "… more" when it is longer, opened in place
 * into a scrolling box that ends in "less".
 */
export function ExpandableText({
  text,
  style,
  moreLabel,
  lessLabel,
  maxHeightShare,
  whiteMore = false,
  measurer: givenMeasurer,
}: ExpandableTextProps) {
  const measurer = givenMeasurer ?? devicePorts().textMeasurer;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // A layout effect sets the width before the browser paints, so a long caption is not first shown
  // in its unmeasured form.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    // Without an observer the width stays as measured on mount.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const trimmed = text.trim();
  const textStyle: CSSProperties = {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color,
    textShadow: style.textShadow,
  };
  // Comes after the hooks, since React needs them called in the same order on every render.
  if (trimmed === "") return null;
  const label = (content: string, onTap: () => void, testId: string) => (
    <span
      role="button"
      tabIndex={0}
      className="expandable-text__label"
      data-testid={testId}
      style={whiteMore && testId === "caption-more" ? { color: "white" } : undefined}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers of the elements around the caption.
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onTap();
      }}
    >
      {content}
    </span>
  );
  let body;
  if (expanded) {
    body = (
      <div
        className="expandable-text__open"
        style={{ ...textStyle, maxHeight: `${maxHeightShare * 100}vh` }}
        data-testid="caption-open"
      >
        <span dir="auto">{text}</span>
        {label(lessLabel, () => setExpanded(false), "caption-less")}
      </div>
    );
  } else if (width > 0 && !measurer.fits([{ text: trimmed }], style, width, CAPTION_LINES)) {
    body = (
      <div className="expandable-text__closed" style={textStyle}>
        <span dir="auto">{shortenToFit(trimmed, moreLabel, style, width, measurer)}</span>
        {label(moreLabel, () => setExpanded(true), "caption-more")}
      </div>
    );
  } else {
    // Reached when the text fits, and also while `width` is still 0 and nothing can be measured.
    body = (
      <div className="expandable-text__closed expandable-text__clamp" style={textStyle} dir="auto">
        {trimmed}
      </div>
    );
  }
  return (
    <div ref={box} className="expandable-text" data-testid="caption">
      {body}
    </div>
  );
}
