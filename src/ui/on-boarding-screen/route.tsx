/*
 * Joins the onboarding screen's element factory and its binding into the one record the navigator
 * takes.
 */
import type { RouteModule } from "../../core/navigator";
import { OnBoardingScreenBinding } from "./binding/on-boarding-screen-binding";
import { OnBoardingScreenView } from "./view/on-boarding-screen-view";

export const onBoardingScreenViewRoute: RouteModule = {
  page: () => <OnBoardingScreenView />,
  binding: new OnBoardingScreenBinding(),
};
