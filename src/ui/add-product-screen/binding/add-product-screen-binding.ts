import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { AddProductScreenController } from "../controller/add-product-screen-controller";

export class AddProductScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(AddProductScreenController, () => new AddProductScreenController(), {
      recreatable: true,
    });
  }
}
