/*
 * Pairs the code-entry screen with a single binding instance, created when this module loads.
 */
import type { RouteModule } from "../../core/navigator";
import { VerifyOtpBinding } from "./binding/verify-otp-binding";
import { VerifyOtpScreen } from "./view/verify-otp-screen";

export const verifyOtpRoute: RouteModule = {
  page: () => <VerifyOtpScreen />,
  binding: new VerifyOtpBinding(),
};
