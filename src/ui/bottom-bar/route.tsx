/*
 * Pairs the tab shell's page with the binding that registers the controllers behind it.
 */
import type { RouteModule } from "../../core/navigator";
import { BottomBarBinding } from "./binding/bottom-bar-binding";
import { BottomBarScreen } from "./view/bottom-bar-screen";

export const bottomBarRoute: RouteModule = {
  page: () => <BottomBarScreen />,
  binding: new BottomBarBinding(),
};
