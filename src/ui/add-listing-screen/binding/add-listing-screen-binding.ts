import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { AddListingScreenController } from "../controller/add-listing-screen-controller";

export class AddListingScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(AddListingScreenController, () => new AddListingScreenController());
  }
}
