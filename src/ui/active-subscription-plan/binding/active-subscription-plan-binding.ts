/*
 * Registers a factory for the active-plans page's controller, built without arguments so that it
 * takes the app's resume source and the real clock.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { ActiveSubscriptionPlanController } from "../controller/active-subscription-plan-controller";

export class ActiveSubscriptionPlanBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      ActiveSubscriptionPlanController,
      () => new ActiveSubscriptionPlanController(),
    );
  }
}
