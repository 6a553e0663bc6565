/*
 * Tests start-up on the real splash, moving between routes by code, by the browser's back button
 * and by the page's own, the page for an unknown route, and the recording of uncaught errors.
 * Apart from the splash and error tests, each begins with startFrom, which leaves one known page
 * on the stack to return to. Navigation is started through window.__brimlot and then observed
 * through attributes of the top route.
 */
import type { Page } from "@playwright/test";
import type { RouteName } from "../src/core/navigator";
import { expect, expectProvokedErrors, openRoute, test, topRoute } from "./fixtures";

// These tests look at the splash itself: it keeps its own time.
test.use({ realSplash: true });

/**
 * The page that lies beneath the pushed ones, and the one each return is checked against.
 */
const BASE = "/aboutUsScreen";

/** Replaces the stack with one plain page, so the splash's own timer cannot move it later. */
async function startFrom(page: Page, route: RouteName = BASE) {
  // `void` discards what the navigator returns, so evaluate does not wait on it; the check below
  // waits for the route instead.
  await page.evaluate((name) => void window.__brimlot?.nav.offAllNamed(name), route);
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
}

test.describe("start-up and navigation", () => {
  test("opens on the splash route after start-up", async ({ app }) => {
    await expect(topRoute(app)).toHaveAttribute("data-route", "/splashScreenView");
    await expect(app).toHaveTitle("Brimlot App");
    // Only key names are read, and they are matched by their endings, so the stored values play no
    // part.
    const stored = await app.evaluate(() => Object.keys(localStorage));
    expect(stored.some((k) => k.endsWith("identity"))).toBe(true);
    expect(stored.some((k) => k.endsWith("fcmToken"))).toBe(true);
  });

  test("pushes a route and comes back with the browser's back button", async ({ app }) => {
    await startFrom(app);
    await openRoute(app, "/faqScreen");
    await expect(topRoute(app)).toHaveAttribute("data-route", "/faqScreen");
    await expect(topRoute(app).getByTestId("faq-screen")).toBeVisible();
    await app.goBack();
    await expect(topRoute(app)).toHaveAttribute("data-route", BASE);
    // the back button of the page goes back as well
    await openRoute(app, "/blogScreen");
    await topRoute(app).getByRole("button", { name: "Back", exact: true }).click();
    await expect(topRoute(app)).toHaveAttribute("data-route", BASE);
  });

  test("can push every route of the table", async ({ app }) => {
    // 68 pushes and backs, each waiting for its page: more than one page's time.
    test.setTimeout(90_000);
    await startFrom(app);
    const routes = await app.evaluate(() => window.__brimlot?.routes ?? []);
    // The table has 69 routes; leaving out the base page gives the 68 pushes. Adding or removing a
    // route means changing this number.
    expect(routes).toHaveLength(69);
    for (const route of routes.filter((r) => r !== BASE)) {
      await app.evaluate((name) => void window.__brimlot?.nav.toNamed(name), route);
      await expect(topRoute(app)).toHaveAttribute("data-route", route);
      // Waiting for the ready status as well keeps the test from going back while a page is still
      // loading.
      await expect(topRoute(app)).toHaveAttribute("data-status", "ready");
      await app.evaluate(() => window.__brimlot?.nav.back());
      await expect(topRoute(app)).toHaveAttribute("data-route", BASE);
    }
  });

  test("shows a clear page for an unknown route", async ({ app }) => {
    await startFrom(app);
    // The cast is needed because the name is deliberately not one of the typed routes.
    await openRoute(app, "/noSuchScreen" as RouteName);
    await expect(app.getByTestId("not-found")).toContainText("Page not found");
    await app.getByRole("button", { name: "Go back" }).click();
    await expect(topRoute(app)).toHaveAttribute("data-route", BASE);
  });

  test("records an uncaught error and stays usable", async ({ app }) => {
    // The crash reporter writes each to the console.
    expectProvokedErrors(/Something broke in a timer/, /A promise nobody awaited/);
    // Neither error belongs to the promise evaluate waits for: one is thrown later from a timer,
    // the other is a rejection left unhandled. The call itself succeeds and both reach the page as
    // uncaught.
    await app.evaluate(() => {
      setTimeout(() => {
        throw new Error("Something broke in a timer");
      });
      void Promise.reject(new Error("A promise nobody awaited"));
    });
    // Both errors arrive after evaluate has returned, so the records are polled until there are at
    // least two.
    await expect
      .poll(() => app.evaluate(() => window.__brimlot?.crash.records().length ?? 0))
      .toBeGreaterThanOrEqual(2);
    const records = await app.evaluate(() => window.__brimlot?.crash.records() ?? []);
    expect(records.every((r) => r.fatal === false)).toBe(true);
    await openRoute(app, "/faqScreen");
    await expect(topRoute(app)).toHaveAttribute("data-route", "/faqScreen");
  });
});
