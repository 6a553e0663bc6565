import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SpecificProductViewShowController } from "../controller/specific-product-view-show-controller";

export class SpecificProductViewBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      SpecificProductViewShowController,
      () => new SpecificProductViewShowController(),
    );
  }
}
