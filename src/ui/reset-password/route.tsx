/*
 * Hands the navigator a page factory and one binding instance, created when this module is first
 * loaded.
 */
import type { RouteModule } from "../../core/navigator";
import { ResetPasswordBinding } from "./binding/reset-password-binding";
import { ResetPasswordScreen } from "./view/reset-password-screen";

export const resetPasswordScreenRoute: RouteModule = {
  page: () => <ResetPasswordScreen />,
  binding: new ResetPasswordBinding(),
};
