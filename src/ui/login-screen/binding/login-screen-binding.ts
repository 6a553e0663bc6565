import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { LoginScreenController } from "../controller/login-screen-controller";
import { AuthController } from "../controller/auth-controller";

export class LoginScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(LoginScreenController, () => new LoginScreenController());
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
