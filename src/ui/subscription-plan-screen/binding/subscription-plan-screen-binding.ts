/*
 * Hands the registry a factory for the plans page's controller through lazyPut, so dependencies
 * itself does not construct one.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SubscriptionPlanScreenController } from "../controller/subscription-plan-screen-controller";

export class SubscriptionPlanScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      SubscriptionPlanScreenController,
      () => new SubscriptionPlanScreenController(),
    );
  }
}
