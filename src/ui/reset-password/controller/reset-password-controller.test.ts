/*
 * Tests the reset-password controller against the accounts test bed, from opening a link to
 * leaving the page. Each test gets a new bed, usually obtains a code from its identity service,
 * opens the page through the navigator and then calls the controller directly. Results are read
 * from the link status, the page stack, the toasts and the last reset code held by
 * DeepLinkServices. That last value is shared by the whole module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, untypedNavigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { DeepLinkServices } from "../../../deep-link/deep-link-services";
import { AppRoutes } from "../../../routes/app-routes";
import {
  createAccountsTestBed,
  settle,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import {
  ResetLinkStatus,
  ResetPasswordController,
  resetLinkStatusText,
} from "./reset-password-controller";

const NEW_PASSWORD = "Brand#New2";

let bed: AccountsTestBed;

beforeEach(async () => {
  bed = await createAccountsTestBed();
});
// Removes the spies and the remembered reset code, which would otherwise carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  DeepLinkServices.reset();
});

/**
 * Requests a reset mail for the buyer and reads back the code it produced, so the tests work with
 * a code the service recognises.
 */
async function resetCode(): Promise<string> {
  await bed.identity.sendPasswordResetEmail(bed.buyer.email!);
  return bed.identity.lastPasswordResetCode(bed.buyer.email!)!;
}

/** Opens the reset page over `below` with the given arguments and lets the check finish. */
async function open(args: Record<string, unknown>, below: string[] = []) {
  // Pushed in order, so the last entry of below ends up directly under the reset page.
  for (const route of below) void untypedNavigator().toNamed(route);
  void untypedNavigator().toNamed(AppRoutes.resetPasswordScreen, args);
  // The navigation has to finish first, because the controller takes its arguments from whichever
  // page is on top.
  await nav.settled();
  const controller = registry.put(
    ResetPasswordController,
    new ResetPasswordController(nav.topPage()?.args),
  );
  // Gives the link check time to end, so callers see its result and not the validating state.
  await settle();
  return controller;
}

describe("checking the link", () => {
  it("finds a missing code invalid without asking the identity service", async () => {
    // The spy must be in place before the page opens, since the check starts with the controller.
    const verify = vi.spyOn(bed.identity, "verifyPasswordResetCode");
    const controller = await open({});
    expect(controller.linkStatus).toBe(ResetLinkStatus.invalid);
    expect(verify).not.toHaveBeenCalled();
    expect(resetLinkStatusText(controller.linkStatus)).toBe("ResetLinkStatus.invalid");
  });

  // The codes are given as functions because the table is built before beforeEach has created the
  // bed. The usable code is padded with two spaces on each side, which covers the trimming as
  // well.
  it.each([
    ["a usable code", async () => `  ${await resetCode()}  `, ResetLinkStatus.ready],
    ["an unknown code", async () => "nope", ResetLinkStatus.invalid],
    [
      "an expired code",
      async () => {
        const code = await resetCode();
        bed.identity.expireActionCodes();
        return code;
      },
      ResetLinkStatus.expired,
    ],
    [
      "any code while offline",
      async () => {
        // The code is fetched while still online, so the check on opening is the only step that
        // meets the network failure.
        const code = await resetCode();
        bed.identity.setOffline(true);
        return code;
      },
      ResetLinkStatus.networkError,
    ],
  ])("gives %s the state it deserves", async (_name, makeCode, status) => {
    const controller = await open({ oobCode: await makeCode() });
    expect(controller.linkStatus).toBe(status);
    expect(controller.code).toBe(controller.code.trim());
  });

  it("checks again on Retry after a network failure", async () => {
    const code = await resetCode();
    bed.identity.setOffline(true);
    const controller = await open({ oobCode: code });
    expect(controller.errorMessage).toMatch(/No internet connection/);
    bed.identity.setOffline(false);
    // Calls the check again on the same controller, with the code it kept from opening.
    await controller.validateLink();
    expect(controller.linkStatus).toBe(ResetLinkStatus.ready);
  });
});

describe("setting the new password", () => {
  it("resets it, and the new password then signs in", async () => {
    const code = await resetCode();
    // Given a value beforehand, so that finding null at the end shows the reset cleared it.
    DeepLinkServices.lastResetCode = code;
    const controller = await open({ oobCode: code });
    controller.newPasswordController.text = NEW_PASSWORD;
    controller.confirmPasswordController.text = NEW_PASSWORD;
    await controller.onSubmit();
    // The login page is the only one left, so going back cannot return to the used link.
    expect(bed.pages()).toEqual([AppRoutes.loginScreen]);
    expect(bed.toasts.at(-1)).toBe(
      "Your password has been reset. Please log in with your new password.",
    );
    expect(DeepLinkServices.lastResetCode).toBeNull();
    // Signing in with the new password proves that the service really changed it, beyond the
    // controller's own report.
    await expect(
      bed.identity.signInWithEmailAndPassword(bed.buyer.email!, NEW_PASSWORD),
    ).resolves.toMatchObject({ uid: bed.buyer.uid });
  });

  // An undefined toast skips the toast check: expired and used links are reported through the
  // status, while a weak password leaves the form ready and shows a toast.
  it.each([
    ["expired", "expired-action-code", ResetLinkStatus.expired, undefined],
    ["used", "invalid-action-code", ResetLinkStatus.invalid, undefined],
    ["weak", "weak-password", ResetLinkStatus.ready, "Please choose a stronger password."],
  ])("turns a password the service finds %s into its state", async (_n, code, status, toast) => {
    const controller = await open({ oobCode: await resetCode() });
    controller.newPasswordController.text = NEW_PASSWORD;
    controller.confirmPasswordController.text = NEW_PASSWORD;
    // Set after the page has opened and limited to confirmPasswordReset, so the link check passes
    // and only the submit fails.
    bed.identity.failNext(code, { operation: "confirmPasswordReset" });
    await controller.onSubmit();
    expect(controller.linkStatus).toBe(status);
    expect(controller.isSubmitting).toBe(false);
    if (toast) expect(bed.toasts.at(-1)).toBe(toast);
    expect(bed.pages().at(-1)).toBe(AppRoutes.resetPasswordScreen);
  });

  it("sends nothing for a password that breaks the rules", async () => {
    const confirm = vi.spyOn(bed.identity, "confirmPasswordReset");
    const controller = await open({ oobCode: await resetCode() });
    // Both fields hold the same text, so the strength rule is what stops the submit and not a
    // mismatch.
    controller.newPasswordController.text = "weakpass";
    controller.confirmPasswordController.text = "weakpass";
    await controller.onSubmit();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe("leaving the page", () => {
  it("goes back to the page below, or to the shell after a cold start", async () => {
    const under = await open({}, [AppRoutes.bottomBar]);
    under.onBack();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);

    // Removes the first controller and empties the page stack, so the second opening has no page
    // below it, as after a cold start.
    registry.delete(ResetPasswordController);
    nav.reset();
    const alone = await open({});
    alone.onBack();
    expect(bed.pages()).toEqual([AppRoutes.bottomBar]);
  });

  it("asks for a new link through the login and forgot-password screens", async () => {
    DeepLinkServices.lastResetCode = "old";
    const controller = await open({ oobCode: "old" });
    controller.onRequestNewLink();
    expect(bed.pages()).toEqual([AppRoutes.loginScreen, AppRoutes.forgotPasswordScreen]);
    expect(DeepLinkServices.lastResetCode).toBeNull();
  });

  it("lets the same link open the page again once it has closed", async () => {
    const code = await resetCode();
    DeepLinkServices.lastResetCode = code;
    await open({ oobCode: code });
    // Nothing was submitted here, so it is the closing of the controller that clears the
    // remembered code.
    registry.delete(ResetPasswordController);
    expect(DeepLinkServices.lastResetCode).toBeNull();
  });
});
