import { useUpdate } from "../../../core/hooks";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { type ActivePlanItem, usageProgress } from "../controller/active-plan-item";
import { ActiveSubscriptionPlanController } from "../controller/active-subscription-plan-controller";
import "./active-subscription-plan-screen.css";

const DATE = new Intl.DateTimeFormat(undefined, {
  day: "2-digit",
  month: "short",
  year: "numeric",
});

function PlanCard({ item }: { item: ActivePlanItem }) {
  return (
    <article
      className={`active-plan-card active-plan-card--${item.tier}`}
      data-testid="active-plan-card"
    >
      <p className="active-plan-card__label">{item.label}</p>
      {item.name !== null ? <h2 className="active-plan-card__name">{item.name}</h2> : null}
      {item.adLimit !== null ? (
        <div className="active-plan-card__usage">
          <span>{`${item.usedAds} / ${item.adLimit} ${tr("txtAds")}`}</span>
          <progress max={1} value={usageProgress(item)} aria-label={tr("txtAds")} />
        </div>
      ) : null}
      <dl className="active-plan-card__dates">
        {item.start !== null ? (
          <div>
            <dt>{trOr("txtStartDate", "Start date")}</dt>
            <dd>{DATE.format(item.start)}</dd>
          </div>
        ) : null}
        {item.end !== null ? (
          <div>
            <dt>{trOr("txtEndDate", "End date")}</dt>
            <dd>{DATE.format(item.end)}</dd>
          </div>
        ) : null}
        {item.remainingDays !== null ? (
          <div>
            <dt>{trOr("txtDaysLeft", "Days left")}</dt>
            <dd data-testid="active-plan-days-left">{item.remainingDays}</dd>
          </div>
        ) : null}
      </dl>
      {item.benefits.length > 0 ? (
        <ul className="active-plan-card__benefits">
          {item.benefits.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      ) : null}
    </article>
  );
}

function Body({ controller }: { controller: ActiveSubscriptionPlanController }) {
  useUpdate(controller);
  if (controller.isLoading && controller.items.length === 0) {
    return (
      <div
        className="active-plan-loading shimmer"
        aria-busy="true"
        data-testid="active-plan-loading"
      />
    );
  }
  return (
    <div className="active-plan-list">
      {controller.items.map((item) => (
        <PlanCard key={`${item.featured}-${item.id}`} item={item} />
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
  if (!controller) return null;
  return (
    <div className="active-plan-screen">
      <CustomAppBar
        title={tr("txtAdListingPlan")}
        subtitle={trOr("txtActivePlans", "Your active plans")}
      />
      <PullToRefresh onRefresh={() => controller.onRefresh()} label={tr("txtAdListingPlan")}>
        <Body controller={controller} />
      </PullToRefresh>
    </div>
  );
}
