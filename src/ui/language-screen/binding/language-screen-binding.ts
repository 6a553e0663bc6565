/*
 * Registers a factory for the language screen's controller, handing it the bound page so that it
 * can close exactly that page later.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { LanguageScreenController } from "../controller/language-screen-controller";

export class LanguageScreenBinding implements Binding {
  dependencies(registry: Registry, page: BoundPage): void {
    registry.lazyPut(LanguageScreenController, () => new LanguageScreenController(page));
  }
}
