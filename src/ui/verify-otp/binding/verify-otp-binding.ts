import type { Binding } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import { VerifyOtpController } from "../controller/verify-otp-controller";
import { MobileNumberController } from "../../accounts/mobile-number-controller";
import { LoginScreenController } from "../../accounts/login-screen-controller";
import { AuthController } from "../../../services/auth-controller";

export class VerifyOtpBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(VerifyOtpController, () => new VerifyOtpController());
    registry.lazyPut(MobileNumberController, () => new MobileNumberController());
    registry.lazyPut(LoginScreenController, () => new LoginScreenController());
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
