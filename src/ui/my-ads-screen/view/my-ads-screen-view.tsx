/*
 * Draws a seller's own listings with chips, search, paging and card actions, or a login page when
 * nobody is signed in. The components keep no state of their own: they read the controller's
 * mutable fields, and a tap calls a controller method that changes those fields and announces a
 * redraw. Announcements are split by id, so each part redraws only if it subscribes to the right
 * one: the header to those without an id, the list to ID_ALL_ADS, the switcher around it to
 * ID_LISTING_TYPE. A new field shown here therefore needs an announcement that its component
 * listens for.
 */
import { useEffect } from "react";
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { useFind, useRx, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { RemoveProductDialog } from "../../../custom/dialogs/confirm/remove-product-dialog";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { MyAdCard } from "../../../custom/listing/my-ad-card";
import { ListingTypeToggle } from "../../../custom/listing-flow/listing-type-toggle";
import { VirtualList } from "../../../custom/lists/virtual-list";
import { GuestLogin, useBackToShellHome } from "../../../custom/routing/shell-tab-page";
import { ProductListViewShimmer } from "../../../custom/states/listing-shimmers";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { PeopleSearchBox } from "../../people-pages/people-search-box";
import {
  MY_ADS_PAGING_DISTANCE_PX,
  MyAdsScreenController,
} from "../controller/my-ads-screen-controller";
import "../../people-pages/people-pages.css";
import "./my-ads-screen-view.css";
import { ID_ALL_ADS, ID_LISTING_TYPE } from "../controller/my-ads-screen-redraw-ids";

type C = MyAdsScreenController;

interface Props {
  /** Opened as its own route rather than as a tab of the shell. */
  standAlone?: boolean;
}

/**
 * `currentAdType` passes on the chip in force, not the ad's own status: a live ad tapped under the
 * first chip sends "ALL". A missing ad id goes out as an empty string, while a missing category id
 * leaves the `categoryId` key out altogether.
 */
function openAd(controller: C, ad: AllAds): void {
  void nav.toNamed(AppRoutes.productDetailScreen, {
    edit: true,
    adId: ad.id ?? "",
    viewLikeCount: true,
    currentAdType: controller.currentAdType,
    ...(ad.category?.id ? { categoryId: ad.category.id } : {}),
  });
}

function AdsScreenAppBar() {
  const profile = useRx(Database.userProfile);
  return (
    <header className="my-ads-bar">
      <div className="my-ads-bar__texts">
        <h1 className="my-ads-bar__title">{tr("txtMyAds")}</h1>
        <p className="my-ads-bar__subtitle">
          {trOr("txtYourListingsInOnePlace", "Your listings in one place")}
        </p>
      </div>
      <button
        type="button"
        className="my-ads-bar__picture"
        aria-label={trOr("txtProfile", "Profile")}
        onClick={() => void nav.toNamed(AppRoutes.profileScreenView)}
      >
        <CustomImageView imagePath={profile?.user?.profileImage ?? ""} />
      </button>
    </header>
  );
}

function StatusChips({ controller }: { controller: C }) {
  return (
    <div className="my-ads-chips" role="tablist" data-testid="my-ads-chips">
      {controller.statusLabels.map((label, index) => {
        // The index ties label, status type and selection together, so both controller arrays must
        // keep the same order: chip 3 shows `txtSoldOut` and makes `onTabChanged(3)` load
        // `SOLD_OUT`.
        const selected = index === controller.selectedTabIndex;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`my-ads-chip${selected ? " my-ads-chip--on" : ""}`}
            data-testid={`my-ads-chip-${controller.statusTypes[index]}`}
            onClick={() => controller.onTabChanged(index)}
          >
            {tr(label)}
          </button>
        );
      })}
    </div>
  );
}

/** The header: listing types, status chips and the search box (redrawn without ids). */
function Header({ controller }: { controller: C }) {
  // The controller object stays the same while its fields change, so this subscription is what
  // brings new values in. `StatusChips` has none and relies on this redraw. Typed text also
  // returns through it at once, well before the delayed search runs.
  useUpdate(controller);
  return (
    <div className="my-ads-header">
      <ListingTypeToggle
        selectedType={controller.listingType}
        onChanged={(type) => controller.onListingTypeChanged(type)}
      />
      <StatusChips controller={controller} />
      <PeopleSearchBox
        value={controller.searchFieldText}
        hint={tr("txtSearchHere")}
        onChange={(text) => controller.onSearchChanged(text)}
        onClear={() => controller.clearSearch()}
        testId="my-ads-search"
      />
    </div>
  );
}

function ProductView({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  // Wraps every state of the list in the same element, so its data attributes are present while
  // loading, failed, empty or filled. The status falls back to "ALL" because `currentAdType` is
  // empty until `onShown` sets it.
  const region = (children: React.ReactNode) => (
    <div
      className="my-ads-region"
      data-testid="my-ads-region"
      data-count={controller.ads.length}
      data-type={controller.listingType}
      data-status={controller.currentAdType || "ALL"}
      data-loading={String(controller.isLoading || controller.isPaginationLoading)}
      data-has-more={String(controller.hasMore && !controller.isLoading)}
    >
      {children}
    </div>
  );
  // Loading is tested first because a new load does not clear the previous `loadFailure`;
  // otherwise a retry would keep showing the old failure. A pull to refresh sets `isRefreshing`
  // instead, so it passes this test and the rows stay.
  if (controller.isLoading) {
    return region(
      <div className="my-ads-shimmer" data-testid="my-ads-loading">
        <ProductListViewShimmer />
      </div>,
    );
  }
  const refresh = () => controller.init({ isRefresh: true });
  // Must come before the empty test: a failed first page also empties `ads`, and would otherwise
  // look like a seller without listings.
  if (controller.loadFailure) {
    return region(
      <LoadFailed failure={controller.loadFailure} onRetry={() => controller.init()} />,
    );
  }
  if (controller.ads.length === 0) {
    return region(
      <PullToRefresh onRefresh={refresh} label={trOr("txtRefresh", "Refresh")}>
        <div className="my-ads-empty" data-testid="my-ads-empty">
          <NoDataFound image="assets/images/empty_my_ads_image.png" height={180} />
        </div>
      </PullToRefresh>,
    );
  }
  // Rows are keyed by ad id, with the position as a fallback (`i4` for a fifth ad without one).
  // Reaching the end may be reported repeatedly; `onAllAdsPagination` ignores it during a first
  // page or refresh. The footer shows either the spinner or the failure, never both.
  return region(
    <PullToRefresh
      onRefresh={refresh}
      label={trOr("txtRefresh", "Refresh")}
      className="my-ads-pull"
    >
      <VirtualList
        testId="my-ads-list"
        className="my-ads-list"
        items={controller.ads}
        itemKey={(ad, index) => ad.id ?? `i${index}`}
        estimateSize={150}
        endThreshold={MY_ADS_PAGING_DISTANCE_PX}
        onReachEnd={() => void controller.onAllAdsPagination()}
        renderItem={(ad) => (
          <div className="my-ads-list__cell">
            <MyAdCard
              ad={ad}
              onTap={() => openAd(controller, ad)}
              owner={{
                statusType: controller.currentAdType,
                onEdit: () => void controller.openEditAd(ad),
                // The dialog handle goes along because `removeAd` closes it itself, on a demo
                // refusal as well as after the reply.
                onDelete: () =>
                  RemoveProductDialog.show((dialog) => controller.removeAd(ad.id ?? "", dialog)),
                onPromote: () => void controller.openPromotion(),
              }}
            />
          </div>
        )}
        footer={
          <div className="my-ads-list__tail">
            {controller.isPaginationLoading && (
              <span
                className="my-ads-spinner"
                role="status"
                aria-label={trOr("txtLoading", "Loading")}
              />
            )}
            {!controller.isPaginationLoading && controller.pageFailure && (
              <LoadFailed
                compact
                testId="page-failed"
                failure={controller.pageFailure}
                onRetry={() => controller.retryPage()}
              />
            )}
          </div>
        }
      />
    </PullToRefresh>,
  );
}

function MyAdsAddFab({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  // `hasAdsOrFilter` is announced without an id, after the ID_ALL_ADS redraw. When a seller with
  // no ads picks the live chip, it turns true only then, and this second subscription hides the
  // button.
  useUpdate(controller);
  if (!controller.showAddButton) return null;
  return (
    <button
      type="button"
      className="my-ads-fab"
      aria-label={trOr("txtAddListing", "Add listing")}
      data-testid="my-ads-add"
      onClick={() => void controller.onAddTap()}
    >
      +
    </button>
  );
}

/**
 * The key remounts the list when the type changes, so rows and scroll position of products do not
 * carry over to services. The controller sets `isLoading` before announcing the type, so the new
 * list starts with the shimmer.
 */
function ListRegion({ controller }: { controller: C }) {
  useUpdate(controller, ID_LISTING_TYPE);
  return (
    <div
      key={controller.listingType}
      className={`my-ads-switcher my-ads-switcher--from-${controller.listingType === 2 ? "right" : "left"}`}
    >
      <ProductView controller={controller} />
    </div>
  );
}

function SignedInMyAds() {
  const controller = useFind(MyAdsScreenController);
  // The lookup can come back empty, so the drawn part is a separate component whose hooks can
  // count on a controller.
  return controller ? <SignedInMyAdsDrawn controller={controller} /> : null;
}

function SignedInMyAdsDrawn({ controller }: { controller: MyAdsScreenController }) {
  // Runs after mounting, not during drawing, since `onShown` may start a load. Coming back 3
  // seconds after the last first-page load began keeps the list; after 6 seconds it loads again.
  useEffect(() => controller.onShown(), [controller]);
  return (
    <div className="my-ads" data-testid="my-ads">
      <AdsScreenAppBar />
      <Header controller={controller} />
      <ListRegion controller={controller} />
      <MyAdsAddFab controller={controller} />
    </div>
  );
}

/** The signed-in seller's own listings (the shell's tab 1), or the login screen for guests. */
export function MyAdsScreenView({ standAlone = false }: Props) {
  useTr();
  const signedIn = useRx(Database.signedIn);
  useBackToShellHome(standAlone, signedIn);
  // The branch comes after the hooks, which React needs called in the same order on each draw. The
  // controller is looked up only on the signed-in side.
  return signedIn ? <SignedInMyAds /> : <GuestLogin className="my-ads-guest" />;
}
