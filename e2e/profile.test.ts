/*
 * Drives the profile pages in a browser: editing the name and picture, applying for verification,
 * reading the terms, sharing, logging out and deleting an account. The tests open the profile by
 * its route and go on through the page's own controls. Both verification tests use one walk
 * through the steps, which ends with the confirmation dialog open for the caller to close. A
 * reviewer's decision is made on the server, so the profile is opened again to show it.
 */
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  signInWithEmail,
  test,
  topRoute,
  type Stack,
} from "./fixtures";

/**
 * Resolved against this module's own address, so the folder the tests are started from does not
 * matter.
 */
const picture = (name: string) => readFileSync(new URL(`./pictures/${name}`, import.meta.url));

async function openProfile(page: Page): Promise<void> {
  await openRoute(page, "/profileScreenView");
  await expectRoute(page, "/profileScreenView");
}

/** Picks a file in the chooser that `click` opens. */
async function pickFile(page: Page, click: () => Promise<void>, name: string, mimeType: string) {
  // The wait begins before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await click();
  // The file is handed over from memory, with the name and type given here.
  await (await chooser).setFiles({ name, mimeType, buffer: picture(name) });
}

/** Plays the reviewer through the server's test hook (the fixture's requests carry the key). */
async function review(
  stack: Stack,
  request: APIRequestContext,
  email: string,
  decision: "approve" | "reject",
) {
  // The reason goes along with an approval too; the tests here call this just to approve.
  const reply = await request.post(`${stack.apiUrl}/__test/verification`, {
    data: { email, decision, reason: "The back side is cut off." },
  });
  expect(reply.status()).toBe(200);
}

/** Applies from the open verification steps page with the fixture pictures. */
async function applyWithPictures(page: Page): Promise<void> {
  // A locator is looked up again at each use, so `steps` stays valid as the page redraws between
  // steps.
  const steps = topRoute(page);
  await expect(steps.getByTestId("step-progress")).toHaveAttribute("data-step", "1");
  // No date nor gender stands in for the user's: both are asked for before going on.
  await expect(steps.getByTestId("verification-dob").locator(".verification-dob__hint")).toHaveText(
    "12 Mar 1998",
  );
  await expect(steps.getByRole("radio", { checked: true })).toHaveCount(0);
  await steps.getByRole("button", { name: /Continue|txtContinue/ }).click();
  await expect(steps.getByText("Please select your date of birth")).toBeVisible();
  await expect(steps.getByText("Please select your gender")).toBeVisible();
  // With both messages showing, the page must still be on step 1: the tap on Continue was refused.
  await expect(steps.getByTestId("step-progress")).toHaveAttribute("data-step", "1");
  await steps.getByTestId("verification-dob").click();
  await steps.getByTestId("dob-input").fill("1990-05-21");
  await expect(steps.getByTestId("verification-dob")).toContainText("21 May 1990");
  // Names match by part and without regard to case, so "Male" would match "Female" as well, while
  // "Female" picks one radio.
  await steps.getByRole("radio", { name: "Female" }).click();
  await steps.getByRole("button", { name: /Continue|txtContinue/ }).click();
  await expect(steps.getByTestId("step-progress")).toHaveAttribute("data-step", "2");
  // Back from step 2 is step 1 with the entries kept, for the bar's button and the back key.
  await steps
    .getByRole("button", { name: /Back|txtBack/ })
    .first()
    .click();
  await expect(steps.getByTestId("step-progress")).toHaveAttribute("data-step", "1");
  // Nothing above fills in the name, so this relies on the page having put one there itself.
  await expect(steps.locator("#verify-name")).not.toHaveValue("");
  // Goes forward once more so that the browser's own back can be tried; it must lead to step 1 and
  // not leave the page.
  await steps.getByRole("button", { name: /Continue|txtContinue/ }).click();
  await page.goBack();
  await expect(steps.getByTestId("step-progress")).toHaveAttribute("data-step", "1");
  // Reaching step 2 without choosing again shows that the date and gender were kept, since
  // Continue is refused without them.
  await steps.getByRole("button", { name: /Continue|txtContinue/ }).click();
  await expect(steps.getByTestId("step-progress")).toHaveAttribute("data-step", "2");
  await steps.getByTestId("id-proof-select").selectOption({ label: "Passport" });
  await pickFile(
    page,
    () => steps.getByTestId("upload-front").click(),
    "id-front.png",
    "image/png",
  );
  // The front is a PNG and the back a JPEG, so one application covers both types.
  await pickFile(page, () => steps.getByTestId("upload-back").click(), "id-back.jpg", "image/jpeg");
  await expect(steps.getByTestId("upload-front").locator("img")).toBeVisible();
  await steps.getByRole("button", { name: /Submit|txtSubmit/ }).click();
  // The dialog is left open on purpose: the callers tap its last button and expect to land in the
  // shell.
  const submitted = page.getByRole("dialog");
  await expect(submitted).toBeVisible();
}

test.describe("the profile", () => {
  test("a buyer edits their name and picture, kept after a reload", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await openProfile(app);
    const profile = topRoute(app);
    await expect(profile.getByTestId("profile-name")).toHaveText("Aisha Khan");
    await profile.getByRole("button", { name: /Edit profile|txtEditProfile/ }).click();
    await expectRoute(app, "/editProfileView");
    const editor = topRoute(app);
    await expect(editor.locator("#edit-name")).toHaveValue("Aisha Khan");
    await editor.locator("#edit-name").fill("José Aisha");
    await editor.getByTestId("edit-profile-photo").click();
    // The photo button has already opened the choice of source; it is the gallery entry that
    // brings up the file chooser.
    await pickFile(
      app,
      () => app.getByTestId("image-source-gallery").click(),
      "avatar.png",
      "image/png",
    );
    // A `blob:` address is a preview made in the browser from the picked file, before the profile
    // is saved.
    await expect(editor.getByTestId("edit-profile-picture").locator("img")).toHaveAttribute(
      "src",
      /^blob:/,
    );
    // The address shows at least two lines; the two settings are switches.
    const address = editor.locator("#edit-address");
    // `clientHeight` includes the padding, which is taken off before dividing. A height of 72 with
    // 12 of padding above and below and a line height of 24 gives 48 / 24 = 2 lines.
    const lines = await address.evaluate((field) => {
      const style = getComputedStyle(field);
      const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      return (field.clientHeight - padding) / parseFloat(style.lineHeight);
    });
    // Slightly under 2, because `clientHeight` is rounded to whole pixels.
    expect(lines).toBeGreaterThanOrEqual(1.95);
    const notifications = editor.getByRole("switch", { name: "Notification" });
    // The starting state is read first, so the check holds whether the switch begins on or off.
    const wasOn = (await notifications.getAttribute("aria-checked")) === "true";
    await notifications.click();
    await expect(notifications).toHaveAttribute("aria-checked", String(!wasOn));
    await expect(notifications).toHaveJSProperty("tagName", "BUTTON");
    await editor.getByRole("button", { name: /Update profile|txtUpdateProfile/ }).click();

    await expectRoute(app, "/profileScreenView");
    await expect(topRoute(app).getByTestId("profile-name")).toHaveText("José Aisha");
    await app.reload();
    // The reload clears the page's script state, so this waits until the app has started again and
    // has a current route.
    await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    // The splash page has to give way before the profile is opened over it.
    await expect(topRoute(app)).not.toHaveAttribute("data-route", "/splashScreenView");
    await openProfile(app);
    await expect(topRoute(app).getByTestId("profile-name")).toHaveText("José Aisha");
    // Now the picture comes from the server's storage, which the preview's `blob:` address could
    // not show.
    await expect(topRoute(app).getByTestId("profile-top").locator("img").first()).toHaveAttribute(
      "src",
      /storage\/users\/.+\.png/,
    );
  });

  test("a buyer applies from the banner, waits, and is approved", async ({
    app,
    stack,
    request,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await openProfile(app);
    const profile = topRoute(app);
    await profile.getByTestId("verification-banner").getByRole("button").click();
    await expectRoute(app, "/userVerificationIntroView");
    await topRoute(app)
      .getByRole("button", { name: /Start verification/i })
      .click();
    await expectRoute(app, "/userVerificationView");
    await applyWithPictures(app);
    await app.getByRole("dialog").getByRole("button").last().click();
    await expectRoute(app, "/bottomBar");

    await openProfile(app);
    const badge = topRoute(app).getByTestId("verification-badge");
    await expect(badge).toHaveAttribute("data-state", "pending");
    // The invitation to apply is gone while an application is waiting.
    await expect(topRoute(app).getByTestId("verification-banner")).toHaveCount(0);
    await badge.click();
    // The application's number is "VRF" and eight upper-case hexadecimal digits, such as
    // VRF0A1B2C3D.
    await expect(app.getByRole("dialog")).toContainText(/VRF[0-9A-F]{8}/);
    // Pending: the dialog's one button only closes it.
    await app.getByRole("dialog").getByRole("button").last().click();
    await expect(app.getByRole("dialog")).toHaveCount(0);
    // Leaves the profile before the decision, so that opening it afterwards starts a new visit
    // that can pick up the new state.
    await app.evaluate(() => window.__brimlot?.nav.back());
    await expectRoute(app, "/bottomBar");

    await review(stack, request, "buyer@brimlot.test", "approve");
    await openProfile(app);
    await expect(topRoute(app).getByTestId("verification-badge")).toHaveAttribute(
      "data-state",
      "approved",
    );
  });

  test("a rejected user reads the reason and applies again", async ({ app }) => {
    await signInWithEmail(app, "rejected@brimlot.test");
    await openProfile(app);
    const badge = topRoute(app).getByTestId("verification-badge");
    await expect(badge).toHaveAttribute("data-state", "rejected");
    await badge.click();
    const dialog = app.getByRole("dialog");
    // The word comes from the remark stored with this account's earlier rejection, not from the
    // reason `review` sends.
    await expect(dialog.getByTestId("verification-remarks")).toContainText("blurred");
    await dialog.getByRole("button", { name: /Re-apply/ }).click();
    await expectRoute(app, "/userVerificationView");
    // The same walk as a first application: the date and gender must again start unset, even after
    // a rejection.
    await applyWithPictures(app);
    await app.getByRole("dialog").getByRole("button").last().click();
    await expectRoute(app, "/bottomBar");
    await openProfile(app);
    await expect(topRoute(app).getByTestId("verification-badge")).toHaveAttribute(
      "data-state",
      "pending",
    );
  });

  test("terms open inside the app and sharing hands the store link outside", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    // Set up before the share tap. The object stays on the page's `window` because `evaluate`
    // returns a copy, which would not see links opened later.
    await app.evaluate(async () => {
      const links = await window.__brimlot?.outsideLinks();
      Object.assign(window, { __links: links });
    });
    await openProfile(app);
    const profile = topRoute(app);
    await profile.getByRole("button", { name: /Terms|txtTermsConditions/ }).click();
    const page = app.locator(".web-view-screen");
    await expect(page).toContainText("Terms & Conditions");
    await expect(page.locator("iframe")).toHaveAttribute("src", /pages\/terms-and-conditions/);
    await page.getByRole("button").first().click();
    await expect(page).toHaveCount(0);

    await profile.getByRole("button", { name: /Share|txtShareThisAPP/ }).click();
    // The link may be recorded a moment after the tap, hence the poll. The exact list of one also
    // shows that reading the terms sent nothing outside.
    await expect
      .poll(() =>
        app.evaluate(() => (window as unknown as { __links: { opened: string[] } }).__links.opened),
      )
      .toEqual(["https://play.google.com/store/apps/details?id=com.brimlot.app"]);
  });

  test("log out asks first, then signs out to the shell", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await openProfile(app);
    // Anchored at both ends to match the entry's whole name; the second tap, inside the dialog, is
    // the one that confirms.
    await topRoute(app)
      .getByRole("button", { name: /^(Log out|txtLogOut)$/ })
      .click();
    const dialog = app.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await dialog
      .getByRole("button", { name: /Log out|txtLogOut/ })
      .last()
      .click();
    await expectRoute(app, "/bottomBar");
    await expect(topRoute(app).getByTestId("signed-in-user")).toHaveCount(0);
  });
});

test.describe("account deletion", () => {
  test("a throwaway account deletes itself and cannot sign back in", async ({ app }) => {
    // The time in the address makes it new on each run, so registration does not meet an account
    // left by an earlier one.
    const email = `leaving.${Date.now()}@brimlot.test`;
    const password = "Leaving#Pass1";
    // The address arrives as a route argument; the form below is given just the name and the
    // password, twice.
    await openRoute(app, "/register", { email });
    await expectRoute(app, "/register");
    const form = topRoute(app);
    await form.locator("#register-name").fill("Lea Ving");
    await form.locator("#register-password").fill(password);
    await form.locator("#register-confirm").fill(password);
    await form.getByRole("button", { name: "Submit" }).click();
    await expectRoute(app, "/fillProfileScreen");
    const fill = topRoute(app);
    await pickFile(
      app,
      async () => {
        // Both taps sit inside the callback, so the wait for the chooser is already running when
        // the source is picked.
        await fill.getByTestId("fill-profile-photo").click();
        await app.getByTestId("image-source-gallery").click();
      },
      "avatar.png",
      "image/png",
    );
    await fill.locator("#fill-phone").fill("9812345671");
    await fill.locator("#fill-address").fill("7 Lake View, Kochi");
    await fill.getByRole("button", { name: /Submit|txtSubmit/ }).click();
    await expectRoute(app, "/bottomBar");

    await openProfile(app);
    await topRoute(app)
      .getByRole("button", { name: /^(Delete account|txtDeleteAccount)$/ })
      .click();
    const dialog = app.getByRole("dialog");
    await dialog
      .getByRole("button", { name: /Delete account|txtDeleteAccount/ })
      .last()
      .click();
    await expect(app.getByText("Your account has been deleted.")).toBeVisible();
    await expectRoute(app, "/bottomBar");
    await expect(topRoute(app).getByTestId("signed-in-user")).toHaveCount(0);

    await openRoute(app, "/loginScreen");
    const login = topRoute(app);
    await expect(login).toHaveAttribute("data-route", "/loginScreen");
    await login.locator("#login-email").fill(email);
    await login.locator("#login-password").fill(password);
    await login.getByRole("checkbox").click();
    // `exact` keeps out other buttons whose names merely contain "Continue".
    await login.getByRole("button", { name: "Continue", exact: true }).click();
    await expect(topRoute(app)).not.toHaveAttribute("data-route", "/bottomBar", { timeout: 5000 });
    // The check above passes at once while the login page is still up. The pause gives a sign-in
    // time to go through before the same check is made again.
    await app.waitForTimeout(1500);
    await expect(topRoute(app)).not.toHaveAttribute("data-route", "/bottomBar");
  });
});
