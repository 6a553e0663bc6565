/*
 * Hands the registry a factory for the FAQ controller instead of a built instance, so
 * `dependencies` itself constructs no controller.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { FaqScreenController } from "../controller/faq-screen-controller";

export class FaqScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(FaqScreenController, () => new FaqScreenController());
  }
}
