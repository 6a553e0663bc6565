/*
 * Registers the splash controller through a factory; unlike the audience bindings, it takes
 * nothing from the page's arguments.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SplashScreenController } from "../controller/splash-screen-controller";

export class SplashScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(SplashScreenController, () => new SplashScreenController());
  }
}
