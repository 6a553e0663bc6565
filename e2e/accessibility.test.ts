import type { AnyRoutes, Navigator } from "../src/core/navigator";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test, topRoute } from "./fixtures";

/** The screens that are built, with the arguments they open with. */
const SCREENS: [string, Record<string, unknown>][] = [
  ["/onBoardingScreenView", {}],
  ["/loginScreen", {}],
  ["/register", { email: "new@brimlot.test" }],
  ["/mobileLogIn", {}],
  ["/forgotPasswordScreen", {}],
  ["/resetPasswordScreen", { oobCode: "a-code" }],
  ["/fillProfileScreen", { 0: "Aisha Khan", 1: "", 2: "new@brimlot.test" }],
  ["/languageScreenView", {}],
];

/**
 * Runs axe on the page as drawn. Serious and critical findings fail the test, except colour
 * contrast, whose colours are the design's own: those are listed in the test's report.
 */
async function check(page: Page, screen: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(
    (v) => (v.impact === "serious" || v.impact === "critical") && v.id !== "color-contrast",
  );
  const contrast = results.violations.filter((v) => v.id === "color-contrast");
  if (contrast.length > 0) {
    test.info().annotations.push({
      type: "colour contrast",
      description: `${screen}: ${contrast.flatMap((v) => v.nodes.map((n) => n.target.join(" "))).join(", ")}`,
    });
  }
  expect(
    serious.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
    ),
    screen,
  ).toEqual([]);
}

test.describe("accessibility of the built screens", () => {
  test("the splash", async ({ app }) => {
    await expect(topRoute(app)).toHaveAttribute("data-route", "/splashScreenView");
    await check(app, "/splashScreenView");
  });

  for (const [screen, args] of SCREENS) {
    test(screen, async ({ app }) => {
      await app.evaluate(
        ([name, values]) =>
          void (window.__brimlot?.nav as Navigator<AnyRoutes> | undefined)?.offAllNamed(
            name,
            values,
          ),
        [screen, args] as const,
      );
      await expect(topRoute(app)).toHaveAttribute("data-route", screen);
      await expect(topRoute(app)).toHaveAttribute("data-status", "ready");
      // The page's fade-in ends before axe reads the colours.
      await app.waitForTimeout(400);
      await check(app, screen);
    });
  }
});
