/*
 * Pairs the page's view with the binding that registers its controller and selection bus.
 */
import type { RouteModule } from "../../core/navigator";
import { SubCategoriesScreenBinding } from "./binding/sub-categories-screen-binding";
import { SubCategoriesScreen } from "./view/sub-categories-screen";

export const subCategoriesScreenRoute: RouteModule = {
  page: () => <SubCategoriesScreen />,
  binding: new SubCategoriesScreenBinding(),
};
