/*
 * Draws all listings of a seller as a grid that can be pulled to refresh and loads further pages
 * while scrolling. The controller holds the listings, the loading flags and the failures; the body
 * redraws on its redraw id and picks what to show from them. Scrolling, retries, likes and taps go
 * back to the controller as calls.
 */
import { useFind, useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { AllAdsGrid } from "../../../custom/listing/all-ads-grid";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { EnumLocale } from "../../../utils/enums";
import { SellerDetailProductAllViewController } from "../controller/seller-detail-product-all-view-controller";
import "./seller-detail-product-all-view.css";
import { TwoColumnGrid } from "../../../custom/layout/two-column-grid";
import { ID_USER_ADS } from "../controller/seller-detail-product-all-redraw-ids";

function Body({ controller }: { controller: SellerDetailProductAllViewController }) {
  useUpdate(controller, ID_USER_ADS);
  // Placeholders appear only while there is nothing to show. A refresh over existing cards keeps
  // them in view.
  if (controller.isLoading && controller.listings.length === 0) {
    return (
      <TwoColumnGrid className="seller-all-grid" testId="seller-all-loading" busy>
        {[0, 1, 2, 3].map((index) => (
          <div key={index} className="kit-shimmer seller-all-cell" />
        ))}
      </TwoColumnGrid>
    );
  }
  // The order of the cases matters. With no cards, a failure is checked before the empty picture,
  // so a failed load does not read as a seller without listings. Under the cards one notice shows
  // at a time: loading first, then the failed page, then the failed refresh.
  return (
    <PullToRefresh
      label={trOr("txtRefresh", "Refresh")}
      onRefresh={() => controller.onRefresh()}
      onScroll={(event) => {
        const element = event.currentTarget;
        // The distance still to scroll, held at 0 when the browser reports a position past the
        // end. With a height of 2000, a position of 1250 and a view of 600, 150 is left, which is
        // under 200 and asks for the next page.
        const left = Math.max(0, element.scrollHeight - element.scrollTop - element.clientHeight);
        // Runs on each scroll event near the end, so many calls may come in a row; the controller
        // drops those made during a load or after a failed page.
        if (left < 200) void controller.onNearEnd();
      }}
    >
      {controller.listings.length === 0 && controller.loadFailure ? (
        <div className="seller-all-empty">
          <LoadFailed failure={controller.loadFailure} onRetry={() => controller.onRefresh()} />
        </div>
      ) : controller.listings.length === 0 ? (
        <div className="seller-all-empty">
          <NoDataFound image="assets/images/empty_my_ads_image.png" height={180} />
        </div>
      ) : (
        <div
          className="seller-all-page"
          data-testid="seller-all-page"
          data-count={controller.listings.length}
        >
          <AllAdsGrid
            testId="seller-all-grid"
            ads={controller.listings}
            liked={(ad) => controller.isAdLiked(ad)}
            onTap={(ad) => void controller.openListing(ad)}
            onLike={(ad, index) => void controller.toggleLike(index, ad.id ?? "")}
          />
          {controller.isLoadingMore ? (
            <TwoColumnGrid className="seller-all-more">
              <PaginationCardShimmer height={230} />
              <PaginationCardShimmer height={230} />
            </TwoColumnGrid>
          ) : controller.pageFailure ? (
            <LoadFailed
              compact
              testId="page-failed"
              failure={controller.pageFailure}
              onRetry={() => controller.loadMore()}
            />
          ) : controller.loadFailure ? (
            // A refresh that failed keeps the cards, and says it could not refresh them.
            <LoadFailed
              compact
              testId="refresh-failed"
              failure={controller.loadFailure}
              onRetry={() => controller.onRefresh()}
            />
          ) : null}
        </div>
      )}
    </PullToRefresh>
  );
}

/** Every listing of one seller and one type, paged as the user scrolls. */
export function SellerDetailProductAllView() {
  // Nothing is drawn until the controller is found.
  const controller = useFind(SellerDetailProductAllViewController);
  return controller ? <SellerDetailProductAllViewDrawn controller={controller} /> : null;
}

/**
 * Split off so that its hooks run only with a controller; returning early between hooks in one
 * component would break React's fixed hook order.
 */
function SellerDetailProductAllViewDrawn({
  controller,
}: {
  controller: SellerDetailProductAllViewController;
}) {
  useTr();
  return (
    <div className="seller-all-screen" data-testid="seller-all-screen">
      <CustomAppBar
        title={controller.title}
        userText
        subtitle={trOr(EnumLocale.txtSubSellerAll, "Everything this seller has listed")}
      />
      <Body controller={controller} />
    </div>
  );
}
