import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { ResetPasswordController } from "../controller/reset-password-controller";

export class ResetPasswordBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(ResetPasswordController, () => new ResetPasswordController());
  }
}
