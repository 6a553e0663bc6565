import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SellerDetailScreenController } from "../controller/seller-detail-screen-controller";

/** Every profile page starts from a controller of its own, whatever profile is open below. */
export class SellerDetailScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.delete(SellerDetailScreenController, { force: true });
    registry.lazyPut(SellerDetailScreenController, () => new SellerDetailScreenController());
  }
}
