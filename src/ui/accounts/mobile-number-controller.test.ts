/*
 * Runs MobileNumberController against an in-memory test bed, from the field's check through the
 * code request to the code screen. Each test starts with a fresh bed and controller, with the
 * sign-in page already on the navigator. The request tests set the number's text, await sendOtp
 * and then read the results from the bed: pages, toasts, overlays and logs. The last group calls
 * otpErrorText directly, without the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../core/navigator";
import { registry } from "../../core/registry";
import { phoneCountryOrDefault } from "../../custom/countries/phone-country";
import { AppRoutes } from "../../routes/app-routes";
import { createAccountsTestBed, settle, type AccountsTestBed } from "./testing/accounts-test-bed";
import { Translations } from "../../localization/translation-table";
import { IdentityError } from "../../platform/identity/types";
import { ARABIC_TEXTS } from "../../../server/src/db/seed-data/arabic-texts";
import { MobileNumberController, otpErrorText } from "./mobile-number-controller";

let bed: AccountsTestBed;
let controller: MobileNumberController;

beforeEach(async () => {
  bed = await createAccountsTestBed();
  // The later page assertions count on this route being the first entry of the stack.
  void nav.toNamed(AppRoutes.mobileLogIn);
  await nav.settled();
  controller = registry.put(MobileNumberController, new MobileNumberController());
});
afterEach(() => vi.restoreAllMocks());

describe("the number's check", () => {
  // A number that is too short may still grow, so it fails only on Continue; a wrong character,
  // excess length or a wrong first digit fails at once. "98765" passes while typing, but
  // "5876543210" has its full length and fails on the leading 5, as Indian numbers must start with
  // 6 to 9.
  it.each([
    // country, text, while typing, on Continue
    ["IN", "", undefined, "Please enter mobile number"],
    ["IN", "98765", undefined, "Invalid Mobile Number"],
    ["IN", "9876543210", undefined, undefined],
    ["IN", "5876543210", "Invalid Mobile Number", "Invalid Mobile Number"],
    ["IN", "98765432101", "Invalid Mobile Number", "Invalid Mobile Number"],
    ["IN", "98765-4321", "Invalid Mobile Number", "Invalid Mobile Number"],
    ["US", "5551234567", undefined, undefined],
    ["US", "555123456", undefined, "Invalid Mobile Number"],
    ["AT", "1234", undefined, undefined],
    ["AT", "12345678901234", "Invalid Mobile Number", "Invalid Mobile Number"],
  ])("%s %j: %j while typing, %j on Continue", (code, text, typing, submitting) => {
    controller.setCountry(phoneCountryOrDefault(code));
    // validateNumber reads this flag from the controller, so the same text gives both results;
    // sendOtp raises it only around its own check.
    controller.isSubmitting = false;
    expect(controller.validateNumber(text)).toBe(typing);
    controller.isSubmitting = true;
    expect(controller.validateNumber(text)).toBe(submitting);
  });
});

describe("Continue", () => {
  it("sends nothing for an invalid number", async () => {
    const send = vi.spyOn(bed.identity, "sendPhoneCode");
    controller.numberController.text = "5876543210";
    await controller.sendOtp();
    expect(send).not.toHaveBeenCalled();
    expect(bed.pages()).toEqual([AppRoutes.mobileLogIn]);
  });

  it("sends the international number and opens the code screen with it", async () => {
    // Picking the country also sets dialCode to "+44", which is joined to the number without a
    // separator: "+447400123456".
    controller.onCountryPicked(phoneCountryOrDefault("GB"));
    controller.numberController.text = "7400123456";
    await controller.sendOtp();
    // sendOtp starts the navigation without awaiting it, so the new page needs this extra wait.
    await settle();
    expect(bed.identity.lastPhoneCode("+447400123456")).toMatch(/^\d{6}$/);
    expect(bed.pages()).toEqual([AppRoutes.mobileLogIn, AppRoutes.verifyOtp]);
    expect(bed.topArgs()).toEqual({
      0: "7400123456",
      1: "+44",
      2: controller.verificationId,
    });
    expect(controller.resendToken).not.toBeNull();
    expect(bed.overlays()).toBe(0);
  });

  it("closes the loader and shows the failure's code when no code can be sent", async () => {
    bed.identity.failNext("too-many-requests", { operation: "sendPhoneCode" });
    controller.numberController.text = "9876543210";
    await controller.sendOtp();
    expect(bed.overlays()).toBe(0);
    expect(bed.toasts.at(-1)).toBe(
      "\u2066too-many-requests\u2069: Too many attempts. Please try again later.",
    );
    expect(bed.pages()).toEqual([AppRoutes.mobileLogIn]);
    // The failure is logged by its code alone; the phone number must stay out of the logs.
    expect(bed.logs.join("\n")).not.toContain("9876543210");
  });
});

describe("the failed code request's message", () => {
  it.each([
    ["too-many-requests", "Too many attempts. Please try again later.", "txtTooManyAttempts"],
    ["quota-exceeded", "Too many codes were sent. Please try again later.", "txtTooManyCodesSent"],
    ["invalid-phone-number", "Invalid Mobile Number", "txtInvalidMobileNumber"],
  ])(
    "%s: the code, kept left to right, then its meaning in either language",
    (code, english, key) => {
      const error = new IdentityError(code);
      // The marks U+2066 and U+2069 isolate the code as left-to-right text, so an Arabic sentence
      // around it cannot reorder it.
      expect(otpErrorText(error)).toBe(`\u2066${code}\u2069: ${english}`);
      Translations.addTranslations({ ar_SA: { ...ARABIC_TEXTS } });
      Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
      expect(otpErrorText(error)).toBe(`\u2066${code}\u2069: ${ARABIC_TEXTS[key]}`);
    },
  );
});
