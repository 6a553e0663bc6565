import { useRef, useState, type ReactNode, type UIEvent } from "react";
import "./pull-to-refresh.css";

const TRIGGER_PX = 64;
const DISPLACEMENT_PX = 40;

interface Props {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  initialScrollTop?: number;
  label: string;
  className?: string;
  /**
   * The area's name (the screen's title, say) where it holds nothing a keyboard can reach:
   * the area itself then takes the focus, so the keyboard can scroll it.
   */
  name?: string;
}

/** Whether the area and every scrolling box between it and the touched element are at their top. */
function atTop(area: HTMLElement | null, target: EventTarget | null): boolean {
  if (!area) return true;
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === area) return true;
  }
  return area.scrollTop <= 0;
}

/**
 * A scrolling area that reloads when pulled down from its top: a brand-green spinner
 * shows until the reload has finished. A list that scrolls by itself inside it (a long
 * virtual list) is pulled only when that list too is at its top.
 */
export function PullToRefresh({
  onRefresh,
  children,
  onScroll,
  initialScrollTop,
  label,
  className,
  name,
}: Props) {
  const area = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  /** A pull just ended: the click it ends with opens nothing. */
  const pulled = useRef(false);

  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={(element) => {
        if (element && area.current !== element && initialScrollTop) {
          element.scrollTop = initialScrollTop;
        }
        area.current = element;
      }}
      className={className ? `pull-to-refresh ${className}` : "pull-to-refresh"}
      {...(name !== undefined ? { role: "region", "aria-label": name, tabIndex: 0 } : {})}
      onScroll={onScroll}
      onPointerDown={(event) => {
        pulled.current = false;
        if (!refreshing && atTop(area.current, event.target)) {
          start.current = { id: event.pointerId, y: event.clientY };
        }
      }}
      onPointerMove={(event) => {
        const down = start.current;
        if (!down || down.id !== event.pointerId) return;
        setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, (event.clientY - down.y) * 0.5)));
      }}
      onPointerUp={() => {
        pulled.current = pull > 8;
        if (start.current && pull >= TRIGGER_PX * 0.75) refresh();
        start.current = null;
        setPull(0);
      }}
      onClickCapture={(event) => {
        if (!pulled.current) return;
        pulled.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div
          className="pull-to-refresh__indicator"
          style={{ top: refreshing ? DISPLACEMENT_PX : pull - 20 }}
          role="progressbar"
          aria-label={label}
        >
          <span className="pull-to-refresh__spinner" />
        </div>
      )}
      {children}
    </div>
  );
}
