import { test as base, expect, type Page } from "@playwright/test";
// The app's test handle: `window.__brimlot`, typed as the app declares it.
import type {} from "../src/test-handle";
import type {
  AnyRoutes,
  ArgsParam,
  Navigator,
  RouteArgsMap,
  RouteName,
} from "../src/core/navigator";

export interface Stack {
  appUrl: string;
  apiUrl: string;
  apiKey: string;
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

/** Waits until `route` is the page on top and, unless `ready` is false, has finished loading. */
export async function expectRoute(
  page: Page,
  route: string,
  { ready = true }: { ready?: boolean } = {},
): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
  if (ready) await expect(topRoute(page)).toHaveAttribute("data-status", "ready");
}

/**
 * Pushes a route the way the app does (`nav.toNamed`), without waiting for its result. Names
 * and arguments are checked against the app's route table at compile time.
 */
export async function openRoute<N extends RouteName>(
  page: Page,
  name: N,
  ...args: ArgsParam<RouteArgsMap, N>
) {
  // The splash replaces the whole stack once it has decided where to go; a page pushed
  // before that would be swept away (on a busy machine the decision can take seconds).
  await page.waitForFunction(() => window.__brimlot?.nav.currentRoute !== "/splashScreenView");
  return page.evaluate(
    ([route, routeArgs]) =>
      void (window.__brimlot?.nav as Navigator<AnyRoutes> | undefined)?.toNamed(route, routeArgs),
    [name, args[0] as object | undefined] as const,
  );
}

/** Clears the stack and opens `name` (`nav.offAllNamed`). */
export function resetToRoute(page: Page, name: RouteName) {
  return page.evaluate((route) => void window.__brimlot?.nav.offAllNamed(route), name);
}

/** The page on top of the navigator's stack: its route and its arguments. */
export function topPage(page: Page) {
  return page.evaluate(() => {
    const top = window.__brimlot?.nav.topPage();
    return top ? { name: top.name, args: top.args } : undefined;
  });
}

/** A seeded account's e-mail sign-in. */
export const SEED_PASSWORD = "Brimlot#2026";

/** Signs in through the login screen the way a person does and waits for the shell. */
export async function signInWithEmail(page: Page, email: string, password = SEED_PASSWORD) {
  // The splash replaces the whole stack once it has decided where to go: wait for that first.
  await expect(topRoute(page)).not.toHaveAttribute("data-route", "/splashScreenView");
  await openRoute(page, "/loginScreen");
  const login = topRoute(page);
  await expect(login).toHaveAttribute("data-route", "/loginScreen");
  await expect(login).toHaveAttribute("data-status", "ready");
  await login.locator("#login-email").fill(email);
  await login.locator("#login-password").fill(password);
  await login.getByRole("checkbox").click();
  await login.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
}
