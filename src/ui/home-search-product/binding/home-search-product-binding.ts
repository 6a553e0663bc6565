import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { HomeSearchProductController } from "../controller/home-search-product-controller";

export class HomeSearchProductBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(HomeSearchProductController, () => new HomeSearchProductController());
  }
}
