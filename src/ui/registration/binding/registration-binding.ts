/*
 * Registers the factories of the sign-up page's two controllers when its route is bound; the
 * route's arguments, which may be undefined, go to RegistrationController, while AuthController is
 * built without any.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { RegisterRouteArgs } from "../../../routes/app-route-args";
import { RegistrationController } from "../controller/registration-controller";
import { AuthController } from "../../../services/auth-controller";

export class RegistrationBinding implements Binding<RegisterRouteArgs | undefined> {
  dependencies(registry: Registry, page: BoundPage<RegisterRouteArgs | undefined>): void {
    registry.lazyPut(RegistrationController, () => new RegistrationController(page.args));
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
