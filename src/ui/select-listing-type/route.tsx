/*
 * Pairs the listing-type screen with the binding for its dependencies, as one module for the
 * navigator.
 */
import type { RouteModule } from "../../core/navigator";
import { SelectListingTypeBinding } from "./binding/select-listing-type-binding";
import { SelectListingTypeScreen } from "./view/select-listing-type-screen";

export const selectListingTypeScreenRoute: RouteModule = {
  page: () => <SelectListingTypeScreen />,
  binding: new SelectListingTypeBinding(),
};
