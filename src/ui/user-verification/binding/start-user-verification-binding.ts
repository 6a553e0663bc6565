/*
 * Registers factories for two controllers, passed as functions so that the binding itself builds
 * neither. The second is registered under the same class key that UserVerificationScreenBinding
 * uses.
 */
import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { StartUserVerificationController } from "../controller/start-user-verification-controller";
import { UserVerificationScreenController } from "../controller/user-verification-screen-controller";

export class StartUserVerificationBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(StartUserVerificationController, () => new StartUserVerificationController());
    registry.lazyPut(
      UserVerificationScreenController,
      () => new UserVerificationScreenController(),
    );
  }
}
