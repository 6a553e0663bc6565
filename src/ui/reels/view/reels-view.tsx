/*
 * Draws the reels page: a pager of videos, or a shimmer, a failure panel or an empty state in its
 * place, with the feed switch, search button and paging strip laid over it. ReelsView looks the
 * controller up and hands it down as a prop. The parts keep no state of their own: they read the
 * controller's fields while rendering and redraw when it updates an id they subscribed to. Loads,
 * retries and feed changes go back through controller calls, and playback is paused while another
 * route covers the page.
 */
import { useEffect } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { nav } from "../../../core/navigator";
import { useFind, useUpdate } from "../../../core/hooks";
import { AppRoutes } from "../../../routes/app-routes";
import { PauseWhenCovered } from "../../../custom/routing/route-aware";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { LoadFailed } from "../../../custom/states/load-failed";
import { onConnectionBack } from "../../../custom/states/route-load-failed";
import { LineIcon } from "../../../custom/icons/line-icon";
import { appShell } from "../../../services/app-shell";
import { FOLLOWING, FOR_YOU, ReelsController } from "../controller/reels-controller";
import { PreviewReelsView } from "../widget/preview-reels-view";
import { VideoPager } from "../../video-feed/widget/video-pager";
import { VideoScreenShimmer } from "../../video-feed/shimmer/video-screen-shimmer";
import { EnumLocale } from "../../../utils/enums";
import "../widget/reels.css";
import { ID_FEED_TAB, ID_ON_GET_REELS, ID_ON_PAGINATION } from "../controller/reels-redraw-ids";

/**
 * Shared by the failure panel, the empty state and the pager. The promise is returned so that a
 * pull to refresh can tell when the reload has ended.
 */
function refreshFeed(controller: ReelsController): Promise<void> {
  return controller.retryFeed();
}

/** The page of the videos tab: the reels pager, the feed switch and the search button. */
export function ReelsView() {
  // With no controller found nothing is drawn. Keeping the effects in a second component means
  // they can count on a controller.
  const controller = useFind(ReelsController);
  return controller ? <ReelsViewDrawn controller={controller} /> : null;
}

function ReelsViewDrawn({ controller }: { controller: ReelsController }) {
  // Runs after mounting, and again if a different controller is passed in.
  useEffect(() => controller.ensureInitialLoad(), [controller]);
  // What failed for want of a connection goes on by itself once the connection is back.
  useEffect(() => onConnectionBack(() => controller.askAgainAfterFailure()), [controller]);
  return (
    <PauseWhenCovered
      onCovered={() => {
        // The flag changes before the pause here, and before the resume below, so code reached
        // from those calls already sees the new state.
        controller.isCovered = true;
        controller.pauseCurrent();
      }}
      onUncovered={() => {
        controller.isCovered = false;
        const tab = appShell.current?.currentIndex;
        // Being uncovered is not enough to play: with another tab in front, say index 0, the video
        // stays paused. Index 2 resumes, and so does an undefined index, which is what a missing
        // shell gives.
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
  useTr();
  useUpdate(controller, ID_ON_PAGINATION);
  // The strip also depends on isLoading and mainReels, which belong to the feed, hence the second
  // subscription.
  useUpdate(controller, ID_ON_GET_REELS);
  const failure = controller.pageFailure;
  // A failed page takes precedence over the progress strip. With no reels, or during a reload,
  // nothing is shown here, because FeedArea then fills the page with its own state.
  if (failure && !controller.isLoading && controller.mainReels.length > 0) {
    // Under the feed switch, clear of the reel's listing card and its actions.
    return (
      <div className="reels-view__page-failed">
        <LoadFailed
          compact
          testId="page-failed"
          failure={failure}
          onRetry={() => controller.retryPage()}
        />
      </div>
    );
  }
  if (!controller.isPaginationLoading) return null;
  return (
    <div
      className="reels-view__paging"
      role="progressbar"
      aria-label={trOr(EnumLocale.txtLoadingMoreVideos, "Loading more videos")}
    />
  );
}

function FeedArea({ controller }: { controller: ReelsController }) {
  useTr();
  useUpdate(controller, ID_ON_GET_REELS);
  // The order of these checks matters. Loading comes first, so a retry over an empty list shows
  // the shimmer and not the previous failure. A load failure takes the page only when there are no
  // reels: with five reels in the list the pager stays.
  if (controller.isLoading) return <VideoScreenShimmer />;
  if (controller.loadFailure && controller.mainReels.length === 0) {
    return (
      <div className="reels-view__empty">
        <LoadFailed failure={controller.loadFailure} onRetry={() => refreshFeed(controller)} />
      </div>
    );
  }
  // Reached with an empty list and no load failure. The message sits inside PullToRefresh, so the
  // feed can still be asked for again.
  if (controller.mainReels.length === 0) {
    return (
      <div className="reels-view__empty">
        <PullToRefresh
          onRefresh={() => refreshFeed(controller)}
          label={trOr(EnumLocale.txtRefreshingVideos, "Refreshing videos")}
        >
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
 * Hands each page its index and the current one, not the video; the page looks its video up in
 * mainReels itself.
 */
function ReelsPagerView({ controller }: { controller: ReelsController }) {
  return (
    <VideoPager
      controller={controller}
      onRefresh={() => refreshFeed(controller)}
      renderPage={(index, current) => <PreviewReelsView index={index} currentIndex={current} />}
    />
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
  // Whether the switch is drawn dark depends on the loading flag and the list, so a change of feed
  // tab alone would not cover it.
  useUpdate(controller, ID_ON_GET_REELS);
  // Over the empty state's white page the switch is drawn dark, else it could not be read.
  const onLight = !controller.isLoading && controller.mainReels.length === 0;
  const entries = [
    { key: FOR_YOU, label: trOr("txtForYou", "For you") },
    { key: FOLLOWING, label: trOr("txtFollowing", "Following") },
  ];
  return (
    <div
      className={`reels-top-bar${onLight ? " reels-top-bar--on-light" : ""}`}
      data-testid="reels-top-bar"
    >
      <div className="reels-top-bar__feeds" role="tablist">
        {entries.map((entry) => {
          // The selection is read from the controller, so a tap moves the highlight through
          // onChangeFeed and a redraw, not through local state.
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
          // Paused before the search page opens, and resumed once the promise of that navigation
          // is fulfilled.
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
