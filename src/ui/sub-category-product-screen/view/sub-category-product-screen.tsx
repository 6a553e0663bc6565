/*
 * Draws a category's listings from one controller: a header with search, chips and count, a body
 * that is a grid or a list, and a floating filter and sort bar. The regions keep no state of their
 * own; they read the controller's fields as they render and pass typing, taps and scrolling back
 * to its methods. useUpdate ties a region to a redraw id, so a changed field shows once the
 * controller updates an id that region subscribes to. ID_VIEW_TYPE reaches the header, body and
 * bar, ID_ALL_ADS the views that read the ads, and ID_PAGINATION the tail.
 */
import { useOnPageLeft, useUpdate } from "../../../core/hooks";
import { isolate } from "../../../custom/text/isolated-text";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { LoadFailed } from "../../../custom/states/load-failed";
import { LoginRequiredSheet } from "../../../custom/dialogs/confirm/login-required-sheet";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { SavedIcon } from "../../../custom/listing/listing-bar-icons";
import {
  ResultGridCell,
  ResultListRow,
  ResultsBody,
  ResultsChips,
  ResultsEmpty,
  ResultsFilterSortBar,
  ResultsRegion,
  ResultsSearchRow,
  ResultsSortSheet,
  ResultsTail,
  openResultsSortSheet,
} from "../../../custom/results/results-view";
import {
  ProductGridViewShimmer,
  ProductListViewShimmer,
} from "../../../custom/states/listing-shimmers";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { SelectionBus } from "../../../services/selection-bus";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import {
  PAGING_DISTANCE_PX,
  SubCategoryProductScreenController,
} from "../controller/sub-category-product-screen-controller";
import "../../../custom/layout/screen-page.css";
import "./sub-category-product-screen.css";
import { countText } from "../../../utils/count-text";
import {
  ID_ALL_ADS,
  ID_PAGINATION,
  ID_VIEW_TYPE,
} from "../controller/sub-category-product-screen-redraw-ids";

type C = SubCategoryProductScreenController;

/** A price as the listing cards print it: none without a price. */
function priceText(price: number | null): string | null {
  // The check comes first because String would print null or NaN as words on the card. A price of
  // 0 is finite, so it gives "0" and not null.
  if (price === null || !Number.isFinite(price)) return null;
  return String(price);
}

/**
 * Opens the ad's detail page, sending an empty adId when the ad has none. Once the navigation's
 * promise resolves, the ID_ALL_ADS update makes the cards ask isLiked again, so a like changed on
 * the detail page can show here.
 */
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
  // A null title puts "mobile phones" in the hint; a title such as "Used Cars" is lowercased to
  // "used cars" first.
  const title = controller.categoryTitle;
  // The category's name is the server's: it keeps its own direction inside the hint.
  const hint = `${trOr("txtSearch", "Search")} ${isolate(title === null ? "mobile phones" : title.toLowerCase())}`;
  return (
    <ResultsSearchRow
      className="category-listing__search-row"
      value={controller.searchText}
      placeholder={hint}
      testId="category-search"
      testPrefix="category"
      onChange={(text) => controller.onSearchChanged(text)}
      onClear={() => controller.clearSearch()}
      layout={{ current: controller.viewType, onLayout: (type) => controller.toggleView(type) }}
    />
  );
}

function ChipRow({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  // A null sortLabel stands for no sort chip, and clearing the chip applies the empty sort key.
  // The filter chips and the bar's filter count both read activeFilters, so the two agree.
  return (
    <ResultsChips
      className="category-listing__chips"
      filters={controller.activeFilters}
      sortLabel={controller.sortChipShown ? controller.selectedSortLabel : null}
      onClearSort={() => void controller.applySort("")}
      testId="category-chips"
    />
  );
}

function CountLine({ controller }: { controller: C }) {
  // Two ids are needed because the line mixes sources: the ads' number changes with ID_ALL_ADS,
  // while the header around it redraws on ID_VIEW_TYPE.
  useUpdate(controller, ID_VIEW_TYPE);
  useUpdate(controller, ID_ALL_ADS);
  const place = controller.requestedPlace;
  // A failed load counts nothing: "0 listings" would read as an answer.
  if (controller.loadFailure && !controller.isLoading) return null;
  // The number is the length of the list held by the controller, not a total reported by the
  // server. With the fallback wording, a requestedPlace of "Springfield" adds " around
  // Springfield"; an empty one adds nothing.
  return (
    <p className="category-listing__count" data-testid="category-count">
      {countText("txtListingsCount", controller.ads.length, "{count} listings")}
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
  // A null or blank slug was trimmed to "", so it takes the general wording here. That wording is
  // hidden while the first page is awaited, whereas a real slug shows at once.
  const subtitle = slug !== "" ? slug : trOr("txtSubCategoryProducts", "Ads in this category");
  // The login flag is read on the tap, not at render, so signing in while this page stays open
  // takes effect without a redraw.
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

const EmptyState = () => <ResultsEmpty testId="category-empty" />;

/** What follows the last row: the list's next-page spinner, or a retry after a failed page. */
function PaginationTail({ controller, spinner }: { controller: C; spinner: boolean }) {
  // The tail subscribes by itself, so an ID_PAGINATION update can show the spinner or a page
  // failure without redrawing the whole grid or list, which listen to ID_ALL_ADS. The spinner
  // needs both the caller's flag and a page in progress; a failed page reaches the tail in either
  // layout.
  useUpdate(controller, ID_PAGINATION);
  return (
    <ResultsTail
      room={80}
      spinner={spinner && controller.isPaginationLoading}
      spinnerTestId="category-next-page"
      pageFailure={controller.pageFailure}
      onRetry={() => controller.retryPage()}
    />
  );
}

function CategoryProductGridView({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  // An ad without an id is keyed by position, so the one at index 3 becomes "i3"; such a key moves
  // to another ad if the order changes. The grid passes spinner={false} to its tail, so a loading
  // page shows no spinner there, though a failed one still brings the retry.
  return (
    <ResultsBody
      layout="grid"
      testId="category-grid"
      items={controller.ads}
      itemKey={(ad, index) => ad.id ?? `i${index}`}
      gap={12}
      estimateSize={242}
      endThreshold={PAGING_DISTANCE_PX}
      onReachEnd={() => void controller.onProductPagination()}
      footer={<PaginationTail controller={controller} spinner={false} />}
      renderCell={(ad, index) => (
        <ResultGridCell
          ad={ad}
          price={priceText(ad.price)}
          liked={controller.isLiked(ad)}
          featured={ad.isFeatured}
          onTap={() => openAd(controller, ad)}
          onLike={() => void controller.toggleLike(index, ad.id ?? "")}
        />
      )}
    />
  );
}

function CategoryProductListView({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  // Unlike the grid, which passes a null price on to its cell, a row always prints an amount: the
  // currency symbol followed by "0" when priceText gives null. The end threshold is the same
  // constant in both layouts, so switching does not change when the next page is requested.
  return (
    <ResultsBody
      layout="list"
      testId="category-list"
      items={controller.ads}
      itemKey={(ad, index) => ad.id ?? `i${index}`}
      estimateSize={122}
      endThreshold={PAGING_DISTANCE_PX}
      onReachEnd={() => void controller.onProductPagination()}
      footer={<PaginationTail controller={controller} spinner />}
      renderRow={(ad, index) => (
        <ResultListRow
          ad={ad}
          title={capitalizeWords(ad.title ?? "")}
          price={`${Utils.currencySymbol}${priceText(ad.price) ?? "0"}`}
          liked={controller.isLiked(ad)}
          featured={ad.isFeatured}
          onTap={() => openAd(controller, ad)}
          onLike={() => {
            // A row whose ad has a null or empty id ignores the like, since toggleLike would have
            // no ad to name.
            if ((ad.id ?? "") !== "") void controller.toggleLike(index, ad.id ?? "");
          }}
        />
      )}
    />
  );
}

/** The grid or the list (or their placeholder, or the empty state), pulled down to reload. */
function CategoryProductListingView({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  useUpdate(controller, ID_ALL_ADS);
  const grid = controller.viewType === "grid";
  let body: React.ReactNode;
  // The order of these branches matters. Loading wins over everything, so a reload shows the
  // placeholder even when older ads or a failure are still held. The failure is tested before the
  // empty list, because a failed first load also leaves no ads and would otherwise read as a
  // category without listings.
  if (controller.isLoading) body = grid ? <ProductGridViewShimmer /> : <ProductListViewShimmer />;
  else if (controller.loadFailure) {
    body = (
      <LoadFailed
        failure={controller.loadFailure}
        onRetry={() => controller.getCategoryWiseProduct()}
      />
    );
  } else if (controller.ads.length === 0) body = <EmptyState />;
  else if (grid) body = <CategoryProductGridView controller={controller} />;
  else body = <CategoryProductListView controller={controller} />;
  // The region wraps whichever body was chosen, so the empty and failed states can be pulled to
  // reload too. During a full load onRefresh is null and hasMore is false, which keeps a second
  // reload or a next page from being started from here. Loading the next page sets only the
  // loading flag and leaves the pull available.
  return (
    <ResultsRegion
      testId="category-region"
      count={controller.ads.length}
      data={{ layout: controller.viewType }}
      loading={controller.isLoading || controller.isPaginationLoading}
      hasMore={controller.hasMore && !controller.isLoading}
      onRefresh={controller.isLoading ? null : () => controller.onRefresh()}
    >
      {body}
    </ResultsRegion>
  );
}

/** The floating pill: Filter (with the number of chips) and Sort (with the order chosen). */
function CategoryFilterSortBar({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  useUpdate(controller, ID_ALL_ADS);
  // The sheet is told the current order only while the sort chip is shown; otherwise it gets "",
  // the same key that clearing the chip applies. The bar's label reads selectedSortLabel
  // regardless of the chip.
  return (
    <ResultsFilterSortBar
      testId="category-bar"
      filterTestId="category-filter"
      sortTestId="category-sort"
      filterCount={controller.activeFilters.length}
      canFilter={controller.canFilter}
      canSort={controller.canSort}
      sortLabel={controller.selectedSortLabel}
      onFilter={() => void controller.openFilterAndApply()}
      onSort={() =>
        openResultsSortSheet((close) => (
          <ResultsSortSheet
            testId="category-sort-sheet"
            current={controller.sortChipShown ? controller.selectedSort : ""}
            onPick={(key) => void controller.applySort(key)}
            close={close}
          />
        ))
      }
    />
  );
}

/**
 * "/subCategoryProductScreen": a category's listings. When the page is gone for good, the
 * draft filter it used is cleared.
 */
export function SubCategoryProductScreen() {
  useTr();
  const controller = useScreenController(SubCategoryProductScreenController);
  // The lookup tolerates an absent SelectionBus, so leaving the page does nothing when none is
  // registered.
  useOnPageLeft(() => registry.tryFind(SelectionBus)?.clearSelection());
  // The outer element renders even before a controller is available; the regions wait for it, so
  // each can take a non-null controller.
  return (
    <div className="screen-page category-listing" data-testid="category-listing-screen">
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
