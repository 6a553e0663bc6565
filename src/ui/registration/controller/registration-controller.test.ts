/*
 * Tests the sign-up form's validators on their own, then the whole sign-up against a test bed with
 * an identity service and a marketplace. Before each sign-up test a fresh bed is made, the
 * register route is opened over the login one and the form is filled in validly, so a test changes
 * only what it is about. The results are read from the page stack, the persisted values, the
 * toasts and the identity accounts. Together they fix the rule that a new identity account lives
 * on only if the marketplace accepts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { AppRoutes } from "../../../routes/app-routes";
import {
  createAccountsTestBed,
  settle,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { RegistrationController } from "./registration-controller";
import {
  confirmPasswordError,
  fullNameError,
  passwordCriteria,
  registrationEmailError,
  strongPasswordError,
} from "../../accounts/registration-validators";

describe("the sign-up form's checks", () => {
  // Hyphens and apostrophes pass inside a name but not as its first character, and spaces around
  // it do no harm.
  it.each([
    ["", "desEnterFullName"],
    ["A", "Name must be at least 2 characters long"],
    [".Ann", "Name can contain only letters and spaces"],
    ["-Ann", "Name can contain only letters and spaces"],
    ["Ann-Marie O'Neil", undefined],
    ["  Jo  ", undefined],
  ])("name %j → %j", (text, error) => expect(fullNameError(text)).toBe(error));

  // The refused rows cover a domain without a dot, trailing text, a digit in the last label and a
  // doubled @.
  it.each([
    ["", "desEnterEmail"],
    ["name@example.com", undefined],
    ["first.last-x@mail.example.co", undefined],
    ["name@example", "desEnterValidEmailAddress"],
    ["name@example.com x", "desEnterValidEmailAddress"],
    ["name@example.comx1", "desEnterValidEmailAddress"],
    ["name@@example.com", "desEnterValidEmailAddress"],
  ])("e-mail %j → %j", (text, error) => expect(registrationEmailError(text)).toBe(error));

  // Each weak password breaks one rule, so the message shows which check answered: "Ab1#" has all
  // four kinds of character but only 4 of the 8 needed. The last rows show that a quote and a
  // backslash count as special and that 31 characters are accepted.
  it.each([
    ["", "desEnterPassword"],
    ["Ab1#", "Password must be at least 8 characters long"],
    ["abcdefg1#", "Include at least one uppercase letter"],
    ["ABCDEFG1#", "Include at least one lowercase letter"],
    ["Abcdefgh#", "Include at least one number"],
    ["Abcdefgh1", "Include at least one special character"],
    ['Abcdefg1"', undefined],
    ["Abcdefg1\\", undefined],
    ["Abcdefghijklmnopqrstuvwxyz1234#", undefined],
  ])("password %j → %j", (text, error) => expect(strongPasswordError(text)).toBe(error));

  it("checks the confirmation against the password as typed", () => {
    // An empty confirmation gets its own message and is not reported as a mismatch.
    expect(confirmPasswordError("", "Secret#12")).toBe("desReEnterPassword");
    expect(confirmPasswordError("Secret#13", "Secret#12")).toBe("desPasswordNotMatch");
    expect(confirmPasswordError("Secret#12", "Secret#12")).toBeUndefined();
  });

  it("shows the criteria met for a long password the field accepts", () => {
    expect(passwordCriteria("Abcdefghijklmnopqrstuvwxyz12345#")).toEqual({
      length: true,
      letterAndNumber: true,
      special: true,
    });
    // Letters alone do not meet letterAndNumber; it takes a digit as well.
    expect(passwordCriteria("abc")).toEqual({
      length: false,
      letterAndNumber: false,
      special: false,
    });
  });
});

describe("the sign-up", () => {
  const PASSWORD = "Fresh#Pass1";
  let bed: AccountsTestBed;
  let controller: RegistrationController;

  beforeEach(async () => {
    bed = await createAccountsTestBed();
    // The login page goes in first, so the tests can see that a successful sign-up clears it along
    // with the register page. The two navigations are not awaited one by one; settled waits for
    // them.
    void nav.toNamed(AppRoutes.loginScreen);
    void nav.toNamed(AppRoutes.register, { email: "new.user@brimlot.test" });
    await nav.settled();
    // Built from the arguments of the top route, as the page's binding does, so the prefilled
    // e-mail takes the real path.
    controller = registry.put(
      RegistrationController,
      new RegistrationController(nav.topPage()?.args),
    );
    controller.fullNameController.text = "Nina Rao";
    controller.passwordController.text = PASSWORD;
    controller.confirmPasswordController.text = PASSWORD;
  });
  afterEach(() => vi.restoreAllMocks());

  async function signUp(): Promise<void> {
    await controller.onSubmit();
    await settle();
  }

  it("prefills the e-mail of the route", () => {
    expect(controller.emailController.text).toBe("new.user@brimlot.test");
  });

  it("registers a new account and opens the profile form", async () => {
    await signUp();
    // Compares the whole stack, not just its top: the login and register pages must be gone.
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
    const uid = bed.identity.currentUser()?.uid;
    expect(uid).toBeDefined();
    expect(bed.persisted()).toMatchObject({
      isLogin: true,
      isFillProfile: false,
      loginUserEmail: "new.user@brimlot.test",
      loginUserFirebaseId: uid,
      userExist: false,
    });
    expect(bed.topArgs()).toEqual({ 0: "Nina Rao", 1: "", 2: "new.user@brimlot.test" });
    const body = bed.marketplace.signInBodies.at(-1);
    // The marketplace gets null for the password. The checks after it make sure that the password
    // is not persisted and that the e-mail address stays out of the logs.
    expect(body).toMatchObject({ loginType: 4, name: "Nina Rao", password: null });
    expect(JSON.stringify(bed.persisted())).not.toContain(PASSWORD);
    expect(bed.logs.join("\n")).not.toContain("new.user@brimlot.test");
  });

  it("deletes the new identity-service account when the marketplace refuses", async () => {
    bed.marketplace.refuseSignInWith = "An account with this email already exists.";
    await signUp();
    expect(bed.toasts.at(-1)).toBe("An account with this email already exists.");
    expect(bed.identity.currentUser()).toBeNull();
    // Signing in again must fail, which proves that the account was deleted and not merely signed
    // out.
    await expect(
      bed.identity.signInWithEmailAndPassword("new.user@brimlot.test", PASSWORD),
    ).rejects.toMatchObject({ code: "invalid-credential" });
    expect(bed.persisted()).not.toHaveProperty("isLogin");
    expect(bed.pages().at(-1)).toBe(AppRoutes.register);
    // The form has to be usable again: no loading flag and no overlay left behind.
    expect(controller.isLoading).toBe(false);
    expect(bed.overlays()).toBe(0);

    // A second attempt makes the account anew.
    bed.marketplace.refuseSignInWith = undefined;
    // This succeeds only because the first account is gone; a leftover one would be refused as
    // already in use.
    await signUp();
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
  });

  it("keeps the account the marketplace accepted even when the profile cannot be fetched", async () => {
    // Here the marketplace accepts the sign-in and only the later profile fetch fails, so the
    // account must not be rolled back.
    bed.marketplace.profileDown = true;
    await signUp();
    const uid = bed.identity.currentUser()?.uid;
    expect(uid).toBeDefined();
    expect(bed.identity.hasAccount(uid!)).toBe(true);
    expect(bed.pages()).toEqual([AppRoutes.fillProfileScreen]);
    expect(bed.persisted()).toMatchObject({ isFillProfile: false, loginUserFirebaseId: uid });
  });

  it("names an address the identity service already holds, deleting nothing", async () => {
    // The buyer already has an account in the bed. Cleaning up after the failed attempt must not
    // touch it, since this sign-up did not create it.
    controller.emailController.text = bed.buyer.email!;
    await signUp();
    expect(bed.toasts.at(-1)).toBe("This email is already in use.");
    expect(bed.identity.hasAccount(bed.buyer.uid)).toBe(true);
    expect(bed.marketplace.signInBodies).toHaveLength(0);
  });

  it("sends nothing while a field is invalid, and one sign-up at a time", async () => {
    const create = vi.spyOn(bed.identity, "createUserWithEmailAndPassword");
    // A strong password, but a different one, so only the confirmation check can stop the sign-up.
    controller.confirmPasswordController.text = "Other#Pass1";
    await signUp();
    expect(create).not.toHaveBeenCalled();

    controller.confirmPasswordController.text = PASSWORD;
    // Not awaited at first, so the second call arrives while this one is still running and must
    // not create another account.
    const first = controller.signUpWithEmailPassword();
    await controller.signUpWithEmailPassword();
    await first;
    expect(create).toHaveBeenCalledTimes(1);
  });
});
