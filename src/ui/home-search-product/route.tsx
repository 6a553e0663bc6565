/*
 * Describes the search page as a route module: a function rendering its view, plus one binding
 * instance created at module load.
 */
import type { RouteModule } from "../../core/navigator";
import { HomeSearchProductBinding } from "./binding/home-search-product-binding";
import { HomeScreenProductScreenView } from "./view/home-screen-product-screen-view";

export const homeScreenProductScreenViewRoute: RouteModule = {
  page: () => <HomeScreenProductScreenView />,
  binding: new HomeSearchProductBinding(),
};
