import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { EditProductDetailController } from "../controller/edit-product-detail-controller";

export class EditProductDetailBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(EditProductDetailController, () => new EditProductDetailController(), {
      recreatable: true,
    });
  }
}
