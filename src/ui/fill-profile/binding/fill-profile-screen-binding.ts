/*
 * Registers how to build the profile form's controller and the AuthController it looks up after a
 * save. The form's controller is given the page, whose arguments it reads and whose back handling
 * it sets.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { FillProfileRouteArgs } from "../../../routes/app-route-args";
import { FillProfileScreenController } from "../controller/fill-profile-screen-controller";
import { AuthController } from "../../../services/auth-controller";

export class FillProfileScreenBinding implements Binding<FillProfileRouteArgs> {
  dependencies(registry: Registry, page: BoundPage<FillProfileRouteArgs>): void {
    registry.lazyPut(FillProfileScreenController, () => new FillProfileScreenController(page));
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
