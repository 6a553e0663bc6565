/*
 * Hands the registry a factory for the featured-ads plan controller, whose `onInit` is what
 * requests the packages.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { FeaturedAdsScreenController } from "../controller/featured-ads-screen-controller";

export class FeaturedAdsScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(FeaturedAdsScreenController, () => new FeaturedAdsScreenController());
  }
}
