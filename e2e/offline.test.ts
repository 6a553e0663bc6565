import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { appBuildArgs, serveBuiltApp, type BuiltAppServer } from "../scripts/built-app";
import { FIREBASE_PROJECT_ID } from "../scripts/stack";
import { expect, expectRoute, openRoute, signInWithEmail, test, topRoute } from "./fixtures";

/**
 * The production build (no test hooks) against the run's local server, served as a phone gets
 * it: every chunk a file of its own, fetched only when asked for.
 */
let dist: string;
let web: BuiltAppServer;
let appUrl: string;

test.beforeAll(async ({ stack }) => {
  test.setTimeout(180_000);
  dist = mkdtempSync(join(tmpdir(), "brimlot-offline-"));
  const apiUrl = stack.apiUrl;
  // The production build, minified as it ships.
  execFileSync("npx", ["vite", ...appBuildArgs(dist, { minify: true })], {
    stdio: "inherit",
    env: {
      ...process.env,
      VITE_API_BASE_URL: apiUrl,
      VITE_API_KEY: stack.apiKey,
      VITE_AUTH_EMULATOR_HOST: stack.authEmulatorHost,
      VITE_FIREBASE_PROJECT_ID: FIREBASE_PROJECT_ID,
      VITE_PROBE_URL: `${apiUrl}/probe`,
      VITE_TEST_HOOKS: "",
    },
  });
  web = await serveBuiltApp(dist, "127.0.0.1", 0);
  appUrl = web.url;
});

test.afterAll(async () => {
  await web?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test.describe("the production build offline", () => {
  test("the no-network dialog shows when the device goes offline and closes when it is back", async ({
    page,
    context,
    request,
    stack,
  }) => {
    test.setTimeout(60_000);
    expect((await request.post(`${stack.apiUrl}/__test/reset`)).ok()).toBe(true);
    await page.goto(appUrl);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView", {
      timeout: 20_000,
    });
    // Whatever the first screen fetched after it drew has arrived.
    await page.waitForLoadState("networkidle");

    await context.setOffline(true);
    const dialog = page.getByRole("dialog").filter({ hasText: "No Internet Connection" });
    // The watch probes every 5 s.
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByRole("button", { name: "Retry" })).toBeVisible();

    await context.setOffline(false);
    await expect(dialog).toHaveCount(0, { timeout: 15_000 });
    await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  });
});

test.describe("a screen whose code never came to the device", () => {
  test("offline, it says the connection is down, records no crash, and opens by itself once the connection is back", async ({
    app,
  }) => {
    test.setTimeout(90_000);
    await signInWithEmail(app, "buyer@brimlot.test");
    await openRoute(app, "/profileScreenView");
    await expectRoute(app, "/profileScreenView");
    // The watch's dialog is the test above's; this one is about the page.
    await app.evaluate(() => window.__brimlot?.holdConnectivityWatch(true));
    await app.context().setOffline(true);

    // The FAQ's code was never asked for in this run.
    await topRoute(app)
      .getByRole("button", { name: /FAQ|txtFAQs/ })
      .click();
    await expectRoute(app, "/faqScreen", { ready: false });
    const failure = topRoute(app).getByTestId("route-load-failed");
    await expect(failure).toBeVisible();
    await expect(failure).toContainText("No internet connection");
    await expect(failure.getByRole("button", { name: "Retry" })).toBeVisible();
    await expect(app.getByTestId("render-failure")).toHaveCount(0);
    const crashes = await app.evaluate(() => window.__brimlot?.crash.records() ?? []);
    expect(crashes).toEqual([]);

    // Back online, the page loads without a tap.
    await app.context().setOffline(false);
    await expect(topRoute(app).getByTestId("faq-screen")).toBeVisible({ timeout: 15_000 });
    await expect(topRoute(app).getByTestId("faq-list")).toBeVisible();
    await expect(app.getByTestId("route-load-failed")).toHaveCount(0);
    await app.evaluate(() => window.__brimlot?.holdConnectivityWatch(false));
  });
});
