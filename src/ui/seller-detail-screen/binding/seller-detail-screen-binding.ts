import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { SellerDetailRouteArgs } from "../../../routes/app-route-args";
import { SellerDetailScreenController } from "../controller/seller-detail-screen-controller";

/**
 * Every profile page starts from a controller of its own: one opened over another profile
 * registers its own over that one's, which the page below finds again when it comes back.
 */
export class SellerDetailScreenBinding implements Binding<SellerDetailRouteArgs | undefined> {
  dependencies(registry: Registry, page: BoundPage<SellerDetailRouteArgs | undefined>): void {
    registry.lazyPut(
      SellerDetailScreenController,
      () => new SellerDetailScreenController(page.args, { route: page.name }),
    );
  }
}
