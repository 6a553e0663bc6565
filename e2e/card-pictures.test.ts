/*
 * Checks which copy of a listing photo the browser picks, by the `w` parameter in the picture's
 * address. The first test records picture responses while the home feed loads, compares the first
 * popular card's drawn width with the copy asked for, then opens that listing and expects its
 * gallery to use the same path with no query. The second repeats the card check at a device scale
 * of three.
 */
import type { Page, Response } from "@playwright/test";
import { expect, expectRoute, test, topRoute } from "./fixtures";

/**
 * Must stay in ascending order, since `find` takes the first width that is large enough. They are
 * strings because they are compared with query text.
 */
const WIDTHS = ["160", "320", "480", "640"];

/** Every listing picture the page fetches, with the width its address asks for ("" for none). */
function listingPictures(page: Page): { path: string; width: string; response: Response }[] {
  // The array is returned empty and the listener goes on filling it, so call this before the
  // pictures load; earlier responses are not recorded.
  const seen: { path: string; width: string; response: Response }[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith("/storage/listings/")) return;
    seen.push({ path: url.pathname, width: url.searchParams.get("w") ?? "", response });
  });
  return seen;
}

async function openHomeFeed(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/bottomBar");
}

/** The drawn picture of the home feed's first popular card, once loaded. */
async function firstCardPicture(page: Page) {
  const card = topRoute(page).getByTestId("home-popular").getByTestId("product-grid-card").first();
  // Callers read `currentSrc` and `naturalWidth`, which are settled once the picture has loaded.
  await expect(card.locator('.network-picture[data-state="loaded"]')).toBeVisible();
  return card.locator("img");
}

test.describe("card pictures", () => {
  test("the home feed's cards load their photos as the copy that fits, and the listing's gallery the photo itself", async ({
    app,
  }) => {
    const pictures = listingPictures(app);
    await openHomeFeed(app);
    const picture = await firstCardPicture(app);
    const drawn = await picture.evaluate((image: HTMLImageElement) => ({
      source: image.currentSrc,
      naturalWidth: image.naturalWidth,
      shownWidth: image.getBoundingClientRect().width,
    }));
    const asked = new URL(drawn.source).searchParams.get("w") ?? "";
    // At one device pixel per CSS pixel, the smallest copy at least as wide as the card.
    const expected = WIDTHS.find((width) => Number(width) >= drawn.shownWidth);
    // For a card drawn 170 pixels wide, "160" is too narrow, so "320" is expected.
    expect(asked).toBe(expected);
    expect(drawn.naturalWidth).toBeGreaterThan(0);
    expect(drawn.naturalWidth).toBeLessThanOrEqual(Number(asked));

    const fetched = pictures.find((seen) => seen.response.url() === drawn.source);
    expect(fetched?.response.status()).toBe(200);
    expect(fetched?.response.headers()["content-type"]).toBe("image/webp");
    // No card of the feed fetched a full photo.
    expect(pictures.length).toBeGreaterThan(0);
    for (const seen of pictures) expect(WIDTHS).toContain(seen.width);

    const cardPath = new URL(drawn.source).pathname;
    await topRoute(app)
      .getByTestId("home-popular")
      .getByTestId("product-grid-card")
      .first()
      .click();
    await expectRoute(app, "/productDetailScreen");
    const gallery = topRoute(app).getByTestId("gallery");
    await expect(gallery.locator('.network-picture[data-state="loaded"]').first()).toBeVisible();
    const shown = await gallery
      .locator("img")
      .first()
      .evaluate((image: HTMLImageElement) => image.currentSrc);
    // Same path but an empty query: the same photo, without a width asked for.
    expect(new URL(shown).pathname).toBe(cardPath);
    expect(new URL(shown).search).toBe("");
  });

  test.describe("on a phone of three device pixels per CSS pixel", () => {
    test.use({ deviceScaleFactor: 3 });

    test("a card asks for a copy three times its width, within the largest", async ({ app }) => {
      await openHomeFeed(app);
      const picture = await firstCardPicture(app);
      const drawn = await picture.evaluate((image: HTMLImageElement) => ({
        source: image.currentSrc,
        shownWidth: image.getBoundingClientRect().width,
      }));
      // A card 180 wide needs 540, so "640" is expected. One 250 wide needs 750, which no copy
      // reaches, so the fallback is the last entry, again "640".
      const expected =
        WIDTHS.find((width) => Number(width) >= drawn.shownWidth * 3) ?? WIDTHS[WIDTHS.length - 1];
      expect(new URL(drawn.source).searchParams.get("w")).toBe(expected);
    });
  });
});
