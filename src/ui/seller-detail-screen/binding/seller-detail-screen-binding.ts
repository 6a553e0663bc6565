import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { SellerDetailRouteArgs } from "../../../routes/app-route-args";
import { SellerDetailScreenController } from "../controller/seller-detail-screen-controller";

/** Every profile page starts from a controller of its own, whatever profile is open below. */
export class SellerDetailScreenBinding implements Binding<SellerDetailRouteArgs | undefined> {
  dependencies(registry: Registry, page: BoundPage<SellerDetailRouteArgs | undefined>): void {
    registry.delete(SellerDetailScreenController, { force: true });
    registry.lazyPut(
      SellerDetailScreenController,
      () => new SellerDetailScreenController(page.args, { route: page.name }),
    );
  }
}
