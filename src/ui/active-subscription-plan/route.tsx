/*
 * Ties the active-plans screen to the binding that registers the controller it asks for.
 */
import type { RouteModule } from "../../core/navigator";
import { ActiveSubscriptionPlanBinding } from "./binding/active-subscription-plan-binding";
import { ActiveSubscriptionPlanScreen } from "./view/active-subscription-plan-screen";

export const activeSubscriptionPlanScreenRoute: RouteModule = {
  page: () => <ActiveSubscriptionPlanScreen />,
  binding: new ActiveSubscriptionPlanBinding(),
};
