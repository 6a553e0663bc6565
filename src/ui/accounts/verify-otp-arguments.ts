import type { VerifyOtpRouteArgs } from "../../routes/app-route-args";

/**
 * The arguments of "/verifyOtp": the list [national number, dial code, verification id],
 * as a map keyed by position ("0", "1", "2").
 */
export function verifyOtpArguments(
  number: string,
  dialCode: string,
  verificationId: string,
): VerifyOtpRouteArgs {
  return { 0: number, 1: dialCode, 2: verificationId };
}
