import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { EditProductRouteArgs } from "../../../routes/app-route-args";
import { EditProductDetailController } from "../controller/edit-product-detail-controller";

type Args = EditProductRouteArgs | undefined;

export class EditProductDetailBinding implements Binding<Args> {
  dependencies(registry: Registry, page: BoundPage<Args>): void {
    // Made anew with each opening of the route, from that page's own arguments (a
    // registration that outlived its route would build the next one from stale arguments).
    registry.lazyPut(EditProductDetailController, () => new EditProductDetailController(page.args));
  }
}
