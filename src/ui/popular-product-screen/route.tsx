/*
 * Pairs the screen's page with one binding object, created when this module loads and reused
 * afterwards.
 */
import type { RouteModule } from "../../core/navigator";
import { PopularProductScreenBinding } from "./binding/popular-product-screen-binding";
import { PopularProductScreen } from "./view/popular-product-screen";

export const popularProductScreenRoute: RouteModule = {
  page: () => <PopularProductScreen />,
  binding: new PopularProductScreenBinding(),
};
