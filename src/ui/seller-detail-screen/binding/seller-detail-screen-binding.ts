import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { SellerDetailScreenController } from "../controller/seller-detail-screen-controller";

export class SellerDetailScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(SellerDetailScreenController, () => new SellerDetailScreenController());
  }
}
