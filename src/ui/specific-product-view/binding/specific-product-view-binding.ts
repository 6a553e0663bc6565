/*
 * Gives the registry a factory for the viewers' controller, tied to the page's arguments, so the
 * screen can later find it by its class.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SpecificProductViewShowController } from "../controller/specific-product-view-show-controller";

export class SpecificProductViewBinding implements Binding {
  dependencies(registry: Registry, page: BoundPage): void {
    registry.lazyPut(
      SpecificProductViewShowController,
      () => new SpecificProductViewShowController(page.args),
    );
  }
}
