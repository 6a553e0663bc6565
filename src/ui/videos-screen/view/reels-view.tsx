/*
 * Draws the reels tab: a shimmer while the feed loads, an empty state that can be pulled to
 * refresh, or a vertical pager, with the feed switch and search button laid over it. The state
 * lives in ReelsController, and each region subscribes to a redraw id of its own. The pager gives
 * the controller a jumpTo and reports settled scroll positions back to it, so the scroll position
 * and currentIndex stay in step. Covering the page pauses playback, and uncovering it resumes
 * under a condition on the shell's tab.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { nav } from "../../../core/navigator";
import { useFind, useUpdate } from "../../../core/hooks";
import { AppRoutes } from "../../../routes/app-routes";
import { PauseWhenCovered } from "../../../custom/routing/route-aware";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { LineIcon } from "../../../custom/icons/line-icon";
import { appShell } from "../../../services/app-shell";
import {
  FOLLOWING,
  FOR_YOU,
  ID_FEED_TAB,
  ID_ON_CHANGE_PAGE,
  ID_ON_GET_REELS,
  ID_ON_PAGINATION,
  ReelsController,
} from "../controller/reels-controller";
import { PreviewReelsView } from "../widget/preview-reels-view";
import { VideoScreenShimmer } from "../shimmer/video-screen-shimmer";
import "../widget/reels.css";

/**
 * The drawn pull is half the finger's travel, and a release refreshes once it reaches half of this
 * value: 80 px of travel draws a pull of 40, which is just enough.
 */
const PULL_TRIGGER_PX = 80;
const REFRESH_WAIT_MS = 400;

/**
 * The Following feed has a reload of its own; for any other feed the controller is initialised
 * again, with forceRefresh set.
 */
function refreshFeed(controller: ReelsController): Promise<void> {
  return controller.currentFeed === FOLLOWING
    ? controller.refreshFollowing()
    : controller.init({ forceRefresh: true });
}

/** The page of the videos tab: the reels pager, the feed switch and the search button. */
export function ReelsView() {
  const controller = useFind(ReelsController);
  useEffect(() => controller.ensureInitialLoad(), [controller]);
  return (
    <PauseWhenCovered
      onCovered={() => {
        controller.isCovered = true;
        controller.pauseCurrent();
      }}
      onUncovered={() => {
        controller.isCovered = false;
        const tab = appShell.current?.currentIndex;
        // The page can be uncovered while the shell shows another tab. The covered flag is
        // cleared, but playback stays paused so that no video plays behind that tab. Without a
        // shell the index is undefined and playback resumes.
        if (tab !== undefined && tab !== 2) return;
        controller.resumeCurrent();
      }}
    >
      <div className="reels-view" data-testid="reels-view">
        <FeedArea controller={controller} />
        <ReelsTopBar controller={controller} />
        <PaginationBar controller={controller} />
      </div>
    </PauseWhenCovered>
  );
}

function PaginationBar({ controller }: { controller: ReelsController }) {
  useUpdate(controller, ID_ON_PAGINATION);
  if (!controller.isPaginationLoading) return null;
  return <div className="reels-view__paging" role="progressbar" aria-label="Loading more videos" />;
}

function FeedArea({ controller }: { controller: ReelsController }) {
  useTr();
  useUpdate(controller, ID_ON_GET_REELS);
  // Loading is tested before the empty list, so a first load shows the shimmer and not "No Data
  // Found".
  if (controller.isLoading) return <VideoScreenShimmer />;
  if (controller.mainReels.length === 0) {
    return (
      <div className="reels-view__empty">
        <PullToRefresh onRefresh={() => refreshFeed(controller)} label="Refreshing videos">
          <div className="reels-view__empty-column">
            <NoDataFound
              image="assets/images/no_product_found.png"
              title={trOr("txtNoDataFound", "No Data Found")}
              subtitle={trOr(
                "txtNoDataFoundSubtitle",
                "There’s nothing to show here yet. Check back later for updates.",
              )}
              height={150}
            />
          </div>
        </PullToRefresh>
      </div>
    );
  }
  return <ReelsPagerView controller={controller} />;
}

/**
 * The vertical pager: it snaps to whole pages and builds only the page on screen and one on
 * each side (so at most three players live), placed at their offsets in a track as tall as
 * the whole feed.
 */
function ReelsPagerView({ controller }: { controller: ReelsController }) {
  useUpdate(controller, ID_ON_CHANGE_PAGE);
  const scroller = useRef<HTMLDivElement>(null);
  // Stays 0 until the element is measured; until then no page is built, and the scroll restore and
  // settle do nothing.
  const [height, setHeight] = useState(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const touch = useRef<number | null>(null);
  const current = controller.currentIndex;
  const count = controller.mainReels.length;

  // A layout effect measures before the browser paints, so the pages appear at their right size.
  // Where ResizeObserver does not exist, the height keeps this first measurement.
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

  // Reads the live clientHeight and not the height state, so the callback changes only with the
  // controller and a resize does not attach the pager again. It reports the new page at once; the
  // settle that follows the scroll then finds the index already current and returns.
  const jumpTo = useCallback(
    (index: number) => {
      const element = scroller.current;
      if (!element || element.clientHeight === 0) return;
      element.scrollTo({ top: index * element.clientHeight });
      if (index !== controller.currentIndex) controller.onChangePage(index);
    },
    [controller],
  );

  useEffect(() => {
    controller.attachPager({ jumpTo });
    // Detaches on unmount, so the controller does not keep a jumpTo for a scroller that is gone.
    return () => controller.attachPager(null);
  }, [controller, jumpTo]);

  // Keep the scroll position on the current page when the size changes or the list is new.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || height === 0) return;
    // On page 3, a height going from 800 to 600 moves the right offset from 2400 to 1800. A
    // difference of up to 1 px is left alone, since browsers may round scrollTop.
    const top = controller.currentIndex * height;
    if (Math.abs(element.scrollTop - top) > 1) element.scrollTop = top;
  }, [controller, height, count]);

  // Turns a resting scroll position into a page change. At height 800, scrollTop 1601 rounds to
  // page 2 and lies 1 px off it, so it counts; 1700 also rounds to 2 but lies 100 px off, between
  // pages, and is ignored. An index that is already current or outside the list is not reported.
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
  // Without this, a scroll just before unmount would still run settle and report a page to the
  // controller.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // The indicator shows at once, while the load starts after REFRESH_WAIT_MS. The finally hides it
  // after a failed load too.
  const refresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      void refreshFeed(controller).finally(() => setRefreshing(false));
    }, REFRESH_WAIT_MS);
  };

  // The filter cuts the window at both ends of the feed: with 5 videos, page 0 builds 0 and 1, and
  // page 4 builds 3 and 4.
  const pages = [current - 1, current, current + 1].filter((index) => index >= 0 && index < count);
  return (
    <div
      ref={scroller}
      className="reels-pager"
      data-testid="reels-pager"
      onScroll={() => {
        // Each scroll event restarts the wait, so settle runs once the scroller has been quiet for
        // 120 ms.
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(settle, 120);
      }}
      onTouchStart={(event) => {
        const element = scroller.current;
        // A pull can start only with the scroller at its top; anywhere else null is stored and the
        // moves that follow are plain scrolling.
        touch.current =
          element && element.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        if (touch.current === null) return;
        const dy = (event.touches[0]?.clientY ?? touch.current) - touch.current;
        // Upward movement gives 0, and the pull stops growing at 120 px, which is 240 px of finger
        // travel.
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
          aria-label="Refreshing videos"
        />
      ) : null}
      <div className="reels-pager__track" style={{ height: Math.max(1, count) * height }}>
        {height > 0
          ? pages.map((index) => {
              // Keying by video id keeps a page mounted, with its player, while it stays within
              // the window; a different video at the same index mounts afresh. The index serves as
              // key only when there is no id.
              const video = controller.mainReels[index];
              return (
                <div
                  key={video?.id ?? `index-${index}`}
                  className="reels-pager__page"
                  style={{ top: index * height, height }}
                >
                  <PreviewReelsView index={index} currentIndex={current} />
                </div>
              );
            })
          : null}
      </div>
    </div>
  );
}

function SearchIcon() {
  return (
    <LineIcon size={20}>
      <circle cx="11" cy="11" r="7" />
      <line x1="21" y1="21" x2="16.65" y2="16.65" />
    </LineIcon>
  );
}

/** The feed switch ("For you", "Following") and the search button over the reels. */
function ReelsTopBar({ controller }: { controller: ReelsController }) {
  useTr();
  useUpdate(controller, ID_FEED_TAB);
  const entries = [
    { key: FOR_YOU, label: trOr("txtForYou", "For you") },
    { key: FOLLOWING, label: trOr("txtFollowing", "Following") },
  ];
  return (
    <div className="reels-top-bar">
      <div className="reels-top-bar__feeds" role="tablist">
        {entries.map((entry) => {
          const selected = controller.currentFeed === entry.key;
          return (
            <button
              key={entry.key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`reels-top-bar__feed${selected ? " reels-top-bar__feed--on" : ""}`}
              data-testid={`reels-feed-${entry.key}`}
              onClick={() => void controller.onChangeFeed(entry.key)}
            >
              <span>{entry.label}</span>
              <span className="reels-top-bar__bar" />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="reels-top-bar__search reel-round"
        aria-label={trOr("txtSearch", "Search")}
        onClick={() => {
          // Paused before navigating, and resumed when the navigation's promise resolves.
          controller.pauseCurrent();
          void nav
            .toNamed(AppRoutes.homeScreenProductScreenView, { search: true })
            .then(() => controller.resumeCurrent());
        }}
      >
        <SearchIcon />
      </button>
    </div>
  );
}
