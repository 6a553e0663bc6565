import type { Page } from "@playwright/test";
import { expect, test, topRoute, type Stack } from "./fixtures";

// These tests look at the splash itself: it keeps its own time.
test.use({ realSplash: true });

/**
 * Records, from before the page's first script, what each frame is about to paint: the
 * page's own splash, a page of the app, or nothing (a blank page); and whether the page's
 * splash and the splash screen were ever there. Frames, not every change of the page: the
 * parser may make the body a moment before the splash in it, which no frame ever paints.
 */
function watchForBlank(page: Page) {
  return page.addInitScript(() => {
    const state = { blank: false, bootSeen: false, splashSeen: false, firstBlank: "" };
    (window as unknown as { __coldStart: typeof state }).__coldStart = state;
    const check = () => {
      if (document.getElementById("boot-splash")) state.bootSeen = true;
      if (document.querySelector('[data-testid="splash-screen"]')) state.splashSeen = true;
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    const frame = () => {
      check();
      const boot = document.getElementById("boot-splash");
      const drawn = document.querySelector('section.route-page[data-status="ready"]');
      if (document.body && !boot && !drawn && !state.blank) {
        // What the first blank frame held, for the failure's message.
        const pages = [...document.querySelectorAll("section.route-page")].map(
          (section) =>
            `${section.getAttribute("data-route")} ${section.getAttribute("data-status")} ${section.className}`,
        );
        state.blank = true;
        state.firstBlank = `at ${Math.round(performance.now())} ms, pages: ${pages.join("; ") || "none"}`;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Checks what `watchForBlank` saw: never a blank frame (what the first one held goes to the
 * failure's message) and, when asked, whether the two splashes were there.
 */
async function expectColdStart(
  page: Page,
  seen: { bootSeen?: boolean; splashSeen?: boolean } = {},
) {
  const { firstBlank, ...state } = await page.evaluate(
    () =>
      (
        window as unknown as {
          __coldStart: {
            blank: boolean;
            bootSeen: boolean;
            splashSeen: boolean;
            firstBlank: string;
          };
        }
      ).__coldStart,
  );
  expect(state, `a blank frame ${firstBlank}`).toMatchObject({ blank: false, ...seen });
}

/** Seeds the browser's store before the app starts, as an earlier run would have left it. */
async function seedStore(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`brimlot:GetStorage:${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Every request to the marketplace server is left unanswered. */
async function stallServer(page: Page, stack: Stack) {
  await page.route(`${stack.apiUrl}/**`, () => {
    // never answered
  });
}

test.describe("a cold start", () => {
  test.beforeEach(async ({ request, stack }) => {
    await request.post(`${stack.apiUrl}/__test/reset`);
  });

  test("paints the page's own splash before any script, then the splash screen in its place", async ({
    page,
    stack,
  }) => {
    await watchForBlank(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/assets/index-*.js", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(stack.appUrl, { waitUntil: "commit" });
    const boot = page.locator("#boot-splash");
    await expect(boot).toBeVisible();
    await expect(boot.locator("img.logo")).toHaveCSS("opacity", "1");
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);
    release();
    await expect(page.getByTestId("splash-screen")).toBeVisible();
    await expect(boot).toHaveCount(0);
    // The splash screen's first frame has the page's splash's logo where it was.
    await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView", {
      timeout: 15_000,
    });
    await expectColdStart(page, { bootSeen: true, splashSeen: true });
  });

  test("moves the splash by the browser's own animations, never redrawing it per frame", async ({
    page,
    stack,
  }) => {
    // Held on the profile check, so the splash stays as long as the test looks at it.
    await stallServer(page, stack);
    await page.goto(stack.appUrl);
    const splash = page.getByTestId("splash-screen");
    await expect(splash).toBeVisible({ timeout: 10_000 });
    const seen = await splash.evaluate(async (root) => {
      let changes = 0;
      const watch = new MutationObserver((records) => (changes += records.length));
      watch.observe(root, { subtree: true, childList: true, attributes: true });
      const logo = root.querySelector<HTMLElement>(".splash-screen__logo")!;
      const before = getComputedStyle(logo).transform;
      await new Promise((done) => setTimeout(done, 700));
      watch.disconnect();
      return {
        changes,
        moved: getComputedStyle(logo).transform !== before,
        running: root.getAnimations({ subtree: true }).filter((a) => a.playState === "running")
          .length,
      };
    });
    // The logo, the title, the slogan and the shine: the logo moves while the page stays put.
    expect(seen).toEqual({ changes: 0, moved: true, running: expect.any(Number) });
    expect(seen.running).toBeGreaterThanOrEqual(4);
  });

  test("a stalled server leaves the splash, not a blank page, in a language not yet fetched", async ({
    page,
    stack,
  }) => {
    await watchForBlank(page);
    await seedStore(page, { language: "ar", countryCode: "ar" });
    await stallServer(page, stack);
    await page.goto(stack.appUrl);
    await expect(page.getByTestId("splash-screen")).toBeVisible({ timeout: 10_000 });
    // After the translations' limit the splash draws with the built-in English texts.
    await expect(page.getByTestId("splash-screen")).toContainText("BRIMLOT");
    await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView", {
      timeout: 15_000,
    });
    await expect(topRoute(page)).toHaveAttribute("data-status", "ready");
    await expectColdStart(page);
  });

  test("a stalled server leaves the splash for a signed-in user once the profile check gives up", async ({
    page,
    stack,
  }) => {
    test.setTimeout(60_000);
    await watchForBlank(page);
    await seedStore(page, {
      language: "en",
      isSeenOnBoarding: true,
      isLogin: true,
      isFillProfile: true,
      loginUserFirebaseId: "uid-stalled",
    });
    await stallServer(page, stack);
    const started = Date.now();
    await page.goto(stack.appUrl);
    await expect(page.getByTestId("splash-screen")).toBeVisible({ timeout: 10_000 });
    await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar", {
      timeout: 40_000,
    });
    // The profile request's limit, then the splash's own time: never an endless splash.
    expect(Date.now() - started).toBeGreaterThan(15_000);
    await expectColdStart(page);
  });
});
