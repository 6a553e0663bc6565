/*
 * Two route modules that draw the same screen, each with a binding instance of its own, so a
 * change to the screen shows on both.
 */
import type { RouteModule } from "../../core/navigator";
import { NearByListingScreenBinding } from "./binding/near-by-listing-screen-binding";
import { NearByListingScreen } from "./view/near-by-listing-screen";

export const nearByListingScreenRoute: RouteModule = {
  page: () => <NearByListingScreen />,
  binding: new NearByListingScreenBinding(),
};

export const confirmLocationScreenRoute: RouteModule = {
  page: () => <NearByListingScreen />,
  binding: new NearByListingScreenBinding(),
};
