/*
 * Draws the screen where a seller ticks listings to feature and pays for them.
 * FeaturedAdsShowScreen obtains one controller and passes it to the counter, grid, paging and pay
 * regions, which keep no state of their own: they read the controller while rendering and send
 * taps back to it. The counter, grid and pay button redraw on ID_ALL_ADS and the paging row on
 * ID_PAGINATION, so a change in the controller must update the matching id to show.
 */
import { useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { SelectProductGridView } from "../../../custom/listing/select-product-grid-view";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Utils } from "../../../utils/utils";
import {
  FeaturedAdsShowScreenController,
  type PayBlock,
} from "../controller/featured-ads-show-screen-controller";
import { countText } from "../../../utils/count-text";
import "./featured-ads-show-screen.css";
import { TwoColumnGrid } from "../../../custom/layout/two-column-grid";
import { ID_ALL_ADS, ID_PAGINATION } from "../controller/featured-ads-show-screen-redraw-ids";

type C = FeaturedAdsShowScreenController;

/**
 * With no plan the text stops at the slash: two ticked listings and a null plan give "2/".
 */
function Counter({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  return (
    <span className="featured-show__counter" data-testid="featured-counter">
      {`${controller.ticked.length}/${controller.plan ?? ""}`}
    </span>
  );
}

function Grid({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  // The order of these checks matters: loading hides an earlier failure, and a failure is tested
  // before emptiness so that a failed first load offers a retry instead of claiming there is no
  // data.
  if (controller.isLoading) {
    return (
      <TwoColumnGrid className="featured-show__grid" busy>
        {Array.from({ length: 4 }, (_, i) => (
          <div key={i} className="featured-show__shimmer shimmer" />
        ))}
      </TwoColumnGrid>
    );
  }
  if (controller.loadFailure) {
    return (
      <LoadFailed failure={controller.loadFailure} onRetry={() => controller.sellerProductInfo()} />
    );
  }
  if (controller.listings.length === 0) {
    return <NoDataFound image="assets/images/empty_my_ads_image.png" height={180} />;
  }
  return (
    <TwoColumnGrid className="featured-show__grid" testId="featured-listings">
      {controller.listings.map((item) => {
        // A featured tile is aria-disabled but not disabled, so it can still take focus and its
        // click still reaches toggleSelection; the controller decides what that click does.
        const featured = controller.isFeatured(item.id);
        return (
          <button
            key={item.id}
            type="button"
            className={`featured-show__tile${featured ? " featured-show__tile--featured" : ""}`}
            aria-pressed={controller.isSelected(item.id)}
            aria-disabled={featured || undefined}
            data-promoted={item.isPromoted === true}
            data-ad-id={item.id}
            aria-label={item.title ?? undefined}
            onClick={() => controller.toggleSelection(item.id)}
          >
            <SelectProductGridView
              title={item.title ?? ""}
              price={item.price}
              image={item.primaryImage ?? ""}
              condition={item.condition}
              selected={controller.isSelected(item.id)}
            />
            {featured ? <span className="featured-show__badge">{tr("txtFeatured")}</span> : null}
          </button>
        );
      })}
    </TwoColumnGrid>
  );
}

function Paging({ controller }: { controller: C }) {
  useUpdate(controller, ID_PAGINATION);
  const failure = controller.pageFailure;
  // The spinner replaces the failure while paging runs, so a retry shows progress even if
  // pageFailure is still set.
  if (failure && !controller.isPaging) {
    return (
      <LoadFailed
        compact
        testId="page-failed"
        failure={failure}
        onRetry={() => controller.retryPage()}
      />
    );
  }
  return controller.isPaging ? (
    <div className="featured-show__spinner sheet-spinner" role="progressbar" />
  ) : null;
}

/** Why Pay is disabled, in the shown language. */
function payBlockText(block: PayBlock): string {
  // There is no default case: under strict null checks a new kind without its own text fails the
  // type check, because the function could then end without a string.
  switch (block.kind) {
    case "noLimit":
      return trOr(
        "txtPayNeedsListingLimit",
        "This package does not say how many listings it features, so it cannot be bought here.",
      );
    case "tooFewListings":
      return countText(
        "txtPayTooFewListings",
        block.count,
        block.count === 1
          ? "This package features 1 listing, and you have no live listing that is not featured yet."
          : "This package features {count} listings, and you have fewer live listings that are not featured yet.",
      );
    case "chooseMore":
      // The English fallback is picked by count here: 1 gives the singular sentence, while 3 gives
      // the plural one with its {count} slot.
      return countText(
        "txtPayChooseMoreListings",
        block.count,
        block.count === 1
          ? "Choose 1 more listing to pay."
          : "Choose {count} more listings to pay.",
      );
    case "noPrice":
      return trOr(
        "txtPayListingsWithoutPrice",
        "The chosen listings have no price, so they cannot be featured.",
      );
  }
}

function PayButton({ controller }: { controller: C }) {
  useUpdate(controller, ID_ALL_ADS);
  // Read once, so the hint and the button's aria-describedby agree: without a block the paragraph
  // is absent and the button refers to no id.
  const block = controller.payBlock;
  return (
    <div className="featured-show__bottom">
      {block !== null ? (
        <p className="featured-show__pay-hint" id="featured-pay-hint" role="status">
          {payBlockText(block)}
        </p>
      ) : null}
      <button
        type="button"
        className="featured-bottom__button"
        disabled={!controller.canPay}
        aria-describedby={block !== null ? "featured-pay-hint" : undefined}
        onClick={() => controller.onPay()}
      >
        {`${tr("txtPay")} ${Utils.formatCurrency(controller.price)}`}
      </button>
    </div>
  );
}

export function FeaturedAdsShowScreen() {
  useTr();
  const controller = useScreenController(FeaturedAdsShowScreenController);
  // This return must stay below both hooks, since React needs the same hooks in the same order on
  // every render.
  if (!controller) return null;
  return (
    <div className="featured-show-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtProducts")}
        subtitle={trOr("txtSubFeaturedAds", "Choose ads to promote")}
        actions={<Counter controller={controller} />}
      />
      <div
        className="featured-show__body"
        onScroll={(event) => {
          const el = event.currentTarget;
          // Paging starts 100 pixels before the end: with content 2000 high in a 600 high body,
          // from scrollTop 1300 on. Further scroll events in that zone call onTopPagination again.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 100)
            void controller.onTopPagination();
        }}
      >
        <Grid controller={controller} />
        <Paging controller={controller} />
      </div>
      <PayButton controller={controller} />
    </div>
  );
}
