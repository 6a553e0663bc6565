/*
 * Registers a factory for the listing type controller; passing no argument there selects the
 * controller's default app navigation.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SelectListingTypeController } from "../controller/select-listing-type-controller";

export class SelectListingTypeBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(SelectListingTypeController, () => new SelectListingTypeController());
  }
}
