/*
 * Drives the sign-in by mobile number from typing the number to the screen that follows. The app
 * asks for a code, the test reads that code from the server's test endpoint by phone number, and
 * submits it on the code screen. Where the user lands depends on the account: a new number goes to
 * the profile form, a seeded one straight to the home. The last test plants a single server fault
 * between the code being accepted and the account being signed in, and checks that the same code
 * can be submitted again.
 */
import { SEED_ACCOUNTS } from "../server/src/db/seed-accounts";
import { expect, expectRoute, openRoute, test, topRoute } from "./fixtures";

/**
 * Without the country code, as the field takes it. Both tests that use it end on the profile form,
 * so it must not be the number of a seeded account.
 */
const NUMBER = "9812345678";

test.describe("phone sign-in", () => {
  test("a code read from the identity service signs a new number in", async ({
    app,
    stack,
    request,
  }) => {
    // The emulator has no reCAPTCHA Enterprise: its settings are never asked for (the
    // emulator's 501 would be logged as an error).
    const recaptchaAsks: string[] = [];
    // Registered before the screen opens, so requests sent while it loads are recorded too. The
    // list is judged only at the end of the test, after the sign-in has finished.
    app.on("request", (sent) => {
      if (sent.url().includes("/recaptchaConfig")) recaptchaAsks.push(sent.url());
    });
    await openRoute(app, "/mobileLogIn");
    await expectRoute(app, "/mobileLogIn");
    const phonePage = topRoute(app);
    // Ten digits long like the valid number, but starting with 5, so it is the content and not the
    // length that gets it refused.
    await phonePage.locator("#mobile-number").fill("5812345678");
    await phonePage.getByRole("button", { name: "Continue" }).click();
    await expect(phonePage.getByText("Invalid Mobile Number")).toBeVisible();

    await phonePage.locator("#mobile-number").fill(NUMBER);
    await phonePage.getByRole("button", { name: "Continue" }).click();
    await expectRoute(app, "/verifyOtp");
    const codePage = topRoute(app);
    // Only the country code and the last four digits show: +919812345678 ends in 5678.
    await expect(codePage.getByTestId("otp-number")).toHaveText("+91 •••••• 5678");
    // Accepts any time from 05:59 down to 04:00, so the check passes at 05:00 as well as a few
    // seconds later at 04:57.
    await expect(codePage.getByTestId("otp-countdown")).toContainText(/0[45]:\d\d/);
    await expect(codePage.getByRole("button", { name: "Resend OTP" })).toBeDisabled();
    // While the code is valid the back button is not offered.
    await expect(codePage.getByRole("button", { name: "Back" })).toHaveCount(0);

    // The plus sign has to be encoded, as a bare one in a query string is read as a space: +91 is
    // sent as %2B91.
    const reply = await request.get(
      `${stack.apiUrl}/__test/otp?phone=${encodeURIComponent(`+91${NUMBER}`)}`,
    );
    expect(reply.ok()).toBe(true);
    const { code } = (await reply.json()) as { code: string };
    await codePage.locator("#otp-code").fill(code);
    await codePage.getByRole("button", { name: "Submit" }).click();
    await expectRoute(app, "/fillProfileScreen");
    const stored = await app.evaluate(() =>
      localStorage.getItem("brimlot:GetStorage:isFillProfile"),
    );
    // Local storage holds strings, so this is the text false, not the boolean. A key that was
    // never written would give null and fail here.
    expect(stored).toBe("false");
    expect(recaptchaAsks).toEqual([]);
  });

  test("a seeded account's mobile number signs that account in, straight to its home", async ({
    app,
    stack,
    request,
  }) => {
    // The seller's number as the start banner and the README list it.
    const seller = SEED_ACCOUNTS.find((account) => account.email === "seller@brimlot.test")!;
    // Pins the seed's number, with its three-character +91 prefix, before the slice below relies
    // on it: +919800000002 becomes 9800000002.
    expect(seller.phoneNumber).toBe("+919800000002");
    await openRoute(app, "/mobileLogIn");
    await expectRoute(app, "/mobileLogIn");
    const phonePage = topRoute(app);
    await phonePage.locator("#mobile-number").fill(seller.phoneNumber.slice(3));
    await phonePage.getByRole("button", { name: "Continue" }).click();
    await expectRoute(app, "/verifyOtp");
    const reply = await request.get(
      `${stack.apiUrl}/__test/otp?phone=${encodeURIComponent(seller.phoneNumber)}`,
    );
    const { code } = (await reply.json()) as { code: string };
    await topRoute(app).locator("#otp-code").fill(code);
    await topRoute(app).getByRole("button", { name: "Submit" }).click();
    await expectRoute(app, "/bottomBar");
    await expect(topRoute(app).getByText(`Hello, ${seller.name}`)).toBeVisible();
  });

  test("a sign-in the server refuses once goes through with the same code", async ({
    app,
    stack,
    request,
  }) => {
    await openRoute(app, "/mobileLogIn");
    await expectRoute(app, "/mobileLogIn");
    const phonePage = topRoute(app);
    await phonePage.locator("#mobile-number").fill(NUMBER);
    await phonePage.getByRole("button", { name: "Continue" }).click();
    await expectRoute(app, "/verifyOtp");
    const codePage = topRoute(app);
    const reply = await request.get(
      `${stack.apiUrl}/__test/otp?phone=${encodeURIComponent(`+91${NUMBER}`)}`,
    );
    const { code } = (await reply.json()) as { code: string };

    // The identity service takes the code; the marketplace refuses the sign-in, once.
    const planted = await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "POST",
        path: "/api/client/user/loginOrSignupUser",
        status: 503,
        json: { status: false, message: "Sign-in is paused for a moment. Please try again." },
      },
    });
    // Without this check a fault that was not planted would only show later, as a sign-in that
    // succeeds when it should be refused.
    expect(planted.ok()).toBe(true);
    await codePage.locator("#otp-code").fill(code);
    await codePage.getByRole("button", { name: "Submit" }).click();
    await expect(
      app.getByTestId("toast").filter({ hasText: "Sign-in is paused for a moment." }),
    ).toBeVisible();
    await expectRoute(app, "/verifyOtp");
    // Written as a negation because both a missing key and a stored false mean that nobody is
    // signed in.
    expect(await app.evaluate(() => localStorage.getItem("brimlot:GetStorage:isLogin"))).not.toBe(
      "true",
    );

    // The same code, submitted again, signs in: no "Invalid OTP", no wait for a new code.
    await expect(codePage.locator("#otp-code")).toHaveValue(code);
    // The button has to come back after the refusal, or the user could not send the code again.
    await expect(codePage.getByRole("button", { name: "Submit" })).toBeEnabled();
    await codePage.getByRole("button", { name: "Submit" }).click();
    await expectRoute(app, "/fillProfileScreen");
    // Checked after the route has changed, so a toast raised by the second submit would have had
    // time to appear.
    await expect(app.getByTestId("toast").filter({ hasText: "Invalid OTP" })).toHaveCount(0);
    expect(await app.evaluate(() => localStorage.getItem("brimlot:GetStorage:isLogin"))).toBe(
      "true",
    );
  });
});
