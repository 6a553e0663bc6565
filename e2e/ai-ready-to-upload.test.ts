/*
 * Opens the page directly for a signed-in seller and measures the animation: its box must be
 * taller than 200 pixels, and the check mark's dash offset must come down to 0.
 */
import { expect, expectRoute, openRoute, signInWithEmail, test, topRoute } from "./fixtures";

test.describe("the AI flow's ready-to-upload page", () => {
  test("plays the success animation through to its drawn check mark", async ({ app }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/aiReadyToUploadScreen");
    await expectRoute(app, "/aiReadyToUploadScreen");
    const animation = topRoute(app).getByTestId("success-animation");
    await expect(animation).toBeVisible();
    const box = await animation.boundingBox();
    // boundingBox gives null for an element that is not visible, and the comparison then fails.
    expect(box?.height).toBeGreaterThan(200);
    // The check mark ends fully drawn.
    await expect
      .poll(() =>
        animation
          .locator(".success-animation__check")
          .evaluate((path) => Number.parseFloat(getComputedStyle(path).strokeDashoffset)),
      )
      .toBe(0);
  });
});
