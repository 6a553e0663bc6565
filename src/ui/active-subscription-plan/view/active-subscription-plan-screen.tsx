/*
 * Draws the active-plans page: an app bar above a pull-to-refresh area that holds a loading block,
 * a failure with Retry, or the cards of the plans in force. The screen obtains the controller and
 * passes it down; Body follows its changes and picks the state, and each card is drawn from one
 * finished ActivePlanItem. The views keep no state of their own and make no requests: a refresh, a
 * retry or a tap on the button goes back to the controller.
 */
import { useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { LoadFailed } from "../../../custom/states/load-failed";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { type ActivePlanItem, usageProgress } from "../controller/active-plan-item";
import { ActiveSubscriptionPlanController } from "../controller/active-subscription-plan-controller";
import { formatDate } from "../../../utils/date-text";
import { EnumLocale } from "../../../utils/enums";
import "./active-subscription-plan-screen.css";
import { countText } from "../../../utils/count-text";
import { Fraction } from "../../../custom/text/isolated-text";

/** The plan's mark on its tier's tint: a cup for silver, a crown for gold, a gem otherwise. */
function TierMark({ tier }: { tier: ActivePlanItem["tier"] }) {
  // Diamond is also the tier of a plan whose name holds neither "silver" nor "gold", or that has
  // no name, so the last shape must suit any plan.
  const path =
    tier === "silver"
      ? "M8 4h16v5a8 8 0 0 1-16 0zM4 6h4v3a4 4 0 0 1-4-3zm20 0h4a4 4 0 0 1-4 3zM13 17h6v5h4v4H9v-4h4z"
      : tier === "gold"
        ? "M4 10l6 5 6-9 6 9 6-5-3 14H7z"
        : "M9 5h14l5 7-12 15L4 12z";
  return (
    <span className={`active-plan-card__mark active-plan-card__mark--${tier}`} aria-hidden="true">
      <svg viewBox="0 0 32 32" width="36" height="36">
        <path d={path} fill="currentColor" />
      </svg>
    </span>
  );
}

/** The ads used against the limit: a 7-px brand-green bar with rounded ends on a pale track. */
function UsageBar({ progress, label }: { progress: number; label: string }) {
  // The bar's width and the value told to screen readers come from this one number, so they can't
  // differ: 1 ad of 3 gives 33 for both. The clamp keeps the fill inside the track for any finite
  // progress passed in.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <div
      className="active-plan-card__bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      data-testid="active-plan-usage-bar"
    >
      <span style={{ width: `${percent}%` }} />
    </div>
  );
}

/**
 * A null in the item means that no source gave the value, and its part is left out instead of
 * showing a blank or a zero: no limit, no usage block; no end, no Expires or Remaining entry.
 * Without a name, the package label names the card for screen readers. The benefit lines serve as
 * their own React keys, which works because buildPlanItem drops repeated lines.
 */
function PlanCard({ item }: { item: ActivePlanItem }) {
  return (
    <article
      className={`active-plan-card active-plan-card--${item.tier}`}
      data-testid="active-plan-card"
      aria-label={item.name ?? item.label}
    >
      <p className="active-plan-card__label">{item.label}</p>
      <div className="active-plan-card__top">
        <TierMark tier={item.tier} />
        <div className="active-plan-card__title">
          {item.name !== null ? (
            <h2 className="active-plan-card__name" dir="auto">
              {item.name}
            </h2>
          ) : null}
          <span className="active-plan-card__kind">{trOr("txtPackage", "Package")}</span>
          <span className="active-plan-card__active">{trOr("txtActive", "Active")}</span>
        </div>
      </div>
      {item.adLimit !== null ? (
        <div className="active-plan-card__usage">
          <p>
            <span>{trOr("txtAdsUsage", "Ads Usage")}</span>
            <Fraction value={item.usedAds} total={item.adLimit} testId="active-plan-usage" />
          </p>
          <UsageBar
            progress={usageProgress(item)}
            label={trOr(EnumLocale.txtAdsUsage, "Ads Usage")}
          />
        </div>
      ) : null}
      <dl className="active-plan-card__dates">
        {item.start !== null ? (
          <div>
            <dt>{trOr("txtStarted", "Started")}</dt>
            <dd>{formatDate(item.start, "dd MMM yyyy")}</dd>
          </div>
        ) : null}
        {item.end !== null ? (
          <div>
            <dt>{trOr("txtExpires", "Expires")}</dt>
            <dd>{formatDate(item.end, "dd MMM yyyy")}</dd>
          </div>
        ) : null}
        {item.remainingDays !== null ? (
          <div>
            <dt>{trOr("txtRemaining", "Remaining")}</dt>
            <dd>
              <span data-testid="active-plan-days-left">{item.remainingDays}</span>{" "}
              {countText("txtPlanDaysWord", item.remainingDays, "Days")}
            </dd>
          </div>
        ) : null}
      </dl>
      {item.benefits.length > 0 ? (
        <>
          <h3 className="active-plan-card__benefits-title">
            {trOr("txtPlanBenefits", "Plan Benefits")}
          </h3>
          <ul className="active-plan-card__benefits">
            {item.benefits.map((line) => (
              <li key={line}>
                <span dir="auto">{line}</span>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </article>
  );
}

function Body({ controller }: { controller: ActiveSubscriptionPlanController }) {
  // The controller changes its own fields and stays the same object, so React sees no new prop
  // after a load. This hook is what ties the controller's update() to a new render.
  useUpdate(controller);
  // The loading block is only for a page with nothing to show. A pull to refresh raises isLoading
  // too, but cards already there stay visible until the new ones replace them.
  if (controller.isLoading && controller.items.length === 0) {
    return (
      <div
        className="active-plan-loading shimmer"
        aria-busy="true"
        data-testid="active-plan-loading"
      />
    );
  }
  // After a failed reload with cards on show, loadFailure is set but not drawn, since the older
  // cards are kept. Retry runs a load that isn't silent: it clears the failure and raises
  // isLoading, so the loading block comes back.
  if (controller.loadFailure && controller.items.length === 0) {
    return (
      <LoadFailed failure={controller.loadFailure} onRetry={() => controller.loadActivePlans()} />
    );
  }
  // Also reached with no cards and no failure, when nothing is in force and the controller is
  // replacing this page; the list is then empty. The key includes the index because packages are
  // bought one by one, and two of them may carry the same id.
  return (
    <div className="active-plan-list">
      {controller.items.map((item, index) => (
        <PlanCard key={`${item.featured}-${item.id}-${index}`} item={item} />
      ))}
      {controller.showExploreOtherPlans ? (
        <button
          type="button"
          className="active-plan-explore"
          onClick={() => controller.exploreOtherPlans()}
        >
          {trOr("txtExploreOtherPlans", "Explore Other Plans")}
        </button>
      ) : null}
    </div>
  );
}

export function ActiveSubscriptionPlanScreen() {
  useTr();
  const controller = useScreenController(ActiveSubscriptionPlanController);
  // Both hooks stand above this return because React needs the same hooks in the same order on
  // every render. Following the controller is left to Body, which is mounted only once there is
  // one.
  if (!controller) return null;
  // The loading and failure states are drawn inside the pull area, so the title and back button
  // stay in place and a pull can also start a new load after a failure.
  return (
    <div className="active-plan-screen">
      <CustomAppBar
        showBackButton
        title={trOr("txtActivePlan", "Active Plan")}
        subtitle={trOr("txtSubActivePlan", "Your current plan and usage")}
      />
      <PullToRefresh
        onRefresh={() => controller.onRefresh()}
        label={tr("txtAdListingPlan")}
        name={tr("txtAdListingPlan")}
      >
        <Body controller={controller} />
      </PullToRefresh>
    </div>
  );
}
