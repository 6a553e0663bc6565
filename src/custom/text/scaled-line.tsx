import { useLayoutEffect, useRef, type ReactNode } from "react";
import "./scaled-line.css";

/**
 * One line of text at the start of its box, scaled down (never up) so that it fits the box's
 * width; the box keeps the scaled line's height.
 */
export function ScaledLine({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const outer = useRef<HTMLParagraphElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const fit = () => {
      line.style.transform = "";
      box.style.height = "";
      const needed = line.scrollWidth;
      const room = box.clientWidth;
      const scale = needed > room && needed > 0 && room > 0 ? room / needed : 1;
      if (scale < 1) {
        line.style.transform = `scale(${scale})`;
        box.style.height = `${line.offsetHeight * scale}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  });
  return (
    <p ref={outer} className={`scaled-line ${className ?? ""}`} data-testid={testId}>
      <span ref={inner} className="scaled-line__text">
        {children}
      </span>
    </p>
  );
}
