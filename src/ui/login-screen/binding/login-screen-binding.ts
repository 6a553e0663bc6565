/*
 * Registers what the login page looks up: the sign-in controller, built with the arguments the
 * page was opened with, and the controller whose signed-in flag views watch.
 */
import type { Binding, BoundPage, RouteArgs } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { LoginScreenController } from "../../accounts/login-screen-controller";
import { AuthController } from "../../../services/auth-controller";

export class LoginScreenBinding implements Binding<RouteArgs | undefined> {
  dependencies(registry: Registry, page: BoundPage<RouteArgs | undefined>): void {
    registry.lazyPut(LoginScreenController, () => new LoginScreenController(page.args));
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
