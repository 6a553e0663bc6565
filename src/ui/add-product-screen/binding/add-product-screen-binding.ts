import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { ListingFlowRouteArgs } from "../../../routes/app-route-args";
import { AddProductScreenController } from "../controller/add-product-screen-controller";

type Args = ListingFlowRouteArgs | undefined;

export class AddProductScreenBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    // Made anew with each opening of the route, from that page's own arguments (a
    // registration that outlived its route would build the next one from stale arguments).
    registry.lazyPut(AddProductScreenController, () => new AddProductScreenController(page.args));
  }
}
