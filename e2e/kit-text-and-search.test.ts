/*
 * Checks how written text is laid out in Arabic and how the search boxes clear. The Arabic tests
 * share the fixture and page set before each one, and begin with buyerInArabic, which must run
 * before any screen is opened because it reloads the app. The direction and clearButtons helpers
 * read the page once without retrying, so the tests first wait for the state they want to measure.
 */
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  openChatRoom,
  openRoute,
  signInWithEmail,
  test,
  topRoute,
  type ChatFixture,
} from "./fixtures";

const ARABIC_MONTH = /يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر/;

/**
 * Reads the computed value, so it covers a direction that is inherited or worked out from the text
 * as well as one set outright.
 */
const direction = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node).direction);

/** Signs the buyer in, then starts the app again in Arabic. */
async function buyerInArabic(page: Page, email: string) {
  // Signing in comes first, then the language is stored, and the reload makes the app start with
  // it. Values are stored as JSON, so the language is kept as "ar" with its quotes. The wait for
  // /bottomBar shows the buyer is still signed in far enough to reach the shell, and the dir check
  // that the language took effect.
  await signInWithEmail(page, email);
  await page.evaluate(() => {
    localStorage.setItem("brimlot:GetStorage:language", JSON.stringify("ar"));
    localStorage.setItem("brimlot:GetStorage:languageCountryCode", JSON.stringify("SA"));
  });
  await page.reload();
  await page.waitForFunction(() => window.__brimlot?.nav.currentRoute === "/bottomBar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
}

/** The search box's own clear button, and whether the browser's own shows beside it. */
async function clearButtons(box: Locator) {
  const input = box.locator("input");
  return {
    own: await box.getByRole("button", { name: /Clear|مسح/ }).count(),
    // The browser's own button is hidden by a rule of the page's style sheets.
    browsers: await input.evaluate((node) => {
      const PSEUDO = "::-webkit-search-cancel-button";
      // A browser's built-in button is a pseudo-element that no locator can find, so the style
      // rules are searched instead. Only top-level rules are looked at: one nested in a media
      // query would not count, and the answer would be "shown".
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (!(rule instanceof CSSStyleRule) || rule.style.display !== "none") continue;
          // Each selector in a comma-separated list is tried by itself. From ".box
          // input::-webkit-search-cancel-button" the ending is cut off, and the input is matched
          // against ".box input".
          const hides = rule.selectorText
            .split(",")
            .map((part) => part.trim())
            .some((part) => part.endsWith(PSEUDO) && node.matches(part.slice(0, -PSEUDO.length)));
          if (hides) return "none";
        }
      }
      return "shown";
    }),
  };
}

test.describe("texts people write, in Arabic", () => {
  let fixture: ChatFixture;
  let page: Page;

  test.beforeEach(async ({ app, request, stack }) => {
    fixture = (await (
      await request.get(`${stack.apiUrl}/__test/chat-fixture`)
    ).json()) as ChatFixture;
    page = app;
  });

  test("an English message and title read left to right on a right-to-left page", async () => {
    test.setTimeout(90_000);
    await buyerInArabic(page, fixture.buyer.email);

    const room = await openChatRoom(page, fixture.seller, fixture.listing);
    const message = room
      .getByTestId("chat-row")
      .filter({ hasText: "Could you come and see it on Saturday?" })
      .locator(".chat-bubble__text");
    await expect(message).toBeVisible();
    expect(await direction(message)).toBe("ltr");
    // The room itself must stay right to left; otherwise the message could read left to right
    // merely because the whole page does.
    expect(await direction(room)).toBe("rtl");

    await openRoute(page, "/productDetailScreen", {
      adId: fixture.listing.id,
      viewLikeCount: true,
    });
    const detail = topRoute(page);
    const title = detail.locator(".product-detail-title");
    await expect(title).toBeVisible();
    expect(await direction(title)).toBe("ltr");
    // The posting date in Arabic month names, the counts in Arabic words.
    await expect(detail.locator(".detail-created")).toHaveText(ARABIC_MONTH);
    await expect(detail.getByTestId("likes-count")).toHaveText(/إعجاب/);
    await expect(detail.getByTestId("views-count")).toHaveText(/مشاهد/);
  });

  test("the inbox's search box has one clear button", async () => {
    await buyerInArabic(page, fixture.buyer.email);
    await openRoute(page, "/messageScreen");
    const box = topRoute(page).locator(".search-field").first();
    await box.locator("input").fill("Cam");
    // Retries until the clear button has appeared, which the single count in clearButtons would
    // not do.
    await expect(box.getByRole("button")).toHaveCount(1);
    expect(await clearButtons(box)).toEqual({ own: 1, browsers: "none" });
    // What is typed keeps its own direction; the empty box keeps the page's.
    expect(await direction(box.locator("input"))).toBe("ltr");
    await box.getByRole("button").click();
    await expect(box.locator("input")).toHaveValue("");
    expect(await direction(box.locator("input"))).toBe("rtl");
  });
});

test.describe("the search screen's box", () => {
  test("shows the packaged camera, then one clear button while it holds text", async ({ app }) => {
    await openRoute(app, "/homeScreenProductScreenView");
    const screen = topRoute(app);
    const box = screen.locator(".search-field").first();
    const camera = screen.getByTestId("search-camera").locator("img");
    await expect(camera).toHaveAttribute("src", /ic_camera_icon\.svg$/);
    // The src alone does not prove the picture loaded. A broken image also reports complete, but
    // with a natural width of 0.
    await expect
      .poll(() => camera.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    await screen.getByTestId("search-input").fill("phone");
    // Camera and clear button take turns: text removes the camera, and clearing the box brings it
    // back.
    await expect(screen.getByTestId("search-camera")).toHaveCount(0);
    expect(await clearButtons(box)).toEqual({ own: 1, browsers: "none" });
    await screen.getByTestId("search-input-clear").click();
    await expect(screen.getByTestId("search-input")).toHaveValue("");
    await expect(screen.getByTestId("search-camera")).toBeVisible();
  });
});
