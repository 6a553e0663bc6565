/*
 * Pairs two pages with bindings as route modules, each holding its own instance of the same
 * binding class. The filter page comes from listing-filters, not from this screen's view folder.
 */
import type { RouteModule } from "../../core/navigator";
import { SubCategoryProductScreenBinding } from "./binding/sub-category-product-screen-binding";
import { SubCategoryProductScreen } from "./view/sub-category-product-screen";
import { ProductFilterScreen } from "../listing-filters/view/product-filter-screen";

export const subCategoryProductScreenRoute: RouteModule = {
  page: () => <SubCategoryProductScreen />,
  binding: new SubCategoryProductScreenBinding(),
};

export const productFilterScreenRoute: RouteModule = {
  page: () => <ProductFilterScreen />,
  binding: new SubCategoryProductScreenBinding(),
};
