import type { Page } from "@playwright/test";
import { expect, resetToRoute, test, topRoute } from "./fixtures";

// The listing section shows live server data; its behaviour is checked in kit-listing.test.ts.
const SECTIONS = [
  "kit-fields-section",
  "kit-a-bars-section",
  "kit-a-images-section",
  "kit-a-states-section",
  "kit-listing-flow-section",
  "kit-dialogs-section",
  "kit-timers-section",
  "kit-web-section",
];

async function openKit(page: Page) {
  // The kit page replaces the whole stack, so the splash's first-route decision cannot replace it.
  await resetToRoute(page, "/devKit");
  await expect(page.getByTestId("kit-page")).toBeVisible();
  // Pictures from the local server have loaded (or failed) before anything is compared.
  await page.waitForLoadState("networkidle");
}

/** Makes the window at least as tall as the section (and never shorter than a phone's). */
async function fitWindowTo(page: Page, testId: string) {
  const width = page.viewportSize()?.width ?? 390;
  for (let attempt = 0; attempt < 3; attempt++) {
    const height = await page
      .getByTestId(testId)
      .evaluate((el) => Math.ceil(el.getBoundingClientRect().height));
    const wanted = Math.max(844, height);
    if (page.viewportSize()?.height === wanted) return;
    await page.setViewportSize({ width, height: wanted });
  }
}

/** Clicks a kit button after scrolling it into view the way a person would. */
async function tap(page: Page, testId: string) {
  const button = page.getByTestId(testId);
  await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await button.click();
}

test.describe("the UI kit page", () => {
  for (const direction of ["ltr", "rtl"] as const) {
    test(`looks as checked, ${direction}`, async ({ page: app, stack, request }) => {
      // A fixed clock: countdowns and chat times then read the same on every run. It is set
      // before the app starts, so the splash's timer is made and cancelled by the same clock.
      await app.clock.setFixedTime(new Date("2026-06-15T10:30:00"));
      await request.post(`${stack.apiUrl}/__test/reset`);
      await app.goto(stack.appUrl);
      await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
      await openKit(app);
      if (direction === "rtl") await app.getByTestId("kit-direction").click();
      await expect(app.locator("html")).toHaveAttribute("dir", direction);
      for (const id of SECTIONS) {
        const section = app.getByTestId(id);
        // Pages scroll inside their route, which clips a screenshot to one screenful: the
        // window grows to the section's height so the whole section is compared.
        await fitWindowTo(app, id);
        await section.evaluate((el) => el.scrollIntoView({ block: "start" }));
        await expect(section).toHaveScreenshot(`${id}-${direction}.png`, {
          animations: "disabled",
          caret: "hide",
          // Countdowns tick every second.
          mask: [app.locator(".timer-widget-text")],
          maxDiffPixelRatio: 0.01,
        });
      }
    });
  }

  test("a dialog closes with the browser's back button; the no-network dialog does not", async ({
    app,
  }) => {
    await openKit(app);
    await tap(app, "kit-open-login-required");
    const sheet = app.locator(".route-overlay");
    await expect(sheet).toHaveCount(1);
    await app.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(topRoute(app)).toHaveAttribute("data-route", "/devKit");

    await tap(app, "kit-open-no-network");
    await expect(sheet).toHaveCount(1);
    await app.goBack();
    await expect(sheet).toHaveCount(1);
    await expect(topRoute(app)).toHaveAttribute("data-route", "/devKit");
  });

  test("the login-required sheet's login action opens the login screen", async ({ app }) => {
    await openKit(app);
    await tap(app, "kit-open-login-required");
    await app
      .locator(".route-overlay")
      .getByRole("button", { name: /log in/i })
      .click();
    await expect(topRoute(app)).toHaveAttribute("data-route", "/loginScreen");
  });
});
