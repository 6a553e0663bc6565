import type { BoundPage, RouteArgs } from "../../../core/navigator";
import type { VerifyOtpRouteArgs } from "../../../routes/app-route-args";
import { trOr } from "../../../localization/tr-or";
import { log, errorKind } from "../../../logging/log";
import { Controller } from "../../../core/controller";
import { nav, type PageEntry } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { appPorts } from "../../../platform/ports";
import {
  IdentityError,
  type IdentityService,
  type IdentityUser,
} from "../../../platform/identity/types";
import { AppRoutes } from "../../../routes/app-routes";
import { ownAuthErrorMessage } from "../../../utils/auth-error-message";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { LoginApi } from "../../../api/user/login-api";
import { AuthController } from "../../../services/auth-controller";
import { LoginScreenController, LoginType } from "../../accounts/login-screen-controller";
import { SignInSession } from "../../accounts/sign-in-session";
import { fillProfileArguments } from "../../accounts/fill-profile-arguments";
import type { LoginApiResponseModel } from "../../../api/user/login-response-model";
import { isFailure } from "../../../api/request-failure";
import { MobileNumberController, otpErrorText } from "../../accounts/mobile-number-controller";
import {
  ID_LOGIN_OR_SIGN_UP,
  ID_RESEND_OTP,
  ID_VERIFY_OTP,
  type VerifyOtpRedrawId,
} from "./verify-otp-redraw-ids";

/** How long a code stays valid, in seconds. */
export const OTP_VALIDITY_SECONDS = 300;

const IS_RESEND_OTP = "isResendOtp";

/** Seconds as "mm:ss" ("05:00", "00:59", "00:00"). */
export function formatCountdown(seconds: number): string {
  const safe = Math.max(0, Math.trunc(seconds));
  const minutes = String(Math.floor(safe / 60)).padStart(2, "0");
  return `${minutes}:${String(safe % 60).padStart(2, "0")}`;
}

/**
 * Where the code went, without showing the whole number: the dial code, up to six dots and
 * the last four digits ("+91 •••••• 3210"); a number of four characters or fewer whole.
 */
export function maskedNumber(
  mobileNumber: string | null | undefined,
  dialCode: string | null | undefined,
): string {
  const number = (mobileNumber ?? "").trim();
  if (number === "") return "";
  const dial = (dialCode ?? "").trim();
  const tail = number.length > 4 ? number.slice(-4) : number;
  const dots = number.length > 4 ? "•".repeat(Math.min(number.length - 4, 6)) : "";
  return `${dial !== "" ? `${dial} ` : ""}${dots}${dots !== "" ? " " : ""}${tail}`;
}

/** A code the identity service accepted, and the user it signed in. */
interface ConfirmedCode {
  readonly verificationId: string;
  readonly code: string;
  readonly user: IdentityUser;
}

function argument(args: Readonly<Record<string, unknown>>, index: number): string | null {
  const value = args[String(index)];
  return typeof value === "string" ? value : null;
}

/**
 * The one-time code screen: the 300-second countdown, the resend, and the sign-in with the
 * code, first at the identity service and then at the marketplace. A sign-in that cannot
 * finish leaves the stored state as it was; the identity service's sign-in is kept while the
 * screen is open, so that the same code can be submitted again (the service takes a code
 * only once), and is signed out when the screen closes without finishing.
 */
export class VerifyOtpController extends Controller<VerifyOtpRedrawId> {
  readonly arguments: Readonly<Record<string, unknown>>;
  remainingSeconds = 0;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  mobileNumber: string | null = null;
  dialCode: string | null = null;
  verificationId: string | null = null;
  isLoading = false;
  isResending = false;
  readonly otpController = new TextEditingController();
  readonly mobileNumberController: MobileNumberController;
  readonly loginScreenController: LoginScreenController;
  loginModel: LoginApiResponseModel | null = null;
  /** The code the identity service accepted while the marketplace has not taken the sign-in. */
  private confirmed: ConfirmedCode | null = null;
  private readonly page: PageEntry | undefined;

  /** `page`: the page its binding made it for (with its arguments). */
  constructor(page?: BoundPage<VerifyOtpRouteArgs | RouteArgs>) {
    super();
    this.page = page;
    this.arguments = page?.args ?? {};
    this.mobileNumberController = registry.find(MobileNumberController);
    this.loginScreenController = registry.find(LoginScreenController);
  }

  override onInit(): void {
    this.getDataFromArgs();
    this.startCountdown();
    // While the code is valid the back key stays on this screen.
    if (this.page) this.page.backInterceptor = () => this.remainingSeconds >= 1;
  }

  override onClose(): void {
    this.stopTimer();
    if (this.page) this.page.backInterceptor = undefined;
    this.otpController.dispose();
    if (this.confirmed !== null && !this.isLoading) void this.signOutUnfinished();
  }

  /** Signs out of an identity sign-in that the marketplace never took. */
  private async signOutUnfinished(): Promise<void> {
    const identity = appPorts().identity;
    const kept = this.confirmed;
    this.confirmed = null;
    if (kept === null || identity.currentUser()?.uid !== kept.user.uid) return;
    try {
      await identity.signOut();
    } catch (error) {
      log.info(`Sign out after failed login error => ${errorKind(error)}`);
    }
  }

  /**
   * Has the identity service check the code, once: the same code of the same verification,
   * submitted again while its sign-in is kept, gives that sign-in's user.
   */
  private async confirmCode(
    identity: IdentityService,
    verificationId: string,
    code: string,
  ): Promise<IdentityUser> {
    const kept = this.confirmed;
    if (
      kept !== null &&
      kept.verificationId === verificationId &&
      identity.currentUser()?.uid === kept.user.uid
    ) {
      if (kept.code !== code) throw new IdentityError("invalid-verification-code");
      return kept.user;
    }
    const user = await identity.signInWithPhoneCode(verificationId, code);
    this.confirmed = { verificationId, code, user };
    return user;
  }

  get formattedCountdown(): string {
    return formatCountdown(this.remainingSeconds);
  }

  get canResendOtp(): boolean {
    if (this.remainingSeconds > 0 || this.isLoading) return false;
    return !this.isResending;
  }

  get maskedNumber(): string {
    return maskedNumber(this.mobileNumber, this.dialCode);
  }

  getDataFromArgs(): void {
    this.mobileNumber = argument(this.arguments, 0) ?? this.mobileNumber;
    this.dialCode = argument(this.arguments, 1) ?? this.dialCode;
    this.verificationId = argument(this.arguments, 2) ?? this.verificationId;
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  startCountdown(): void {
    this.remainingSeconds = OTP_VALIDITY_SECONDS;
    void Database.writeValue(IS_RESEND_OTP, true);
    this.update([ID_RESEND_OTP]);
    this.stopTimer();
    this.countdownTimer = setInterval(() => {
      if (this.remainingSeconds > 0) {
        this.remainingSeconds -= 1;
        this.update([ID_RESEND_OTP]);
      }
      if (this.remainingSeconds < 1) {
        this.stopTimer();
        void Database.writeValue(IS_RESEND_OTP, false);
        this.update([ID_RESEND_OTP]);
      }
    }, 1000);
  }

  onBackPressed(): void {
    if (this.remainingSeconds < 1) nav.back();
  }

  /** Asks for a new code once the old one has run out. */
  async onResendOtpClick(): Promise<void> {
    if (!this.canResendOtp) return;
    Utils.currentFocus();
    const phonePage = this.mobileNumberController;
    const number = this.mobileNumber ?? phonePage.numberController.text.trim();
    const dialCode = this.dialCode ?? phonePage.dialCode ?? "+91";
    this.isResending = true;
    this.update([ID_RESEND_OTP]);
    try {
      const sent = await appPorts().identity.sendPhoneCode(
        `${dialCode}${number}`,
        phonePage.resendToken,
      );
      this.verificationId = sent.verificationId;
      phonePage.resendToken = sent.resendToken;
      this.onResendSucceeded();
    } catch (error) {
      this.onResendFailed(otpErrorText(error));
    }
  }

  private onResendSucceeded(): void {
    this.isResending = false;
    this.otpController.clear();
    this.startCountdown();
    void Utils.showToast(trOr("txtOtpResentTxt", "OTP resent successfully"));
  }

  private onResendFailed(text: string): void {
    this.isResending = false;
    void Database.writeValue(IS_RESEND_OTP, false);
    this.update([ID_RESEND_OTP]);
    void Utils.showToast(text);
  }

  private refreshLoading(): void {
    this.update([ID_VERIFY_OTP, ID_LOGIN_OR_SIGN_UP]);
  }

  /** Submit: one verification at a time. */
  async verifyOtp(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.refreshLoading();
    try {
      await this.signIn();
    } finally {
      this.isLoading = false;
      this.refreshLoading();
    }
  }

  private async storeDeviceKeys(): Promise<boolean> {
    let deviceId = "";
    try {
      deviceId = (await appPorts().device.getId())?.trim() ?? "";
    } catch {
      log.info("Device Id could not be read");
    }
    if (deviceId !== "") await Database.set("identity", deviceId);
    return Database.get("identity").trim() !== "";
  }

  private async signIn(): Promise<void> {
    await Database.set("demoUser", false);
    if (!(await this.storeDeviceKeys())) {
      void Utils.showToast(trOr("txtSomeThingWentWrong", "Something went wrong"));
      return;
    }
    const code = this.otpController.text.trim();
    if (code === "") {
      void Utils.showToast(trOr("txtPleaseEnterOTP", "Please enter OTP"));
      return;
    }
    if (this.remainingSeconds === 0) {
      void Utils.showToast(this.expiredText);
      return;
    }
    if (this.verificationId === null || this.verificationId === "") {
      void Utils.showToast(trOr("txtVerificationIdMissing", "Verification id is missing"));
      return;
    }

    const identity = appPorts().identity;
    const session = new SignInSession();
    let signedIn = false;
    try {
      const user = await this.confirmCode(identity, this.verificationId, code);
      signedIn = true;
      const mobileNumber = `${this.dialCode ?? "+91"}${this.mobileNumber ?? ""}`;
      const reply = await LoginApi.callApi(
        Database.get("fcmToken"),
        Database.get("identity"),
        LoginType.phone,
        {
          mobileNumber,
          authUid: user.uid,
        },
      );
      this.loginModel = isFailure(reply) ? null : reply;
      this.loginScreenController.loginApiResponseModel = this.loginModel;
      if (isFailure(reply) || reply.status !== true) {
        await session.restore();
        void Utils.showToast(this.loginScreenController.signInFailureText(reply));
        log.info("mobile number Login Api Calling Failed !!");
        return;
      }
      const isNewAccount = reply.signUp === true;
      await session.markSignedIn(reply.user?.loginType ?? LoginType.phone, !isNewAccount);
      const loaded = await this.loginScreenController.onGetProfile(user.uid);
      if (!isNewAccount) {
        if (!loaded) {
          await session.restore();
          return;
        }
        if (registry.isRegistered(AuthController)) {
          await registry.find(AuthController).setLoggedIn(true);
        }
        this.confirmed = null;
        void nav.offAllNamed(AppRoutes.bottomBar);
        return;
      }
      // A new account goes on to complete its profile, whose save fetches it again.
      if (!loaded) await Database.set("loginUserFirebaseId", user.uid);
      this.confirmed = null;
      void nav.offAllNamed(
        AppRoutes.fillProfileScreen,
        fillProfileArguments(
          Database.get("loginUserName"),
          Database.get("loginUserProfilePic"),
          Database.get("loginUserEmail"),
        ),
      );
    } catch (error) {
      if (signedIn) await session.restore();
      void Utils.showToast(this.signInErrorText(error));
      log.info(`mobile number Login Failed => ${errorKind(error)}`);
    }
  }

  private get expiredText(): string {
    return trOr("txtOtpExpiredTxt", "OTP has expired. Please request a new one.");
  }

  /** A failed sign-in's toast: the code's own message, else "Invalid OTP". */
  private signInErrorText(error: unknown): string {
    if (!(error instanceof IdentityError)) {
      return trOr("txtSomethingWentWrong", "Something went wrong. Please try again.");
    }
    switch (error.code) {
      case "session-expired":
      case "code-expired":
        return this.expiredText;
      case "invalid-verification-code":
        return trOr("txtIncorrectOtp", "Incorrect OTP. Please check the code and try again.");
      default:
        return ownAuthErrorMessage(error) ?? trOr("txtInvalidOtp", "Invalid OTP");
    }
  }
}
