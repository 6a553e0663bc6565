/*
 * Turns pointer, wheel and double-click events into a zoom and an offset, drawn as a CSS transform
 * around the children. The view is state because it must redraw; the pressed pointers and the
 * running gesture are refs, as they change without a redraw. Pressing records where a gesture
 * starts, moving pinches, pans or measures a drag, and releasing the last pointer decides whether
 * the drag was long enough to report.
 */
import { useRef, useState, type ReactNode } from "react";
import "./zoomable-image.css";

export interface ZoomableImageProps {
  children: ReactNode;
  /** The largest zoom. */
  maxScale?: number;
  /** A downward drag at normal size (to close the page that shows it). */
  onDragDown?: () => void;
}

/**
 * The offset is in unscaled CSS pixels, because the transform puts translate before scale; a
 * picture at scale 3 still follows the finger one to one.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Also set whenever a zoom ends at exactly 1, so that a moved picture returns to its place.
 */
const NORMAL: View = { scale: 1, x: 0, y: 0 };

/**
 * Pinch (or wheel) to zoom, drag to move a zoomed picture, double tap to zoom in and out.
 * At normal size a long downward drag asks to close.
 */
export function ZoomableImage({ children, maxScale = 4, onDragDown }: ZoomableImageProps) {
  const [view, setView] = useState<View>(NORMAL);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number; startY: number; dragY: number } | null>(
    null,
  );
  const clamp = (scale: number) => Math.min(maxScale, Math.max(1, scale));

  const distance = () => {
    // A Map keeps insertion order, so these are the two pointers pressed longest; with fewer than
    // two the distance is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <div
      className="zoomable-image"
      data-testid="zoomable-image"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        // Taken afresh at each press, so the second finger sets the starting distance and scale of
        // a pinch.
        gesture.current = {
          distance: distance(),
          scale: view.scale,
          startY: event.clientY,
          dragY: 0,
        };
      }}
      onPointerMove={(event) => {
        const last = pointers.current.get(event.pointerId);
        // A mouse that moves without being pressed has no entry and is ignored.
        if (!last) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const current = gesture.current;
        if (!current) return;
        if (pointers.current.size >= 2) {
          const now = distance();
          if (current.distance > 0) {
            // Measured from the start of the pinch, not from the last move: fingers going from 100
            // to 150 pixels apart at scale 2 give 3.
            const scale = clamp((current.scale * now) / current.distance);
            setView((old) => (scale === 1 ? NORMAL : { ...old, scale }));
          }
          return;
        }
        if (view.scale > 1) {
          const dx = event.clientX - last.x;
          const dy = event.clientY - last.y;
          setView((old) => ({ ...old, x: old.x + dx, y: old.y + dy }));
        } else {
          current.dragY = event.clientY - current.startY;
        }
      }}
      onPointerUp={(event) => {
        pointers.current.delete(event.pointerId);
        const current = gesture.current;
        if (pointers.current.size === 0) {
          // Upward drags are negative and never pass; 120 pixels exactly is still too short.
          if (current && view.scale === 1 && current.dragY > 120) onDragDown?.();
          gesture.current = null;
        }
      }}
      onPointerCancel={(event) => {
        pointers.current.delete(event.pointerId);
        if (pointers.current.size === 0) gesture.current = null;
      }}
      onWheel={(event) => {
        const scale = clamp(view.scale * (event.deltaY < 0 ? 1.15 : 1 / 1.15));
        setView((old) => (scale === 1 ? NORMAL : { ...old, scale }));
      }}
      onDoubleClick={() => setView((old) => (old.scale > 1 ? NORMAL : { ...old, scale: 2 }))}
    >
      <div
        className="zoomable-image__content"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
