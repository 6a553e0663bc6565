/*
 * Draws the search screen: a header with the text field, camera button and chips, above either the
 * text results or the photo results, depending on `isImageSearch`. The controller holds results,
 * failures, filters and sort; the components read it on each draw and pass taps back to its
 * methods. `useUpdate` ties a component to the controller: the result lists name redraw ids, the
 * header and page shell name none. `resultRows` flattens the text results into one list of titles,
 * categories and ads, so a single scrolling body can page through them. The outermost component
 * wires up leaving and the back step.
 */
import { useEffect, useState } from "react";
import { CloseIcon } from "../../../custom/icons/app-icons";
import { useOnPageLeft, useUpdate, usePage } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import type { AllCategory } from "../../../api/categories/category-api-model";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import type { MostLikeData } from "../../../api/listings/most-like-response-model";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { AssetIcon } from "../../../custom/images/asset-icon";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { CategoryListCard } from "../../../custom/listing/category-list-card";
import { MyAdCard } from "../../../custom/listing/my-ad-card";
import { ListingTypeToggle } from "../../../custom/listing-flow/listing-type-toggle";
import { ImageSearchChip } from "../../../custom/results/image-search-chip";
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
import { ImageSearchPickerBottomSheet } from "../../../custom/sheets/image-source-bottom-sheet";
import { CategoryListShimmer } from "../../../custom/states/category-list-shimmer";
import { ProductListViewShimmer } from "../../../custom/states/listing-shimmers";
import { LoadFailed } from "../../../custom/states/load-failed";
import { StateCard, StateIcon } from "../../../custom/states/state-card";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { log } from "../../../logging/log";
import { deviceCamera } from "../../../services/device-camera";
import { AppRoutes } from "../../../routes/app-routes";
import { SelectionBus } from "../../../services/selection-bus";
import { countText } from "../../../utils/count-text";
import { Database } from "../../../utils/database";
import {
  HomeSearchProductController,
  PAGING_DISTANCE_PX,
} from "../controller/home-search-product-controller";
import "../../../custom/layout/screen-page.css";
import "./home-screen-product-screen-view.css";
import { ID_ALL_ADS, ID_PAGINATION } from "../controller/home-search-product-redraw-ids";

type C = HomeSearchProductController;

/**
 * Gives null for a missing price and also for NaN or an infinity, so those words never reach a
 * card. Zero is a real price and gives "0"; 12.50 gives "12.5", as no decimals are padded.
 */
const priceText = (price: number | null) =>
  price === null || !Number.isFinite(price) ? null : String(price);

/**
 * The ad opens for editing only when the caller allows it through `owned` and the seller is the
 * stored user. The check for an empty seller id matters: with no seller and no stored profile,
 * both sides of the comparison would be undefined and therefore equal, and a stranger's ad would
 * count as the user's own.
 */
function openAd(c: C, id: string | null, sellerId: string | null | undefined, owned: boolean) {
  const mine =
    owned && (sellerId ?? "") !== "" && sellerId === Database.getUserProfileResponseModel?.user?.id;
  // Once the navigation's promise resolves, the parts listening to ID_ALL_ADS are drawn again, so
  // likes and counts are read afresh from the controller. The promise is not awaited, so the tap
  // handler returns at once.
  void nav
    .toNamed(AppRoutes.productDetailScreen, {
      ...(mine ? { edit: true } : {}),
      sellerDetail: true,
      relatedProduct: true,
      viewLikeCount: true,
      adId: id ?? "",
    })
    .then(() => c.update([ID_ALL_ADS]));
}

/** Lets the user pick a photo (camera or gallery) and searches by it. */
function pickPhoto(controller: C, camera: ReturnType<typeof deviceCamera>) {
  ImageSearchPickerBottomSheet.show(
    (picked) => void controller.searchByImage({ local: picked.file, name: picked.name }),
    camera,
  );
}

/** The server refused the photo: its reason, and another photo in place of a retry. */
function PhotoRefused({ controller, reason }: { controller: C; reason: string }) {
  // `deviceCamera` is passed as the initialiser, not called here: React runs it for the first draw
  // and keeps the result, so later redraws hand the same camera to the picker.
  const [camera] = useState(deviceCamera);
  return (
    <StateCard
      compact={false}
      testId="search-image-refused"
      icon={
        <StateIcon>
          <rect x="3" y="5" width="18" height="14" rx="2" />
          <line x1="4" y1="4" x2="20" y2="20" />
        </StateIcon>
      }
      title={trOr("txtPhotoNotSearched", "This photo could not be searched")}
      message={reason}
      action={{
        label: trOr("txtChooseAnotherPhoto", "Choose another photo"),
        testId: "search-image-another",
        onClick: () => pickPhoto(controller, camera),
      }}
    />
  );
}

/**
 * The layout switch is offered only while the ads section is shown; otherwise `layout` is null.
 * The listing type toggle knows just 1 and 2, so a null or other type in the controller is drawn
 * as 1 without being changed there. The photo chip needs both the photo mode and a photo to show.
 */
function SearchHeader({ controller }: { controller: C }) {
  useUpdate(controller);
  const [camera] = useState(deviceCamera);
  return (
    <div className="search-header">
      <ResultsSearchRow
        value={controller.searchText}
        placeholder={tr("txtSearchHere")}
        testId="search-input"
        testPrefix="search"
        onChange={(text) => controller.searchTyped(text)}
        onClear={() => controller.clearSearch()}
        trailing={
          <button
            type="button"
            className="search-field__end"
            aria-label={trOr("txtSearchByImage", "Search by image")}
            data-testid="search-camera"
            onClick={() => pickPhoto(controller, camera)}
          >
            <AssetIcon path="assets/icons/ic_camera_icon.svg" size={22} />
          </button>
        }
        layout={
          controller.showAdsSection
            ? { current: controller.viewType, onLayout: (type) => controller.toggleView(type) }
            : null
        }
      />
      <ListingTypeToggle
        selectedType={controller.listingType === 2 ? 2 : 1}
        onChanged={(type) => void controller.setListingType(type)}
      />
      {controller.isImageSearch && controller.searchImage !== null && (
        <ImageSearchChip
          photo={controller.searchImage}
          keywords={controller.keywords}
          onClear={() => void controller.clearImageSearch()}
        />
      )}
      <ResultsChips
        filters={controller.filterChips}
        sortLabel={controller.sortChipShown ? controller.selectedSortLabel : null}
        onClearSort={() => void controller.applySort("")}
        testId="search-chips"
        className="search-header__chips"
      />
    </div>
  );
}

/**
 * Draws nothing while the selected category id is null or empty. The cross and the "Change
 * Category" button do the same thing: both clear the selection. The subscription must stay above
 * the early return, because hooks have to run in the same order on each draw, and it is also what
 * brings the header back when a category is chosen.
 */
function CategorySelectedHeader({ controller }: { controller: C }) {
  useUpdate(controller);
  if ((controller.selectedCategoryId ?? "") === "") return null;
  return (
    <div className="search-category">
      <span className="search-category__chip">
        {controller.selectedCategoryTitle ?? ""}
        <button
          type="button"
          aria-label={trOr("txtClear", "Clear")}
          onClick={() => void controller.clearSelectedCategory()}
        >
          <CloseIcon size={14} />
        </button>
      </span>
      <button
        type="button"
        className="search-category__change"
        onClick={() => void controller.clearSelectedCategory()}
      >
        {trOr("txtChangeCategory", "Change Category")}
      </button>
    </div>
  );
}

const EmptyState = () => <ResultsEmpty testId="search-empty" title={tr("txtNoDataFound")} />;

/**
 * One entry of the flattened results. The list identifies rows by `key`, and the prefixes keep the
 * kinds apart: a category and an ad that share the id "7" become "c-7" and "a-7".
 */
type ResultRow =
  | { kind: "title"; key: string; text: string }
  | { kind: "category"; key: string; category: AllCategory }
  | { kind: "ads"; key: string; ads: AllAds[] }
  | { kind: "empty"; key: string };

/**
 * The results as rows: the categories' section, then the listings (two a row in the grid);
 * a search that asked for listings and found none ends with the empty state.
 */
function resultRows(controller: C): ResultRow[] {
  const rows: ResultRow[] = [];
  const categories = controller.categories;
  if (categories.length > 0) {
    // The controller's total is preferred because it can exceed what is loaded. When it is below
    // 1, the loaded length is used: a total of 0 with 3 categories in hand is titled with 3, not
    // 0.
    const n = controller.totalCategories >= 1 ? controller.totalCategories : categories.length;
    rows.push({
      kind: "title",
      key: "t-categories",
      text: countText("txtPopularCategoriesCount", n, "Popular Categories ({count})"),
    });
    // A category without an id is keyed by its position, so several of them still get distinct
    // keys.
    categories.forEach((category, i) =>
      rows.push({ kind: "category", key: `c-${category.id ?? i}`, category }),
    );
  }
  if (controller.listingsShown) {
    const ads = controller.ads;
    const n = controller.totalAds >= 1 ? controller.totalAds : ads.length;
    rows.push({
      kind: "title",
      key: "t-ads",
      text: countText("txtAdsTitleCount", n, "Ads ({count})"),
    });
    // Steps through the ads by row width. Five ads in the grid start rows at 0, 2 and 4, holding
    // 2, 2 and 1 ads, as `slice` stops at the end of the array; in the list they make five rows of
    // one. Each row is keyed by its first ad.
    const per = controller.viewType === "grid" ? 2 : 1;
    for (let i = 0; i < ads.length; i += per) {
      rows.push({ kind: "ads", key: `a-${ads[i]?.id ?? i}`, ads: ads.slice(i, i + per) });
    }
  } else if (controller.noListingsFound && rows.length > 0) {
    // Added only below categories. With no rows at all the result stays empty, which lets the
    // caller choose between the load failure and the full empty state.
    rows.push({ kind: "empty", key: "empty" });
  }
  return rows;
}

/**
 * Passes on what is already known of the category, so the next screen receives its title and image
 * with the id. The listing type is left out of the arguments altogether when the controller has
 * none, rather than sent as null.
 */
function openCategory(controller: C, category: AllCategory) {
  void nav.toNamed(AppRoutes.subCategoryProductScreen, {
    categoryId: category.id,
    categoryTitle: category.name,
    categoryImage: category.image,
    categorySlug: category.slug,
    subCategoryData: [],
    subcategory: true,
    ...(controller.listingType !== null ? { listingType: controller.listingType } : {}),
  });
}

/**
 * One listing, as a grid cell or a full card depending on the view type. Passing `owned` as true
 * lets the user's own ad open for editing. Liked state comes from the controller, not from the ad
 * itself, so a like made here shows on the next redraw.
 */
function AdCell({ controller, ad }: { controller: C; ad: AllAds }) {
  const open = () => openAd(controller, ad.id, ad.seller?.id, true);
  const like = () => void controller.toggleSearchAdLike(ad);
  if (controller.viewType === "grid") {
    return (
      <ResultGridCell
        ad={ad}
        price={priceText(ad.price)}
        liked={controller.isLiked(ad)}
        featured={ad.isFeatured}
        onTap={open}
        onLike={like}
      />
    );
  }
  return (
    <MyAdCard
      ad={ad}
      liked={controller.isLiked(ad)}
      likesCount={controller.likesCountOf(ad)}
      onLike={like}
      onTap={open}
    />
  );
}

function ResultRowView({ controller, row }: { controller: C; row: ResultRow }) {
  if (row.kind === "title") return <h2 className="search-section__title">{row.text}</h2>;
  if (row.kind === "empty") return <EmptyState />;
  if (row.kind === "category") {
    // The card shows the category's image, or its icon when the image is null or an empty string;
    // `??` alone would have kept the empty string.
    const c = row.category;
    return (
      <button
        type="button"
        className="search-category-row"
        onClick={() => openCategory(controller, c)}
      >
        <CategoryListCard name={c.name ?? ""} image={(c.image ?? "") !== "" ? c.image : c.icon} />
      </button>
    );
  }
  return (
    <div className={controller.viewType === "grid" ? "search-grid" : "search-list__row"}>
      {row.ads.map((ad, i) => (
        <AdCell key={ad.id ?? i} controller={controller} ad={ad} />
      ))}
    </div>
  );
}

/**
 * The text search's results, in one of four states: shimmer, load failure, empty or list. A
 * failure takes the whole body only when there are no rows; a failed further page is told in the
 * list's tail instead, with its own retry, so loaded rows stay visible.
 */
function SearchCategoryListView({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  // Paging has its own redraw id, so this list has to listen to both to show the tail's spinner
  // and page failure.
  useUpdate(controller, ID_PAGINATION);
  useEffect(() => controller.ensureCurrentTab(), [controller]);
  const adsShown = controller.listingsShown;
  // The shimmer stands in only for a load with nothing to show. A refresh over existing categories
  // or listings keeps them on screen, and pull to refresh is switched off while the shimmer is up.
  const placeholder = controller.isLoading && controller.categories.length === 0 && !adsShown;
  const rows = placeholder ? [] : resultRows(controller);
  return (
    <ResultsRegion
      testId="search-region"
      count={controller.ads.length}
      data={{ categories: controller.categories.length }}
      loading={controller.isLoading || controller.isPaginating}
      hasMore={controller.hasMore && !controller.isLoading}
      onRefresh={placeholder ? null : () => controller.onRefresh()}
    >
      {placeholder ? (
        controller.showAdsSection ? (
          <ProductListViewShimmer />
        ) : (
          <CategoryListShimmer />
        )
      ) : rows.length === 0 && controller.loadFailure ? (
        <LoadFailed failure={controller.loadFailure} onRetry={() => controller.onRefresh()} />
      ) : rows.length === 0 ? (
        <EmptyState />
      ) : (
        <ResultsBody
          layout="list"
          testId="search-list"
          items={rows}
          itemKey={(row) => row.key}
          estimateSize={120}
          endThreshold={PAGING_DISTANCE_PX}
          onReachEnd={() => controller.onReachEnd()}
          footer={
            <ResultsTail
              room={95}
              spinner={controller.isPaginating}
              pageFailure={controller.pageFailure}
              onRetry={() => controller.retryPage()}
            />
          }
          renderRow={(row) => <ResultRowView controller={controller} row={row} />}
        />
      )}
    </ResultsRegion>
  );
}

/**
 * The photo search's results. The branches are ordered: a refusal by the server comes before a
 * general failure, because repeating a refused photo would not help and the user is asked for
 * another one, while a failure offers a retry. No end-of-list handler is passed and `hasMore` is
 * false, so these results are a single batch without paging. Ads open with `owned` false, hence
 * never for editing.
 */
function ProductSHowView({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  useEffect(() => controller.ensureCurrentTab(), [controller]);
  const items = controller.imageResults;
  const placeholder = controller.isImageLoading && items.length === 0;
  return (
    <ResultsRegion
      testId="search-image-region"
      count={items.length}
      loading={controller.isImageLoading}
      hasMore={false}
      onRefresh={placeholder ? null : () => controller.onRefresh()}
    >
      {placeholder ? (
        <ProductListViewShimmer />
      ) : controller.imageRefusal !== null ? (
        <PhotoRefused controller={controller} reason={controller.imageRefusal} />
      ) : controller.imageFailure ? (
        <LoadFailed failure={controller.imageFailure} onRetry={() => controller.onRefresh()} />
      ) : items.length === 0 ? (
        <EmptyState />
      ) : (
        <ResultsBody
          layout="list"
          testId="search-image-list"
          items={items}
          itemKey={(ad, index) => ad.id ?? `i${index}`}
          estimateSize={122}
          endThreshold={PAGING_DISTANCE_PX}
          footer={<ResultsTail room={95} />}
          renderRow={(ad: MostLikeData, index) => (
            <ResultListRow
              ad={ad}
              tight
              price={priceText(ad.price) ?? ""}
              liked={controller.isLiked(ad)}
              featured={ad.isPromoted === true}
              onTap={() => openAd(controller, ad.id, null, false)}
              onLike={() => void controller.toggleLike(index, ad.id ?? "")}
            />
          )}
        />
      )}
    </ResultsRegion>
  );
}

/**
 * The filter and sort buttons over the results, present only with the ads section. It listens both
 * to ID_ALL_ADS and to updates without an id, so a change announced either way reaches its filter
 * count, sort label and enabled states. The filter count is the number of chips shown in the
 * header. Picking a sort applies it through the controller; the sheet receives its own `close`
 * from the opener.
 */
function HomeSearchFloatingBar({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  useUpdate(controller);
  if (!controller.showAdsSection) return null;
  return (
    <ResultsFilterSortBar
      className={`search-bar${controller.sortChipShown ? " search-bar--wide" : ""}`}
      testId="search-bar"
      filterTestId="search-filter"
      sortTestId="search-sort"
      filterCount={controller.filterChips.length}
      canFilter={controller.canFilter}
      canSort={controller.canSort}
      sortLabel={controller.selectedSortLabel}
      onFilter={() => void controller.openFilterAndApply()}
      onSort={() =>
        openResultsSortSheet((close) => (
          <ResultsSortSheet
            testId="search-sort-sheet"
            current={controller.sort}
            onPick={(key) => void controller.applySort(key)}
            close={close}
          />
        ))
      }
    />
  );
}

/** "/homeScreenProductScreenView": the text and photo search. */
export function HomeScreenProductScreenView() {
  useTr();
  const controller = useScreenController(HomeSearchProductController);
  const page = usePage();
  // Clears the selection held by the bus when the page is left. `tryFind` lets this pass quietly
  // when no bus is registered.
  useOnPageLeft(() => {
    registry.tryFind(SelectionBus)?.clearSelection();
    log.info("Search results screen popped: Clearing filters");
  });
  useEffect(() => {
    if (!page || !controller) return;
    // Returning false lets the page go back as usual; returning true says the step was handled
    // here. With "shoes" in the field, or a category selected, the step goes to
    // `controller.back()` instead of closing the page directly.
    page.backInterceptor = () => {
      const canLeave = (controller.selectedCategoryId ?? "") === "" && controller.searchText === "";
      if (canLeave) return false;
      controller.back();
      return true;
    };
    // Takes the interceptor off on unmount or when the page or controller changes, so the page
    // does not keep a function that acts on a controller no longer in use.
    return () => {
      page.backInterceptor = undefined;
    };
  }, [page, controller]);
  // Nothing is drawn until there is a controller. This return must stay below the hooks above, and
  // the drawing sits in a separate component so that its own subscription starts with a controller
  // in hand.
  if (!controller) return null;
  return <SearchPage controller={controller} />;
}

function SearchPage({ controller }: { controller: C }) {
  useUpdate(controller);
  return (
    <div className="screen-page search-screen" data-testid="search-screen">
      <CustomAppBar
        showBackButton
        title={controller.selectedCategoryTitle ?? tr("txtSearch")}
        userText
        subtitle={trOr("txtSubSearchResults", "Find products you are looking for")}
        onBack={() => controller.back()}
      />
      <SearchHeader controller={controller} />
      <CategorySelectedHeader controller={controller} />
      <div className="search-screen__body">
        {controller.isImageSearch ? (
          <ProductSHowView controller={controller} />
        ) : (
          <SearchCategoryListView controller={controller} />
        )}
        <HomeSearchFloatingBar controller={controller} />
      </div>
    </div>
  );
}
