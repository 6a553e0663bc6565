import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { FeaturedAdsShowScreenController } from "../controller/featured-ads-show-screen-controller";

export class FeaturedAdsShowScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(FeaturedAdsShowScreenController, () => new FeaturedAdsShowScreenController());
  }
}
