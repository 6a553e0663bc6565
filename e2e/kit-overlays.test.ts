import type { Page } from "@playwright/test";
import { expect, test, topRoute } from "./fixtures";

async function openKit(page: Page) {
  await page.evaluate(() => void window.__brimlot?.nav.offAllNamed("/devKit"));
  await expect(topRoute(page)).toHaveAttribute("data-route", "/devKit");
  await expect(topRoute(page).getByTestId("kit-page")).toBeVisible();
  await page.waitForLoadState("networkidle");
}

/** Closes every open dialog and sheet, each by its own entry. */
async function closeOverlays(page: Page) {
  await page.evaluate(() => {
    const nav = window.__brimlot?.nav as unknown as {
      entries: readonly { id: string; kind: string }[];
      removeEntry(id: string): void;
    };
    for (const entry of [...nav.entries].reverse()) {
      if (entry.kind !== "page") nav.removeEntry(entry.id);
    }
  });
  // (A closed layer may stay a moment longer while it leaves.)
  await expect(page.locator(".route-overlay:not(.route-leaving)")).toHaveCount(0);
}

/** The kit's buttons that open a dialog or a sheet, in page order. */
async function openers(page: Page): Promise<string[]> {
  const ids = await topRoute(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>("[data-testid^='kit-open-']")].map(
      (el) => el.dataset.testid ?? "",
    ),
  );
  // These open no dialog: one shows its picture inside the page (its section's screenshot
  // has it), one a toast; the loading dialog closes itself at once and its spinner turns.
  const none = [
    "kit-open-full-screen-image",
    "kit-open-web-page-missing",
    "kit-open-loading-widget",
  ];
  return ids.filter((id) => !none.includes(id));
}

const SHOT = {
  animations: "disabled",
  caret: "hide",
  mask: [] as never[],
  maxDiffPixelRatio: 0.01,
} as const;

test.describe("the UI kit's open dialogs and sheets, and its listing cards", () => {
  for (const direction of ["ltr", "rtl"] as const) {
    test(`look as checked, ${direction}`, async ({ app }) => {
      test.setTimeout(300_000);
      await app.clock.setFixedTime(new Date("2026-06-15T10:30:00"));
      // The splash replaces the whole stack once it has decided where to go: that first.
      await expect(topRoute(app)).not.toHaveAttribute("data-route", "/splashScreenView");
      await openKit(app);
      if (direction === "rtl") await app.getByTestId("kit-direction").click();
      await expect(app.locator("html")).toHaveAttribute("dir", direction);

      const cards = topRoute(app).getByTestId("kit-listing-cards");
      await cards.evaluate((el) => el.scrollIntoView({ block: "start" }));
      await expect(cards.locator("img").first()).toBeVisible();
      await expect(cards).toHaveScreenshot(`kit-listing-cards-${direction}.png`, {
        ...SHOT,
        mask: [cards.locator(".timer-widget-text")],
      });

      const ids = await openers(app);
      expect(ids.length).toBeGreaterThan(15);
      for (const id of ids) {
        await closeOverlays(app);
        if ((await app.evaluate(() => window.__brimlot?.nav.currentRoute)) !== "/devKit") {
          await openKit(app);
        }
        const button = topRoute(app).getByTestId(id);
        await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
        await button.click();
        const overlay = app.locator(".route-overlay.route-top").last();
        await expect(overlay, id).toBeVisible();
        // What the sheet loads from the local server has come, and its rise has ended.
        await app.waitForLoadState("networkidle");
        await expect(overlay.locator("[role='progressbar'], .shimmer")).toHaveCount(0);
        await expect(overlay).toHaveScreenshot(`${id}-${direction}.png`, SHOT);
      }
    });
  }
});
