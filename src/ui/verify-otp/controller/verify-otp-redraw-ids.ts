// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

/** Redraws the countdown, the resend link, the code field and the body. */
export const ID_RESEND_OTP = "idResendOtp";
/** Redraws the Submit button. */
export const ID_VERIFY_OTP = "idVerifyOtp";
/** Redraws the whole screen with its loading overlay. */
export const ID_LOGIN_OR_SIGN_UP = "idLoginOrSignUp";

/** Every redraw id of this screen. */
export type VerifyOtpRedrawId =
  typeof ID_RESEND_OTP | typeof ID_VERIFY_OTP | typeof ID_LOGIN_OR_SIGN_UP;
