/*
 * Registers a factory that builds the reset-password controller from the arguments of the page it
 * belongs to, which is how the link's code reaches the controller.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { ResetPasswordRouteArgs } from "../../../routes/app-route-args";
import { ResetPasswordController } from "../controller/reset-password-controller";

export class ResetPasswordBinding implements Binding<ResetPasswordRouteArgs> {
  dependencies(registry: Registry, page: BoundPage<ResetPasswordRouteArgs>): void {
    registry.lazyPut(ResetPasswordController, () => new ResetPasswordController(page.args));
  }
}
