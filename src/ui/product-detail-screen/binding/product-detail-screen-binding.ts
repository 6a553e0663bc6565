/*
 * Registers the listing screen's controller as a factory that closes over the opened page, so the
 * controller is built with that page's own arguments and id.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { ProductDetailRouteArgs } from "../../../routes/app-route-args";
import { ProductDetailScreenController } from "../controller/product-detail-screen-controller";

export class ProductDetailScreenBinding implements Binding<ProductDetailRouteArgs> {
  dependencies(registry: Registry, page: BoundPage<ProductDetailRouteArgs>): void {
    registry.lazyPut(
      ProductDetailScreenController,
      () => new ProductDetailScreenController(page.args, page.id),
    );
  }
}
