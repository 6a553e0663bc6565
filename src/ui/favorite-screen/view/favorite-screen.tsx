/*
 * Draws the signed-in user's liked listings with a type toggle, a search box, grid and list
 * buttons and a list that loads more as it is scrolled. The components keep no state of their own:
 * they read the controller's fields, pass user actions to its methods, and redraw when it
 * announces a redraw id they subscribed to. The view-type id covers the controls, the all-ads id
 * the list's contents and the pagination id the loading of a further page. A tap on a listing
 * leaves for the product detail route with that listing's id.
 */
import { useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import { GridIcon, ListIcon } from "../../../custom/listing/listing-bar-icons";
import { placeText } from "../../../custom/listing/listing-card-fields";
import { ProductGridCard } from "../../../custom/listing/product-grid-card";
import { ProductListViewContainer } from "../../../custom/listing/product-list-view-container";
import { ListingTypeToggle } from "../../../custom/listing-flow/listing-type-toggle";
import { ResetTabOnReturn } from "../../../custom/routing/route-aware";
import {
  ProductGridViewShimmer,
  ProductListViewShimmer,
} from "../../../custom/states/listing-shimmers";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PaginationCardShimmer } from "../../../custom/states/pagination-card-shimmer";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { PeopleSearchBox } from "../../people-pages/people-search-box";
import { FavoriteScreenController } from "../controller/favorite-screen-controller";
import { EnumLocale } from "../../../utils/enums";
import "../../people-pages/people-pages.css";
import "./favorite-screen.css";
import { TwoColumnGrid } from "../../../custom/layout/two-column-grid";
import {
  ID_ALL_ADS,
  ID_FAV_PAGINATION,
  ID_VIEW_TYPE,
} from "../controller/favorite-screen-redraw-ids";

type C = FavoriteScreenController;

/**
 * A missing price stays null, so each layout can choose what to show, while a price of 0 still
 * becomes "0".
 */
const priceText = (price: number | null) => (price === null ? null : String(price));

/**
 * Both layouts open the same route. `viewLikeCount` is added only from the grid; from the list the
 * key is absent, not false.
 */
function open(ad: AllAds, grid: boolean) {
  void nav.toNamed(AppRoutes.productDetailScreen, {
    sellerDetail: true,
    relatedProduct: true,
    ...(grid ? { viewLikeCount: true } : {}),
    adId: ad.id ?? "",
  });
}

/**
 * Draws the cards and, while a further page loads, placeholders after them. It listens to the
 * pagination id itself because the controller announces only that id when such a page starts;
 * changes to the listings reach it through `Listings`, which redraws it.
 */
function Items({ controller }: { controller: C }) {
  useUpdate(controller, ID_FAV_PAGINATION);
  const grid = controller.viewType === "grid";
  // Keys use the listing's id, so when one is unliked and removed the remaining cards keep their
  // identity; the position serves only when the id is null. `index` is also what `toggleLike` uses
  // to find the listing in `controller.ads`.
  const cells = controller.ads.map((ad, index) =>
    grid ? (
      <div key={ad.id ?? index} className="favorite-cell">
        <ProductGridCard
          title={ad.title}
          price={priceText(ad.price)}
          image={ad.primaryImage}
          place={ad.location?.city || ad.location?.state || ad.location?.country || ""}
          posted={ad.createdAt}
          liked={controller.isLiked(ad)}
          featured={ad.isFeatured}
          condition={ConditionTag.resolve(ad.condition) ?? ""}
          onTap={() => open(ad, true)}
          onLike={() => void controller.toggleLike(index, ad.id ?? "")}
        />
      </div>
    ) : (
      <div
        key={ad.id ?? index}
        role="button"
        tabIndex={0}
        className="favorite-row"
        onClick={() => open(ad, false)}
        onKeyDown={(event) => {
          if (event.key === "Enter") open(ad, false);
        }}
      >
        <ProductListViewContainer
          title={ad.title ?? ""}
          price={priceText(ad.price) ?? ""}
          place={placeText(ad.location?.city, ad.location?.state, ad.location?.country)}
          image={ad.primaryImage ?? ""}
          liked={controller.isLiked(ad)}
          featured={ad.isFeatured}
          condition={ConditionTag.resolve(ad.condition) ?? ""}
          posted={ad.createdAt}
          onLike={() => void controller.toggleLike(index, ad.id ?? "")}
        />
      </div>
    ),
  );
  // The placeholders are added behind the existing cards, so the cards already on screen stay in
  // place: two for the two-column grid, one for the list.
  const tail = controller.paginating
    ? grid
      ? [
          <PaginationCardShimmer key="p1" height={230} />,
          <PaginationCardShimmer key="p2" height={230} />,
        ]
      : [<PaginationCardShimmer key="p1" height={110} />]
    : [];
  return grid ? (
    <TwoColumnGrid className="favorite-grid">{[...cells, ...tail]}</TwoColumnGrid>
  ) : (
    <div className="favorite-list">{[...cells, ...tail]}</div>
  );
}

/**
 * Chooses what fills the scroll area: shimmer, first-page failure, listings or the empty picture.
 * It needs both ids, since the listings change under one and the layout under the other.
 */
function Listings({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  useUpdate(controller, ID_VIEW_TYPE);
  const grid = controller.viewType === "grid";
  let content;
  // The order matters. A new first-page load empties `ads` before it raises `loading`, so it shows
  // the shimmer; a failure also leaves `ads` empty, so it must be tested before the empty picture
  // is reached.
  if (controller.loading && controller.ads.length === 0) {
    content = grid ? <ProductGridViewShimmer /> : <ProductListViewShimmer />;
  } else if (controller.loadFailure) {
    // The retry calls the fetch directly, so the current type and search are kept and the
    // zero-result guard is not consulted.
    content = (
      <LoadFailed failure={controller.loadFailure} onRetry={() => controller.fetchFavouriteAds()} />
    );
  } else if (controller.ads.length > 0) {
    // A failed further page does not replace the listings: its message goes below them, and its
    // retry asks for that page only.
    const pageFailure = controller.pageFailure;
    content = (
      <>
        <Items controller={controller} />
        {pageFailure && !controller.paginating && (
          <LoadFailed
            compact
            testId="page-failed"
            failure={pageFailure}
            onRetry={() => controller.retryPage()}
          />
        )}
      </>
    );
  } else {
    // Reached when a load succeeded with nothing, when a search was answered as empty without a
    // request, or when the last listing shown was unliked.
    content = (
      <div className="favorite-empty" data-testid="favorites-empty">
        <NoDataFound image="assets/images/empty_my_ads_image.png" height={180} />
      </div>
    );
  }
  // The data attributes mirror the controller's state as text. `data-loading` covers first and
  // further pages alike, and `data-has-more` is held at false while a first page loads.
  return (
    <div
      className="people-page__body"
      data-testid="favorites-region"
      data-count={controller.ads.length}
      data-type={controller.listingType}
      data-loading={String(controller.loading || controller.paginating)}
      data-has-more={String(controller.hasMore && !controller.loading)}
    >
      <PullToRefresh
        onRefresh={() => controller.onRefresh()}
        label={tr("txtFavorites")}
        onScroll={(event) => {
          const el = event.currentTarget;
          // The second argument is the largest possible `scrollTop`. With content 2000 px high in
          // a 600 px area it is 1400, and the controller asks for the next page from 1300 on.
          void controller.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}

/**
 * Holds the type toggle, the search box and the list. The box shows `fieldText`, which the
 * controller updates and announces on each key, so typing appears at once although the query
 * itself waits for the debounce. Coming back to this page returns the toggle to products and
 * reloads them.
 */
function Body({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  useTr();
  return (
    <>
      <ResetTabOnReturn onReturn={() => controller.onReturnToPage()}>
        <div className="favorite-toggle">
          <ListingTypeToggle
            selectedType={controller.listingType}
            onChanged={(type) => controller.setListingType(type)}
          />
        </div>
      </ResetTabOnReturn>
      <PeopleSearchBox
        value={controller.fieldText}
        hint={tr("txtSearchHere")}
        onChange={(text) => controller.onFieldChanged(text)}
        onClear={() => controller.clearSearch()}
        onSubmit={() => void controller.submitSearch()}
        testId="favorites-search"
      />
      <Listings controller={controller} />
    </>
  );
}

/**
 * Subscribes for itself because it sits in the app bar, outside `Body`. Pressing a button changes
 * only the layout: the listings are kept and nothing is requested.
 */
function ViewButtons({ controller }: { controller: C }) {
  useUpdate(controller, ID_VIEW_TYPE);
  const button = (type: "grid" | "list", label: string) => (
    <button
      type="button"
      className={`favorite-view${controller.viewType === type ? " favorite-view--on" : ""}`}
      aria-pressed={controller.viewType === type}
      aria-label={label}
      data-testid={`favorites-view-${type}`}
      onClick={() => controller.toggleView(type)}
    >
      {type === "grid" ? <GridIcon size={20} /> : <ListIcon size={20} />}
    </button>
  );
  return (
    <>
      {button("grid", trOr(EnumLocale.txtGrid, "Grid"))}
      {button("list", trOr(EnumLocale.txtList, "List"))}
    </>
  );
}

/** The listings the signed-in user liked, by type, as a grid or a list. */
export function FavoriteScreen() {
  useTr();
  // The controller can be absent on a render, so the bar appears without its buttons and the body
  // is left out until there is one.
  const controller = useScreenController(FavoriteScreenController);
  return (
    <div className="people-page" data-testid="favorite-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtFavorites")}
        subtitle={trOr("txtSubFavourites", "Ads you have saved")}
        actions={controller ? <ViewButtons controller={controller} /> : undefined}
      />
      {controller && <Body controller={controller} />}
    </div>
  );
}
