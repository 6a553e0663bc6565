/*
 * Prepares the search page's registry: the controller is created lazily from the page's route
 * arguments, and the SelectionBus is registered beside it for sharing selections.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { HomeSearchRouteArgs } from "../../../routes/app-route-args";
import { SelectionBus } from "../../../services/selection-bus";
import { HomeSearchProductController } from "../controller/home-search-product-controller";

type Args = HomeSearchRouteArgs | undefined;

export class HomeSearchProductBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(HomeSearchProductController, () => new HomeSearchProductController(page.args));
    SelectionBus.register(registry);
  }
}
