/*
 * Draws the page that the two view-all lists share, from one controller that holds the list,
 * search, sort, filter and paging state. Each part subscribes with useUpdate to the redraw ids it
 * depends on, so it repaints when the controller announces one of them. User actions travel the
 * other way, as controller calls that change the state and then announce the ids. A part that
 * reads a new piece of state therefore also needs the id under which that state is announced.
 */
import { useMemo } from "react";
import { decimalText } from "../../../utils/number-text";
import { useOnPageLeft, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { ListSearchBar } from "../../../custom/lists/list-search-bar";
import {
  ResultGridCell,
  ResultListRow,
  ResultsBody,
  ResultsChips,
  ResultsEmpty,
  ResultsFilterSortBar,
  ResultsRegion,
  ResultsSortSheet,
  ResultsTail,
  openResultsSortSheet,
} from "../../../custom/results/results-view";
import { LoadFailed } from "../../../custom/states/load-failed";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import {
  ProductGridViewShimmer,
  ProductListViewShimmer,
} from "../../../custom/states/listing-shimmers";
import type { MostLikeData } from "../../../api/listings/most-like-response-model";
import { tr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { SelectionBus } from "../../../services/selection-bus";
import { Utils } from "../../../utils/utils";
import { type PopularProductScreenController } from "../controller/popular-product-screen-controller";
import "../../../custom/layout/screen-page.css";
import "./listing-list-screen.css";
import {
  ID_ALL_ADS,
  ID_FILTER_UPDATE,
  ID_PAGINATION,
  ID_VIEW_TYPE,
} from "../controller/listing-lists-redraw-ids";

type C = PopularProductScreenController;

/** A price as the lists print it: always with a decimal part (1500 prints as 1500.0). */
const priceText = decimalText;

/**
 * The grid passes redraw as true and the list passes false; only the grid therefore sends
 * viewLikeCount and repaints afterwards. A listing without an id still opens the page, with an
 * empty adId.
 */
const openListing = (c: C, ad: MostLikeData, redraw: boolean) => {
  void nav
    .toNamed(AppRoutes.productDetailScreen, {
      sellerDetail: true,
      relatedProduct: true,
      ...(redraw ? { viewLikeCount: true } : {}),
      adId: ad.id ?? "",
    })
    .then(() => {
      // Runs once the navigation promise resolves. The repaint asks isLiked again for the drawn
      // cells without requesting a page, so a like changed in the meantime shows.
      if (redraw) c.update([ID_ALL_ADS]);
    });
};

/**
 * The box displays searchBoxText from the controller, so a typed key appears only after a redraw.
 * That is why searchTyped and clearSearch announce ID_VIEW_TYPE, the same id toggleView uses for
 * the layout.
 */
function SearchView({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  return (
    <ListSearchBar
      value={controller.searchBoxText}
      onChange={(text) => controller.searchTyped(text)}
      onClear={() => controller.clearSearch()}
      layout={controller.viewType}
      onLayout={(type) => controller.toggleView(type)}
      testPrefix="listing"
    />
  );
}

function FilterChips({ controller }: { controller: C }) {
  useUpdate(controller, ID_FILTER_UPDATE);
  // A null sort and an empty one both mean that no sort chip is drawn. Closing the chip applies
  // the empty key through applySort, which also loads the first page again.
  const sort = controller.sortBy ?? "";
  return (
    <ResultsChips
      className="listing-list__chips"
      filters={controller.activeFilters}
      sortLabel={sort !== "" ? controller.selectedSortLabel : null}
      onClearSort={() => void controller.applySort("")}
      testId="listing-chips"
    />
  );
}

/**
 * The order of the checks matters: loading, then failure, then empty, then the listings. With the
 * empty check before the failure check, a failed first page would read as "no data found".
 */
function Listings({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  useUpdate(controller, ID_PAGINATION);
  useUpdate(controller, ID_VIEW_TYPE);
  const grid = controller.viewType === "grid";
  const ads = controller.adList;
  // Placeholders for a page on its way: two cells in the grid, one 110-high row in the list. As a
  // hook, this has to stay above the early returns below, so that every render calls the same
  // hooks in the same order.
  const trailing = useMemo(
    () =>
      controller.isPaginationLoading
        ? grid
          ? [<PaginationCardShimmer key="a" />, <PaginationCardShimmer key="b" />]
          : [<PaginationCardShimmer key="a" height={110} />]
        : [],
    [controller.isPaginationLoading, grid],
  );
  // getProduct empties adList before it sets isLoading, so a refresh, a new sort or a new filter
  // also shows the shimmer instead of the old listings.
  if (controller.isLoading && ads.length === 0) {
    return (
      <div className="listing-list__loading" data-testid="listing-loading">
        {grid ? <ProductGridViewShimmer /> : <ProductListViewShimmer />}
      </div>
    );
  }
  if (controller.loadFailure && ads.length === 0) {
    return <LoadFailed failure={controller.loadFailure} onRetry={() => controller.init()} />;
  }
  if (ads.length === 0) {
    return <ResultsEmpty tall title={tr("txtNoDataFound")} onRetry={() => controller.init()} />;
  }
  // A failed further page keeps the listings and tells its failure under them, with a retry.
  const pageFailure = controller.pageFailure;
  const retryPage = () => controller.retryPage();
  // ResultsBody decides when the end is near, by endThreshold, so no real offsets are passed on.
  // With (0, 0) the test in onScroll is 0 < 0 - 100, which is false, and the call goes on to
  // onPagination.
  const reachEnd = () => void controller.onScroll(0, 0);
  // takePage lets each id into the list once, so keys made from ids do not repeat. A listing
  // without an id falls back to its position, such as i3.
  const key = (ad: MostLikeData, index: number) => ad.id ?? `i${index}`;
  if (grid) {
    return (
      <ResultsBody
        layout="grid"
        testId="listing-grid"
        items={ads}
        itemKey={key}
        gap={10}
        estimateSize={240}
        endThreshold={100}
        onReachEnd={reachEnd}
        trailingCells={trailing}
        footer={<ResultsTail room={74} pageFailure={pageFailure} onRetry={retryPage} />}
        renderCell={(ad, index) => (
          <ResultGridCell
            ad={ad}
            price={priceText(ad.price)}
            liked={controller.isLiked(ad)}
            featured={ad.isPromoted === true}
            onTap={() => openListing(controller, ad, true)}
            onLike={() => void controller.toggleLike(index, ad.id ?? "")}
          />
        )}
      />
    );
  }
  // A row puts the currency symbol before the price, so a price of 1500 reads as the symbol and
  // 1500.0. Without a price, an auction shows the symbol alone and another listing shows 0. The
  // placeholders go into the tail here, not into trailingCells as in the grid.
  return (
    <ResultsBody
      layout="list"
      testId="listing-list"
      items={ads}
      itemKey={key}
      estimateSize={120}
      endThreshold={100}
      onReachEnd={reachEnd}
      footer={
        <ResultsTail room={74} pageFailure={pageFailure} onRetry={retryPage}>
          {trailing}
        </ResultsTail>
      }
      renderRow={(ad, index) => (
        <ResultListRow
          ad={ad}
          price={`${Utils.currencySymbol} ${priceText(ad.price) ?? (ad.isAuctionEnabled ? "" : "0")}`}
          liked={controller.isLiked(ad)}
          featured={ad.isPromoted === true}
          onTap={() => openListing(controller, ad, false)}
          onLike={() => void controller.toggleLike(index, ad.id ?? "")}
        />
      )}
    />
  );
}

/**
 * The list region, pulled down to load the first page again; it tells how many listings are
 * loaded and whether more may follow.
 */
function ListingsRegion({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  useUpdate(controller, ID_PAGINATION);
  // init does not hand back its request, so the onRefresh promise resolves at once; the progress
  // shows through loading and the shimmer instead. hasMore is held back during a first page, when
  // what follows is not yet known.
  return (
    <ResultsRegion
      testId="listing-region"
      count={controller.adList.length}
      loading={controller.isLoading || controller.isPaginationLoading}
      hasMore={controller.hasMore && !controller.isLoading}
      onRefresh={async () => controller.init()}
    >
      <Listings controller={controller} />
    </ResultsRegion>
  );
}

/**
 * The sheet is rendered through the callback given to openResultsSortSheet, so it subscribes for
 * itself. applySort calls update() before it awaits the new page, which lets the picked sort show
 * without waiting for the reply.
 */
function SortSheet({ controller, close }: { controller: C; close: () => void }) {
  useUpdate(controller);
  return (
    <ResultsSortSheet
      testId="listing-sort-sheet"
      current={controller.sortBy}
      onPick={(key) => void controller.applySort(key)}
      close={close}
    />
  );
}

/**
 * Two subscriptions are needed. Sort and filter changes come with a plain update(), but getProduct
 * announces the start of a first page only under ids, and without ID_ALL_ADS the bar would keep
 * the state from before the list was emptied.
 */
function FloatingBar({ controller }: { controller: C }) {
  useUpdate(controller);
  useUpdate(controller, ID_ALL_ADS);
  return (
    <ResultsFilterSortBar
      testId="listing-floating-bar"
      sortTestId="listing-sort"
      icons={false}
      filterCount={controller.activeFilterCount}
      canFilter={controller.canFilter}
      canSort={controller.canSort}
      sortLabel={controller.selectedSortLabel}
      onFilter={() => void controller.openFilterAndApply()}
      onSort={() =>
        openResultsSortSheet(
          (close) => <SortSheet controller={controller} close={close} />,
          "rgba(0, 0, 0, 0.6)",
        )
      }
    />
  );
}

/**
 * The shared page of the view-all lists: search with grid and list toggles, the sort chip, the
 * listings (only those on screen are in the document) and the floating filter and sort bar.
 * When the page is gone for good, the draft filter it used is cleared.
 */
export function ListingListScreen({
  controller,
  title,
  subtitle,
  testId,
}: {
  controller: C | undefined;
  title: string;
  subtitle: string;
  testId: string;
}) {
  useTr();
  // The selection is shared through the registry, so it would otherwise outlive this page. If no
  // SelectionBus is registered, nothing happens.
  useOnPageLeft(() => registry.tryFind(SelectionBus)?.clearSelection());
  // Without a controller only the app bar is drawn. The parts below subscribe to the controller as
  // soon as they render, so they must stay inside the check.
  return (
    <div className="screen-page listing-list" data-testid={testId}>
      <CustomAppBar showBackButton title={title} subtitle={subtitle} />
      {controller && (
        <>
          <SearchView controller={controller} />
          <FilterChips controller={controller} />
          <div className="listing-list__body">
            <ListingsRegion controller={controller} />
            <FloatingBar controller={controller} />
          </div>
        </>
      )}
    </div>
  );
}
