import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SubCategoryProductScreenController } from "../controller/sub-category-product-screen-controller";
import { ProductFilterScreenController } from "../controller/product-filter-screen-controller";
import { SelectionBus } from "../../../services/selection-bus";

export class SubCategoryProductScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      SubCategoryProductScreenController,
      () => new SubCategoryProductScreenController(),
      { recreatable: true },
    );
    registry.lazyPut(ProductFilterScreenController, () => new ProductFilterScreenController(), {
      recreatable: true,
    });
    SelectionBus.register(registry);
  }
}
