import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SubCategoriesScreenController } from "../controller/sub-categories-screen-controller";
import { SelectionBus } from "../../../services/selection-bus";

export class SubCategoriesScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(SubCategoriesScreenController, () => new SubCategoriesScreenController(), {
      recreatable: true,
    });
    SelectionBus.register(registry);
  }
}
