import type { Page } from "@playwright/test";
import { expect, expectRoute, openRoute, signInWithEmail, test, topRoute } from "./fixtures";

/**
 * The in-app web page (terms, privacy, about) against a page that cannot be had: the kit's load
 * failure in the words of what happened, never the browser's own error page or the server's
 * raw failure, and the page itself once Retry finds it.
 */

async function openTerms(app: Page): Promise<void> {
  await openRoute(app, "/profileScreenView");
  await expectRoute(app, "/profileScreenView");
  await topRoute(app)
    .getByRole("button", { name: /Terms|txtTermsConditions/ })
    .click();
}

const TERMS = /\/pages\/terms-and-conditions/;

test.describe("the in-app terms page that cannot be had", () => {
  test.beforeEach(async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
  });

  test("a server failing is told as the server's, and Retry shows the page", async ({ app }) => {
    let failing = true;
    await app.route(TERMS, (route) =>
      failing
        ? route.fulfill({
            status: 500,
            body: "<h1>Internal Server Error</h1>",
            contentType: "text/html",
          })
        : route.fallback(),
    );
    await openTerms(app);
    const screen = app.locator(".web-view-screen");
    const failure = screen.getByTestId("load-failed");
    await expect(failure).toHaveAttribute("data-failure", "server");
    await expect(failure).toContainText("The server ran into a problem");
    await expect(screen.locator("iframe")).toHaveCount(0);
    failing = false;
    await failure.getByTestId("load-failed-retry").click();
    await expect(screen.locator("iframe")).toHaveAttribute("src", TERMS);
    await expect(screen.getByTestId("load-failed")).toHaveCount(0);
  });

  test("nothing answering is told as the connection", async ({ app }) => {
    await app.route(TERMS, (route) => route.abort("connectionrefused"));
    await openTerms(app);
    const failure = app.locator(".web-view-screen").getByTestId("load-failed");
    await expect(failure).toHaveAttribute("data-failure", "connection");
    await expect(failure).toContainText("Check your connection");
  });
});
