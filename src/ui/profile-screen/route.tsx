/*
 * Pairs the profile page with its binding as the route module handed to the navigator.
 */
import type { RouteModule } from "../../core/navigator";
import { ProfileScreenBinding } from "./binding/profile-screen-binding";
import { ProfileScreenView } from "./view/profile-screen-view";

export const profileScreenViewRoute: RouteModule = {
  page: () => <ProfileScreenView />,
  binding: new ProfileScreenBinding(),
};
