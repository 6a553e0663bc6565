/*
 * Ties each of the two view-all pages to its own binding: a route holds a function that renders
 * the page and one binding object, built when this module loads and shared by later visits.
 */
import type { RouteModule } from "../../core/navigator";
import { MostLikedViewAllBinding } from "./binding/most-liked-view-all-binding";
import { PopularProductScreenBinding } from "./binding/popular-product-screen-binding";
import { MostLikedViewAllScreen } from "./view/most-liked-view-all-screen";
import { PopularProductScreen } from "./view/popular-product-screen";

export const popularProductScreenRoute: RouteModule = {
  page: () => <PopularProductScreen />,
  binding: new PopularProductScreenBinding(),
};

export const mostLikedViewAllScreenRoute: RouteModule = {
  page: () => <MostLikedViewAllScreen />,
  binding: new MostLikedViewAllBinding(),
};
