/*
 * Registers the screen's controller as a factory, so `dependencies` itself builds nothing and the
 * registry decides when to run it.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { PopularProductScreenController } from "../controller/popular-product-screen-controller";

export class PopularProductScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(PopularProductScreenController, () => new PopularProductScreenController());
  }
}
