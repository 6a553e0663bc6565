/*
 * Draws the likers of a listing from the controller found in the registry. The first load shows as
 * a shimmer, a failure with a retry, an empty text or the rows; below them comes the progress or
 * failure of a further page. Scrolling to the end asks for the next page, while pulling down or
 * retrying an empty failed list starts over through init.
 */
import { useFind, useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { LoadFailed } from "../../../custom/states/load-failed";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { ViewsShimmer } from "../../../custom/states/views-shimmer";
import { SpecificAdLikeItemView } from "../../../custom/sheets/specific-ad-item-views";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { SpecificProductLikeShowController } from "../controller/specific-product-like-show-controller";
import { EnumLocale } from "../../../utils/enums";
import "../../../custom/sheets/audience-screen.css";
import { ID_PAGINATION, ID_PRODUCT_LIKE } from "../controller/specific-product-like-redraw-ids";

/** Who liked a listing, page after page as the list reaches its end. */
export function SpecifAdLikeShowScreen() {
  // The lookup can come back empty, and then nothing is drawn. The drawing sits in a second
  // component because hooks may not be called conditionally, and its hooks need a controller.
  const controller = useFind(SpecificProductLikeShowController);
  return controller ? <SpecifAdLikeShowScreenDrawn controller={controller} /> : null;
}

function SpecifAdLikeShowScreenDrawn({
  controller,
}: {
  controller: SpecificProductLikeShowController;
}) {
  useTr();
  useUpdate(controller, ID_PRODUCT_LIKE);
  // When a further page starts, the controller announces only this id, so without it the progress
  // bar would not appear until something else redraws the screen.
  useUpdate(controller, ID_PAGINATION);
  return (
    <div className="audience-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtFavorites")}
        subtitle={trOr("txtSubAdLikes", "People who liked this ad")}
      />
      <PullToRefresh
        className="audience-screen-list"
        label={tr("txtFavorites")}
        onRefresh={async () => controller.init()}
        onScroll={(event) => {
          const element = event.currentTarget;
          // The one pixel of slack is needed because scrollTop can be fractional while the two
          // heights are rounded. With a scrollHeight of 2000 and a clientHeight of 600, a
          // scrollTop of 1399.5 gives 1999.5 >= 1999 and counts as the end.
          if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
            // Scroll events can repeat at the end; the controller ignores them during the first
            // load and after a failed page.
            void controller.onReachEnd();
          }
        }}
      >
        <div data-testid="audience-screen-list">
          {controller.isLoading ? (
            <ViewsShimmer />
          ) : controller.likeList.length === 0 && controller.loadFailure ? (
            <LoadFailed failure={controller.loadFailure} onRetry={() => controller.init()} />
          ) : controller.likeList.length === 0 ? (
            <p className="audience-screen-empty">{trOr("txtNoLikeUser", "No Like User")}</p>
          ) : (
            controller.likeList.map((like, index) => (
              <SpecificAdLikeItemView
                key={like.id ?? index}
                name={like.user.name}
                image={like.user.profileImage}
                profileId={like.user.profileId}
                time={like.likedAt ?? like.createdAt}
              />
            ))
          )}
          {controller.isPaginationLoading ? (
            <p
              className="audience-screen-loading"
              role="progressbar"
              aria-label={trOr(EnumLocale.txtLoadingMore, "Loading more")}
            />
          ) : controller.pageFailure && controller.likeList.length > 0 ? (
            <LoadFailed
              compact
              testId="page-failed"
              failure={controller.pageFailure}
              onRetry={() => controller.onTopPagination()}
            />
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
}
