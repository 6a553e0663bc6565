import type { Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  test,
  topRoute,
  useLanguage,
  type ChatFixture,
} from "./fixtures";

/** One finger drawn across the screen from `fromX` to `toX` at height `y`, as a person swipes. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: fromX, y, id: 1 }],
  });
  for (let step = 1; step <= steps; step++) {
    const x = fromX + ((toX - fromX) * step) / steps;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y, id: 1 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const LANGUAGES = [
  { name: "English", code: "en", country: "US", dir: "ltr", pictures: "Pictures" },
  { name: "Arabic", code: "ar", country: "SA", dir: "rtl", pictures: "الصور" },
] as const;

/**
 * Counts, from now on, the finger moves on the page and those the app kept from the browser
 * (the browser then neither scrolls nor takes the move for its own gesture).
 */
async function countHeldMoves(page: Page): Promise<() => Promise<{ moves: number; held: number }>> {
  await page.evaluate(() => {
    const tally = { moves: 0, held: 0 };
    Object.assign(window, { __moves: tally });
    // On the window, after every listener of the page has had the move.
    window.addEventListener("touchmove", (event) => {
      tally.moves++;
      if (event.defaultPrevented) tally.held++;
    });
  });
  return () =>
    page.evaluate(() => ({
      ...(window as unknown as { __moves: { moves: number; held: number } }).__moves,
    }));
}

/** Opens the fixture's listing in `language` and its first picture in the viewer. */
async function openViewer(page: Page, language: (typeof LANGUAGES)[number], adId: string) {
  if (language.code !== "en")
    await useLanguage(page, language.code, language.country, language.dir);
  await expect(topRoute(page)).not.toHaveAttribute("data-route", "/splashScreenView");
  await openRoute(page, "/productDetailScreen", { adId });
  await expectRoute(page, "/productDetailScreen");
  const first = topRoute(page).getByTestId("gallery").getByRole("button").first();
  await expect(first).toBeVisible();
  const box = await first.boundingBox();
  if (box === null) throw new Error("the first picture is drawn");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.getByRole("dialog", { name: language.pictures }).last();
}

test.describe("the full-screen picture viewer", () => {
  for (const language of LANGUAGES) {
    test(`in ${language.name}, a swipe turns to the next picture and back, and only a tap closes it`, async ({
      app,
      request,
      stack,
    }) => {
      const fixture = (await (
        await request.get(`${stack.apiUrl}/__test/chat-fixture`)
      ).json()) as ChatFixture;
      if (language.code !== "en")
        await useLanguage(app, language.code, language.country, language.dir);
      await expect(topRoute(app)).not.toHaveAttribute("data-route", "/splashScreenView");
      await openRoute(app, "/productDetailScreen", { adId: fixture.listing.id });
      await expectRoute(app, "/productDetailScreen");
      const gallery = topRoute(app).getByTestId("gallery");
      const first = gallery.getByRole("button").first();
      await expect(first).toBeVisible();
      const box = await first.boundingBox();
      if (box === null) throw new Error("the first picture is drawn");
      await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

      const viewer = app.getByRole("dialog", { name: language.pictures }).last();
      const counter = viewer.getByTestId("viewer-counter");
      await expect(counter).toHaveText(/^1 \/ [2-9]$/);
      const total = (await counter.textContent())?.split(" / ")[1];
      const width = app.viewportSize()?.width ?? 390;
      const y = (app.viewportSize()?.height ?? 844) / 2;
      // The next picture lies at the end of the reading direction: a finger drawn towards the start.
      const [start, end] = language.dir === "ltr" ? [width - 40, 40] : [40, width - 40];

      await swipe(app, start, end, y);
      await expect(counter).toHaveText(`2 / ${total}`);
      await expect(viewer.getByTestId("viewer-pager")).toHaveAttribute("data-page", "1");

      await swipe(app, end, start, y);
      await expect(counter).toHaveText(`1 / ${total}`);
      await expect(viewer).toBeVisible();

      await app.touchscreen.tap(width / 2, y);
      await expect(app.getByTestId("zoom-area")).toHaveCount(0);
      await expectRoute(app, "/productDetailScreen");
    });

    test(`in ${language.name}, a swipe past the first or the last picture stays the viewer's`, async ({
      app,
      request,
      stack,
    }) => {
      const fixture = (await (
        await request.get(`${stack.apiUrl}/__test/chat-fixture`)
      ).json()) as ChatFixture;
      const viewer = await openViewer(app, language, fixture.listing.id);
      const counter = viewer.getByTestId("viewer-counter");
      await expect(counter).toHaveText(/^1 \/ [2-9]$/);
      const total = Number((await counter.textContent())?.split(" / ")[1]);
      const width = app.viewportSize()?.width ?? 390;
      const y = (app.viewportSize()?.height ?? 844) / 2;
      // Towards the next picture a finger goes against the reading direction.
      const [start, end] = language.dir === "ltr" ? [width - 40, 40] : [40, width - 40];
      const moves = await countHeldMoves(app);

      // Past the first picture: the way back through the browser's history, which the viewer keeps.
      await swipe(app, end, start, y);
      const past = await moves();
      expect(past.moves).toBeGreaterThan(0);
      expect(past.held).toBe(past.moves);
      await expect(counter).toHaveText(`1 / ${total}`);

      // Towards the next pictures the browser scrolls as ever, and the moves are its own.
      for (let page = 2; page <= total; page++) {
        await swipe(app, start, end, y);
        await expect(counter).toHaveText(`${page} / ${total}`);
      }
      expect((await moves()).held).toBe(past.held);

      // Past the last picture, once the pager has come to rest on it: held too.
      const pager = viewer.getByTestId("viewer-pager");
      await expect
        .poll(() =>
          pager.evaluate((view) =>
            Math.abs(Math.abs(view.scrollLeft) - (view.scrollWidth - view.clientWidth)),
          ),
        )
        .toBeLessThan(1);
      await swipe(app, start, end, y);
      expect((await moves()).held).toBe(2 * past.held);
      await expect(counter).toHaveText(`${total} / ${total}`);
      await expect(viewer).toBeVisible();
    });
  }
});
