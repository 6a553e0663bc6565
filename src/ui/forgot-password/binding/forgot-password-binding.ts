/*
 * Registers the forgotten-password controller lazily and hands it the page being opened, from
 * which it takes the initial e-mail and the id it later closes by.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { ForgotPasswordRouteArgs } from "../../../routes/app-route-args";
import { ForgotPasswordController } from "../controller/forgot-password-controller";

export class ForgotPasswordBinding implements Binding<ForgotPasswordRouteArgs | undefined> {
  dependencies(registry: Registry, page: BoundPage<ForgotPasswordRouteArgs | undefined>): void {
    registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController(page));
  }
}
