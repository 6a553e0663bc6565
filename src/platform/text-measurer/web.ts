import type { TextMeasurer, TextRun, TextStyle } from "./types";

let probe: HTMLDivElement | undefined;

function probeElement(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  const element = document.createElement("div");
  element.setAttribute("aria-hidden", "true");
  Object.assign(element.style, {
    position: "absolute",
    visibility: "hidden",
    left: "-10000px",
    top: "0",
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
    direction: "ltr",
    pointerEvents: "none",
  });
  document.body.appendChild(element);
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
