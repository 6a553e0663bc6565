/*
 * Gives the registry a factory for the likers' controller, tied to the page's arguments, so the
 * screen can later find it by its class.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SpecificProductLikeShowController } from "../controller/specific-product-like-show-controller";

export class SpecificProductLikeViewBinding implements Binding {
  dependencies(registry: Registry, page: BoundPage): void {
    registry.lazyPut(
      SpecificProductLikeShowController,
      () => new SpecificProductLikeShowController(page.args),
    );
  }
}
