/*
 * Pairs the viewers' screen with the binding that registers its controller, which the screen looks
 * up when drawn.
 */
import type { RouteModule } from "../../core/navigator";
import { SpecificProductViewBinding } from "./binding/specific-product-view-binding";
import { SpecifAdViewShowScreen } from "./view/specif-ad-view-show-screen";

export const specifAdViewShowScreenRoute: RouteModule = {
  page: () => <SpecifAdViewShowScreen />,
  binding: new SpecificProductViewBinding(),
};
