/*
 * Gives the registry a factory for the verification form's controller, so running the binding does
 * not itself construct one.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { UserVerificationScreenController } from "../controller/user-verification-screen-controller";

export class UserVerificationScreenBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      UserVerificationScreenController,
      () => new UserVerificationScreenController(),
    );
  }
}
