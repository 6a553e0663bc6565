/*
 * Follows a password reset from the e-mailed code to a sign-in with the new password. The test
 * asks the auth emulator for the reset mail itself, reads the code from the server's test endpoint
 * and opens the reset screen with it. Opening the screen again with the same code must then show
 * the invalid card, as a code works once.
 */
import { expect, expectRoute, openRoute, test, topRoute } from "./fixtures";

// An account no other test signs in with: its password changes here for the rest of the
// worker's run (its stack's emulator keeps it).
const ACCOUNT = "imran.qureshi@brimlot.test";
const NEW_PASSWORD = "Brand#New2026";

test.describe("password reset from a link", () => {
  test("the new password then signs in", async ({ app, stack, request }) => {
    const emulator = stack.authEmulatorHost;
    const sent = await request.post(
      `http://${emulator}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=fake-key`,
      { data: { requestType: "PASSWORD_RESET", email: ACCOUNT } },
    );
    expect(sent.ok()).toBe(true);
    const reply = await request.get(
      `${stack.apiUrl}/__test/oob?email=${encodeURIComponent(ACCOUNT)}`,
    );
    // The reply's text is the message, so a failure shows what the server answered.
    expect(reply.ok(), await reply.text()).toBe(true);
    const { oobCode } = (await reply.json()) as { oobCode: string };

    // The code is wrapped in spaces on purpose: the reset has to work although the argument
    // carries them.
    await openRoute(app, "/resetPasswordScreen", { oobCode: ` ${oobCode} ` });
    await expectRoute(app, "/resetPasswordScreen");
    const page = topRoute(app);
    await page.locator("#reset-password").fill(NEW_PASSWORD);
    await page.locator("#reset-confirm").fill(NEW_PASSWORD);
    await page.getByRole("button", { name: /Submit|txtSubmit/ }).click();
    await expectRoute(app, "/loginScreen");

    const login = topRoute(app);
    await login.locator("#login-email").fill(ACCOUNT);
    await login.locator("#login-password").fill(NEW_PASSWORD);
    await login.getByRole("checkbox").click();
    await login.getByRole("button", { name: "Continue", exact: true }).click();
    await expectRoute(app, "/bottomBar");

    // The used link now shows the invalid card.
    await app.evaluate(
      (code) => void window.__brimlot?.nav.toNamed("/resetPasswordScreen", { oobCode: code }),
      oobCode,
    );
    await expect(topRoute(app).getByRole("alert")).toBeVisible();
    // The card replaces the form, so no new password can be typed for a used code.
    await expect(topRoute(app).locator("#reset-password")).toHaveCount(0);
    await expect(topRoute(app).getByRole("button", { name: /Request new link/i })).toBeVisible();
  });
});
