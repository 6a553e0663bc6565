/*
 * Pairs the subscription plan page with its binding for the navigator; the page element is built
 * on each call.
 */
import type { RouteModule } from "../../core/navigator";
import { SubscriptionPlanScreenBinding } from "./binding/subscription-plan-screen-binding";
import { SubscriptionPlanScreen } from "./view/subscription-plan-screen";

export const subscriptionPlanScreenRoute: RouteModule = {
  page: () => <SubscriptionPlanScreen />,
  binding: new SubscriptionPlanScreenBinding(),
};
