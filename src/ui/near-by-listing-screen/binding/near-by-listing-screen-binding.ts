/*
 * Registers the map service and the location picker's controller, both as factories that run on
 * demand.
 */
import type { Binding, BoundPage, RouteArgs } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { MapController } from "../../../services/map-controller";
import { NearByListingScreenController } from "../controller/near-by-listing-screen-controller";

export class NearByListingScreenBinding implements Binding<RouteArgs | undefined> {
  dependencies(registry: Registry, page: BoundPage<RouteArgs | undefined>): void {
    // Normally the start-up instance is found and kept.
    registry.lazyPut(MapController, () => new MapController());
    // The map is looked up when this factory runs, and missing route arguments become an empty
    // object, which selects the listing flow.
    registry.lazyPut(
      NearByListingScreenController,
      () => new NearByListingScreenController(page.args ?? {}, registry.find(MapController)),
    );
  }
}
