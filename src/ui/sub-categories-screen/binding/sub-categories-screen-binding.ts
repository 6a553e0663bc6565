/*
 * Registers what the sub-categories page depends on: a factory that builds the controller from the
 * page's arguments and its entry, and the selection bus through which a leaf picked for a filter
 * is handed over.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { SubCategoriesRouteArgs } from "../../../routes/app-route-args";
import { SubCategoriesScreenController } from "../controller/sub-categories-screen-controller";
import { SelectionBus } from "../../../services/selection-bus";

type Args = SubCategoriesRouteArgs | undefined;

export class SubCategoriesScreenBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(
      SubCategoriesScreenController,
      () => new SubCategoriesScreenController(page.args, page),
    );
    SelectionBus.register(registry);
  }
}
