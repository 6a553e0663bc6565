/*
 * Registers the onboarding controller by handing the registry a factory for it, so the registry
 * decides when it is built.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { OnBoardingScreenController } from "../controller/on-boarding-screen-controller";

export class OnBoardingScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(OnBoardingScreenController, () => new OnBoardingScreenController());
  }
}
