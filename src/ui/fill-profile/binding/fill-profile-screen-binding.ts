import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { FillProfileScreenController } from "../controller/fill-profile-screen-controller";
import { AuthController } from "../../../services/auth-controller";

export class FillProfileScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(FillProfileScreenController, () => new FillProfileScreenController());
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
