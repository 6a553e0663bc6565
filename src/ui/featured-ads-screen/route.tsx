/*
 * Hands the navigator a page builder, run per call, and one binding object made at module load.
 */
import type { RouteModule } from "../../core/navigator";
import { FeaturedAdsScreenBinding } from "./binding/featured-ads-screen-binding";
import { FeaturedAdsScreen } from "./view/featured-ads-screen";

export const featuredAdsScreenRoute: RouteModule = {
  page: () => <FeaturedAdsScreen />,
  binding: new FeaturedAdsScreenBinding(),
};
