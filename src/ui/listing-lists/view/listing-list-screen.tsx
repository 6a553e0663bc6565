import { useMemo } from "react";
import { decimalText } from "../../../utils/number-text";
import { useOnPageLeft, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import { ProductGridCard } from "../../../custom/listing/product-grid-card";
import { ProductListViewContainer } from "../../../custom/listing/product-list-view-container";
import { placeText } from "../../../custom/listing/listing-card-fields";
import { ActiveFilterChip } from "../../../custom/listing-flow/active-filter-chip";
import { filtersWithSort } from "../../../custom/listing-flow/active-filter-item";
import { openSheet } from "../../../custom/dialogs/frame/open-overlay";
import { StandardSheet } from "../../../custom/dialogs/frame/standard-sheet";
import { SheetRadioTile } from "../../../custom/dialogs/frame/sheet-radio-tile";
import { DisableWhen } from "../../../custom/layout/disable-when";
import { ListSearchBar } from "../../../custom/lists/list-search-bar";
import { VirtualGrid } from "../../../custom/lists/virtual-grid";
import { VirtualList } from "../../../custom/lists/virtual-list";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import {
  ProductGridViewShimmer,
  ProductListViewShimmer,
} from "../../../custom/states/listing-shimmers";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import type { MostLikeData } from "../../../api/listings/most-like-response-model";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { SelectionBus } from "../../../services/selection-bus";
import { Utils } from "../../../utils/utils";
import {
  ID_ALL_ADS,
  ID_FILTER_UPDATE,
  ID_PAGINATION,
  ID_VIEW_TYPE,
  SORT_KEYS,
  type PopularProductScreenController,
} from "../controller/popular-product-screen-controller";
import "./listing-list-screen.css";

type C = PopularProductScreenController;

/** A price as the lists print it: always with a decimal part (1500 prints as 1500.0). */
const priceText = decimalText;

const openListing = (c: C, ad: MostLikeData, redraw: boolean) => {
  void nav
    .toNamed(AppRoutes.productDetailScreen, {
      sellerDetail: true,
      relatedProduct: true,
      ...(redraw ? { viewLikeCount: true } : {}),
      adId: ad.id ?? "",
    })
    .then(() => {
      if (redraw) c.update([ID_ALL_ADS]);
    });
};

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
  const sort = controller.sortBy ?? "";
  const chips = filtersWithSort(
    controller.activeFilters,
    () => void controller.applySort(""),
    sort !== "",
    controller.selectedSortLabel,
  );
  if (chips.length === 0) return null;
  return (
    <div className="listing-list__chips" data-testid="listing-chips">
      {chips.map((item, index) => (
        <ActiveFilterChip key={item.key} index={index} item={item} />
      ))}
    </div>
  );
}

function Listings({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  useUpdate(controller, ID_PAGINATION);
  useUpdate(controller, ID_VIEW_TYPE);
  const grid = controller.viewType === "grid";
  const ads = controller.adList;
  const trailing = useMemo(
    () =>
      controller.isPaginationLoading
        ? grid
          ? [<PaginationCardShimmer key="a" />, <PaginationCardShimmer key="b" />]
          : [<PaginationCardShimmer key="a" height={110} />]
        : [],
    [controller.isPaginationLoading, grid],
  );
  if (controller.isLoading && ads.length === 0) {
    return (
      <div className="listing-list__loading" data-testid="listing-loading">
        {grid ? <ProductGridViewShimmer /> : <ProductListViewShimmer />}
      </div>
    );
  }
  if (ads.length === 0) {
    return (
      <div className="listing-list__empty">
        <NoDataFound
          image="assets/images/empty_my_ads_image.png"
          title={tr("txtNoDataFound")}
          height={180}
        />
        <button type="button" className="listing-list__retry" onClick={() => controller.init()}>
          {tr("txtRetry")}
        </button>
      </div>
    );
  }
  const reachEnd = () => void controller.onScroll(0, 0);
  const key = (ad: MostLikeData, index: number) => ad.id ?? `i${index}`;
  if (grid) {
    return (
      <VirtualGrid
        testId="listing-grid"
        className="listing-list__scroll"
        items={ads}
        itemKey={key}
        columns={2}
        gap={10}
        estimateSize={240}
        endThreshold={100}
        onReachEnd={reachEnd}
        trailingCells={trailing}
        footer={<div className="listing-list__tail" />}
        renderItem={(ad, index) => (
          <div className="listing-list__cell">
            <ProductGridCard
              title={ad.title}
              price={priceText(ad.price)}
              image={ad.primaryImage}
              place={ad.location?.city || ad.location?.state || ad.location?.country || ""}
              posted={ad.createdAt}
              liked={controller.isLiked(ad)}
              featured={ad.isPromoted === true}
              condition={ConditionTag.resolve(ad.condition) ?? ""}
              onTap={() => openListing(controller, ad, true)}
              onLike={() => void controller.toggleLike(index, ad.id ?? "")}
            />
          </div>
        )}
      />
    );
  }
  return (
    <VirtualList
      testId="listing-list"
      className="listing-list__scroll"
      items={ads}
      itemKey={key}
      estimateSize={120}
      endThreshold={100}
      onReachEnd={reachEnd}
      footer={<div className="listing-list__tail">{trailing}</div>}
      renderItem={(ad, index) => {
        const price = priceText(ad.price);
        return (
          <div
            role="button"
            tabIndex={0}
            className="listing-list__row"
            onClick={() => openListing(controller, ad, false)}
            onKeyDown={(event) => {
              if (event.key === "Enter") openListing(controller, ad, false);
            }}
          >
            <ProductListViewContainer
              title={ad.title ?? ""}
              price={`${Utils.currencySymbol} ${price ?? (ad.isAuctionEnabled ? "" : "0")}`}
              place={placeText(ad.location?.city, ad.location?.state, ad.location?.country)}
              image={ad.primaryImage ?? ""}
              liked={controller.isLiked(ad)}
              featured={ad.isPromoted === true}
              condition={ad.condition}
              posted={ad.createdAt}
              onLike={() => void controller.toggleLike(index, ad.id ?? "")}
            />
          </div>
        );
      }}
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
  const label = trOr("txtRefresh", "Refresh");
  return (
    <div
      className="listing-list__region"
      data-testid="listing-region"
      data-count={controller.adList.length}
      data-has-more={controller.hasMore && !controller.isLoading ? "true" : "false"}
      data-loading={controller.isLoading || controller.isPaginationLoading ? "true" : "false"}
    >
      <PullToRefresh
        className="listing-list__pull"
        label={label}
        onRefresh={async () => controller.init()}
      >
        <Listings controller={controller} />
      </PullToRefresh>
    </div>
  );
}

function SortSheet({ controller, close }: { controller: C; close: () => void }) {
  useUpdate(controller);
  useTr();
  const current = controller.sortBy ?? "";
  return (
    <StandardSheet header={{ title: tr("txtSortby") }} endsWithList testId="listing-sort-sheet">
      <div role="radiogroup" aria-label={tr("txtSortby")}>
        {SORT_KEYS.map((option) => (
          <SheetRadioTile
            key={option.key}
            label={tr(option.label)}
            selected={current === option.key}
            onPress={() => {
              void controller.applySort(option.key);
              close();
            }}
          />
        ))}
      </div>
    </StandardSheet>
  );
}

function FloatingBar({ controller }: { controller: C }) {
  useUpdate(controller);
  useUpdate(controller, ID_ALL_ADS);
  const count = controller.activeFilterCount;
  return (
    <div className="listing-list__bar" data-testid="listing-floating-bar">
      <DisableWhen disabled={!controller.canFilter}>
        <button
          type="button"
          className="listing-list__bar-button"
          onClick={() => void controller.openFilterAndApply()}
        >
          {tr("txtFilter")}
          {count > 0 ? ` ${count}` : ""}
        </button>
      </DisableWhen>
      <span className="listing-list__divider" aria-hidden="true" />
      <DisableWhen disabled={!controller.canSort}>
        <button
          type="button"
          className="listing-list__bar-button listing-list__bar-sort"
          data-testid="listing-sort"
          onClick={() =>
            openSheet(
              (handle) => <SortSheet controller={controller} close={() => handle.close()} />,
              {
                barrierDismissible: false,
                draggable: false,
                barrierColor: "rgba(0, 0, 0, 0.6)",
              },
            )
          }
        >
          {controller.selectedSortLabel}
        </button>
      </DisableWhen>
    </div>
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
  useOnPageLeft(() => registry.tryFind(SelectionBus)?.clearSelection());
  return (
    <div className="listing-list" data-testid={testId}>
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
