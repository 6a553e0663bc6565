import { useOnPageLeft, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { LoginRequiredSheet } from "../../../custom/dialogs/confirm/login-required-sheet";
import { openSheet } from "../../../custom/dialogs/frame/open-overlay";
import { StandardSheet } from "../../../custom/dialogs/frame/standard-sheet";
import { SheetRadioTile } from "../../../custom/dialogs/frame/sheet-radio-tile";
import { SearchField } from "../../../custom/fields/search-field";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { DisableWhen } from "../../../custom/layout/disable-when";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import {
  FilterIcon,
  GridIcon,
  ListIcon,
  SavedIcon,
  SortIcon,
} from "../../../custom/listing/listing-bar-icons";
import { placeText } from "../../../custom/listing/listing-card-fields";
import { ProductGridCard } from "../../../custom/listing/product-grid-card";
import { ProductListViewContainer } from "../../../custom/listing/product-list-view-container";
import { ActiveFilterChip } from "../../../custom/listing-flow/active-filter-chip";
import { filtersWithSort } from "../../../custom/listing-flow/active-filter-item";
import { ViewToggleButton } from "../../../custom/lists/view-toggle-button";
import { VirtualGrid } from "../../../custom/lists/virtual-grid";
import { VirtualList } from "../../../custom/lists/virtual-list";
import {
  ProductGridViewShimmer,
  ProductListViewShimmer,
} from "../../../custom/states/listing-shimmers";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { SelectionBus } from "../../../services/selection-bus";
import { Database } from "../../../utils/database";
import { LocationFilter } from "../../../utils/location-filter";
import { Utils } from "../../../utils/utils";
import {
  ID_ALL_ADS,
  ID_PAGINATION,
  ID_VIEW_TYPE,
  PAGING_DISTANCE_PX,
  SORT_ENTRIES,
  SubCategoryProductScreenController,
} from "../controller/sub-category-product-screen-controller";
import { EnumLocale } from "../../../utils/enums";
import "./sub-category-product-screen.css";
import { countText } from "../../../utils/count-text";

type C = SubCategoryProductScreenController;

/** A price as the listing cards print it: none without a price. */
function priceText(price: number | null): string | null {
  if (price === null || !Number.isFinite(price)) return null;
  return String(price);
}

const placeOf = (ad: AllAds) =>
  ad.location?.city || ad.location?.state || ad.location?.country || "";

function openAd(c: C, ad: AllAds) {
  void nav
    .toNamed(AppRoutes.productDetailScreen, {
      sellerDetail: true,
      relatedProduct: true,
      viewLikeCount: true,
      adId: ad.id ?? "",
    })
    .then(() => c.update([ID_ALL_ADS]));
}

function SearchRow({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  const title = controller.categoryTitle;
  const hint = `${trOr("txtSearch", "Search")} ${title === null ? "mobile phones" : title.toLowerCase()}`;
  const grid = controller.viewType === "grid";
  return (
    <div className="category-listing__search-row">
      <SearchField
        className="category-listing__search"
        value={controller.searchText}
        placeholder={hint}
        testId="category-search"
        onChange={(text) => controller.onSearchChanged(text)}
        onClear={() => controller.clearSearch()}
      />
      <ViewToggleButton
        icon={<GridIcon />}
        label={trOr(EnumLocale.txtGrid, "Grid")}
        selected={grid}
        onTap={() => controller.toggleView("grid")}
        testId="category-view-grid"
      />
      <ViewToggleButton
        icon={<ListIcon />}
        label={trOr(EnumLocale.txtList, "List")}
        selected={!grid}
        onTap={() => controller.toggleView("list")}
        testId="category-view-list"
      />
    </div>
  );
}

function ChipRow({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  const chips = filtersWithSort(
    controller.activeFilters,
    () => void controller.applySort(""),
    controller.sortChipShown,
    controller.selectedSortLabel,
  );
  if (chips.length === 0) return null;
  return (
    <div className="category-listing__chips" data-testid="category-chips">
      {chips.map((item, index) => (
        <ActiveFilterChip key={item.key} index={index} item={item} />
      ))}
    </div>
  );
}

function CountLine({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  useUpdate(controller, ID_ALL_ADS);
  const place = LocationFilter.selectedLocationText();
  return (
    <p className="category-listing__count" data-testid="category-count">
      {countText(
        "txtListingsCount",
        controller.ads.length,
        undefined,
        undefined,
        "{count} listings",
      )}
      {place !== ""
        ? ` ${trOr("txtAroundPlace", "around {place}").replaceAll("{place}", place)}`
        : ""}
    </p>
  );
}

/** The header: back, the title with the slug, favourites, the search row, chips and count. */
function CategoryProductHeaderView({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  const slug = controller.categorySlug?.trim() ?? "";
  const subtitle = slug !== "" ? slug : trOr("txtSubCategoryProducts", "Ads in this category");
  const favourites = () => {
    if (Database.get("isLogin")) void nav.toNamed(AppRoutes.favoriteScreen);
    else void LoginRequiredSheet.show();
  };
  return (
    <div className="category-listing__header">
      <CustomAppBar
        showBackButton
        title={capitalizeWords(controller.categoryTitle ?? "")}
        userText
        subtitle={subtitle}
        hideSubtitle={slug === "" && controller.awaitingFirstPage}
        actions={
          <button
            type="button"
            className="category-listing__round"
            aria-label={trOr("txtFavorites", "Favourites")}
            onClick={favourites}
          >
            <SavedIcon />
          </button>
        }
      />
      <SearchRow controller={controller} />
      <ChipRow controller={controller} />
      <CountLine controller={controller} />
    </div>
  );
}

function EmptyState({ controller }: { controller: C }) {
  return (
    <PullToRefresh onRefresh={() => controller.onRefresh()} label={trOr("txtRefresh", "Refresh")}>
      <div className="category-listing__empty" data-testid="category-empty">
        <NoDataFound image="assets/images/empty_my_ads_image.png" height={180} />
      </div>
    </PullToRefresh>
  );
}

function CategoryProductGridView({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  if (controller.isLoading) return <ProductGridViewShimmer />;
  if (controller.ads.length === 0) return <EmptyState controller={controller} />;
  return (
    <VirtualGrid
      testId="category-grid"
      className="category-listing__scroll"
      items={controller.ads}
      itemKey={(ad, index) => ad.id ?? `i${index}`}
      columns={2}
      gap={12}
      estimateSize={242}
      endThreshold={PAGING_DISTANCE_PX}
      onReachEnd={() => void controller.onProductPagination()}
      footer={<div className="category-listing__tail" />}
      renderItem={(ad, index) => (
        <div className="category-listing__cell">
          <ProductGridCard
            title={ad.title}
            price={priceText(ad.price)}
            image={ad.primaryImage}
            place={placeOf(ad)}
            posted={ad.createdAt}
            liked={controller.isLiked(ad)}
            featured={ad.isFeatured}
            condition={ConditionTag.resolve(ad.condition) ?? ""}
            onTap={() => openAd(controller, ad)}
            onLike={() => void controller.toggleLike(index, ad.id ?? "")}
          />
        </div>
      )}
    />
  );
}

function PaginationSpinner({ controller }: { controller: C }) {
  useUpdate(controller, ID_PAGINATION);
  return (
    <div className="category-listing__tail">
      {controller.isPaginationLoading && (
        <span
          className="category-listing__spinner"
          role="status"
          aria-label={trOr("txtLoading", "Loading")}
          data-testid="category-next-page"
        />
      )}
    </div>
  );
}

function CategoryProductListView({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  if (controller.isLoading) return <ProductListViewShimmer />;
  if (controller.ads.length === 0) return <EmptyState controller={controller} />;
  return (
    <VirtualList
      testId="category-list"
      className="category-listing__scroll"
      items={controller.ads}
      itemKey={(ad, index) => ad.id ?? `i${index}`}
      estimateSize={122}
      endThreshold={PAGING_DISTANCE_PX}
      onReachEnd={() => void controller.onProductPagination()}
      footer={<PaginationSpinner controller={controller} />}
      renderItem={(ad, index) => (
        <div
          role="button"
          tabIndex={0}
          className="category-listing__row"
          onClick={() => openAd(controller, ad)}
          onKeyDown={(event) => {
            if (event.key === "Enter") openAd(controller, ad);
          }}
        >
          <ProductListViewContainer
            title={capitalizeWords(ad.title ?? "")}
            price={`${Utils.currencySymbol}${priceText(ad.price) ?? "0"}`}
            place={placeText(ad.location?.city, ad.location?.state, ad.location?.country)}
            image={ad.primaryImage ?? ""}
            liked={controller.isLiked(ad)}
            featured={ad.isFeatured}
            condition={ad.condition}
            posted={ad.createdAt}
            onLike={() => {
              if ((ad.id ?? "") !== "") void controller.toggleLike(index, ad.id ?? "");
            }}
          />
        </div>
      )}
    />
  );
}

function CategoryProductListingView({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  useUpdate(controller, ID_ALL_ADS);
  return (
    <div
      className="category-listing__region"
      data-testid="category-region"
      data-count={controller.ads.length}
      data-layout={controller.viewType}
      data-has-more={controller.hasMore && !controller.isLoading ? "true" : "false"}
      data-loading={controller.isLoading || controller.isPaginationLoading ? "true" : "false"}
    >
      {controller.viewType === "grid" ? (
        <CategoryProductGridView controller={controller} />
      ) : (
        <CategoryProductListView controller={controller} />
      )}
    </div>
  );
}

/** The category listing's sort sheet: Default and the four orders. */
export function SortByBottomSheet({ controller, close }: { controller: C; close: () => void }) {
  useTr();
  const current = controller.sortChipShown ? controller.selectedSort : "";
  return (
    <StandardSheet
      header={{ title: trOr("txtSortby", "Sort by") }}
      endsWithList
      testId="category-sort-sheet"
    >
      <div role="radiogroup" aria-label={trOr("txtSortby", "Sort by")}>
        {SORT_ENTRIES.map((entry) => (
          <SheetRadioTile
            key={entry.key}
            label={trOr(entry.label, entry.fallback)}
            selected={current === entry.key}
            onPress={() => {
              void controller.applySort(entry.key);
              close();
            }}
          />
        ))}
      </div>
    </StandardSheet>
  );
}

/** The floating pill: Filter (with the number of chips) and Sort (with the order chosen). */
function CategoryFilterSortBar({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  useUpdate(controller, ID_ALL_ADS);
  const count = controller.activeFilters.length;
  return (
    <div className="category-listing__bar" data-testid="category-bar">
      <DisableWhen disabled={!controller.canFilter}>
        <button
          type="button"
          className="category-listing__bar-button"
          data-testid="category-filter"
          onClick={() => void controller.openFilterAndApply()}
        >
          <FilterIcon />
          <span>
            {trOr("txtFilter", "Filter")}
            {count > 0 ? ` ${count}` : ""}
          </span>
        </button>
      </DisableWhen>
      <span className="category-listing__divider" aria-hidden="true" />
      <DisableWhen disabled={!controller.canSort}>
        <button
          type="button"
          className="category-listing__bar-button"
          data-testid="category-sort"
          onClick={() =>
            openSheet(
              (handle) => (
                <SortByBottomSheet controller={controller} close={() => handle.close()} />
              ),
              { barrierDismissible: false, draggable: false, barrierColor: "rgba(0, 0, 0, 0.8)" },
            )
          }
        >
          <SortIcon />
          <span className="category-listing__sort-label">{controller.selectedSortLabel}</span>
        </button>
      </DisableWhen>
    </div>
  );
}

/**
 * "/subCategoryProductScreen": a category's listings. When the page is gone for good, the
 * draft filter it used is cleared.
 */
export function SubCategoryProductScreen() {
  useTr();
  const controller = useScreenController(SubCategoryProductScreenController);
  useOnPageLeft(() => registry.tryFind(SelectionBus)?.clearSelection());
  return (
    <div className="category-listing" data-testid="category-listing-screen">
      {controller && (
        <>
          <CategoryProductHeaderView controller={controller} />
          <div className="category-listing__body">
            <CategoryProductListingView controller={controller} />
            <CategoryFilterSortBar controller={controller} />
          </div>
        </>
      )}
    </div>
  );
}
