import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { RegistrationController } from "../controller/registration-controller";
import { AuthController } from "../../../services/auth-controller";

export class RegistrationBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(RegistrationController, () => new RegistrationController());
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
