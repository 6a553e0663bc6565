import { trOr } from "../../localization/tr-or";
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { useTr } from "../../localization/use-tr";
import { EnumLocale } from "../../utils/enums";
import { collapseText, type LineCounter } from "./read-more";
import "./timers.css";

export const READ_MORE_LINES = 3;

export interface ReadMoreTextProps {
  text: string;
  /** Merged over the inherited text style. */
  style?: CSSProperties;
  /** Counts the lines a text takes; by default measured in the page at the shown width. */
  countLines?: LineCounter;
}

/** Measures with a hidden copy of the text laid out at the same width and style. */
function measuringCounter(probe: HTMLElement): LineCounter | undefined {
  probe.textContent = "A";
  const lineHeight = probe.getBoundingClientRect().height;
  if (!(lineHeight > 0)) return undefined;
  return (candidate) => {
    probe.textContent = candidate;
    return Math.round(probe.getBoundingClientRect().height / lineHeight);
  };
}

/**
 * A long text shortened to three lines, with "Read more" / "Read less" when it needs more.
 * A new text starts collapsed again.
 */
export function ReadMoreText({ text, style, countLines }: ReadMoreTextProps) {
  useTr();
  const probe = useRef<HTMLParagraphElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const [expandedText, setExpandedText] = useState<string | null>(null);
  const [collapsed, setCollapsed] = useState({ overflows: false, text });
  const [width, setWidth] = useState(0);
  const [fontsLoaded, setFontsLoaded] = useState(0);
  const expanded = expandedText === text;

  useLayoutEffect(() => {
    let live = true;
    // Text metrics change once the web font has arrived.
    void document.fonts?.ready.then(() => {
      if (live) setFontsLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const next = entries[0]?.contentRect.width ?? 0;
      setWidth((previous) => (Math.abs(previous - next) >= 1 ? next : previous));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const counter = countLines ?? (probe.current ? measuringCounter(probe.current) : undefined);
    setCollapsed(
      counter ? collapseText(text, READ_MORE_LINES, counter) : { overflows: false, text },
    );
  }, [text, countLines, width, fontsLoaded]);

  return (
    <div className="read-more-text" ref={root} style={style}>
      {countLines ? null : <p ref={probe} className="read-more-text-measure" aria-hidden="true" />}
      <p
        dir="auto"
        className={`read-more-text-body${collapsed.overflows && !expanded ? " read-more-text-collapsed" : ""}`}
      >
        {expanded ? text : collapsed.text}
      </p>
      {collapsed.overflows ? (
        <button
          type="button"
          className="read-more-text-toggle"
          aria-expanded={expanded}
          onClick={() => setExpandedText(expanded ? null : text)}
        >
          {expanded
            ? trOr(EnumLocale.txtReadLess, "Read less")
            : trOr(EnumLocale.txtReadMore, "Read more")}
        </button>
      ) : null}
    </div>
  );
}
