import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { SellerListingsRouteArgs } from "../../../routes/app-route-args";
import { SellerDetailProductAllViewController } from "../controller/seller-detail-product-all-view-controller";

/** Each opening starts from the arguments it was given, over any other opening below it. */
export class SellerDetailProductAllViewBinding implements Binding<
  SellerListingsRouteArgs | undefined
> {
  dependencies(registry: Registry, page: BoundPage<SellerListingsRouteArgs | undefined>): void {
    registry.lazyPut(
      SellerDetailProductAllViewController,
      () => new SellerDetailProductAllViewController(page.args),
    );
  }
}
