/*
 * Runs the account screens in Arabic against a real stack and looks for English left on them. The
 * set of English texts is built from the two seed tables, and englishOn compares what the top
 * route shows with it. Before each test the server is reset and the language is planted in local
 * storage, so the app starts in Arabic. The tests then move by the app's own navigator, waiting
 * for the route and its ready status before reading any text.
 */
import type { Page } from "@playwright/test";
import { ARABIC_TEXTS } from "../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../server/src/db/seed-data/english-texts";
import { expect, test, topRoute } from "./fixtures";

/**
 * Every English text of the table that a screen could show untranslated (names, which the
 * Arabic table writes as they are, left out).
 */
const ENGLISH = new Set(
  Object.entries(ENGLISH_TEXTS)
    .filter(([key, text]) => /[a-z]{3}/.test(text) && ARABIC_TEXTS[key] !== text)
    .map(([, text]) => text),
);

/**
 * The walk runs in the browser and returns plain strings; the filter runs here, because ENGLISH
 * exists only on the test's side. A text counts only when the whole trimmed node equals a table
 * entry, so an English phrase inside a longer sentence, or one with a value filled in, is not
 * found.
 */
async function englishOn(page: Page): Promise<string[]> {
  const texts = await topRoute(page).evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (text !== "") found.push(text);
    }
    // Placeholders are attributes, not text nodes, so the walker above does not meet them.
    for (const field of root.querySelectorAll("input[placeholder], textarea[placeholder]")) {
      found.push((field.getAttribute("placeholder") ?? "").trim());
    }
    return found;
  });
  return texts.filter((text) => ENGLISH.has(text));
}

test.describe("the account screens in Arabic", () => {
  test.beforeEach(async ({ page, request, stack }) => {
    await request.post(`${stack.apiUrl}/__test/reset`);
    // An init script runs before the page's own scripts on every load, so the language is in place
    // when the app first reads it. The values are JSON, as the store keeps them: ar is saved with
    // its quotes.
    await page.addInitScript(() => {
      localStorage.setItem("brimlot:GetStorage:language", JSON.stringify("ar"));
      localStorage.setItem("brimlot:GetStorage:languageCountryCode", JSON.stringify("SA"));
    });
  });

  test("onboarding, sign-in, registration and forgot password show no English text", async ({
    page,
    stack,
  }) => {
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByText("اعقد صفقة")).toBeVisible();
    expect(await englishOn(page)).toEqual([]);

    for (const route of ["/loginScreen", "/register", "/forgotPasswordScreen"] as const) {
      // `void` discards what the navigator returns, so the evaluate call does not wait for it; the
      // two expectations below do the waiting.
      await page.evaluate((name) => void window.__brimlot?.nav.offAllNamed(name), route);
      await expect(topRoute(page)).toHaveAttribute("data-route", route);
      await expect(topRoute(page)).toHaveAttribute("data-status", "ready");
      // The route is passed as the message, so a failure names the screen the texts were found on.
      expect(await englishOn(page), route).toEqual([]);
    }
  });

  test("the sign-in's mixed-direction line reads in order", async ({ page, stack }) => {
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await page.evaluate(() => void window.__brimlot?.nav.offAllNamed("/loginScreen"));
    // The line mixes Arabic with a Latin name, and `bdi` isolates its direction from the text
    // around it. The locator requires that element, so losing it fails the test.
    const line = topRoute(page).locator(".login-new-to-app bdi");
    await expect(line).toHaveText("جديد على Brimlot؟");
  });

  test("the code screen's title says its words once, and a wrong code is told in Arabic", async ({
    page,
    stack,
  }) => {
    await page.goto(stack.appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await page.evaluate(() => void window.__brimlot?.nav.offAllNamed("/mobileLogIn"));
    await expect(topRoute(page)).toHaveAttribute("data-route", "/mobileLogIn");
    await topRoute(page).locator("#mobile-number").fill("9812345670");
    await topRoute(page)
      .getByRole("button", { name: ARABIC_TEXTS.txtContinue, exact: true })
      .click();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/verifyOtp");
    const codePage = topRoute(page);
    await expect(codePage).toHaveAttribute("data-status", "ready");
    // The title is joined from two table entries, and a string given to toHaveText must match the
    // whole text. The literal check after it guards against the entries themselves: if both held
    // the same word, this line would still pass and the literal would fail.
    await expect(codePage.locator(".account-title")).toHaveText(
      `${ARABIC_TEXTS.txtOtpTitlePart} ${ARABIC_TEXTS.txtVerification}`,
    );
    await expect(codePage.locator(".account-title")).toHaveText("رمز التحقق");
    expect(await englishOn(page)).toEqual([]);

    await codePage.locator("#otp-code").fill("000000");
    await codePage.getByRole("button", { name: ARABIC_TEXTS.txtSubmit, exact: true }).click();
    await expect(page.getByTestId("toast")).toHaveText(ARABIC_TEXTS.txtIncorrectOtp ?? "");
  });
});
