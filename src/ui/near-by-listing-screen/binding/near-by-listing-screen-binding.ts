import { nav, type Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { MapController } from "../../../services/map-controller";
import { NearByListingScreenController } from "../controller/near-by-listing-screen-controller";

export class NearByListingScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    // Normally the start-up instance is found and kept.
    registry.lazyPut(MapController, () => new MapController());
    registry.lazyPut(
      NearByListingScreenController,
      () =>
        new NearByListingScreenController(nav.topPage()?.args ?? {}, registry.find(MapController)),
    );
  }
}
