/*
 * Prepares the popular list's page: it registers a factory for the controller, which takes
 * page.args when the factory runs, and then has SelectionBus register the shared selection in the
 * same registry.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { ListingListRouteArgs } from "../../../routes/app-route-args";
import { SelectionBus } from "../../../services/selection-bus";
import { PopularProductScreenController } from "../controller/popular-product-screen-controller";

type Args = ListingListRouteArgs | undefined;

export class PopularProductScreenBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(
      PopularProductScreenController,
      () => new PopularProductScreenController(page.args),
    );
    SelectionBus.register(registry);
  }
}
