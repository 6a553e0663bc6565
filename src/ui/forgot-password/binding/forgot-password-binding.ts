import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { ForgotPasswordController } from "../controller/forgot-password-controller";

export class ForgotPasswordBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
  }
}
