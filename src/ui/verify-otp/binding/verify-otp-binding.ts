/*
 * Registers factories for the code page's controller and the controllers it looks up in the
 * registry. The constructor of `VerifyOtpController` finds two of them, so both must be registered
 * before its factory runs.
 */
import type { Binding, BoundPage } from "../../../core/navigator";
import type { Registry } from "../../../core/registry";
import type { VerifyOtpRouteArgs } from "../../../routes/app-route-args";
import { VerifyOtpController } from "../controller/verify-otp-controller";
import { MobileNumberController } from "../../accounts/mobile-number-controller";
import { LoginScreenController } from "../../accounts/login-screen-controller";
import { AuthController } from "../../../services/auth-controller";

export class VerifyOtpBinding implements Binding<VerifyOtpRouteArgs> {
  dependencies(registry: Registry, page: BoundPage<VerifyOtpRouteArgs>): void {
    // The factory captures `page`, from which the controller reads its arguments and on which it
    // sets the back interceptor.
    registry.lazyPut(VerifyOtpController, () => new VerifyOtpController(page));
    registry.lazyPut(MobileNumberController, () => new MobileNumberController());
    registry.lazyPut(LoginScreenController, () => new LoginScreenController());
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
