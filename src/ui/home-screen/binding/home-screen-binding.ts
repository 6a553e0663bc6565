/*
 * Gives the registry factories for the home screen's controller and the MapController, without
 * building either one itself.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { HomeScreenController } from "../controller/home-screen-controller";
import { MapController } from "../../../services/map-controller";

export class HomeScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(HomeScreenController, () => new HomeScreenController());
    registry.lazyPut(MapController, () => new MapController());
  }
}
