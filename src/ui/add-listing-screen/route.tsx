/*
 * Pairs the category step's view with the binding that registers its controller, as one route
 * module.
 */
import type { RouteModule } from "../../core/navigator";
import { AddListingScreenBinding } from "./binding/add-listing-screen-binding";
import { AddListingScreen } from "./view/add-listing-screen";

export const addListingScreenRoute: RouteModule = {
  page: () => <AddListingScreen />,
  binding: new AddListingScreenBinding(),
};
