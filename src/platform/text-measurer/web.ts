import type { TextMeasurer, TextRun, TextStyle } from "./types";

let probe: HTMLDivElement | undefined;

/**
 * The hidden paragraph that texts are laid out in. It sits in a box of no size that clips it,
 * so it never adds to the page's scrollable width: an element pushed off screen to the left
 * would widen a right-to-left page (whose overflow to the left scrolls), and on a phone the
 * browser then lays the whole page out wider than the screen.
 */
function probeElement(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.dataset.textMeasurer = "";
  Object.assign(host.style, {
    position: "fixed",
    top: "0",
    left: "0",
    width: "0",
    height: "0",
    overflow: "hidden",
    visibility: "hidden",
    pointerEvents: "none",
    contain: "strict",
  });
  const element = document.createElement("div");
  Object.assign(element.style, {
    position: "absolute",
    top: "0",
    left: "0",
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
    direction: "ltr",
  });
  host.appendChild(element);
  document.body.appendChild(host);
  probe = element;
  return element;
}

/** Lays the paragraph out in a hidden element of the page and counts its lines by height. */
export const domTextMeasurer: TextMeasurer = {
  fits(runs: readonly TextRun[], style: TextStyle, width: number, maxLines: number): boolean {
    const element = probeElement();
    const lineHeight = style.lineHeight ?? Math.round(style.fontSize * 1.4);
    element.style.width = `${width}px`;
    element.style.fontSize = `${style.fontSize}px`;
    element.style.fontWeight = String(style.fontWeight);
    element.style.fontFamily = style.fontFamily ?? "Poppins, sans-serif";
    element.style.lineHeight = `${lineHeight}px`;
    element.replaceChildren(
      ...runs.map((run) => {
        const span = document.createElement("span");
        span.textContent = run.text;
        if (run.fontWeight !== undefined) span.style.fontWeight = String(run.fontWeight);
        return span;
      }),
    );
    return element.getBoundingClientRect().height <= lineHeight * maxLines + 0.5;
  },
};
