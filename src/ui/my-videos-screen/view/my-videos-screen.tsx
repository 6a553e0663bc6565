/*
 * Draws the seller's videos from the state of one controller, which the components pass down as a
 * prop. Redraws are split by id: title and grid listen to ID_ALL_ADS, the paging indicator to
 * ID_PAGINATION, so a change in paging alone can redraw just the foot of the list. Scrolling near
 * the end, pulling, retrying, deleting and uploading go back to the controller as calls, and the
 * components keep no copy of the list.
 */
import { useEffect } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { nav } from "../../../core/navigator";
import { useFind, useUpdate } from "../../../core/hooks";
import { AppRoutes } from "../../../routes/app-routes";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { CardTapTarget, cardTap } from "../../../custom/layout/card-tap-target";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PrimaryAppButton } from "../../../custom/layout/primary-app-button";
import { RemoveVideoDialog } from "../../../custom/dialogs/confirm/remove-video-dialog";
import { LineIcon } from "../../../custom/icons/line-icon";
import type { Datum } from "../model/specific-seller-video-list-response-model";
import { MyVideosScreenController } from "../controller/my-videos-screen-controller";
import { EnumLocale } from "../../../utils/enums";
import "./my-videos-screen.css";
import { ID_ALL_ADS, ID_PAGINATION } from "../controller/my-videos-screen-redraw-ids";

/**
 * Distance from the bottom, in pixels, at which the next page is asked for, before the user
 * reaches the end.
 */
const LOAD_MORE_PX = 100;

/**
 * Both the listing and its texts may be null, so the tile still draws for a bare video: empty
 * title and subtitle, zero views, and the product label, which is used for any listing type but 2.
 */
function Tile({ video, controller }: { video: Datum; controller: MyVideosScreenController }) {
  const ad = video.adDetails;
  const open = () => {
    // Without a listing id there is no detail page to open, so the tap does nothing.
    if (!ad?.id) return;
    void nav.toNamed(AppRoutes.productDetailScreen, {
      adId: ad.id,
      sellerDetail: true,
      relatedProduct: true,
      viewLikeCount: true,
    });
  };
  return (
    <div
      {...cardTap(open, "my-video-tile")}
      data-testid="my-video-tile"
      data-video-id={video.id ?? ""}
    >
      <CardTapTarget label={ad?.title ?? video.caption ?? ""} />
      <div className="my-video-tile__picture">
        <CustomImageView imagePath={video.thumbnailUrl ?? ""} />
        <span className="my-video-tile__play" aria-hidden="true">
          <LineIcon size={18}>
            <polygon points="8,5 19,12 8,19" fill="currentColor" />
          </LineIcon>
        </span>
        <span className="my-video-tile__views" data-testid="my-video-views">
          <LineIcon size={12}>
            <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
            <circle cx="12" cy="12" r="3" />
          </LineIcon>
          {video.totalViews ?? 0}
        </span>
        <button
          type="button"
          className="my-video-tile__delete"
          aria-label={trOr("txtRemove", "Remove")}
          data-testid="my-video-delete"
          onClick={(event) => {
            // The button lies inside the tappable tile; without this the click would bubble up and
            // open the listing as well.
            event.stopPropagation();
            // Nothing is deleted by this click itself. The dialog runs the callback and passes
            // itself along, so the controller can act on it.
            RemoveVideoDialog.show((dialog) => controller.deleteMyVideo(video.id ?? "", dialog));
          }}
        >
          <LineIcon size={14}>
            <polyline points="3 6 5 6 21 6" />
            <path d="M19 6l-1 14H6L5 6" />
            <path d="M10 11v6M14 11v6" />
          </LineIcon>
        </button>
        <span className="my-video-tile__kind">
          {ad?.listingType === 2 ? trOr("txtService", "Service") : trOr("txtProduct", "Product")}
        </span>
      </div>
      <span className="my-video-tile__title" dir="auto">
        {ad?.title ?? ""}
      </span>
      <span className="my-video-tile__subtitle" dir="auto">
        {ad?.subTitle ?? ""}
      </span>
    </div>
  );
}

/**
 * The order of the checks decides what is seen. Loading hides an earlier failure, and a failure is
 * tested before the empty list, because a failed load with no videos would otherwise claim that
 * the seller has none.
 */
function Grid({ controller }: { controller: MyVideosScreenController }) {
  useUpdate(controller, ID_ALL_ADS);
  if (controller.isLoading) {
    return (
      <div className="my-videos__grid" data-testid="my-videos-shimmer" aria-busy="true">
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} className="my-video-tile my-video-tile--shimmer">
            <span className="my-video-tile__picture kit-shimmer" />
            <span className="my-video-tile__bar kit-shimmer" />
            <span className="my-video-tile__bar my-video-tile__bar--short kit-shimmer" />
          </div>
        ))}
      </div>
    );
  }
  if (controller.loadFailure) {
    return <LoadFailed failure={controller.loadFailure} onRetry={() => controller.onRefresh()} />;
  }
  // Reached with loading over and no failure, so an empty list here really means no videos to
  // show.
  if (controller.videos.length === 0) {
    return (
      <div className="my-videos__empty" data-testid="my-videos-empty">
        <NoDataFound image="assets/images/no_product_found.png" height={160} />
      </div>
    );
  }
  // Tiles are keyed by video id so that each keeps its element when another one is deleted; the
  // index stands in just for a null id.
  return (
    <>
      <div className="my-videos__grid" data-testid="my-videos-grid">
        {controller.videos.map((video, index) => (
          <Tile key={video.id ?? `index-${index}`} video={video} controller={controller} />
        ))}
      </div>
      <PagingIndicator controller={controller} />
    </>
  );
}

/**
 * Subscribes by itself to the paging id, so the grid above need not redraw when a page starts or
 * fails to load. It renders nothing while idle without a failure.
 */
function PagingIndicator({ controller }: { controller: MyVideosScreenController }) {
  useUpdate(controller, ID_PAGINATION);
  // A running page load hides the previous page's failure, so a retry shows progress instead of
  // the old message.
  if (!controller.isPaginating) {
    return controller.pageFailure ? (
      <LoadFailed
        compact
        testId="page-failed"
        failure={controller.pageFailure}
        onRetry={() => controller.retryPage()}
      />
    ) : null;
  }
  return (
    <div
      className="my-videos__paging"
      role="progressbar"
      aria-label={trOr(EnumLocale.txtLoadingMoreVideos, "Loading more videos")}
    />
  );
}

function Title({ controller }: { controller: MyVideosScreenController }) {
  useTr();
  useUpdate(controller, ID_ALL_ADS);
  const title = trOr("txtMyVideos", "My Videos");
  // Shows the controller's total and not the number of tiles: with 10 videos loaded out of 42 the
  // title ends in " (42)". An empty list or an unknown total leaves the count out.
  const count =
    controller.videos.length > 0 && controller.total !== null ? ` (${controller.total})` : "";
  return (
    <CustomAppBar
      showBackButton
      title={`${title}${count}`}
      subtitle={trOr("txtSubMyVideos", "Videos you have uploaded")}
    />
  );
}

/** The seller's own videos: a grid that pages on, reloads when pulled, and deletes. */
export function MyVideosScreen() {
  // The lookup may yield nothing, and then nothing is drawn. Keeping the drawing in a second
  // component lets its hooks and children rely on a controller that is never null.
  const controller = useFind(MyVideosScreenController);
  return controller ? <MyVideosScreenDrawn controller={controller} /> : null;
}

function MyVideosScreenDrawn({ controller }: { controller: MyVideosScreenController }) {
  useTr();
  useEffect(() => undefined, [controller]);
  return (
    <div className="my-videos" data-testid="my-videos-screen">
      <Title controller={controller} />
      <div className="my-videos__body">
        <PullToRefresh
          onRefresh={() => controller.onRefresh()}
          label={trOr(EnumLocale.txtRefreshingVideos, "Refreshing videos")}
          onScroll={(event) => {
            // currentTarget is the element the handler is attached to, so the sizes belong to the
            // scroller and not to a tile inside it.
            const element = event.currentTarget;
            // With 2000 px of content in a 700 px window this holds from scrollTop 1200 on, as
            // 1200 + 700 reaches 2000 - 100.
            if (element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_PX) {
              // Each scroll event inside that zone calls this again; the view keeps no guard of
              // its own against repeats.
              void controller.onTopPagination();
            }
          }}
        >
          <div className="my-videos__content">
            <Grid controller={controller} />
          </div>
        </PullToRefresh>
      </div>
      <div className="my-videos__bottom">
        <PrimaryAppButton
          height={52}
          text={trOr("txtUploadVideo", "Upload Video")}
          onTap={() => void controller.openUpload()}
        />
      </div>
    </div>
  );
}
