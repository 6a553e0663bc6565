/*
 * Ties the listing screen's view to its binding, which is created once, when this module loads.
 */
import type { RouteModule } from "../../core/navigator";
import { ProductDetailScreenBinding } from "./binding/product-detail-screen-binding";
import { ProductDetailScreenView } from "./view/product-detail-screen-view";

export const productDetailScreenRoute: RouteModule = {
  page: () => <ProductDetailScreenView />,
  binding: new ProductDetailScreenBinding(),
};
