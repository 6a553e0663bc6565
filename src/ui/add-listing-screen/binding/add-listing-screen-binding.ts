/*
 * Registers the category step's controller with a page's registry as a factory, so the controller
 * is built from that page's own route arguments, which may be undefined.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { AddListingRouteArgs } from "../../../routes/app-route-args";
import { AddListingScreenController } from "../controller/add-listing-screen-controller";

type Args = AddListingRouteArgs | undefined;

export class AddListingScreenBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    registry.lazyPut(AddListingScreenController, () => new AddListingScreenController(page.args));
  }
}
