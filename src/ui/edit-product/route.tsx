/*
 * Declares the details step as a route, pairing the screen with one EditProductDetailBinding
 * instance.
 */
import type { RouteModule } from "../../core/navigator";
import { EditProductDetailBinding } from "./binding/edit-product-detail-binding";
import { EditProductView } from "./view/edit-product-view";

export const editProductViewRoute: RouteModule = {
  page: () => <EditProductView />,
  binding: new EditProductDetailBinding(),
};
