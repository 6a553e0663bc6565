import { useLayoutEffect, useRef, type ReactNode } from "react";
import { fitScale, headerMinHeight } from "./login-fit";
import "./login-fit-layout.css";

interface Props {
  /** The smallest height the content is laid out for; more than the box clips the rest. */
  minLayoutHeight: number;
  header: ReactNode;
  panel: ReactNode;
}

/**
 * Places the header above the panel without scrolling: the header stretches so that the
 * panel sits at the bottom when there is room, and the whole content is shrunk uniformly
 * (laid out wider by the same factor, so it still spans the width) when there is not.
 */
export function LoginFitLayout({ minLayoutHeight, header, panel }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const headerInner = useRef<HTMLDivElement>(null);
  const panelBox = useRef<HTMLDivElement>(null);
  const minHeight = useRef(minLayoutHeight);
  minHeight.current = minLayoutHeight;

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    const top = headerBox.current;
    const bottom = panelBox.current;
    if (!outer || !inner || !top || !bottom) return;

    const layout = () => {
      const width = outer.clientWidth;
      const target = Math.max(outer.clientHeight, minHeight.current);
      const measure = (scale: number) => {
        inner.style.width = `${width / scale}px`;
        top.style.minHeight = "0px";
        const panelHeight = bottom.offsetHeight;
        const natural = top.offsetHeight;
        const stretched = headerMinHeight(target, scale, panelHeight);
        top.style.minHeight = `${stretched}px`;
        return Math.max(natural, stretched) + panelHeight;
      };
      const scale = fitScale(target, measure);
      inner.style.transform = scale === 1 ? "" : `scale(${scale})`;
      inner.dataset["scale"] = String(scale);
    };

    layout();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => layout());
    observer.observe(outer);
    if (headerInner.current) observer.observe(headerInner.current);
    for (const child of Array.from(bottom.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [minLayoutHeight]);

  return (
    <div ref={box} className="login-fit">
      <div ref={content} className="login-fit__content" data-testid="login-fit-content">
        <div ref={headerBox} className="login-fit__header">
          <div ref={headerInner} className="login-fit__header-inner">
            {header}
          </div>
        </div>
        <div ref={panelBox} className="login-fit__panel">
          {panel}
        </div>
      </div>
    </div>
  );
}
