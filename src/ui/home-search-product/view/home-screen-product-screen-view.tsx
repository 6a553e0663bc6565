import { useEffect, useState } from "react";
import { CloseIcon } from "../../../custom/icons/app-icons";
import { useOnPageLeft, useUpdate, usePage } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import type { AllCategory } from "../../../api/categories/category-api-model";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import type { MostLikeData } from "../../../api/listings/most-like-response-model";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { openSheet } from "../../../custom/dialogs/frame/open-overlay";
import { StandardSheet } from "../../../custom/dialogs/frame/standard-sheet";
import { SheetRadioTile } from "../../../custom/dialogs/frame/sheet-radio-tile";
import { AssetIcon } from "../../../custom/images/asset-icon";
import { SearchField } from "../../../custom/fields/search-field";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { DisableWhen } from "../../../custom/layout/disable-when";
import { CategoryListCard } from "../../../custom/listing/category-list-card";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import {
  FilterIcon,
  GridIcon,
  ListIcon,
  SortIcon,
} from "../../../custom/listing/listing-bar-icons";
import { placeText } from "../../../custom/listing/listing-card-fields";
import { MyAdCard } from "../../../custom/listing/my-ad-card";
import { ProductGridCard } from "../../../custom/listing/product-grid-card";
import { ProductListViewContainer } from "../../../custom/listing/product-list-view-container";
import { ActiveFilterChip } from "../../../custom/listing-flow/active-filter-chip";
import { filtersWithSort } from "../../../custom/listing-flow/active-filter-item";
import { ListingTypeToggle } from "../../../custom/listing-flow/listing-type-toggle";
import { ViewToggleButton } from "../../../custom/lists/view-toggle-button";
import { ImageSearchPickerBottomSheet } from "../../../custom/sheets/image-source-bottom-sheet";
import { CategoryListShimmer } from "../../../custom/states/category-list-shimmer";
import { ProductListViewShimmer } from "../../../custom/states/listing-shimmers";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { VirtualList } from "../../../custom/lists/virtual-list";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { log } from "../../../logging/log";
import { deviceCamera } from "../../../services/device-camera";
import { AppRoutes } from "../../../routes/app-routes";
import { SelectionBus } from "../../../services/selection-bus";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import {
  HomeSearchProductController,
  ID_ALL_ADS,
  ID_PAGINATION,
  PAGING_DISTANCE_PX,
  SEARCH_SORTS,
} from "../controller/home-search-product-controller";
import { EnumLocale } from "../../../utils/enums";
import "./home-screen-product-screen-view.css";

type C = HomeSearchProductController;

const priceText = (price: number | null) =>
  price === null || !Number.isFinite(price) ? null : String(price);

function openAd(c: C, id: string | null, sellerId: string | null | undefined, owned: boolean) {
  const mine =
    owned && (sellerId ?? "") !== "" && sellerId === Database.getUserProfileResponseModel?.user?.id;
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

function SearchHeader({ controller }: { controller: C }) {
  useUpdate(controller);
  const [camera] = useState(deviceCamera);
  const grid = controller.viewType === "grid";
  const chips = filtersWithSort(
    controller.filterChips,
    () => void controller.applySort(""),
    controller.sortChipShown,
    controller.selectedSortLabel,
  );
  return (
    <div className="search-header">
      <div className="search-header__row">
        <SearchField
          className="search-header__box"
          value={controller.searchText}
          placeholder={tr("txtSearchHere")}
          testId="search-input"
          onChange={(text) => controller.searchTyped(text)}
          onClear={() => controller.clearSearch()}
          trailing={
            <button
              type="button"
              className="search-field__end"
              aria-label={trOr("txtSearchByImage", "Search by image")}
              data-testid="search-camera"
              onClick={() =>
                ImageSearchPickerBottomSheet.show(
                  (picked) =>
                    void controller.searchByImage({ local: picked.file, name: picked.name }),
                  camera,
                )
              }
            >
              <AssetIcon path="assets/icons/ic_camera_icon.svg" size={22} />
            </button>
          }
        />
        {controller.showAdsSection && (
          <>
            <ViewToggleButton
              icon={<GridIcon />}
              label={trOr(EnumLocale.txtGrid, "Grid")}
              selected={grid}
              onTap={() => controller.toggleView("grid")}
              testId="search-view-grid"
            />
            <ViewToggleButton
              icon={<ListIcon />}
              label={trOr(EnumLocale.txtList, "List")}
              selected={!grid}
              onTap={() => controller.toggleView("list")}
              testId="search-view-list"
            />
          </>
        )}
      </div>
      <ListingTypeToggle
        selectedType={controller.listingType === 2 ? 2 : 1}
        onChanged={(type) => void controller.setListingType(type)}
      />
      {controller.isImageSearch && controller.searchImage !== null && (
        <div className="search-header__image-chip" data-testid="search-image-chip">
          <span className="search-header__image-text">
            {trOr("txtImageSearch", "Image Search")}
            {controller.keywords.length > 0 ? `: ${controller.keywords.join(", ")}` : ""}
          </span>
          <button
            type="button"
            className="search-header__image-close"
            aria-label={trOr("txtClear", "Clear")}
            onClick={() => void controller.clearImageSearch()}
          >
            <CloseIcon size={14} />
          </button>
        </div>
      )}
      {chips.length > 0 && (
        <div className="search-header__chips" data-testid="search-chips">
          {chips.map((item, index) => (
            <ActiveFilterChip key={item.key} index={index} item={item} />
          ))}
        </div>
      )}
    </div>
  );
}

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

function EmptyState() {
  return (
    <div className="search-empty" data-testid="search-empty">
      <NoDataFound
        image="assets/images/empty_my_ads_image.png"
        title={tr("txtNoDataFound")}
        height={180}
      />
    </div>
  );
}

type ResultRow =
  | { kind: "title"; key: string; text: string }
  | { kind: "category"; key: string; category: AllCategory }
  | { kind: "ads"; key: string; ads: AllAds[] };

/** The results as rows: the categories' section, then the listings (two a row in the grid). */
function resultRows(controller: C, adsShown: boolean): ResultRow[] {
  const rows: ResultRow[] = [];
  const categories = controller.categories;
  if (categories.length > 0) {
    const n = controller.totalCategories >= 1 ? controller.totalCategories : categories.length;
    rows.push({ kind: "title", key: "t-categories", text: `Popular Categories (${n})` });
    categories.forEach((category, i) =>
      rows.push({ kind: "category", key: `c-${category.id ?? i}`, category }),
    );
  }
  if (adsShown) {
    const ads = controller.ads;
    const n = controller.totalAds >= 1 ? controller.totalAds : ads.length;
    rows.push({ kind: "title", key: "t-ads", text: `Ads (${n})` });
    const per = controller.viewType === "grid" ? 2 : 1;
    for (let i = 0; i < ads.length; i += per) {
      rows.push({ kind: "ads", key: `a-${ads[i]?.id ?? i}`, ads: ads.slice(i, i + per) });
    }
  }
  return rows;
}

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

function AdCell({ controller, ad }: { controller: C; ad: AllAds }) {
  if (controller.viewType === "grid") {
    return (
      <div className="search-grid__cell">
        <ProductGridCard
          title={ad.title}
          price={priceText(ad.price)}
          image={ad.primaryImage}
          place={ad.location?.city || ad.location?.state || ad.location?.country || ""}
          posted={ad.createdAt}
          liked={controller.isLiked(ad)}
          featured={ad.isFeatured}
          condition={ConditionTag.resolve(ad.condition) ?? ""}
          onTap={() => openAd(controller, ad.id, ad.seller?.id, true)}
          onLike={() => void controller.toggleSearchAdLike(ad)}
        />
      </div>
    );
  }
  return (
    <MyAdCard
      ad={ad}
      liked={controller.isLiked(ad)}
      likesCount={controller.likesCountOf(ad)}
      onLike={() => void controller.toggleSearchAdLike(ad)}
      onTap={() => openAd(controller, ad.id, ad.seller?.id, true)}
    />
  );
}

function SearchCategoryListView({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  useUpdate(controller, ID_PAGINATION);
  useEffect(() => controller.ensureCurrentTab(), [controller]);
  const adsShown = controller.showAdsSection && controller.ads.length > 0;
  const region = (children: React.ReactNode) => (
    <div
      className="search-results"
      data-testid="search-region"
      data-count={controller.ads.length}
      data-categories={controller.categories.length}
      data-loading={controller.isLoading || controller.isPaginating ? "true" : "false"}
      data-has-more={controller.hasMore && !controller.isLoading ? "true" : "false"}
    >
      {children}
    </div>
  );
  if (controller.isLoading && controller.categories.length === 0 && !adsShown) {
    return region(controller.showAdsSection ? <ProductListViewShimmer /> : <CategoryListShimmer />);
  }
  if (!controller.isLoading && controller.categories.length === 0 && !adsShown) {
    return region(
      <PullToRefresh onRefresh={() => controller.onRefresh()} label={trOr("txtRefresh", "Refresh")}>
        <EmptyState />
      </PullToRefresh>,
    );
  }
  return region(
    <VirtualList
      testId="search-list"
      className="search-results__scroll"
      items={resultRows(controller, adsShown)}
      itemKey={(row) => row.key}
      estimateSize={120}
      endThreshold={PAGING_DISTANCE_PX}
      onReachEnd={() => controller.onReachEnd()}
      footer={
        <div className="search-tail">
          {controller.isPaginating && (
            <span
              className="search-spinner"
              role="status"
              aria-label={trOr("txtLoading", "Loading")}
            />
          )}
        </div>
      }
      renderItem={(row) => {
        if (row.kind === "title") return <h2 className="search-section__title">{row.text}</h2>;
        if (row.kind === "category") {
          const c = row.category;
          return (
            <button
              type="button"
              className="search-category-row"
              onClick={() => openCategory(controller, c)}
            >
              <CategoryListCard
                name={c.name ?? ""}
                image={(c.image ?? "") !== "" ? c.image : c.icon}
              />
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
      }}
    />,
  );
}

function ProductSHowView({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  useEffect(() => controller.ensureCurrentTab(), [controller]);
  const items = controller.imageResults;
  const region = (children: React.ReactNode) => (
    <div
      className="search-results"
      data-testid="search-image-region"
      data-count={items.length}
      data-loading={controller.isImageLoading ? "true" : "false"}
    >
      {children}
    </div>
  );
  if (controller.isImageLoading && items.length === 0) return region(<ProductListViewShimmer />);
  if (items.length === 0) return region(<EmptyState />);
  return region(
    <VirtualList
      testId="search-image-list"
      className="search-results__scroll"
      items={items}
      itemKey={(ad, index) => ad.id ?? `i${index}`}
      estimateSize={122}
      footer={<div className="search-tail" />}
      renderItem={(ad: MostLikeData, index) => (
        <div
          role="button"
          tabIndex={0}
          className="search-list__row"
          onClick={() => openAd(controller, ad.id, null, false)}
          onKeyDown={(event) => {
            if (event.key === "Enter") openAd(controller, ad.id, null, false);
          }}
        >
          <ProductListViewContainer
            title={ad.title ?? ""}
            price={`${Utils.currencySymbol}${priceText(ad.price) ?? "0"}`}
            place={placeText(ad.location?.city, ad.location?.state, ad.location?.country)}
            image={ad.primaryImage ?? ""}
            liked={controller.isLiked(ad)}
            featured={ad.isPromoted === true}
            condition={ad.condition}
            posted={ad.createdAt}
            onLike={() => void controller.toggleLike(index, ad.id ?? "")}
          />
        </div>
      )}
    />,
  );
}

function SortSheet({ controller, close }: { controller: C; close: () => void }) {
  useTr();
  const current = controller.sort ?? "";
  return (
    <StandardSheet header={{ title: tr("txtSortby") }} endsWithList testId="search-sort-sheet">
      <div role="radiogroup" aria-label={tr("txtSortby")}>
        {SEARCH_SORTS.map((entry) => (
          <SheetRadioTile
            key={entry.key}
            label={tr(entry.label)}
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

function HomeSearchFloatingBar({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  useUpdate(controller);
  if (!controller.showAdsSection) return null;
  const count = controller.filterChips.length;
  return (
    <div
      className={`search-bar${controller.sortChipShown ? " search-bar--wide" : ""}`}
      data-testid="search-bar"
    >
      <DisableWhen disabled={!controller.canFilter}>
        <button
          type="button"
          className="search-bar__button"
          data-testid="search-filter"
          onClick={() => void controller.openFilterAndApply()}
        >
          <FilterIcon />
          <span>
            {tr("txtFilter")}
            {count > 0 ? ` ${count}` : ""}
          </span>
        </button>
      </DisableWhen>
      <span className="search-bar__divider" aria-hidden="true" />
      <DisableWhen disabled={!controller.canSort}>
        <button
          type="button"
          className="search-bar__button"
          data-testid="search-sort"
          onClick={() =>
            openSheet(
              (handle) => <SortSheet controller={controller} close={() => handle.close()} />,
              {
                barrierDismissible: false,
                draggable: false,
                barrierColor: "rgba(0, 0, 0, 0.8)",
              },
            )
          }
        >
          <SortIcon />
          <span className="search-bar__label">{controller.selectedSortLabel}</span>
        </button>
      </DisableWhen>
    </div>
  );
}

/** "/homeScreenProductScreenView": the text and photo search. */
export function HomeScreenProductScreenView() {
  useTr();
  const controller = useScreenController(HomeSearchProductController);
  const page = usePage();
  useOnPageLeft(() => {
    registry.tryFind(SelectionBus)?.clearSelection();
    log.info("Search results screen popped: Clearing filters");
  });
  useEffect(() => {
    if (!page || !controller) return;
    page.backInterceptor = () => {
      const canLeave = (controller.selectedCategoryId ?? "") === "" && controller.searchText === "";
      if (canLeave) return false;
      controller.back();
      return true;
    };
    return () => {
      page.backInterceptor = undefined;
    };
  }, [page, controller]);
  if (!controller) return null;
  return <SearchPage controller={controller} />;
}

function SearchPage({ controller }: { controller: C }) {
  useUpdate(controller);
  return (
    <div className="search-screen" data-testid="search-screen">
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
