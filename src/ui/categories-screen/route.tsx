/*
 * Joins the categories view and its binding into the route module that the navigator opens.
 */
import type { RouteModule } from "../../core/navigator";
import { CategoriesScreenBinding } from "./binding/categories-screen-binding";
import { CategoriesScreenView } from "./view/categories-screen-view";

export const categoriesScreenRoute: RouteModule = {
  page: () => <CategoriesScreenView />,
  binding: new CategoriesScreenBinding(),
};
