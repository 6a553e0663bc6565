/*
 * Pairs the seller's full listings page with the binding that registers its controller from the
 * route arguments.
 */
import type { RouteModule } from "../../core/navigator";
import { SellerDetailProductAllViewBinding } from "./binding/seller-detail-product-all-view-binding";
import { SellerDetailProductAllView } from "./view/seller-detail-product-all-view";

export const sellerDetailProductAllViewRoute: RouteModule = {
  page: () => <SellerDetailProductAllView />,
  binding: new SellerDetailProductAllViewBinding(),
};
