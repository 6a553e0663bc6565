import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { NearByListingScreenController } from "../controller/near-by-listing-screen-controller";
import { MapController } from "../../../services/map-controller";

export class NearByListingScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(NearByListingScreenController, () => new NearByListingScreenController());
    registry.lazyPut(MapController, () => new MapController());
  }
}
