import type { AnyRoutes, Navigator } from "../src/core/navigator";
import { check } from "./axe-check";
import { expect, test, topRoute } from "./fixtures";

// The splash is checked while it shows: it keeps its own time.
test.use({ realSplash: true });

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
  ["/profileScreenView", {}],
  ["/editProfileView", {}],
  ["/userVerificationIntroView", {}],
  ["/userVerificationView", {}],
];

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
