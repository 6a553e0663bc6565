/*
 * Pairs the same splash view with the splash binding under two route modules, each holding a
 * binding instance of its own.
 */
import type { RouteModule } from "../../core/navigator";
import { SplashScreenBinding } from "./binding/splash-screen-binding";
import { SplashScreenView } from "./view/splash-screen-view";

export const splashScreenViewRoute: RouteModule = {
  page: () => <SplashScreenView />,
  binding: new SplashScreenBinding(),
};

export const shareRoute: RouteModule = {
  page: () => <SplashScreenView />,
  binding: new SplashScreenBinding(),
};
