import { useEffect } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { useFind, usePage, useUpdate } from "../../../core/hooks";
import { PauseWhenCovered } from "../../../custom/routing/route-aware";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { LoadFailed } from "../../../custom/states/load-failed";
import { onConnectionBack } from "../../../custom/states/route-load-failed";
import { devicePorts } from "../../../platform/device-ports";
import { VideosScreenController } from "../controller/videos-screen-controller";
import { VideoScreenShimmer } from "../../video-feed/shimmer/video-screen-shimmer";
import { VideoPager } from "../../video-feed/widget/video-pager";
import { VideoScreenWidget } from "../widget/video-screen-widget";
import "../../video-feed/widget/video-feed.css";
import {
  ID_ALL_ADS,
  ID_ON_GET_VIDEOS,
  ID_ON_PAGE_STATE,
} from "../controller/videos-screen-redraw-ids";

/**
 * The full-screen video feed ("/videosScreen"): the plain feed of videos, one a page, with
 * the listing, the uploader and the actions over each. Back goes to the shell's home tab.
 */
export function VideosScreenView() {
  const controller = useFind(VideosScreenController);
  return controller ? <VideosScreenViewDrawn controller={controller} /> : null;
}

function VideosScreenViewDrawn({ controller }: { controller: VideosScreenController }) {
  useTr();
  const page = usePage();

  useEffect(() => {
    if (!page) return;
    page.backInterceptor = () => {
      controller.onBack();
      return true;
    };
    return () => {
      page.backInterceptor = undefined;
    };
  }, [page, controller]);

  // What failed for want of a connection goes on by itself once the connection is back.
  useEffect(() => onConnectionBack(() => controller.askAgainAfterFailure()), [controller]);

  // Leaving the foreground pauses through the controller, so the play indicator shows it.
  useEffect(() => {
    return devicePorts().lifecycle.subscribe((state) => {
      if (state !== "resumed") controller.onAppHidden();
    });
  }, [controller]);

  return (
    <PauseWhenCovered
      onCovered={() => {
        controller.setImmersive(false);
        controller.setCovered(true);
      }}
      onUncovered={() => {
        controller.isCovered = false;
        controller.resumeCurrent();
        controller.setImmersive(false);
      }}
    >
      <div className="reels-view videos-screen" data-testid="videos-screen">
        <FeedArea controller={controller} />
        <PageFailed controller={controller} />
      </div>
    </PauseWhenCovered>
  );
}

function FeedArea({ controller }: { controller: VideosScreenController }) {
  // Loads redraw every region (a plain refresh); page changes and likes do not reach here.
  useUpdate(controller, ID_ON_GET_VIDEOS);
  if (controller.isLoading) return <VideoScreenShimmer />;
  if (controller.loadFailure && controller.mainReels.length === 0) {
    return (
      <div className="reels-view__empty">
        <LoadFailed failure={controller.loadFailure} onRetry={() => controller.retryFirstPage()} />
      </div>
    );
  }
  if (controller.mainReels.length === 0) {
    return (
      <div className="reels-view__empty">
        <div className="reels-view__empty-column">
          <NoDataFound
            image="assets/images/no_product_found.png"
            title={trOr("txtNoDataFound", "No Data Found")}
            height={180}
          />
        </div>
      </div>
    );
  }
  return <Pager controller={controller} />;
}

/** A next page that failed: told over the last video, with its Retry. */
function PageFailed({ controller }: { controller: VideosScreenController }) {
  useUpdate(controller, ID_ON_PAGE_STATE);
  const failure = controller.pageFailure;
  if (!failure || controller.mainReels.length === 0) return null;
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

function Pager({ controller }: { controller: VideosScreenController }) {
  useUpdate(controller, ID_ALL_ADS);
  return (
    <div
      className={controller.isImmersive ? "videos-screen--immersive" : undefined}
      data-testid="videos-screen-pages"
      data-immersive={controller.isImmersive}
    >
      <VideoPager
        controller={controller}
        testId="videos-pager"
        renderPage={(index, current) => <VideoScreenWidget index={index} currentIndex={current} />}
      />
    </div>
  );
}
