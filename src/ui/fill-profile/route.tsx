/*
 * Pairs the profile form's view with one binding instance, which is built when this module loads.
 */
import type { RouteModule } from "../../core/navigator";
import { FillProfileScreenBinding } from "./binding/fill-profile-screen-binding";
import { FillProfileView } from "./view/fill-profile-view";

export const fillProfileScreenRoute: RouteModule = {
  page: () => <FillProfileView />,
  binding: new FillProfileScreenBinding(),
};
