import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { AppRoutes } from "../../../routes/app-routes";
import type {
  ProductFilterRouteArgs,
  SubCategoryProductRouteArgs,
} from "../../../routes/app-route-args";
import { SubCategoryProductScreenController } from "../controller/sub-category-product-screen-controller";
import { ProductFilterScreenController } from "../../listing-filters/controller/product-filter-screen-controller";
import { SelectionBus } from "../../../services/selection-bus";

type Args = SubCategoryProductRouteArgs | undefined;

/** The category listing's and the filter screen's binding (the filter screen shares it). */
export class SubCategoryProductScreenBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(
      SubCategoryProductScreenController,
      () => new SubCategoryProductScreenController(page.args),
    );
    // The filter screen's controller takes the filter page's own arguments: a registration
    // left by the listing's binding, not used yet, makes way for it.
    const filterArgs =
      page.name === AppRoutes.productFilterScreen
        ? (page.args as ProductFilterRouteArgs)
        : undefined;
    if (filterArgs !== undefined && !registry.isCreated(ProductFilterScreenController)) {
      registry.delete(ProductFilterScreenController, { force: true });
    }
    registry.lazyPut(
      ProductFilterScreenController,
      () => new ProductFilterScreenController(filterArgs),
    );
    SelectionBus.register(registry);
  }
}
