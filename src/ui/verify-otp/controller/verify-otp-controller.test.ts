/*
 * Drives the code screen's controller against a test bed that plays the identity service and the
 * marketplace and records toasts, pages and stored values. Each controller test opens the screen
 * through `openCodeScreen`, moves the countdown with `tick` and submits codes through `submit`.
 * The cases follow a code's life: text formatting, countdown and resend, then sign-in with its
 * refusals, retries and clean-up on closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, untypedNavigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { LoginScreenController } from "../../accounts/login-screen-controller";
import {
  createAccountsTestBed,
  settle,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { MobileNumberController } from "../../accounts/mobile-number-controller";
import { verifyOtpArguments } from "../../accounts/verify-otp-arguments";
import { Translations } from "../../../localization/translation-table";
import { ARABIC_TEXTS } from "../../../../server/src/db/seed-data/arabic-texts";
import { formatCountdown, maskedNumber, VerifyOtpController } from "./verify-otp-controller";

const NUMBER = "9812345678";
const PHONE = `+91${NUMBER}`;

/**
 * Shared by the tests: `beforeEach` replaces the bed, and `controller` is set only by
 * `openCodeScreen`, which a test must await before touching it.
 */
let bed: AccountsTestBed;
let controller: VerifyOtpController;

/** The phone page with a code sent, then the code screen over it. */
async function openCodeScreen(args = true): Promise<void> {
  void nav.toNamed(AppRoutes.mobileLogIn);
  await nav.settled();
  // Both controllers must be registered before the code screen's controller is built, because its
  // constructor finds them in the registry.
  const phonePage = registry.put(MobileNumberController, new MobileNumberController());
  registry.put(LoginScreenController, new LoginScreenController());
  const sent = await bed.identity.sendPhoneCode(PHONE);
  // A resend reads its token from the phone page's controller, not from the route arguments.
  phonePage.resendToken = sent.resendToken;
  phonePage.numberController.text = NUMBER;
  // The untyped navigator lets a test open the route with `{}`, which leaves the number, dial code
  // and verification id null.
  void untypedNavigator().toNamed(
    AppRoutes.verifyOtp,
    args ? verifyOtpArguments(NUMBER, "+91", sent.verificationId) : {},
  );
  await nav.settled();
  // By now the top page is the code page, so the controller gets that page's arguments and sets
  // its back interceptor there.
  controller = registry.put(VerifyOtpController, new VerifyOtpController(nav.topPage()));
}

/**
 * The countdown's interval is 1000 ms, so `tick(240)` runs its callback 240 times.
 */
function tick(seconds: number): void {
  vi.advanceTimersByTime(seconds * 1000);
}

beforeEach(async () => {
  // Only intervals are faked, leaving promises and timeouts to run for real so that awaited work
  // can finish. This must come before the controller is made, or its countdown would use the real
  // clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  bed = await createAccountsTestBed();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the texts of the code screen", () => {
  // 300 gives 5 whole minutes and a remainder of 0, each padded to two digits; -3 is first raised
  // to 0.
  it.each([
    [300, "05:00"],
    [59, "00:59"],
    [0, "00:00"],
    [-3, "00:00"],
  ])("%i seconds read %s", (seconds, text) => expect(formatCountdown(seconds)).toBe(text));

  // There is one dot per hidden character, six at most: 12 digits hide eight but show six dots,
  // and "12345" shows one. Spaces are trimmed before counting, and an empty dial code takes its
  // separating space with it.
  it.each([
    ["9812345678", "+91", "+91 •••••• 5678"],
    ["123456789012", "+44", "+44 •••••• 9012"],
    ["12345", "+1", "+1 • 2345"],
    ["1234", "+1", "+1 1234"],
    [" 98123 ", "", "• 8123"],
    ["", "+91", ""],
    [null, null, ""],
  ])("%j after %j reads %j", (number, dial, text) => expect(maskedNumber(number, dial)).toBe(text));
});

describe("the countdown", () => {
  it("counts 05:00 down to 00:00 a second at a time, holding back until then", async () => {
    await openCodeScreen();
    const redraws = vi.fn();
    // Subscribed after opening, so the redraw made by starting the countdown is not counted.
    controller.subscribe("idResendOtp", redraws);
    expect(controller.formattedCountdown).toBe("05:00");
    expect(controller.canResendOtp).toBe(false);
    expect(Database.readValue("isResendOtp")).toBe(true);

    tick(1);
    expect(controller.formattedCountdown).toBe("04:59");
    expect(redraws).toHaveBeenCalledTimes(1);
    // The result is true both here and at 00:00, so the page list shows the difference: the
    // interceptor holds the page now and lets it go later.
    expect(nav.handleSystemBack()).toBe(true);
    controller.onBackPressed();
    expect(bed.pages()).toEqual([AppRoutes.mobileLogIn, AppRoutes.verifyOtp]);

    // 299 seconds were left, so 240 more leave 59.
    tick(240);
    expect(controller.formattedCountdown).toBe("00:59");
    tick(59);
    expect(controller.formattedCountdown).toBe("00:00");
    expect(controller.canResendOtp).toBe(true);
    expect(Database.readValue("isResendOtp")).toBe(false);
    // The timer cleared itself at zero, so further time cannot push the count below it.
    tick(5);
    expect(controller.remainingSeconds).toBe(0);

    expect(nav.handleSystemBack()).toBe(true);
    expect(bed.pages()).toEqual([AppRoutes.mobileLogIn]);
  });

  it("resends at 00:00: a new code, an empty field and 05:00 again", async () => {
    await openCodeScreen();
    const oldId = controller.verificationId;
    controller.otpController.text = "111111";
    // With 300 seconds left `canResendOtp` is false, and the call returns before sending anything.
    await controller.onResendOtpClick();
    expect(controller.verificationId).toBe(oldId);

    tick(300);
    await controller.onResendOtpClick();
    expect(controller.verificationId).not.toBe(oldId);
    expect(controller.otpController.text).toBe("");
    expect(controller.formattedCountdown).toBe("05:00");
    expect(controller.isResending).toBe(false);
    expect(bed.toasts.at(-1)).toBe("OTP resent successfully");
  });

  it("gives the link back at once when a resend fails", async () => {
    await openCodeScreen();
    tick(300);
    bed.identity.failNext("too-many-requests", { operation: "sendPhoneCode" });
    await controller.onResendOtpClick();
    // A failed resend does not restart the countdown: the seconds stay at 0 and `isResending` is
    // reset.
    expect(controller.canResendOtp).toBe(true);
    expect(bed.toasts.at(-1)).toBe(
      "\u2066too-many-requests\u2069: Too many attempts. Please try again later.",
    );
  });

  it("stops counting when the screen closes", async () => {
    await openCodeScreen();
    // Deleting the controller closes it, and closing clears the interval.
    registry.delete(VerifyOtpController);
    tick(10);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("signing in with the code", () => {
  async function submit(code: string): Promise<void> {
    controller.otpController.text = code;
    await controller.verifyOtp();
    // `verifyOtp` starts the page change without awaiting it, so the navigation needs time to
    // finish.
    await settle();
  }

  // "right" stands for the code sent, which is known only once the screen is open. The expired
  // case is stopped by the controller's own countdown.
  it.each([
    ["no code", "", 0, "Please enter OTP"],
    ["a wrong code", "000000", 0, "Incorrect OTP. Please check the code and try again."],
    ["any code after 00:00", "right", 300, "OTP has expired. Please request a new one."],
  ])("refuses %s and stays", async (_name, code, seconds, toast) => {
    await openCodeScreen();
    tick(seconds);
    await submit(code === "right" ? bed.identity.lastPhoneCode(PHONE)! : code);
    expect(bed.toasts.at(-1)).toBe(toast);
    expect(bed.pages().at(-1)).toBe(AppRoutes.verifyOtp);
    expect(Database.get("isLogin")).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it("tells an expired verification apart", async () => {
    await openCodeScreen();
    const code = bed.identity.lastPhoneCode(PHONE)!;
    // The countdown still has 300 seconds, so this toast comes from the service's error code, not
    // from the local check.
    bed.identity.expirePhoneCodes();
    await submit(code);
    expect(bed.toasts.at(-1)).toBe("OTP has expired. Please request a new one.");
  });

  it("answers a missing verification id without asking the identity service", async () => {
    await openCodeScreen(false);
    const signIn = vi.spyOn(bed.identity, "signInWithPhoneCode");
    // The code is filled in and time remains, so the check for the id is the one that answers.
    await submit("123456");
    expect(bed.toasts.at(-1)).toBe("Verification id is missing");
    expect(signIn).not.toHaveBeenCalled();
  });

  it("opens the profile form for a new account, which is not yet complete", async () => {
    await openCodeScreen();
    await submit(bed.identity.lastPhoneCode(PHONE)!);
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
    expect(bed.persisted()).toMatchObject({
      isLogin: true,
      isFillProfile: false,
      loginType: 1,
      demoUser: false,
      isSeenOnBoarding: true,
    });
    const body = bed.marketplace.signInBodies.at(-1);
    expect(body).toMatchObject({ loginType: 1, phoneNumber: PHONE });
    expect(body).not.toHaveProperty("password");
  });

  it("opens the shell for an existing phone account", async () => {
    const user = bed.identity.addAccount({ phoneNumber: PHONE, uid: "uid-phone" });
    bed.marketplace.add({
      id: "user-phone",
      uid: user.uid,
      email: null,
      name: "Ravi",
      loginType: 1,
    });
    await openCodeScreen();
    await submit(bed.identity.lastPhoneCode(PHONE)!);
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
    expect(bed.persisted()).toMatchObject({
      isLogin: true,
      isFillProfile: true,
      loginUserId: "user-phone",
      loginUserFirebaseId: "uid-phone",
    });
  });

  it("stores nothing when the marketplace refuses, and takes the same code once it accepts", async () => {
    bed.marketplace.refuseSignInWith = "Your account has been blocked.";
    await openCodeScreen();
    const code = bed.identity.lastPhoneCode(PHONE)!;
    await submit(code);
    expect(bed.toasts.at(-1)).toBe("Your account has been blocked.");
    expect(bed.persisted()).not.toHaveProperty("isLogin");
    expect(bed.pages().at(-1)).toBe(AppRoutes.verifyOtp);
    // The identity service took the code (once only): its sign-in is kept for another try.
    expect(bed.identity.currentUser()?.phoneNumber).toBe(PHONE);

    // While the accepted sign-in is kept, a different code is refused by comparison with the kept
    // one, which stays usable.
    await submit("000000");
    expect(bed.toasts.at(-1)).toBe("Incorrect OTP. Please check the code and try again.");
    bed.marketplace.refuseSignInWith = undefined;
    const signIn = vi.spyOn(bed.identity, "signInWithPhoneCode");
    await submit(code);
    // The same id and code give back the kept user; only the marketplace is asked again.
    expect(signIn).not.toHaveBeenCalled();
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
    expect(bed.persisted()).toMatchObject({ isLogin: true, isFillProfile: false });
    expect(bed.identity.currentUser()?.phoneNumber).toBe(PHONE);
  });

  it("signs out of a refused sign-in when the screen closes without finishing", async () => {
    bed.marketplace.refuseSignInWith = "Your account has been blocked.";
    await openCodeScreen();
    await submit(bed.identity.lastPhoneCode(PHONE)!);
    expect(bed.identity.currentUser()).not.toBeNull();
    registry.delete(VerifyOtpController);
    // Closing starts the sign-out without awaiting it.
    await settle();
    expect(bed.identity.currentUser()).toBeNull();
    expect(bed.persisted()).not.toHaveProperty("isLogin");
  });

  it("asks the identity service again for a new verification after a refused one", async () => {
    bed.marketplace.refuseSignInWith = "Try again later.";
    await openCodeScreen();
    await submit(bed.identity.lastPhoneCode(PHONE)!);
    // A resend is possible only at 00:00. It brings a new verification id, which no longer matches
    // the kept sign-in.
    tick(300);
    await controller.onResendOtpClick();
    bed.marketplace.refuseSignInWith = undefined;
    const signIn = vi.spyOn(bed.identity, "signInWithPhoneCode");
    await submit(bed.identity.lastPhoneCode(PHONE)!);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
  });

  it.each([
    ["user-disabled", "This account has been disabled."],
    ["too-many-requests", "Too many attempts. Please try again later."],
    ["network-request-failed", "No internet connection. Please check your network and try again."],
    ["invalid-verification-id", "Invalid OTP"],
  ])("tells the identity service's %s by its own message", async (code, toast) => {
    await openCodeScreen();
    bed.identity.failNext(code, { operation: "signInWithPhoneCode" });
    await submit(bed.identity.lastPhoneCode(PHONE)!);
    expect(bed.toasts.at(-1)).toBe(toast);
    expect(bed.pages().at(-1)).toBe(AppRoutes.verifyOtp);
  });

  it("tells a failure without a message of its own as Invalid OTP, in the language shown", async () => {
    Translations.addTranslations({ ar_SA: { ...ARABIC_TEXTS } });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    await openCodeScreen();
    bed.identity.failNext("invalid-verification-id", { operation: "signInWithPhoneCode" });
    await submit(bed.identity.lastPhoneCode(PHONE)!);
    expect(bed.toasts.at(-1)).toBe(ARABIC_TEXTS.txtInvalidOtp);
    // Guards the check above, which would also pass if the table held an English text.
    expect(ARABIC_TEXTS.txtInvalidOtp).toMatch(/[\u0600-\u06ff]/);
  });

  it("runs one verification at a time", async () => {
    await openCodeScreen();
    controller.otpController.text = bed.identity.lastPhoneCode(PHONE)!;
    const signIn = vi.spyOn(bed.identity, "signInWithPhoneCode");
    // `isLoading` is set before the first await, so the second call returns at once.
    const first = controller.verifyOtp();
    await controller.verifyOtp();
    await first;
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});
