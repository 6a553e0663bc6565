/*
 * Each page call makes a new screen element, while one binding instance, built at import, serves
 * them all.
 */
import type { RouteModule } from "../../core/navigator";
import { FeaturedAdsShowScreenBinding } from "./binding/featured-ads-show-screen-binding";
import { FeaturedAdsShowScreen } from "./view/featured-ads-show-screen";

export const featuredAdsShowScreenRoute: RouteModule = {
  page: () => <FeaturedAdsShowScreen />,
  binding: new FeaturedAdsShowScreenBinding(),
};
