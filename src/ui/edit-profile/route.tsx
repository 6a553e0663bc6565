/*
 * Pairs the edit-profile view with the binding that registers the controller it looks up.
 */
import type { RouteModule } from "../../core/navigator";
import { EditProfileBinding } from "./binding/edit-profile-binding";
import { EditProfileView } from "./view/edit-profile-view";

export const editProfileViewRoute: RouteModule = {
  page: () => <EditProfileView />,
  binding: new EditProfileBinding(),
};
