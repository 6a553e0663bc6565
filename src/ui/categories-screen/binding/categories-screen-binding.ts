import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { CategoriesScreenController } from "../controller/categories-screen-controller";

export class CategoriesScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(CategoriesScreenController, () => new CategoriesScreenController());
  }
}
