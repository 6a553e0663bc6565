import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { BackArrowIcon } from "../../../custom/dialogs/frame/dialog-icons";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { HorizontalPager } from "../../../custom/pager/horizontal-pager";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { clampScale, MAX_ZOOM } from "./zoom";
import { EnumLocale } from "../../../utils/enums";
import "./product-detail-widgets.css";

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startDistance: number;
  startScale: number;
  last: { x: number; y: number } | null;
  /** Where the first finger went down. */
  start: { x: number; y: number } | null;
  /** The gesture is more than a tap: a drag, a pinch, or a swipe the pager took. */
  moved: boolean;
}

/** How far a finger may wander (in pixels) and still make a tap. */
export const TAP_SLOP = 10;

function distance(points: { x: number; y: number }[]): number {
  const [a, b] = points;
  if (!a || !b) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * One picture that pinches to zoom (up to 4x) and pans while zoomed; a tap closes. At normal
 * size a horizontal swipe is the pager's (`pan-x`): the browser then cancels the pointer, which
 * ends the gesture without a tap, and a finger that travelled further than a tap's slop never
 * counts as one either.
 */
function ZoomablePicture({ path, onTap }: { path: string; onTap: () => void }) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    startDistance: 0,
    startScale: 1,
    last: null,
    start: null,
    moved: false,
  });

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.pointers.size === 1) {
      g.moved = false;
      g.start = { x: event.clientX, y: event.clientY };
    }
    if (g.pointers.size === 2) {
      g.startDistance = distance([...g.pointers.values()]);
      g.startScale = scale;
      g.moved = true;
    }
    g.last = { x: event.clientX, y: event.clientY };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.has(event.pointerId)) return;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.start && Math.hypot(event.clientX - g.start.x, event.clientY - g.start.y) > TAP_SLOP) {
      g.moved = true;
    }
    if (g.pointers.size >= 2 && g.startDistance > 0) {
      setScale(clampScale((g.startScale * distance([...g.pointers.values()])) / g.startDistance));
      return;
    }
    if (scale > 1 && g.last) {
      const dx = event.clientX - g.last.x;
      const dy = event.clientY - g.last.y;
      if (Math.abs(dx) + Math.abs(dy) > 2) g.moved = true;
      setOffset((o) => ({ x: o.x + dx, y: o.y + dy }));
    }
    g.last = { x: event.clientX, y: event.clientY };
  };
  const end = (event: ReactPointerEvent<HTMLDivElement>, lifted: boolean) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (!lifted) g.moved = true;
    if (g.pointers.size === 0) {
      if (scale <= 1) setOffset({ x: 0, y: 0 });
      if (!g.moved) onTap();
      g.start = null;
    }
    g.last = null;
  };

  return (
    <div
      className="full-screen-image-page"
      data-testid="zoom-area"
      data-scale={scale.toFixed(2)}
      style={{ touchAction: scale > 1 ? "none" : "pan-x" }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(event) => end(event, true)}
      // The pager took the finger for a swipe (or the system took it): never a tap.
      onPointerCancel={(event) => end(event, false)}
      onWheel={(event) => setScale((s) => clampScale(s * (event.deltaY < 0 ? 1.1 : 0.9)))}
    >
      <div
        className="full-screen-image-content"
        style={{ transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})` }}
      >
        <CustomImageView imagePath={path} fit="contain" placeholderHeight={220} eager />
      </div>
    </div>
  );
}

export interface FullScreenImageViewProps {
  images: readonly string[];
  initialIndex: number;
  handle: OverlayHandle<void>;
}

/** The listing's pictures on black, one per page, with pinch zoom. */
export function FullScreenImageView({ images, initialIndex, handle }: FullScreenImageViewProps) {
  useTr();
  const [current, setCurrent] = useState(initialIndex);
  const close = () => handle.close();
  return (
    <div
      className="full-screen-image-view"
      role="dialog"
      aria-label={trOr(EnumLocale.txtPictures, "Pictures")}
    >
      <div className="full-screen-image-bar">
        <button
          type="button"
          className="full-screen-image-back"
          aria-label={trOr("txtBack", "Back")}
          onClick={close}
        >
          <BackArrowIcon size={20} />
        </button>
        {images.length >= 2 ? (
          // A fraction reads left to right in either direction.
          <span className="full-screen-image-title" data-testid="viewer-counter" dir="ltr">
            {`${current + 1} / ${images.length}`}
          </span>
        ) : null}
      </div>
      {images.length === 0 ? (
        <p className="full-screen-image-empty">{tr("txtNoImageAvailable")}</p>
      ) : (
        <HorizontalPager
          className="full-screen-image-pager"
          testId="viewer-pager"
          holdEdges
          initialPage={initialIndex}
          onPageChange={setCurrent}
        >
          {images.map((path, index) => (
            <ZoomablePicture key={`${index}:${path}`} path={path} onTap={close} />
          ))}
        </HorizontalPager>
      )}
    </div>
  );
}

FullScreenImageView.open = (images: readonly string[], initialIndex: number) =>
  nav.openOverlay<void>(
    "dialog",
    (handle) => <FullScreenImageView images={images} initialIndex={initialIndex} handle={handle} />,
    {
      barrierColor: "rgb(0, 0, 0)",
      barrierDismissible: false,
      dismissOnBack: true,
      label: trOr(EnumLocale.txtPictures, "Pictures"),
    },
  );

export { MAX_ZOOM };
