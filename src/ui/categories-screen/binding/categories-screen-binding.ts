/*
 * Prepares the categories page by registering a factory for its controller and the bus that
 * carries the picked category.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { CategoriesRouteArgs } from "../../../routes/app-route-args";
import { SelectionBus } from "../../../services/selection-bus";
import { CategoriesScreenController } from "../controller/categories-screen-controller";

type Args = CategoriesRouteArgs | undefined;

export class CategoriesScreenBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(
      CategoriesScreenController,
      () => new CategoriesScreenController(page.args, page),
    );
    // A leaf picked for a filter is written to this bus through tryFind, which skips the write
    // when no bus is registered.
    SelectionBus.register(registry);
  }
}
