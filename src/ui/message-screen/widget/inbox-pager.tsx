import { useRef, useState, type PointerEvent, type ReactNode } from "react";

/** A drag must go this far sideways (and more sideways than down) to move the pages. */
const DECIDE_PX = 10;
/** A released drag past this share of the width turns the page. */
const TURN_SHARE = 0.25;

interface Drag {
  id: number;
  x: number;
  y: number;
  dx: number;
  horizontal: boolean | null;
}

/**
 * Two full-width pages side by side that follow a sideways drag and settle on one; a drag that
 * starts on an element that takes its own sideways gestures (`[data-own-swipe]`) is left to it.
 */
export function InboxPager({
  index,
  onSettle,
  pages,
}: {
  index: number;
  onSettle: (index: number) => void;
  pages: readonly [ReactNode, ReactNode];
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const rtl = () => box.current !== null && getComputedStyle(box.current).direction === "rtl";
  const reset = () => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest("[data-own-swipe], input, textarea") != null) return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dx: 0,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === null) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
    }
    if (!current.horizontal) return;
    // Forward is leftwards in a left-to-right layout; past either end the pages resist.
    const forward = rtl() ? dx : -dx;
    const next = index + (forward > 0 ? 1 : -1);
    current.dx = next < 0 || next > 1 ? dx / 3 : dx;
    setOffset(current.dx);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId) return;
    const width = box.current?.clientWidth ?? 1;
    const forward = rtl() ? current.dx : -current.dx;
    const turned = current.horizontal === true && Math.abs(current.dx) > width * TURN_SHARE;
    const target = turned ? Math.min(1, Math.max(0, index + (forward > 0 ? 1 : -1))) : index;
    reset();
    if (target !== index) onSettle(target);
  };

  const shift = rtl() ? index * 50 : -index * 50;
  return (
    <div
      ref={box}
      className="inbox-pager"
      data-testid="inbox-pager"
      data-page={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={reset}
    >
      <div
        className={`inbox-pager__track${dragging ? " inbox-pager__track--dragging" : ""}`}
        style={{ transform: `translateX(calc(${shift}% + ${offset}px))` }}
      >
        {pages.map((page, page_index) => (
          <div
            key={page_index}
            className="inbox-pager__page"
            role="tabpanel"
            aria-hidden={page_index !== index}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
