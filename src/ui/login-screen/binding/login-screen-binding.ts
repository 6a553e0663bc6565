import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { LoginScreenController } from "../../accounts/login-screen-controller";
import { AuthController } from "../../../services/auth-controller";

export class LoginScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(LoginScreenController, () => new LoginScreenController());
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
