/*
 * Drives ForgotPasswordController without drawing its view, on a test bed with a replaceable
 * transport and identity service. A new bed is made before every test, and open() then builds a
 * stack of login page and reset page and returns the controller. The tests call the controller
 * directly and judge the outcome by the toasts, the pages left open, the overlays, and the
 * requests or reset codes recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { AppRoutes } from "../../../routes/app-routes";
import {
  createAccountsTestBed,
  settle,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { ForgotPasswordController } from "./forgot-password-controller";

let bed: AccountsTestBed;

beforeEach(async () => {
  bed = await createAccountsTestBed();
});

/** Opens the screen from the login screen and gives its controller, with its e-mail field in the form. */
async function open(args: Record<string, unknown> = {}): Promise<ForgotPasswordController> {
  // The login page goes underneath because closeScreen removes the reset page only when more than
  // one page is open.
  void nav.toNamed(AppRoutes.loginScreen);
  void nav.toNamed(AppRoutes.forgotPasswordScreen, args);
  // The stack must have come to rest before topPage() is read, or the controller could be bound to
  // the wrong page and close that one.
  await nav.settled();
  const controller = registry.put(
    ForgotPasswordController,
    new ForgotPasswordController(nav.topPage()),
  );
  // Stands in for the e-mail field: with no field registered, onForgotPassword returns at once and
  // the tests would exercise nothing.
  controller.formKey.register({
    validate: () => controller.validateEmail(controller.emailController.text) === undefined,
    reset: () => undefined,
  });
  return controller;
}

describe("opening the screen", () => {
  // Blanks around the address are trimmed, while a blank text, a non-string such as 42 and a
  // missing argument all leave the field empty.
  it.each([
    [{ email: "  buyer@brimlot.test  " }, "buyer@brimlot.test"],
    [{ email: "   " }, ""],
    [{ email: 42 }, ""],
    [{}, ""],
  ])("with %j shows %j", async (args, shown) => {
    expect((await open(args)).emailController.text).toBe(shown);
  });
});

describe("the e-mail check", () => {
  // Blanks at the ends pass, but words after the address do not, so the whole text has to be an
  // address and not merely contain one.
  it.each([
    ["buyer@brimlot.test", true],
    ["buyer@brimlot.test  ", true],
    [" buyer@brimlot.test", true],
    ["buyer@shop.online", true],
    ["buyer@brimlot", false],
    ["buyer@mail.brimlot.test", true],
    ["buyer@brimlot.test and more", false],
    ["", false],
  ])("%j valid: %s", async (text, valid) => {
    const controller = await open();
    expect(controller.isValidEmail(text)).toBe(valid);
  });

  it("names the missing e-mail before the malformed one", async () => {
    const controller = await open();
    // Two blanks count as missing because validateEmail trims before comparing. Texts looked up
    // with tr are expected as their bare keys.
    expect(controller.validateEmail("  ")).toBe("txtEnterYourMail");
    expect(controller.validateEmail("x@")).toBe("desEnterValidEmailAddress");
  });
});

describe("onForgotPassword", () => {
  it("sends the reset e-mail to a known account, then closes the screen empty", async () => {
    const controller = await open({ email: " buyer@brimlot.test " });
    await controller.onForgotPassword();
    expect(bed.identity.lastPasswordResetCode("buyer@brimlot.test")).toBeDefined();
    expect(bed.toasts).toEqual(["txtResetLinkSentToYourEmail"]);
    expect(bed.pages()).toEqual([AppRoutes.loginScreen]);
    expect(bed.overlays()).toBe(0);
    const check = bed.transport.requests.find((r) => r.path.endsWith("verifyUserExistence"));
    // The check carries the trimmed address and an empty password.
    expect(check?.json()).toEqual({ email: "buyer@brimlot.test", password: "" });
  });

  const CHECK = "/api/client/user/verifyUserExistence";
  // Each row holds the case's name, a step that prepares the bed, the e-mail and the expected
  // toast. The step is a function because the table is built before beforeEach has made a bed. A
  // null status with a null isLogin falls through every test in accountCheckStop to the "server"
  // text, while a false status without a message gives the "refused" text.
  it.each<[string, () => void, string, string]>([
    ["an unknown account", () => undefined, "nobody@brimlot.test", "txtNoAccountFoundForThisEmail"],
    [
      "an unreachable server",
      () => bed.transport.setOffline(true),
      "buyer@brimlot.test",
      "Check your connection and try again.",
    ],
    [
      "a server that fails",
      () => bed.transport.on("POST", CHECK, { status: 500, body: "<html>down</html>" }),
      "buyer@brimlot.test",
      "The server ran into a problem. Please try again in a moment.",
    ],
    [
      "an answer that says neither yes nor no",
      () => bed.transport.on("POST", CHECK, { body: { status: null, isLogin: null } }),
      "buyer@brimlot.test",
      "The server ran into a problem. Please try again in a moment.",
    ],
    [
      "a refusal with the server's reason",
      () =>
        bed.transport.on("POST", CHECK, {
          status: 429,
          body: { status: false, message: "Too many requests. Please try again later." },
        }),
      "buyer@brimlot.test",
      "Too many requests. Please try again later.",
    ],
    [
      "a blocked account",
      () =>
        bed.transport.on("POST", CHECK, {
          body: { status: false, message: "Your account has been blocked.", isLogin: false },
        }),
      "buyer@brimlot.test",
      "Your account has been blocked.",
    ],
    [
      "a refusal without words",
      () => bed.transport.on("POST", CHECK, { body: { status: false } }),
      "buyer@brimlot.test",
      "The server refused this request.",
    ],
  ])("stays open with the e-mail for %s, and says so", async (_case, arrange, email, shown) => {
    const controller = await open({ email });
    arrange();
    await controller.onForgotPassword();
    expect(bed.toasts).toEqual([shown]);
    // No reset code proves that the flow stopped before resetPassword.
    expect(bed.identity.lastPasswordResetCode(email)).toBeUndefined();
    expect(controller.emailController.text).toBe(email);
    expect(bed.pages()).toEqual([AppRoutes.loginScreen, AppRoutes.forgotPasswordScreen]);
    expect(bed.overlays()).toBe(0);
  });

  it("shows the identity service's refusal and stays open", async () => {
    const controller = await open({ email: "buyer@brimlot.test" });
    // The account check still succeeds here; only the sending fails. resetPassword catches that
    // and returns false, so the page is kept.
    bed.identity.failNext("too-many-requests", { operation: "sendPasswordResetEmail" });
    await controller.onForgotPassword();
    expect(bed.toasts).toEqual(["Too many attempts. Please try again later."]);
    expect(bed.pages()).toHaveLength(2);
    expect(bed.overlays()).toBe(0);
    // Only the kind of the error may reach the log, not the address.
    expect(bed.logs.join("\n")).not.toContain("buyer@brimlot.test");
  });

  it("does nothing while the e-mail is invalid", async () => {
    const controller = await open({ email: "buyer@" });
    await controller.onForgotPassword();
    // Lets late work finish first, so that the empty lists below mean that nothing was sent, not
    // that it was still on its way.
    await settle();
    expect(bed.transport.requests).toHaveLength(0);
    expect(bed.toasts).toEqual([]);
  });
});
