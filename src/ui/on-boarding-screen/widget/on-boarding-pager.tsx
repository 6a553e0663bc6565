/*
 * Draws the page pictures side by side on a track that is shifted to the current page and follows
 * the finger. It attaches its own mover to the page controller, so Continue, the back key and a
 * released swipe all pass through the same `settle` function. The picture moves first, and the
 * controller learns of the new page half-way through.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { assetSrc } from "../../../custom/images/image-path";
import type { OnBoardingScreenController } from "../controller/on-boarding-screen-controller";

/** How far past the first or last page a drag may pull, as a share of the drag. */
const EDGE_RESISTANCE = 0.35;
const SWIPE_SETTLE_MS = 300;

interface Motion {
  /**
   * The page the track rests on or is heading for; during the first half of a move it is ahead of
   * the controller's `currentIndex`.
   */
  index: number;
  /** The drag offset in pixels while a finger is down. */
  drag: number;
  /**
   * Zero switches the CSS transition off, so the track follows the finger without delay.
   */
  durationMs: number;
}

function isRtl(element: HTMLElement | null): boolean {
  return element !== null && getComputedStyle(element).direction === "rtl";
}

/** The full-screen pictures of the pages, swiped or moved by the controller. */
export function OnBoardingPager({ controller }: { controller: OnBoardingScreenController }) {
  const items = controller.onBoardingList;
  const [motion, setMotion] = useState<Motion>({
    index: controller.currentIndex,
    drag: 0,
    durationMs: 0,
  });
  const root = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ id: number; startX: number; startTime: number } | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The page a move is heading for, or undefined once that move has been reported to the
  // controller.
  const target = useRef<number | undefined>(undefined);

  useEffect(() => {
    const settle = (index: number, durationMs: number) => {
      // A move already heading there goes on as it is.
      if (target.current === index) return;
      // Cancelling the earlier timer means a page whose move was replaced before its half-way
      // point is never reported. A 400 ms move reports after 200 ms.
      clearTimeout(settleTimer.current);
      target.current = index;
      setMotion({ index, drag: 0, durationMs });
      // The page counts as changed once the move is half-way, as a swipe's does.
      settleTimer.current = setTimeout(() => {
        // Without this reset, a later move to the same page would be taken for one already under
        // way and ignored.
        target.current = undefined;
        controller.onPageChanged(index);
      }, durationMs / 2);
    };
    const detach = controller.pageController.attach(settle);
    return () => {
      detach();
      clearTimeout(settleTimer.current);
    };
  }, [controller]);

  const width = () => root.current?.clientWidth ?? 1;
  const direction = () => (isRtl(root.current) ? -1 : 1);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointer.current = { id: event.pointerId, startX: event.clientX, startTime: performance.now() };
    // Capture keeps the move and release events coming when the finger leaves the element; the
    // optional call skips it where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const down = pointer.current;
    if (!down || down.id !== event.pointerId) return;
    let drag = (event.clientX - down.startX) * direction();
    const atStart = motion.index === 0 && drag > 0;
    const atEnd = motion.index === items.length - 1 && drag < 0;
    // A 100 px pull before the first page or past the last one shifts the track by only 35 px.
    if (atStart || atEnd) drag *= EDGE_RESISTANCE;
    setMotion((m) => ({ ...m, drag, durationMs: 0 }));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const down = pointer.current;
    if (!down || down.id !== event.pointerId) return;
    pointer.current = null;
    // The sign is flipped for right-to-left text, so a negative drag asks for the next page in
    // both directions.
    const drag = (event.clientX - down.startX) * direction();
    const speed = Math.abs(drag) / Math.max(1, performance.now() - down.startTime);
    let index = motion.index;
    // Either distance or speed turns the page. On a 400 px wide view a drag over 80 px is enough;
    // a 30 px flick in 60 ms (0.5 px/ms) also counts, while 30 px in 100 ms (0.3) does not.
    if (Math.abs(drag) > width() * 0.2 || (speed > 0.4 && Math.abs(drag) > 20)) {
      index += drag < 0 ? 1 : -1;
    }
    // Swiping on from the last page, index 3, gives 4 and is brought back to 3.
    index = Math.max(0, Math.min(items.length - 1, index));
    // This is called for an unchanged index too, since settling is what returns the drag offset to
    // 0; the controller ignores a report of the page it is already on.
    controller.pageController.animateToPage(index, SWIPE_SETTLE_MS);
  };

  // Page 2 with a drag of -30 gives calc(-200% + -30px).
  const offset = `calc(${-motion.index * 100}% + ${motion.drag}px)`;
  return (
    <div
      ref={root}
      className="on-boarding-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="on-boarding-pager__track"
        style={{
          transform: `translateX(${offset})`,
          transition:
            motion.durationMs > 0 ? `transform ${motion.durationMs}ms ease-in-out` : "none",
        }}
      >
        {items.map((item, index) => (
          <div
            className="on-boarding-pager__page"
            key={item.image}
            aria-hidden={index !== motion.index}
          >
            <img src={assetSrc(item.image)} alt="" draggable={false} />
          </div>
        ))}
      </div>
    </div>
  );
}
