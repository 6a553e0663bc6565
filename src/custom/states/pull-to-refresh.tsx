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
}

/**
 * Whether the area and every scrolling box between it and the touched element (a list with a
 * scroller of its own) are at their top: only then does a downward drag pull.
 */
function isAtTop(area: HTMLElement | null, target: EventTarget | null): boolean {
  if (area === null) return false;
  let node = target instanceof Element ? target : null;
  while (node !== null && node !== area) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return area.scrollTop <= 0;
}

/**
 * A scrolling area that reloads when pulled down from its top: a brand-green spinner
 * shows until the reload has finished.
 */
export function PullToRefresh({ onRefresh, children, onScroll, initialScrollTop, label }: Props) {
  const area = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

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
      className="pull-to-refresh"
      onScroll={onScroll}
      onPointerDown={(event) => {
        if (isAtTop(area.current, event.target) && !refreshing) {
          start.current = { id: event.pointerId, y: event.clientY };
        }
      }}
      onPointerMove={(event) => {
        const down = start.current;
        if (!down || down.id !== event.pointerId) return;
        setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, (event.clientY - down.y) * 0.5)));
      }}
      onPointerUp={() => {
        if (start.current && pull >= TRIGGER_PX * 0.75) refresh();
        start.current = null;
        setPull(0);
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
