/*
 * Draws the page where one featured-ad package is chosen before going on to pick listings. The
 * screen obtains its controller once and passes that same object to the package list and the
 * bottom bar, which keep no state of their own. A tap on a card goes to the controller, and both
 * parts redraw on the same redraw id, so the marked card and the "selected" line stay in step. The
 * list shows one of four views, tested in this order: loading, failed, empty, cards.
 */
import { FeaturedHeaderPicture } from "../../../payment/plan-pictures";
import { useUpdate } from "../../../core/hooks";
import { countText } from "../../../utils/count-text";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { LoadFailed } from "../../../custom/states/load-failed";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { LoudspeakerIcon } from "../../../custom/icons/app-icons";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { IsolatedText } from "../../../custom/text/isolated-text";
import { Utils } from "../../../utils/utils";
import { FeaturedAdsScreenController } from "../controller/featured-ads-screen-controller";
import type { FeaturedAdPackage } from "../model/featured-ads-plan-response-model";
import "./featured-ads-screen.css";
import { ID_FEATURE_ADS_PLAN } from "../controller/featured-ads-screen-redraw-ids";

type C = FeaturedAdsScreenController;

/** The card's meta line: the limit and the days, else the description. */
export function metaLine(item: FeaturedAdPackage): string {
  const parts: string[] = [];
  // The test is against null, not truthiness, so a limit of 0 still makes a part. With only one of
  // the two values set there is a single part and no dot; with both, the limit comes first.
  if (item.advertisementLimit !== null)
    parts.push(countText("txtAdsCount", item.advertisementLimit, "{count} ads"));
  if (item.days !== null) parts.push(countText("txtDaysCount", item.days));
  if (parts.length > 0) return parts.join(" · ");
  // The fallback uses || rather than ??, so a description of nothing but spaces, trimmed to an
  // empty string, also gives way to the general text.
  return (
    item.description?.trim() || trOr("txtPremiumPromotionPackage", "Premium promotion package.")
  );
}

/**
 * One package as a radio button. An inactive package is marked with aria-disabled and not with the
 * native disabled attribute, so the card can still take focus and its tap still reaches
 * selectPlan.
 */
function PackageCard({
  controller,
  item,
  index,
}: {
  controller: C;
  item: FeaturedAdPackage;
  index: number;
}) {
  // The choice is held as a position, not as a package id, so index must be this item's place in
  // controller.packages.
  const chosen = controller.chosenIndex === index;
  const meta = metaLine(item);
  // Trimmed the same way as in metaLine, so the footer can tell when the meta line already shows
  // the description. With no limit, no days and the description " Top spot ", both values are "Top
  // spot" and the footer shows its general sentence instead of repeating it.
  const description = item.description?.trim() ?? "";
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      aria-disabled={!item.active}
      aria-label={item.name ?? ""}
      className={`featured-card${chosen ? " featured-card--chosen" : ""}${item.active ? "" : " featured-card--inactive"}`}
      data-testid="featured-card"
      onClick={() => controller.selectPlan(index)}
    >
      <span className="featured-card__top">
        <span
          className={`featured-card__image featured-card__image--${index < 2 ? "mint" : "amber"}`}
          aria-hidden="true"
        >
          {/* The tile's tint shows around the picture, and under a package without one. */}
          <CustomImageView imagePath={item.image ?? ""} placeholderBackgroundColor="transparent" />
        </span>
        <span className="featured-card__texts">
          {/* The texts start at the card's start (beside the picture) in either direction; each
              reads in its own direction inside. */}
          <strong className="featured-card__name" data-testid="featured-card-name">
            <IsolatedText cut>{item.name ?? ""}</IsolatedText>
          </strong>
          <span className="featured-card__price">
            {Utils.formatCurrency(item.payablePrice)}
            {item.hasDiscount ? (
              <>
                <s>{Utils.formatCurrency(item.price ?? 0)}</s>
                <span className="featured-card__chip">
                  {trOr("txtPercentOff", "{percent}% off").replaceAll(
                    "{percent}",
                    String(item.discountPercent),
                  )}
                </span>
              </>
            ) : null}
            {item.active ? null : (
              <span className="featured-card__inactive">{trOr("txtInactive", "Inactive")}</span>
            )}
          </span>
          <span className="featured-card__meta" data-testid="featured-card-meta">
            <IsolatedText>{meta}</IsolatedText>
          </span>
        </span>
        <span
          className={`featured-card__radio${chosen ? " featured-card__radio--on" : ""}`}
          aria-hidden="true"
        />
      </span>
      <span className="featured-card__footer" data-testid="featured-card-footer">
        <LoudspeakerIcon className="featured-card__footer-icon" size={16} />
        <IsolatedText>
          {description !== "" && description !== meta
            ? description
            : trOr("txtFeatureYourAdsInRelevantListings", "Feature your ads in relevant listings.")}
        </IsolatedText>
      </span>
    </button>
  );
}

/**
 * Chooses what fills the list area. The order of the tests matters: an empty array alone does not
 * say whether the packages are still loading, failed to load or do not exist.
 */
function Packages({ controller }: { controller: C }) {
  useUpdate(controller, ID_FEATURE_ADS_PLAN);
  // Tested first, so an array that is still empty during a load is shown as placeholders and not
  // as "no packages".
  if (controller.isLoading) {
    return (
      <div className="featured-list" aria-busy="true">
        {[0, 1, 2].map((i) => (
          <div key={i} className="featured-card featured-card--shimmer shimmer" />
        ))}
      </div>
    );
  }
  // A failure takes over the area only when there are no packages to show. If the controller still
  // holds some after a failed reload, their cards stay.
  if (controller.packages.length === 0 && controller.loadFailure) {
    return (
      <LoadFailed
        failure={controller.loadFailure}
        onRetry={() => controller.getFeaturedAdsPlan()}
      />
    );
  }
  // The failed case has returned above, so an empty array here comes without a recorded failure.
  if (controller.packages.length === 0) {
    // An answer of no packages: said so, not a blank page above the bottom button.
    return (
      <div className="featured-list" data-testid="featured-packages-empty">
        <NoDataFound image="assets/images/no_product_found.png" height={160} />
      </div>
    );
  }
  // The key falls back to the position for a package without an id. The position is also passed on
  // as index, because the card selects by it, so filtering or sorting here alone would make taps
  // select the wrong package.
  return (
    <div className="featured-list" role="radiogroup">
      {controller.packages.map((item, index) => (
        <PackageCard key={item.id ?? index} controller={controller} item={item} index={index} />
      ))}
    </div>
  );
}

/**
 * Listens to the same redraw id as the list, so the name and price shown here follow a new choice.
 */
function BottomBar({ controller }: { controller: C }) {
  useUpdate(controller, ID_FEATURE_ADS_PLAN);
  // May be empty, which hides only the summary line. The button stays enabled without a choice and
  // calls onSelectListing either way, so that method has to cope with nothing chosen.
  const chosen = controller.chosen;
  return (
    <div className="featured-bottom">
      {chosen ? (
        <p className="featured-bottom__chosen">
          <span>{tr("txtSelected")}</span>
          <strong>{`${chosen.name ?? ""} · ${Utils.formatCurrency(chosen.payablePrice)}`}</strong>
        </p>
      ) : null}
      <button
        type="button"
        className="featured-bottom__button"
        onClick={() => controller.onSelectListing()}
      >
        {tr("txtSelectListing")}
      </button>
    </div>
  );
}

export function FeaturedAdsScreen() {
  // This hook and the next run before the early return, since React needs the same hooks in the
  // same order on every render.
  useTr();
  const controller = useScreenController(FeaturedAdsScreenController);
  if (!controller) return null;
  // The header and the packages sit inside the pull-to-refresh area, while the app bar and the
  // bottom bar sit outside it. Each child that depends on the packages listens for redraws itself,
  // so a new choice needs no redraw of the whole page.
  return (
    <div className="featured-ads-screen">
      <CustomAppBar
        showBackButton
        title={tr("txFeaturedAdsPlan")}
        subtitle={trOr("txtSubFeaturedAds", "Choose ads to promote")}
      />
      <PullToRefresh onRefresh={() => controller.onRefresh()} label={tr("txFeaturedAdsPlan")}>
        <div className="featured-header">
          <div className="featured-header__texts">
            <p>{trOr("txtFeatureYourAdsAnd", "Feature Your Ads &")}</p>
            <p className="featured-header__accent">{trOr("txtGetMoreBuyers", "Get More Buyers")}</p>
            <p className="featured-header__sub">
              {trOr(
                "txtChooseBestPackageToBoost",
                "Choose the best package to boost your ad reach.",
              )}
            </p>
          </div>
          <FeaturedHeaderPicture />
        </div>
        <Packages controller={controller} />
      </PullToRefresh>
      <BottomBar controller={controller} />
    </div>
  );
}
