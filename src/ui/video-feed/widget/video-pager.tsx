import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useUpdate } from "../../../core/hooks";
import { type VideoFeedController } from "../controller/video-feed-controller";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import "./video-feed.css";
import { ID_ON_CHANGE_PAGE } from "../controller/video-feed-redraw-ids";

const PULL_TRIGGER_PX = 80;
const REFRESH_WAIT_MS = 400;

export interface VideoPagerProps {
  controller: VideoFeedController;
  /** Draws one page. */
  renderPage: (index: number, currentIndex: number) => ReactNode;
  /** Pulled down from the first page: reloads the feed. */
  onRefresh?: () => Promise<void>;
  testId?: string;
}

/**
 * The vertical pager of a video feed: it snaps to whole pages and builds only the page on
 * screen and one on each side (so at most three players live), placed at their offsets in a
 * track as tall as the whole feed. A settled page asks for the next page of the feed when it
 * is the last one, then becomes the page on screen.
 */
export function VideoPager({
  controller,
  renderPage,
  onRefresh,
  testId = "reels-pager",
}: VideoPagerProps) {
  useUpdate(controller, ID_ON_CHANGE_PAGE);
  const scroller = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const touch = useRef<number | null>(null);
  const current = controller.currentIndex;
  const count = controller.mainReels.length;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A jump makes the page current first and scrolls once it and its neighbours are built
  // (the layout effect below): scrolling ahead of them would snap to a page still there, and
  // the browser would settle on the built page nearest the target, one short of it.
  // (The controller's index may already name the target while the pages built are another's.)
  const built = useRef(current);
  built.current = current;
  const jumpTo = useCallback(
    (index: number) => {
      const element = scroller.current;
      if (!element || element.clientHeight === 0) return;
      if (index !== controller.currentIndex || index !== built.current) {
        controller.onChangePage(index);
      } else {
        element.scrollTo({ top: index * element.clientHeight });
      }
    },
    [controller],
  );

  useEffect(() => {
    controller.attachPager({ jumpTo });
    return () => controller.attachPager(null);
  }, [controller, jumpTo]);

  // Keep the scroll position on the current page when the size changes, the list is new or
  // the page on screen changed (a jump), once that page is built.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || height === 0) return;
    const top = controller.currentIndex * height;
    if (Math.abs(element.scrollTop - top) > 1) element.scrollTop = top;
  }, [controller, height, count, current]);

  const settle = () => {
    const element = scroller.current;
    if (!element || height === 0) return;
    const index = Math.round(element.scrollTop / height);
    if (Math.abs(element.scrollTop - index * height) > 2) return;
    if (index === controller.currentIndex || index < 0 || index >= count) return;
    void controller.onPagination(index);
    controller.onChangePage(index);
  };
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const refresh = () => {
    if (!onRefresh) return;
    setRefreshing(true);
    setTimeout(() => {
      void onRefresh().finally(() => setRefreshing(false));
    }, REFRESH_WAIT_MS);
  };

  const pages = [current - 1, current, current + 1].filter((index) => index >= 0 && index < count);
  return (
    <div
      ref={scroller}
      className="reels-pager"
      data-testid={testId}
      onScroll={() => {
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(settle, 120);
      }}
      onTouchStart={(event) => {
        const element = scroller.current;
        touch.current =
          onRefresh && element && element.scrollTop <= 0
            ? (event.touches[0]?.clientY ?? null)
            : null;
      }}
      onTouchMove={(event) => {
        if (touch.current === null) return;
        const dy = (event.touches[0]?.clientY ?? touch.current) - touch.current;
        setPull(Math.max(0, Math.min(PULL_TRIGGER_PX * 1.5, dy * 0.5)));
      }}
      onTouchEnd={() => {
        if (touch.current !== null && pull >= PULL_TRIGGER_PX * 0.5 && !refreshing) refresh();
        touch.current = null;
        setPull(0);
      }}
    >
      {pull > 0 || refreshing ? (
        <div
          className="reels-pager__refresh"
          style={{ top: refreshing ? 90 : 50 + pull }}
          role="progressbar"
          aria-label={trOr(EnumLocale.txtRefreshingVideos, "Refreshing videos")}
        />
      ) : null}
      <div className="reels-pager__track" style={{ height: Math.max(1, count) * height }}>
        {height > 0
          ? pages.map((index) => {
              const video = controller.mainReels[index];
              return (
                <div
                  key={video?.id ?? `index-${index}`}
                  className="reels-pager__page"
                  style={{ top: index * height, height }}
                >
                  {renderPage(index, current)}
                </div>
              );
            })
          : null}
      </div>
    </div>
  );
}
