/*
 * Draws the plan screen: an app bar, a header that follows the card on screen, and a body that is
 * a shimmer, a load failure, an empty notice or a pager of plan cards. The controller holds the
 * plans, the page index and the load state; the components read it while rendering and redraw
 * through useUpdate. Swiping hands the new page index to the controller, and a card's button hands
 * it that card's own index. The index therefore has to mean the same place in controller.plans
 * throughout.
 */
import type { ReactNode } from "react";
import { useUpdate } from "../../../core/hooks";
import { LoadFailed } from "../../../custom/states/load-failed";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { HorizontalPager } from "../../../custom/pager/horizontal-pager";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Utils } from "../../../utils/utils";
import type { SubscriptionPlan } from "../../../api/plans/subscription-plan-response-model";
import {
  SubscriptionPlanScreenController,
  themeOf,
  type SubscriptionPlanTheme,
} from "../controller/subscription-plan-screen-controller";
import { CrownPicture, TrophyPicture } from "../../../payment/plan-pictures";
import { CalendarIcon, LoudspeakerIcon } from "../../../custom/icons/app-icons";
import { IsolatedText } from "../../../custom/text/isolated-text";
import { ScaledLine } from "../../../custom/text/scaled-line";
import "./subscription-plan-screen.css";
import { ID_PLAN_CHANGE, ID_SUBSCRIPTION } from "../controller/subscription-plan-screen-redraw-ids";

type C = SubscriptionPlanScreenController;

/** Each theme's trophy: its side, and where it stands from the card's end and top edges. */
const TROPHY: Record<SubscriptionPlanTheme, { side: number; end: number; top: number }> = {
  diamond: { side: 160, end: 6, top: 18 },
  silver: { side: 140, end: 4, top: 28 },
  gold: { side: 140, end: 4, top: 28 },
};

/** The page header: the crown of the plan on screen, the two title lines and the description. */
function PlanHeader({ controller }: { controller: C }) {
  // The crown depends on the page index and on the plans themselves, so the header listens for
  // both kinds of change; with one left out it could keep the crown of an earlier page or an
  // earlier load.
  useUpdate(controller, ID_PLAN_CHANGE);
  useUpdate(controller, ID_SUBSCRIPTION);
  // While the list is empty there is no plan at this index, so themeOf receives undefined for the
  // name and has the index alone to go by.
  const plan = controller.plans[controller.currentPageIndex];
  return (
    <div className="subscription-plan-header">
      <CrownPicture theme={themeOf(controller.currentPageIndex, plan?.name)} />
      <ScaledLine className="subscription-plan-header__line1">{tr("txtGetMore")}</ScaledLine>
      <ScaledLine className="subscription-plan-header__line2" testId="plan-header-visibility">
        {tr("txtVisibilityForYourAds")}
      </ScaledLine>
      <p className="subscription-plan-header__description">
        {tr("txtSubscriptionPlanDescription")}
      </p>
    </div>
  );
}

/** One thing a plan gives: its icon in a tinted square, a title over a subtitle. */
function FeatureRow({
  kind,
  icon,
  title,
  subtitle,
}: {
  /**
   * Completes both the modifier class and the test id: "ads" gives plan-feature--ads and
   * plan-ads-row.
   */
  kind: "ads" | "days";
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <li className={`plan-feature plan-feature--${kind}`} data-testid={`plan-${kind}-row`}>
      <span className="plan-feature__icon" data-testid="plan-feature-icon">
        {icon}
      </span>
      <span className="plan-feature__texts">
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
    </li>
  );
}

/**
 * The ads row's title: the plan's count of ads (0 when it gives none); a plan whose ads the
 * server says are not limited, and that gives no count, reads as unlimited, never as 0 ads.
 */
export function adsTitle(plan: SubscriptionPlan): string {
  // An explicit false is needed for the unlimited title; a missing isLimited falls through to the
  // count. For example { isLimited: false, value: 10 } shows 10, and { isLimited: true, value:
  // null } shows 0.
  const ads = plan.advertisements;
  if (ads?.isLimited === false && ads.value === null) {
    return trOr("txtUnlimitedAdsListingFree", "Unlimited ads listing free");
  }
  return `${ads?.value ?? 0} ${tr("txtAdsListingFree")}`;
}

/**
 * One plan's card. It does not subscribe to the controller itself, so its button and prices are
 * worked out again when Plans redraws; the dots inside it subscribe on their own.
 */
function PlanCard({
  controller,
  plan,
  index,
}: {
  controller: C;
  plan: SubscriptionPlan;
  index: number;
}) {
  // A missing discount counts as 0, which hides both the chip and the struck price. A discount of
  // 20 shows "20% OFF" from the fallback text, with plan.price struck through beside shownPrice.
  const discount = plan.discount ?? 0;
  // Used twice below: as the ending of the button's class and to choose its label, where any value
  // but "activated" reads as the subscribe text.
  const button = controller.buttonOf(plan);
  const days = plan.days?.value ?? 0;
  const theme = themeOf(index, plan.name);
  // The top row's end padding is derived from these numbers so that the name stays mostly clear of
  // the picture: 160 + 6 - 10 = 156 pixels for diamond, 140 + 4 - 10 = 134 for silver and gold.
  const trophy = TROPHY[theme];
  return (
    <article
      className={`plan-card plan-card--${theme}`}
      data-testid="plan-card"
      aria-label={plan.name ?? ""}
    >
      <TrophyPicture
        theme={theme}
        size={trophy.side}
        style={{ top: trophy.top, insetInlineEnd: trophy.end }}
      />
      <header
        className="plan-card__top"
        style={{ paddingInlineEnd: trophy.side + trophy.end - 10 }}
      >
        <h2 className="plan-card__name">
          <IsolatedText cut>{plan.name ?? ""}</IsolatedText>
        </h2>
        <span className="plan-card__packages">{tr("txtPackages")}</span>
        {discount > 0 ? (
          <span className="plan-card__chip">
            {trOr("txtPercentOff", "{percent}% off")
              .replaceAll("{percent}", String(discount))
              .toUpperCase()}
          </span>
        ) : null}
      </header>
      <div className="plan-card__panel">
        <p className="plan-card__price">
          <span data-testid="plan-price">{Utils.formatCurrency(plan.shownPrice)}</span>
          {discount > 0 ? (
            <s className="plan-card__struck" data-testid="plan-struck-price">
              {Utils.formatCurrency(plan.price ?? 0)}
            </s>
          ) : null}
        </p>
        <p className="plan-card__description" data-testid="plan-description">
          <IsolatedText>{plan.description ?? ""}</IsolatedText>
        </p>
        <hr className="plan-card__divider" />
        <ul className="plan-card__features">
          <FeatureRow
            kind="ads"
            icon={<LoudspeakerIcon size={26} />}
            title={adsTitle(plan)}
            subtitle={trOr("txtPostMoreAdsWithoutExtraCost", "Post more ads without extra cost")}
          />
          <FeatureRow
            kind="days"
            icon={<CalendarIcon size={26} />}
            title={`${days} ${tr("txtDaysFreeOffCostService")}`}
            subtitle={trOr("txtEnjoyPremiumFeaturesForLonger", "Enjoy premium features for longer")}
          />
        </ul>
        <Dots controller={controller} />
        <button
          type="button"
          className={`plan-card__button plan-card__button--${button}`}
          onClick={() => controller.onPlanButton(index)}
        >
          {button === "activated" ? trOr("txtActivated", "Activated") : tr("txtSubscribeNow")}
        </button>
      </div>
    </article>
  );
}

/**
 * Every card carries its own row of dots, so each row has to hear of a page change to move its
 * highlighted dot.
 */
function Dots({ controller }: { controller: C }) {
  useUpdate(controller, ID_PLAN_CHANGE);
  // A single plan has nothing to page through, yet an element is still returned, so the card keeps
  // a box there that the stylesheet can size.
  if (controller.plans.length < 2) return <div className="plan-dots plan-dots--none" />;
  return (
    <div className="plan-dots" aria-hidden="true">
      {controller.plans.map((plan, index) => (
        <span
          key={plan.id ?? index}
          className={`plan-dots__dot${index === controller.currentPageIndex ? " plan-dots__dot--on" : ""}`}
        />
      ))}
    </div>
  );
}

/**
 * The body under the header. It subscribes both with the subscription id and without an id, so an
 * update sent either way redraws it.
 */
function Plans({ controller }: { controller: C }) {
  useUpdate(controller, ID_SUBSCRIPTION);
  useUpdate(controller);
  // Checked before the plans, so cards from an earlier load give way to the shimmer while a new
  // load runs.
  if (controller.isLoading) {
    return <div className="plan-shimmer shimmer" data-testid="plan-shimmer" aria-busy="true" />;
  }
  // A failure is told here when there are no plans to show; if plans are held, the cards stay. It
  // has to come before the empty notice, which would otherwise present a failed load as a lack of
  // plans.
  if (controller.plans.length === 0 && controller.loadFailure) {
    return (
      <LoadFailed
        failure={controller.loadFailure}
        onRetry={() => controller.getSubscriptionPlan()}
      />
    );
  }
  // Reached with no plans and no recorded failure, such as after an answer that lists none. The
  // button runs the same load as the failure's retry.
  if (controller.plans.length === 0) {
    return (
      <div className="plan-empty" role="status" data-testid="plan-empty">
        <p>{trOr("txtNoPlansAvailable", "No plans are available right now.")}</p>
        <button
          type="button"
          className="plan-empty__retry"
          onClick={() => void controller.getSubscriptionPlan()}
        >
          {tr("txtRetry")}
        </button>
      </div>
    );
  }
  // A plan without an id falls back to its position as the key. The position also goes to
  // PlanCard, where it picks the theme and names the plan to onPlanButton.
  return (
    <>
      <HorizontalPager
        className="plan-carousel"
        testId="plan-carousel"
        onPageChange={(index) => controller.onPageChanged(index)}
      >
        {controller.plans.map((plan, index) => (
          <PlanCard key={plan.id ?? index} controller={controller} plan={plan} index={index} />
        ))}
      </HorizontalPager>
    </>
  );
}

export function SubscriptionPlanScreen() {
  useTr();
  const controller = useScreenController(SubscriptionPlanScreenController);
  // Both hooks run above this return, so their order stays the same between renders with and
  // without a controller.
  if (!controller) return null;
  return (
    <div className="subscription-plan-screen">
      <CustomAppBar
        showBackButton
        title={tr("txtAdListingPlan")}
        subtitle={trOr("txtSubSubscriptionPlans", "Pick a plan to post more ads")}
      />
      <div className="subscription-plan-screen__body">
        <PlanHeader controller={controller} />
        <Plans controller={controller} />
      </div>
    </div>
  );
}
