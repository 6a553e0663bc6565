/*
 * Ties the login page to its binding, built once when the module loads.
 */
import type { RouteModule } from "../../core/navigator";
import { LoginScreenBinding } from "./binding/login-screen-binding";
import { LoginScreen } from "./view/login-screen";

export const loginScreenRoute: RouteModule = {
  page: () => <LoginScreen />,
  binding: new LoginScreenBinding(),
};
