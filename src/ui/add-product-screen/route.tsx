/*
 * Joins the attribute form's view and its binding into one route module that the navigator can
 * load.
 */
import type { RouteModule } from "../../core/navigator";
import { AddProductScreenBinding } from "./binding/add-product-screen-binding";
import { AddProductScreenView } from "./view/add-product-screen-view";

export const addProductScreenRoute: RouteModule = {
  page: () => <AddProductScreenView />,
  binding: new AddProductScreenBinding(),
};
