import type { Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  resetToRoute,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
} from "./fixtures";

/** The least size a fitted line may be drawn at, in CSS pixels. */
const LEAST_PX = 11;

/**
 * The size each text of the lines the kit fits (`ScaledLine`) is drawn at on the top page:
 * its font size times every scale it is drawn through (the fitter's and the screen's own).
 */
async function fittedSizes(page: Page): Promise<{ text: string; px: number }[]> {
  return topRoute(page).evaluate((root) => {
    const sizes: { text: string; px: number }[] = [];
    for (const line of root.querySelectorAll<HTMLElement>(".scaled-line__text")) {
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = (node.textContent ?? "").trim();
        if (!element || text === "" || element.offsetWidth === 0) continue;
        const scale = element.getBoundingClientRect().width / element.offsetWidth;
        sizes.push({ text, px: parseFloat(getComputedStyle(element).fontSize) * scale });
      }
    }
    return sizes;
  });
}

async function expectReadable(page: Page, what: string): Promise<void> {
  const sizes = await fittedSizes(page);
  expect(sizes.length, `${what}: fitted lines`).toBeGreaterThan(0);
  const small = sizes.filter(({ px }) => px < LEAST_PX - 0.05);
  expect(small, `${what}: lines drawn under ${LEAST_PX} px`).toEqual([]);
}

for (const [language, country, dir, mobile] of [
  ["en", "US", "ltr", "Mobile number"],
  ["ar", "SA", "rtl", "رقم الجوال"],
] as const) {
  test(`in ${language}, at 390 px wide, no fitted label is drawn under ${LEAST_PX} px`, async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await useLanguage(app, language, country, dir);
    expect(app.viewportSize()?.width).toBe(390);
    await resetToRoute(app, "/subscriptionPlanScreen");
    await expect(topRoute(app).getByTestId("plan-header-visibility")).toBeVisible();
    await expectReadable(app, "plans");

    // Signing out erases the store, the language with it: the page opens in it again.
    await app.evaluate(() => window.__brimlot?.logOut());
    await useLanguage(app, language, country, dir);
    await resetToRoute(app, "/loginScreen");
    await expectRoute(app, "/loginScreen");
    const login = topRoute(app);
    await expect(login).toHaveAttribute("data-status", "ready");
    await expect(login.locator(".login-social-button__label")).toHaveCount(2);
    await expectReadable(app, "login");
    // The two social buttons carry their short labels, whole.
    await expect(login.locator(".login-social-button__label")).toHaveText(["Google", mobile]);
    await expect(login.locator(".scaled-line--cut")).toHaveCount(0);
  });
}

test("a label too long for its button is cut at the least size, never drawn smaller", async ({
  page,
  stack,
  request,
}) => {
  expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
  const long = "Continue with the mobile number of your account";
  // The English table, as the server would send it with a longer text of the phone button.
  await page.route("**/api/client/translation/translationFetch**", async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { doc: { translations: Record<string, string> } };
    body.doc.translations["txtLoginMobile"] = long;
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto(stack.appUrl);
  await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
  await resetToRoute(page, "/loginScreen");
  await expectRoute(page, "/loginScreen");
  const login = topRoute(page);
  await expect(login.locator(".login-social-button__label").nth(1)).toHaveText(long);
  await expectReadable(page, "login");
  const cut = login.locator(".login-social-button").nth(1).locator(".scaled-line--cut");
  await expect(cut).toHaveCount(1);
  // The label ends in an ellipsis inside its button.
  const label = cut.locator(".login-social-button__label");
  expect(await label.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  const [button, drawn] = await Promise.all([
    login.locator(".login-social-button").nth(1).boundingBox(),
    label.boundingBox(),
  ]);
  expect(drawn!.x).toBeGreaterThanOrEqual(button!.x);
  expect(drawn!.x + drawn!.width).toBeLessThanOrEqual(button!.x + button!.width + 0.5);
});
