import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { ProductPricingScreenController } from "../controller/product-pricing-screen-controller";

export class ProductPricingScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(ProductPricingScreenController, () => new ProductPricingScreenController());
  }
}
