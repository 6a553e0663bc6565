import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SellerDetailProductAllViewController } from "../controller/seller-detail-product-all-view-controller";

export class SellerDetailProductAllViewBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      SellerDetailProductAllViewController,
      () => new SellerDetailProductAllViewController(),
    );
  }
}
