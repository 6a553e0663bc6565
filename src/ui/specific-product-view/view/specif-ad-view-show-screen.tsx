/*
 * Draws the viewers of a listing from the controller found in the registry. Pulling down and the
 * retry after a failed load both run init, which loads the list afresh. There is no scroll
 * handler, as this list does not grow beyond its first page.
 */
import { useFind, useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { ViewsShimmer } from "../../../custom/states/views-shimmer";
import { SpecificAdViewItemView } from "../../../custom/sheets/specific-ad-item-views";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { SpecificProductViewShowController } from "../controller/specific-product-view-show-controller";
import "../../../custom/sheets/audience-screen.css";
import { ID_PRODUCT_VIEW } from "../controller/specific-product-view-redraw-ids";

/** Who viewed a listing: the first page. */
export function SpecifAdViewShowScreen() {
  // Without a registered controller nothing is drawn. The inner component exists so that its hooks
  // run unconditionally and with a controller that is not null.
  const controller = useFind(SpecificProductViewShowController);
  return controller ? <SpecifAdViewShowScreenDrawn controller={controller} /> : null;
}

function SpecifAdViewShowScreenDrawn({
  controller,
}: {
  controller: SpecificProductViewShowController;
}) {
  useTr();
  useUpdate(controller, ID_PRODUCT_VIEW);
  // The order of the cases matters: loading comes first, then a failure without rows, then the
  // empty list. Testing for emptiness before the failure would show a failed load as a listing
  // nobody viewed. Rows without an id fall back to their index as key, and a missing viewedAt
  // falls back to createdAt.
  return (
    <div className="audience-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtViews")}
        subtitle={trOr("txtSubAdViews", "People who viewed this ad")}
      />
      <PullToRefresh
        className="audience-screen-list"
        label={tr("txtViews")}
        onRefresh={async () => controller.init()}
      >
        <div data-testid="audience-screen-list">
          {controller.isLoading ? (
            <ViewsShimmer />
          ) : controller.adViewList.length === 0 && controller.loadFailure ? (
            <LoadFailed failure={controller.loadFailure} onRetry={() => controller.init()} />
          ) : controller.adViewList.length === 0 ? (
            <div className="audience-screen-no-data">
              <NoDataFound
                image="assets/images/no_product_found.png"
                title={tr("txtNoDataFound")}
                height={150}
              />
            </div>
          ) : (
            controller.adViewList.map((view, index) => (
              <SpecificAdViewItemView
                key={view.id ?? index}
                name={view.user.name}
                image={view.user.profileImage}
                profileId={view.user.profileId}
                time={view.viewedAt ?? view.createdAt}
              />
            ))
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
