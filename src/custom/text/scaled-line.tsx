import { useLayoutEffect, useRef, type ReactNode } from "react";
import "./scaled-line.css";

export interface ScaledLineProps {
  children: ReactNode;
  className?: string;
  testId?: string;
  /** The box's element: a paragraph of text (the default) or a block that holds a row. */
  as?: "p" | "div";
  /**
   * The box keeps the line's own height and a shrunk line stays in its middle (a row inside a
   * button or a header of fixed height). Without it the box takes the shrunk line's height, so
   * what follows moves up.
   */
  keepHeight?: boolean;
  /** A line that fits is centred, its parts laid out as a row (an icon beside its label). */
  centred?: boolean;
}

/** The least size, in CSS pixels, that the fitter draws a letter at. */
export const SCALED_LINE_MIN_PX = 11;

/** The box's class while its line is cut at the least size. */
const CUT = "scaled-line--cut";

/** The size of the smallest letters of `line`'s text, in CSS pixels; Infinity for none. */
function smallestLetters(line: HTMLElement): number {
  let least = Infinity;
  const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || (node.textContent ?? "").trim() === "") continue;
    const size = parseFloat(getComputedStyle(parent).fontSize);
    if (size > 0 && size < least) least = size;
  }
  return least;
}

/**
 * The one fitter of a line that must not wrap: the line is scaled down (never up) so that it
 * fits the box's width, shrinking towards the box's start edge, where a line too wide begins.
 * It never draws a letter under `SCALED_LINE_MIN_PX`: a line that would need that is drawn at
 * the least size and cut at its end with an ellipsis.
 */
export function ScaledLine({
  children,
  className,
  testId,
  as: Box = "p",
  keepHeight = false,
  centred = false,
}: ScaledLineProps) {
  const outer = useRef<HTMLParagraphElement & HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement & HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const fit = () => {
      line.style.transform = "";
      line.style.maxWidth = "";
      box.classList.remove(CUT);
      if (!keepHeight) box.style.height = "";
      const needed = line.scrollWidth;
      const room = box.clientWidth;
      let scale = needed > room && needed > 0 && room > 0 ? room / needed : 1;
      if (scale < 1) {
        const least = Math.min(1, SCALED_LINE_MIN_PX / smallestLetters(line));
        if (scale < least) {
          scale = least;
          line.style.maxWidth = `${room / scale}px`;
          box.classList.add(CUT);
        }
        line.style.transform = `scale(${scale})`;
        if (!keepHeight) box.style.height = `${line.offsetHeight * scale}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  });
  // A paragraph holds a line of text; a block may hold blocks (a heading).
  const Line = Box === "p" ? "span" : "div";
  const classes = [
    "scaled-line",
    keepHeight ? "scaled-line--keep-height" : "",
    centred ? "scaled-line--centred" : "",
    className ?? "",
  ]
    .filter((name) => name !== "")
    .join(" ");
  return (
    <Box ref={outer} className={classes} data-testid={testId}>
      <Line ref={inner} className="scaled-line__text">
        {children}
      </Line>
    </Box>
  );
}
