/*
 * Covers the e-mail account from a cold start to signing out. The helpers open the login screen,
 * sign the buyer in and read the app's own keys from local storage, so each test can compare what
 * the screen shows with what is stored. A guest, a failed sign-in and a signed-out user are told
 * apart by the isLogin key and by the session Firebase keeps under its own keys. Tests that begin
 * away from the splash first wait for the onboarding, so that the app's start does not replace the
 * route they open.
 */
import type { Page } from "@playwright/test";
import { expect, expectRoute, openRoute, signInWithEmail, test, topRoute } from "./fixtures";

// The cold start is seen through the splash to the onboarding: it keeps its own time.
test.use({ realSplash: true });

const STORE_PREFIX = "brimlot:GetStorage:";
const BUYER = { email: "buyer@brimlot.test", password: "Brimlot#2026", name: "Aisha Khan" };

/** The default container of the local store, as the page holds it. */
function storedKeys(page: Page): Promise<Record<string, unknown>> {
  // The function runs in the page and cannot see this module's constants, so the prefix is passed
  // in as its argument.
  return page.evaluate((prefix) => {
    const entries: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // Other keys, such as Firebase's session, share the same storage and are skipped. The prefix
      // is cut off and the value parsed: `brimlot:GetStorage:isLogin` holding the text true
      // becomes isLogin with the boolean true.
      if (key?.startsWith(prefix))
        entries[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key) ?? "null");
    }
    return entries;
  }, STORE_PREFIX);
}

/** The home tab as a guest sees it: no greeting, the location block in its place. */
async function expectGuestHome(page: Page): Promise<void> {
  // A count of zero is also met before the home has rendered anything; the location check after it
  // is what proves the page is there.
  await expect(topRoute(page).getByTestId("signed-in-user")).toHaveCount(0);
  await expect(topRoute(page).getByTestId("home-location")).toContainText("Your location");
}

async function openLogin(page: Page): Promise<void> {
  await openRoute(page, "/loginScreen");
  await expectRoute(page, "/loginScreen");
}

async function signInAsBuyer(page: Page): Promise<void> {
  await signInWithEmail(page, BUYER.email, BUYER.password);
  await expectRoute(page, "/bottomBar");
  // The greeting is the other half of expectGuestHome: the same element must be absent for a guest
  // and hold the name here.
  await expect(topRoute(page).getByTestId("signed-in-user")).toContainText(BUYER.name);
}

test.describe("accounts", () => {
  test("a cold start goes through the onboarding to an e-mail sign-in", async ({ app }) => {
    await expectRoute(app, "/splashScreenView");
    await expectRoute(app, "/onBoardingScreenView");
    const onboarding = topRoute(app);
    // Each name is the heading of the page that Continue leads to, so three clicks cross four
    // pages. The fourth Continue, after the loop, leaves the onboarding.
    for (const next of ["Secure payment", "Fast delivery", "Receive your order"]) {
      await onboarding.getByRole("button", { name: "Continue" }).click();
      await expect(onboarding.getByRole("heading", { name: next, exact: false })).toBeVisible();
    }
    // The last page has no Skip.
    await expect(onboarding.getByRole("button", { name: /Skip/ })).toHaveCount(0);
    await onboarding.getByRole("button", { name: "Continue" }).click();
    await expectRoute(app, "/bottomBar");
    await expectGuestHome(app);
    expect((await storedKeys(app))["isSeenOnBoarding"]).toBe(true);

    await signInAsBuyer(app);
    const stored = await storedKeys(app);
    // toMatchObject looks at the listed keys only, so other keys in the store do not fail the
    // test.
    expect(stored).toMatchObject({
      isLogin: true,
      loginType: 4,
      loginUserEmail: BUYER.email,
      loginUserName: BUYER.name,
    });
    // Searches the whole container as one text, so the password would be found under any key and
    // at any depth.
    expect(JSON.stringify(stored)).not.toContain(BUYER.password);
    // The shell is the only route: back does not return to the login screen.
    await app.goBack();
    await expectRoute(app, "/bottomBar");
    const failures = await app.evaluate(() => window.__brimlot?.crash.records() ?? []);
    // Only fatal records fail the test; others may have been written on the way.
    expect(failures.filter((record) => record.fatal)).toEqual([]);
  });

  test("a guest skips the onboarding and the login screen", async ({ app }) => {
    await expectRoute(app, "/onBoardingScreenView");
    await topRoute(app).getByRole("button", { name: /Skip/ }).click();
    await expectRoute(app, "/bottomBar");
    await openLogin(app);
    await topRoute(app).getByRole("button", { name: "Skip" }).click();
    await expectRoute(app, "/bottomBar");
    await expectGuestHome(app);
    // A guest who never signed in has no isLogin key at all, unlike a signed-out user, for whom it
    // is false.
    expect((await storedKeys(app))["isLogin"]).toBeUndefined();
  });

  test("a wrong password keeps the user a guest", async ({ app }) => {
    await expectRoute(app, "/onBoardingScreenView");
    await openLogin(app);
    const login = topRoute(app);
    await login.locator("#login-email").fill(BUYER.email);
    await login.locator("#login-password").fill("Wrong#2026");
    await login.getByRole("checkbox").click();
    await login.getByRole("button", { name: "Continue", exact: true }).click();
    await expect(app.getByText("Invalid Email or Password")).toBeVisible();
    await expectRoute(app, "/loginScreen");
    expect((await storedKeys(app))["isLogin"]).toBeUndefined();
    const session = await app.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith("firebase:authUser")),
    );
    // The app's own flag is not enough: a session left here by Firebase could sign the user in
    // again at the next start.
    expect(session).toEqual([]);
  });

  test("signing out goes back to a guest with the store erased", async ({ app }) => {
    await expectRoute(app, "/onBoardingScreenView");
    await topRoute(app).getByRole("button", { name: /Skip/ }).click();
    await expectRoute(app, "/bottomBar");
    await signInAsBuyer(app);
    // Taken before signing out, because the device's own values must come through the erasing
    // unchanged.
    const before = await storedKeys(app);

    await app.evaluate(() => window.__brimlot?.logOut());
    await expectGuestHome(app);
    await expectRoute(app, "/bottomBar");
    // Polled because the home can already look like a guest's while the store is still being
    // written. The snapshot below is read only after this has settled.
    await expect.poll(async () => (await storedKeys(app))["isLogin"]).toBe(false);
    const after = await storedKeys(app);
    expect(after["identity"]).toBe(before["identity"]);
    expect(after["fcmToken"]).toBe(before["fcmToken"]);
    expect(after).toMatchObject({
      language: "en",
      languageCountryCode: "US",
      isSeenOnBoarding: true,
    });
    // Everything tied to the account must be gone and not merely emptied: a key holding null or an
    // empty string would fail toBeUndefined.
    for (const key of [
      "loginType",
      "loginUserId",
      "loginUserFirebaseId",
      "loginUserName",
      "loginUserEmail",
      "loginUserPhoneNumber",
      "loginUserProfilePic",
      "isFillProfile",
      "userExist",
      "currencySymbol",
    ]) {
      expect(after[key], key).toBeUndefined();
    }
    const session = await app.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith("firebase:authUser")),
    );
    expect(session).toEqual([]);
  });
});
