/*
 * Pairs the likers' screen with the binding that registers its controller, which the screen looks
 * up when drawn.
 */
import type { RouteModule } from "../../core/navigator";
import { SpecificProductLikeViewBinding } from "./binding/specific-product-like-view-binding";
import { SpecifAdLikeShowScreen } from "./view/specif-ad-like-show-screen";

export const specifAdLikeShowScreenRoute: RouteModule = {
  page: () => <SpecifAdLikeShowScreen />,
  binding: new SpecificProductLikeViewBinding(),
};
