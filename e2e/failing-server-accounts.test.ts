/*
 * Drives the app in a browser while one kind of API request is made to fail, and checks the words
 * the user is given. A test picks a Fault, puts it in place with applyFault, acts on the screen,
 * then looks for the right toast or notice and for the absence of misleading ones. applyFault
 * hands back a step that removes the fault, and the same screen is then used again to show that it
 * recovers. Where several faults share a screen, each round must remove its fault and wait for its
 * toasts to go before the next begins.
 */
import type { Locator, Page, Route } from "@playwright/test";
import {
  expect,
  expectRoute,
  labelConsoleProblems,
  openRoute,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
} from "./fixtures";

/**
 * Signing in, the forgotten password and the user's own profile against a failing server: a
 * request that fails is told as a failure of its kind (nothing answered, the server failed,
 * the server refused with its reason), never as an answer ("no such account", "no
 * connection" when the server answered, a profile shown as if it were fresh).
 */

const BUYER = { email: "buyer@brimlot.test", password: "Brimlot#2026", name: "Aisha Khan" };
/**
 * Matched anywhere in the URL, so host and query do not matter. The Forgot password and Login
 * tests both fail this one request.
 */
const ACCOUNT_CHECK = /\/api\/client\/user\/verifyUserExistence/;
const PROFILE = /\/api\/client\/user\/fetchUserProfile/;
const BLOCKED = "Your account has been blocked. Please contact support.";

/** The app's request limit for the "no answer" faults (its own is 15 s). */
const NO_ANSWER_LIMIT_MS = 4_000;

/**
 * Both languages carry the same keys, so a test can read TEXTS[language] with a key chosen
 * elsewhere. noInternet and mustSignUp are read by the English Login test alone.
 */
const TEXTS = {
  en: {
    serverFailed: "The server ran into a problem. Please try again in a moment.",
    checkConnection: "Check your connection and try again.",
    noInternet: "No internet connection. Please check your network and try again.",
    noAccount: "No account found for this email",
    mustSignUp: "You must sign up first",
    linkSent: "A reset link has been sent to your email",
    notRefreshed: "Your profile could not be refreshed.",
    continue: "Continue",
    forgotPassword: "Forgot password",
  },
  ar: {
    serverFailed: "واجه الخادم مشكلة. يرجى المحاولة مرة أخرى بعد قليل.",
    checkConnection: "تحقّق من اتصالك وحاول مرة أخرى.",
    noInternet: "",
    noAccount: "لا يوجد حساب بهذا البريد الإلكتروني",
    mustSignUp: "",
    linkSent: "تم إرسال رابط إعادة التعيين إلى بريدك الإلكتروني",
    notRefreshed: "تعذّر تحديث ملفك الشخصي.",
    continue: "متابعة",
    forgotPassword: "نسيت كلمة المرور",
  },
} as const;

type Fault = "HTTP 500" | "no answer" | "a wrong shape" | "a refusal with its reason";

/**
 * A reply made up by route.fulfill carries just the headers given here. Without this one the
 * browser would keep the reply from a page of another origin, and every fault would look like a
 * lost connection.
 */
const CORS = { "access-control-allow-origin": "*" };

/** Puts `fault` in place for the requests `matching`; the returned step takes it away. */
async function applyFault(
  page: Page,
  matching: RegExp,
  fault: Fault,
): Promise<() => Promise<void>> {
  // Only this fault has to outlast the app's request limit, so only here is the limit shortened.
  // It must be in place before the request is sent.
  if (fault === "no answer") {
    // The value lives on the window of the loaded document, so a reload would drop it.
    await page.evaluate((ms) => (window.__brimlotRequestLimitMs = ms), NO_ANSWER_LIMIT_MS);
  }
  // The route stays until it is removed, so repeated requests for the same operation meet the same
  // fault.
  await page.route(matching, async (route: Route) => {
    // Preflights go through: the fault is the operation's own reply.
    if (route.request().method() === "OPTIONS") return route.continue();
    const answer = (status: number, body: string, contentType = "application/json") =>
      route.fulfill({ status, body, contentType, headers: CORS });
    switch (fault) {
      case "HTTP 500":
        // The body is HTML, so there is no message field from which a reason could be shown.
        return answer(500, "<html><body>Internal Server Error</body></html>", "text/html");
      case "a wrong shape":
        // Valid JSON with a success code, but with neither status nor message: the reply can only
        // be told as bad by its shape.
        return answer(200, '{"data":"x"}');
      case "a refusal with its reason":
        // The refusal comes with HTTP 200 and is found only in the body, so a check of the status
        // code alone would take it for success.
        return answer(200, JSON.stringify({ status: false, message: BLOCKED, isLogin: false }));
      case "no answer":
        // Held for good: only the app's own limit ends the wait.
        return new Promise<void>(() => undefined);
    }
  });
  return async () => {
    // Takes away every route set on the page, not just this one. ignoreErrors does not wait for
    // running handlers; waiting would hang on the "no answer" handler, whose promise never
    // settles.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    // Runs after each kind of fault; deleting a limit that was not set does nothing.
    await page.evaluate(() => delete window.__brimlotRequestLimitMs);
  };
}

const toasts = (page: Page) => page.getByTestId("toast");

/** The toast that says `text`, and none that reads the failure as an answer. */
async function expectToldAs(page: Page, text: string, never: readonly string[]): Promise<void> {
  // The right toast is awaited first. Were the absences checked first, they would pass at once,
  // before the app had told anything. The 20 s leave ample room for the 4 s limit of "no answer".
  await expect(toasts(page).filter({ hasText: text })).toBeVisible({ timeout: 20_000 });
  for (const wrong of never) {
    // An empty text is passed over, since it would not narrow the toasts and the expected one
    // would be counted as wrong.
    if (wrong !== "") await expect(toasts(page).filter({ hasText: wrong })).toHaveCount(0);
  }
}

/** Waits for the toasts of a step to go, so that the next step's are its own. */
async function toastsGone(page: Page): Promise<void> {
  // Nothing here dismisses the toasts; the wait is for them to leave by themselves.
  await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 });
}

async function openLogin(page: Page): Promise<Locator> {
  // The login is opened only once the splash route is no longer on top.
  await expect(topRoute(page)).not.toHaveAttribute("data-route", "/splashScreenView");
  await openRoute(page, "/loginScreen");
  await expectRoute(page, "/loginScreen");
  return topRoute(page);
}

test.describe("the account check failing", () => {
  test.describe.configure({ mode: "parallel" });

  for (const language of ["en", "ar"] as const) {
    test(`Forgot password tells a server that fails, no answer and a refusal by their kinds, never as no account, then sends the link (${language})`, async ({
      app,
    }) => {
      // Three rounds, each waiting up to 20 s for its toast and 15 s for it to go, can take 105 s.
      test.setTimeout(120_000);
      // The language is switched before any button is looked up, because the buttons are found by
      // their translated names.
      if (language === "ar") await useLanguage(app, "ar", "SA", "rtl");
      const texts = TEXTS[language];
      const login = await openLogin(app);
      await login.locator("#login-email").fill(BUYER.email);
      await login.getByRole("button", { name: texts.forgotPassword, exact: true }).click();
      await expectRoute(app, "/forgotPasswordScreen");
      const screen = topRoute(app);
      // The address typed on the login is carried over. The rounds below submit it as it stands
      // and never type it again.
      await expect(screen.locator("#forgot-email")).toHaveValue(BUYER.email);
      const submit = screen.getByRole("button", { name: texts.continue, exact: true });
      // BLOCKED is the same in both languages because it is the server's own message, shown
      // untranslated.
      const cases: [Fault, string][] = [
        ["HTTP 500", texts.serverFailed],
        ["no answer", texts.checkConnection],
        ["a refusal with its reason", BLOCKED],
      ];
      for (const [fault, told] of cases) {
        // Set before the fault goes in and changed only with the next round, so the whole round
        // runs under its label.
        labelConsoleProblems(fault);
        const heal = await applyFault(app, ACCOUNT_CHECK, fault);
        await submit.click();
        // Both wrong readings are excluded: that the account does not exist, and that the link was
        // sent.
        await expectToldAs(app, told, [texts.noAccount, texts.linkSent]);
        // The screen stays, with what was typed.
        await expectRoute(app, "/forgotPasswordScreen");
        await expect(screen.locator("#forgot-email")).toHaveValue(BUYER.email);
        await heal();
        // Without this wait, a toast left from one round could be mistaken for the next round's
        // answer.
        await toastsGone(app);
      }
      labelConsoleProblems("");

      // The server answers again: the link goes out and the screen closes.
      await submit.click();
      await expectToldAs(app, texts.linkSent, [texts.noAccount]);
      await expectRoute(app, "/loginScreen");
    });
  }

  test("Login tells a server that fails, no answer and a wrong answer by their kinds, never as no connection or no account, then signs in", async ({
    app,
  }) => {
    test.setTimeout(120_000);
    const texts = TEXTS.en;
    const login = await openLogin(app);
    await login.locator("#login-email").fill(BUYER.email);
    await login.locator("#login-password").fill(BUYER.password);
    // The form is filled and ticked once for all five submits, four failing and the last one good,
    // so a failure that cleared it would break the final sign-in.
    await login.getByRole("checkbox").click();
    // Each row has its own list of wrong texts, because the right words of one fault are the wrong
    // words of another: "no internet" is right only when nothing answered.
    const cases: [Fault, string, string[]][] = [
      // The server answered: not "no internet".
      ["HTTP 500", texts.serverFailed, [texts.noInternet, texts.mustSignUp]],
      // Nothing answered: the connection, in the Part's own words.
      ["no answer", texts.noInternet, [texts.serverFailed, texts.mustSignUp]],
      // An answer that says neither yes nor no is the server's failure, never "sign up".
      ["a wrong shape", texts.serverFailed, [texts.noInternet, texts.mustSignUp]],
      ["a refusal with its reason", BLOCKED, [texts.noInternet, texts.mustSignUp]],
    ];
    for (const [fault, told, never] of cases) {
      labelConsoleProblems(fault);
      const heal = await applyFault(app, ACCOUNT_CHECK, fault);
      await login.getByRole("button", { name: "Continue", exact: true }).click();
      await expectToldAs(app, told, never);
      await expectRoute(app, "/loginScreen");
      await expect(login.locator("#login-email")).toHaveValue(BUYER.email);
      await heal();
      await toastsGone(app);
    }
    labelConsoleProblems("");
    // Firebase Auth keeps a signed-in user in localStorage under a key with this start. None may
    // be left by the four failed attempts.
    const session = await app.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith("firebase:authUser")),
    );
    expect(session).toEqual([]);

    await login.getByRole("button", { name: "Continue", exact: true }).click();
    await expectRoute(app, "/bottomBar");
    await expect(topRoute(app).getByTestId("signed-in-user")).toContainText(BUYER.name);
  });
});

test.describe("My profile with its fetch failing", () => {
  test.describe.configure({ mode: "parallel" });

  // told is a key of TEXTS rather than a text, so a row reads the same in either language; kind is
  // the notice's data-failure value, which does not change with the language.
  const CASES: {
    fault: Fault;
    language: "en" | "ar";
    kind: string;
    told: "serverFailed" | "checkConnection";
  }[] = [
    { fault: "HTTP 500", language: "en", kind: "server", told: "serverFailed" },
    { fault: "no answer", language: "en", kind: "connection", told: "checkConnection" },
    { fault: "HTTP 500", language: "ar", kind: "server", told: "serverFailed" },
  ];
  for (const { fault, language, kind, told } of CASES) {
    test(`shows the held profile and says it could not be refreshed, with a Retry (${fault}, ${language})`, async ({
      app,
    }) => {
      test.setTimeout(90_000);
      // Signing in comes before the fault, so that a profile is already held when its refresh
      // fails.
      await signInWithEmail(app, BUYER.email, BUYER.password);
      if (language === "ar") await useLanguage(app, "ar", "SA", "rtl");
      const texts = TEXTS[language];
      const heal = await applyFault(app, PROFILE, fault);
      await openRoute(app, "/profileScreenView");
      await expectRoute(app, "/profileScreenView");
      const profile = topRoute(app);
      const failed = profile.getByTestId("profile-refresh-failed");
      await expect(failed).toBeVisible({ timeout: 20_000 });
      await expect(failed).toHaveAttribute("data-failure", kind);
      await expect(failed).toContainText(texts.notRefreshed);
      await expect(failed).toContainText(texts[told]);
      // What is held is still shown: the user's name, under the notice's header.
      await expect(profile.getByTestId("profile-name")).toHaveText(BUYER.name);
      const [nameBox, failedBox] = await Promise.all([
        profile.getByTestId("profile-top").boundingBox(),
        failed.boundingBox(),
      ]);
      // One pixel is allowed for rounding: a header at y 0 with height 120 lets the notice start
      // at 119 or lower on the screen.
      expect(failedBox!.y).toBeGreaterThanOrEqual(nameBox!.y + nameBox!.height - 1);
      expect(failedBox!.x).toBeGreaterThanOrEqual(0);
      expect(failedBox!.x + failedBox!.width).toBeLessThanOrEqual(390 + 1);

      // The fault has to be gone before the Retry, which would otherwise meet it again.
      await heal();
      await failed.getByTestId("load-failed-retry").click();
      await expect(failed).toHaveCount(0, { timeout: 15_000 });
      await expect(profile.getByTestId("profile-name")).toHaveText(BUYER.name);
    });
  }
});

test.describe("the account pages' other requests failing", () => {
  test.describe.configure({ mode: "parallel" });

  test("the verification steps tell a list of ID kinds that failed, with its Retry, never a bare reload", async ({
    app,
  }) => {
    test.setTimeout(90_000);
    await signInWithEmail(app, BUYER.email, BUYER.password);
    // Only the list of ID kinds fails, so the sign-in and the first verification step go through
    // as usual.
    const heal = await applyFault(app, /\/api\/client\/idProof\/listIdProofs/, "HTTP 500");
    await openRoute(app, "/userVerificationView");
    await expectRoute(app, "/userVerificationView");
    const steps = topRoute(app);
    await steps.getByTestId("verification-dob").click();
    await steps.getByTestId("dob-input").fill("1990-05-21");
    await steps.getByRole("radio", { name: "Female" }).click();
    await steps.getByRole("button", { name: /Continue|txtContinue/ }).click();
    // The failure is looked for on step 2, where the list is needed; step 1 must still let the
    // user on.
    await expect(steps.getByTestId("step-progress")).toHaveAttribute("data-step", "2");
    const failed = steps.getByTestId("id-proof-failed");
    await expect(failed).toBeVisible();
    await expect(failed).toHaveAttribute("data-failure", "server");
    await expect(failed).toContainText(TEXTS.en.serverFailed);
    await expect(steps.locator(".verification-reload")).toHaveCount(0);
    const box = await failed.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(391);

    await heal();
    await failed.getByTestId("load-failed-retry").click();
    await expect(failed).toHaveCount(0);
    // Choosing an option waits until it exists, which shows that the Retry filled the list and did
    // not merely hide the notice.
    await steps.getByTestId("id-proof-select").selectOption({ label: "Passport" });
  });

  test("a page link of My profile whose settings cannot be had says so, never that the page is not available", async ({
    app,
  }) => {
    test.setTimeout(90_000);
    // The settings never come, from the start of the run: no record is held.
    const heal = await applyFault(app, /\/api\/client\/setting\/retrieveSystemConfig/, "HTTP 500");
    // Routes outlive a reload, so the app starts afresh with its settings request already failing.
    await app.reload();
    // The reload threw away the running app; signing in has to wait until its navigation has a
    // current route again.
    await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await signInWithEmail(app, BUYER.email, BUYER.password);
    await openRoute(app, "/profileScreenView");
    await expectRoute(app, "/profileScreenView");
    const terms = topRoute(app).getByRole("button", { name: "Terms & Conditions", exact: true });
    await terms.click();
    await expectToldAs(app, TEXTS.en.serverFailed, ["Terms & Conditions are not available yet"]);
    await expect(app.locator("iframe")).toHaveCount(0);

    await heal();
    await toastsGone(app);
    // The same button on the same screen must work now, without another reload. The one iframe
    // that follows is the page the link opens.
    await terms.click();
    await expect(app.locator("iframe")).toHaveCount(1);
  });
});
