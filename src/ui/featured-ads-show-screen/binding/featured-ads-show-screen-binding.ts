/*
 * Registers the controller of the listing-choice page lazily, as a factory and not an instance.
 * The factory reads the bound page's arguments when it runs, which give the controller its plan,
 * price and package id.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { FeaturedAdsShowRouteArgs } from "../../../routes/app-route-args";
import { FeaturedAdsShowScreenController } from "../controller/featured-ads-show-screen-controller";

export class FeaturedAdsShowScreenBinding implements Binding<FeaturedAdsShowRouteArgs> {
  dependencies(registry: Registry, page: BoundPage<FeaturedAdsShowRouteArgs>): void {
    registry.lazyPut(
      FeaturedAdsShowScreenController,
      () => new FeaturedAdsShowScreenController(page.args),
    );
  }
}
