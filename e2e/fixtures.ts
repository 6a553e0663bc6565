import { test as base, expect, type Page } from "@playwright/test";

export interface Stack {
  appUrl: string;
  apiUrl: string;
  apiKey: string;
}

interface TestHandle {
  nav: {
    toNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    offAllNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    back(result?: unknown): boolean;
    currentRoute: string | undefined;
  };
  crash: { records(): readonly { message: string; fatal: boolean }[] };
  routes: string[];
}

declare global {
  interface Window {
    __brimlot?: TestHandle;
  }
}

export const test = base.extend<{ stack: Stack; app: Page }>({
  // eslint-disable-next-line no-empty-pattern
  stack: async ({}, use) => {
    await use({
      appUrl: process.env.BRIMLOT_APP_URL ?? "",
      apiUrl: process.env.BRIMLOT_API_URL ?? "",
      apiKey: process.env.BRIMLOT_API_KEY ?? "",
    });
  },
  /**
   * Requests of the test itself (not the page's): they carry the client key, which the
   * server's /__test hooks ask for as the API does.
   */
  request: async ({ playwright, stack }, use) => {
    const context = await playwright.request.newContext({
      extraHTTPHeaders: { key: stack.apiKey },
    });
    await use(context);
    await context.dispose();
  },
  /** The app opened fresh (empty store, fresh server data) and started. */
  app: async ({ page, stack, request }, use) => {
    expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
    await page.goto(stack.appUrl);
    await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
    await use(page);
  },
});

/** The page route on top of the stack, as drawn. */
export function topRoute(page: Page) {
  return page
    .locator("section.route-page.route-top, section.route-page.route-under-overlay")
    .last();
}

export { expect };

/** A seeded account's e-mail sign-in. */
export const SEED_PASSWORD = "Brimlot#2026";

/** Signs in through the login screen the way a person does and waits for the shell. */
export async function signInWithEmail(page: Page, email: string, password = SEED_PASSWORD) {
  // The splash replaces the whole stack once it has decided where to go: wait for that first.
  await expect(topRoute(page)).not.toHaveAttribute("data-route", "/splashScreenView");
  await page.evaluate(() => void window.__brimlot?.nav.toNamed("/loginScreen"));
  const login = topRoute(page);
  await expect(login).toHaveAttribute("data-route", "/loginScreen");
  await expect(login).toHaveAttribute("data-status", "ready");
  await login.locator("#login-email").fill(email);
  await login.locator("#login-password").fill(password);
  await login.getByRole("checkbox").click();
  await login.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
}
