import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { ProductDetailScreenController } from "../controller/product-detail-screen-controller";

export class ProductDetailScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(ProductDetailScreenController, () => new ProductDetailScreenController());
  }
}
