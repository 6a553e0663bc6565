/*
 * Draws the searchable screen of running auctions and passes its gestures to the screen's
 * controller, which holds the data. Once that controller is there, the screen shows a search field
 * and a results region that subscribe to redraws separately, so a keystroke redraws the field
 * without the cards. The results region picks its state in a fixed order: loading, failed, empty,
 * then grid or list.
 */
import { useEffect, useState } from "react";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { LiveAuctionCard } from "../../../custom/listing/live-auction-card";
import { ListSearchBar } from "../../../custom/lists/list-search-bar";
import { VirtualGrid } from "../../../custom/lists/virtual-grid";
import { VirtualList } from "../../../custom/lists/virtual-list";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import {
  AuctionGridShimmer,
  ProductListViewShimmer,
} from "../../../custom/states/listing-shimmers";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { LiveAuctionScreenController } from "../controller/live-auction-screen-controller";
import "../../../custom/layout/screen-page.css";
import "./live-auction-view-all-screen.css";
import { ID_PAGINATION, ID_VIEW_TYPE } from "../controller/live-auction-screen-redraw-ids";

type C = LiveAuctionScreenController;

function openAuction(ad: AllAds): void {
  void nav.toNamed(AppRoutes.productDetailScreen, {
    liveAuctionTime: true,
    sellerDetail: true,
    relatedProduct: true,
    adId: ad.id ?? "",
  });
}

/** Two columns on a phone, three from 600 px. */
function useColumns(): number {
  // A width of 599 gives 2 and 600 gives 3; without a `window` the answer is 2. Passed to
  // `useState` as a function, it runs for the first render only.
  const wide = () => (typeof window !== "undefined" && window.innerWidth >= 600 ? 3 : 2);
  const [columns, setColumns] = useState(wide);
  // The empty dependency list is enough because `wide` reads the window alone. A resize from 700
  // to 900 px sets 3 again, which changes nothing on screen.
  useEffect(() => {
    const onResize = () => setColumns(wide());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return columns;
}

function SearchField({ controller }: { controller: C }) {
  // Typing, clearing and switching the layout are announced under this id. The box shows
  // `searchBoxText`, which changes at once, while the `searchText` sent with requests follows
  // after the debounce.
  useUpdate(controller, ID_VIEW_TYPE);
  return (
    <ListSearchBar
      value={controller.searchBoxText}
      onChange={(text) => controller.onSearchChanged(text)}
      onClear={() => controller.onClearSearch()}
      layout={controller.viewType}
      onLayout={(type) => controller.toggleView(type)}
      testPrefix="auction"
    />
  );
}

function Auctions({ controller }: { controller: C }) {
  useUpdate(controller);
  // The start of a further page is announced under this id alone, so without this subscription the
  // placeholders would have no redraw to appear in.
  useUpdate(controller, ID_PAGINATION);
  const columns = useColumns();
  const ads = controller.filteredAuctionList;
  // Shared by all the states below, so pulling to refresh works on a failed or empty result as
  // well.
  const region = (children: React.ReactNode) => (
    <div
      className="auction-list__region"
      data-testid="auction-region"
      data-count={ads.length}
      data-has-more={controller.hasMore && !controller.isLoading ? "true" : "false"}
      data-loading={controller.isLoading || controller.isPaginationLoading ? "true" : "false"}
    >
      <PullToRefresh
        className="auction-list__pull"
        label={trOr("txtRefresh", "Refresh")}
        onRefresh={() => controller.onRefresh()}
      >
        {children}
      </PullToRefresh>
    </div>
  );
  // Tested before the cards because a refresh keeps the old `auctionList` until its reply comes;
  // the shimmer covers those cards meanwhile.
  if (controller.isLoading) {
    return region(
      <div className="auction-list__shimmer" data-testid="auction-loading">
        {controller.viewType === "list" ? (
          <ProductListViewShimmer />
        ) : (
          <AuctionGridShimmer columns={columns} />
        )}
      </div>,
    );
  }
  // A failed first page also empties the list, so this test has to stand before the empty state.
  if (controller.loadFailure && ads.length === 0) {
    return region(
      <LoadFailed failure={controller.loadFailure} onRetry={() => controller.onRefresh()} />,
    );
  }
  // Reached by a reply without ads, or by a search the guard answered without a request. The retry
  // goes through `onRefresh`, which does not consult the guard and asks the server.
  if (ads.length === 0) {
    return region(
      <div className="auction-list__empty">
        <NoDataFound
          image="assets/images/empty_my_ads_image.png"
          title={tr("txtNoDataFound")}
          height={180}
        />
        <button
          type="button"
          className="auction-list__retry"
          onClick={() => void controller.onRefresh()}
        >
          {trOr("txtRetry", "Retry")}
        </button>
      </div>,
    );
  }
  const card = (ad: AllAds, row: boolean) => (
    <LiveAuctionCard
      ad={ad}
      row={row}
      liked={controller.isAdLiked(ad)}
      onTap={() => openAuction(ad)}
      onLike={() => void controller.toggleLike(ad)}
    />
  );
  // An ad without an id at index 7 gets the key "i7". `nextPage` drops ads whose id is already
  // shown, so appended pages do not repeat a key.
  const key = (ad: AllAds, index: number) => ad.id ?? `i${index}`;
  // The list has already measured the distance by `endThreshold`. With zeros the controller's own
  // test is 0 < -100, which is false, so the request is not held back by distance.
  const reachEnd = () => void controller.onScroll(0, 0);
  // A failed further page keeps the cards and tells its failure under them, with a retry.
  const failure = controller.pageFailure;
  const pageFailed = failure ? (
    <LoadFailed
      compact
      testId="page-failed"
      failure={failure}
      onRetry={() => controller.retryPage()}
    />
  ) : null;
  // Placeholders go in as cells after the last card and continue its row, which leaves the footer
  // to the failure.
  if (controller.viewType === "grid") {
    return region(
      <VirtualGrid
        testId="auction-grid"
        className="auction-list__scroll"
        items={ads}
        itemKey={key}
        columns={columns}
        gap={8}
        estimateSize={330}
        endThreshold={100}
        onReachEnd={reachEnd}
        footer={pageFailed}
        trailingCells={
          controller.isPaginationLoading
            ? [
                <PaginationCardShimmer key="a" height={322} />,
                <PaginationCardShimmer key="b" height={322} />,
              ]
            : []
        }
        renderItem={(ad) => card(ad, false)}
      />,
    );
  }
  // Rows have no trailing cells, so the footer serves both purposes: the placeholder while a page
  // loads, otherwise the failure if there is one.
  return region(
    <VirtualList
      testId="auction-list"
      className="auction-list__scroll"
      items={ads}
      itemKey={key}
      estimateSize={152}
      endThreshold={100}
      onReachEnd={reachEnd}
      footer={controller.isPaginationLoading ? <PaginationCardShimmer height={110} /> : pageFailed}
      renderItem={(ad) => card(ad, true)}
    />,
  );
}

/** Every running auction, searchable, as a grid or a list. */
export function LiveAuctionViewAllScreen() {
  useTr();
  // The controller can be absent at first; the app bar is drawn regardless, and the parts that
  // read it wait.
  const controller = useScreenController(LiveAuctionScreenController);
  return (
    <div className="screen-page auction-list" data-testid="live-auction-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtLiveAuction")}
        subtitle={trOr("txtSubLiveAuction", "Bid on auctions ending soon")}
      />
      {controller && (
        <>
          <SearchField controller={controller} />
          <div className="auction-list__body">
            <Auctions controller={controller} />
          </div>
        </>
      )}
    </div>
  );
}
