/*
 * Hands the registry a factory for the liked-listings controller rather than an instance, so
 * construction is left to the registry.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { FavoriteScreenController } from "../controller/favorite-screen-controller";

export class FavoriteScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(FavoriteScreenController, () => new FavoriteScreenController());
  }
}
