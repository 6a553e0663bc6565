/*
 * Pairs the forgotten-password screen with one binding instance, which is built when this module
 * loads.
 */
import type { RouteModule } from "../../core/navigator";
import { ForgotPasswordBinding } from "./binding/forgot-password-binding";
import { ForgotPasswordScreen } from "./view/forgot-password-screen";

export const forgotPasswordScreenRoute: RouteModule = {
  page: () => <ForgotPasswordScreen />,
  binding: new ForgotPasswordBinding(),
};
