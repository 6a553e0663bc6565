/*
 * Measures the layout of listing, grid, video and sheet screens on a 390 px wide phone, partly in
 * English and Arabic and partly in Arabic alone. Helpers read boxes from the page and check that
 * they stay on the screen, do not overlap and keep their margins. Box reads do not wait for the
 * layout, so tests first await the content, and for sheets also the end of their animation. A
 * change of language lands the app on the shell, from where the screen under test is then opened.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  resetToRoute,
  signInWithEmail,
  test,
  topRoute,
  type Stack,
  openPhonesFromHome,
  useLanguage,
} from "./fixtures";

type Direction = "ltr" | "rtl";
const DIRECTIONS: { dir: Direction; language: string; country: string }[] = [
  { dir: "ltr", language: "en", country: "US" },
  { dir: "rtl", language: "ar", country: "SA" },
];

/**
 * Plain numbers in pixels, a shape that fits both Playwright's `boundingBox` and a DOMRect turned
 * into JSON.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Two boxes overlap when they cross both horizontally and vertically. The comparisons are strict,
 * so boxes that merely touch do not count: with one from 0 to 40 and the next starting at 40, 40 <
 * 40 is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Turns the null of an invisible element into an error, so callers can calculate with the result
 * directly.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not drawn");
  return box;
}

/** A seeded listing with three or more pictures (the primary one and two in its gallery). */
async function listingWithPictures(request: APIRequestContext, stack: Stack): Promise<string> {
  const reply = await request.get(
    `${stack.apiUrl}/api/client/adListing/fetchAdsByRelatedCategory?start=1&limit=30`,
  );
  const listings = (await reply.json()).data as { _id: string }[];
  // Asks for the details one listing at a time and stops at the first match, so the result follows
  // the order in which the server lists them.
  for (const listing of listings) {
    const detail = await request.get(
      `${stack.apiUrl}/api/client/adListing/fetchAdDetailsById?adId=${listing._id}`,
    );
    const data = (await detail.json()).data as { galleryImages?: string[] };
    // `galleryImages` does not include the primary picture, so two entries make three pictures. A
    // listing without the field counts as having none.
    if ((data.galleryImages?.length ?? 0) >= 2) return listing._id;
  }
  throw new Error("no listing with three pictures in the seed");
}

/** A swipe to the next page, toward the end side of the reading direction. */
async function swipeToNext(page: Page, pager: Locator, dir: Direction) {
  // Wheel events go to whatever lies under the pointer, so the mouse is first placed in the middle
  // of the pager.
  const box = await boxOf(pager);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One full width moves one page. In a right-to-left scroller the following pages lie to the
  // left, so a 390 px wide pager is scrolled by -390 there and by 390 in English.
  await page.mouse.wheel(dir === "rtl" ? -box.width : box.width, 0);
}

/** Waits for the rise of the sheet (or dialog) holding `locator` to end. */
async function settled(locator: Locator) {
  // The function runs inside the page and its promise is awaited there, so the call returns only
  // once the animations have ended.
  await locator.evaluate(async (element) => {
    const risings: Animation[] = [];
    // The moving element may be a container around the one passed in, so the walk goes up through
    // all the ancestors. An animation on any of them shifts the boxes below it.
    for (let at: Element | null = element; at; at = at.parentElement) {
      for (const animation of at.getAnimations()) {
        // An endless animation, such as a spinner, never finishes; waiting for it would hang the
        // test, so it is left out.
        if (animation.effect?.getComputedTiming().iterations !== Infinity) risings.push(animation);
      }
    }
    // With nothing running the list is empty and this resolves at once, so the helper may also be
    // called on a sheet that stands still.
    await Promise.all(risings.map((animation) => animation.finished));
  });
}

/** The document is exactly as wide as the phone's screen: nothing widens the page. */
async function expectScreenWide(page: Page) {
  // Both widths are taken in the same call and so describe the same moment. `scrollWidth` grows
  // beyond the screen as soon as some content sticks out.
  const size = await page.evaluate(() => ({
    viewport: window.innerWidth,
    document: document.documentElement.scrollWidth,
  }));
  // The fixed width is checked as well, because comparing the two values alone would still pass if
  // both had grown together.
  expect(size.viewport).toBe(390);
  expect(size.document).toBeLessThanOrEqual(size.viewport);
}

/** Every box lies within the screen's width. */
async function expectWithinScreen(locators: Locator) {
  // Reads all the boxes at once and without waiting; callers first wait until the screen has its
  // content.
  const boxes = await locators.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left, right: box.right };
    }),
  );
  // At least two boxes are required. None at all would pass the loop, and a single card could not
  // show that a second column fits.
  expect(boxes.length).toBeGreaterThan(1);
  // A card from 200 to 382 passes; one from 210 to 392 runs over the right edge and fails. In
  // Arabic the overrun shows on the left, as a negative start.
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(390);
  }
}

for (const { dir, language, country } of DIRECTIONS) {
  test.describe(`the listing screen (${dir})`, () => {
    test("the gallery counts its pages as they are swiped and opens the viewer on the picture tapped", async ({
      app,
      request,
      stack,
    }) => {
      const adId = await listingWithPictures(request, stack);
      await signInWithEmail(app, "buyer@brimlot.test");
      // Switching the language leads back to the shell, so it is done and awaited before the
      // listing is opened; in the other order the listing would be gone again.
      await useLanguage(app, language, country, dir);
      await expectRoute(app, "/bottomBar");
      await openRoute(app, "/productDetailScreen", { adId });
      await expectRoute(app, "/productDetailScreen");
      const screen = topRoute(app);
      const gallery = screen.getByTestId("gallery");
      const counter = screen.getByTestId("gallery-counter");
      // The three stands for the primary picture and two gallery images of the listing found
      // above. The search accepts more than two, so this text depends on which listing comes first
      // in the seed.
      await expect(counter).toHaveText("1 / 3");
      // Moving to the second picture first makes the next step meaningful: a viewer that simply
      // opened at its beginning would show 1 / 3.
      await swipeToNext(app, gallery, dir);
      await expect(counter).toHaveText("2 / 3");

      // A tap on the picture shown opens the viewer on that same picture.
      await gallery.click();
      const viewer = app.getByRole("dialog", { name: dir === "rtl" ? "الصور" : "Pictures" });
      await expect(viewer.getByTestId("viewer-counter")).toHaveText("2 / 3");
      const pages = viewer.getByTestId("zoom-area");
      await expect(pages).toHaveCount(3);
      // The counter alone does not prove which picture is in view, so the second page must also
      // stand at the left edge of the screen. It is polled because the pager may still be
      // scrolling into place.
      await expect.poll(async () => Math.round((await boxOf(pages.nth(1))).x)).toBe(0);
      await swipeToNext(app, viewer.getByTestId("viewer-pager"), dir);
      await expect(viewer.getByTestId("viewer-counter")).toHaveText("3 / 3");
      await expect.poll(async () => Math.round((await boxOf(pages.nth(2))).x)).toBe(0);
    });

    test("the top bar's buttons lie side by side, none over another, back at the start", async ({
      app,
      request,
      stack,
    }) => {
      const adId = await listingWithPictures(request, stack);
      await signInWithEmail(app, "buyer@brimlot.test");
      await useLanguage(app, language, country, dir);
      await expectRoute(app, "/bottomBar");
      await openRoute(app, "/productDetailScreen", { adId });
      await expectRoute(app, "/productDetailScreen");
      const bar = topRoute(app).getByTestId("floating-bar");
      // Waits for exactly three buttons. The boxes are read once after this, and the destructuring
      // below relies on there being three.
      await expect(bar.getByRole("button")).toHaveCount(3);
      const boxes = await bar
        .getByRole("button")
        .evaluateAll((buttons) =>
          buttons.map((button) => button.getBoundingClientRect().toJSON() as Box),
        );
      // Starting `j` at `i + 1` compares each pair once: 0 with 1, 0 with 2, and 1 with 2.
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          expect(overlaps(boxes[i]!, boxes[j]!), `buttons ${i} and ${j} overlap`).toBe(false);
        }
        expect(boxes[i]!.x).toBeGreaterThanOrEqual(0);
        expect(boxes[i]!.x + boxes[i]!.width).toBeLessThanOrEqual(390);
      }
      // Back, Share, Like in reading order: back on the left in English, on the right in Arabic.
      const [back, share, like] = boxes as [Box, Box, Box];
      // The left edges must rise in English and fall in Arabic, for example 8, 290, 340 against
      // 340, 58, 8. Strict comparison also rejects two buttons at the same place.
      if (dir === "ltr") expect(back.x < share.x && share.x < like.x).toBe(true);
      else expect(back.x > share.x && share.x > like.x).toBe(true);
      // Each one takes its tap: Like is not under Share.
      const likeButton = bar.getByRole("button").nth(2);
      // The listing may already be liked in the seed, so the state is read first and the tap only
      // has to change it, in whichever direction.
      const pressed = await likeButton.getAttribute("aria-pressed");
      // Playwright clicks only when the point belongs to the target, so a button lying on top of
      // this one would make the click fail.
      await likeButton.click();
      await expect(likeButton).not.toHaveAttribute("aria-pressed", pressed ?? "");
      await bar.getByRole("button").nth(1).click();
      await expect(app.getByTestId("share-sheet")).toBeVisible();
    });
  });

  test.describe(`two-column grids and app-bar subtitles (${dir})`, () => {
    test("liked listings and my posts keep both columns on the screen", async ({ app }) => {
      await signInWithEmail(app, "seller@brimlot.test");
      await useLanguage(app, language, country, dir);
      await expectRoute(app, "/bottomBar");
      await openRoute(app, "/myPostsScreen");
      await expectRoute(app, "/myPostsScreen");
      const posts = topRoute(app).getByTestId("my-posts-region");
      // The cards are measured once, so the loading must be over; measured earlier, the list might
      // still be empty.
      await expect(posts).toHaveAttribute("data-loading", "false");
      await expectWithinScreen(topRoute(app).getByTestId("product-grid-card"));
      // The subtitle's box is tall enough for its letters: nothing of them is cut.
      const subtitle = topRoute(app).locator(".app-bar-title__subtitle");
      // `clientHeight` is the height shown and `scrollHeight` the height the content needs.
      // Letters needing 18 px in a box of 14 would be cut, and the comparison fails on them.
      const { shown, needed } = await subtitle.evaluate((element) => ({
        shown: element.clientHeight,
        needed: element.scrollHeight,
      }));
      expect(needed).toBeLessThanOrEqual(shown);
      await expectScreenWide(app);
    });
  });
}

test.describe("liked listings", () => {
  test("the grid of liked listings stays on the screen in both directions", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    // Both directions run in one test on the same page, after a single login. The second round
    // starts from the liked listings and returns to the shell through the change of language.
    for (const { dir, language, country } of DIRECTIONS) {
      await useLanguage(app, language, country, dir);
      await expectRoute(app, "/bottomBar");
      await openRoute(app, "/favoriteScreen");
      await expectRoute(app, "/favoriteScreen");
      const region = topRoute(app).getByTestId("favorites-region");
      // Waits until the region reports ten listings, the number the seeded buyer is expected to
      // have, so the grid is complete when it is measured.
      await expect(region).toHaveAttribute("data-count", "10");
      await expectWithinScreen(topRoute(app).getByTestId("product-grid-card"));
      await expectScreenWide(app);
    }
  });
});

test.describe("the video screens in Arabic", () => {
  test("the videos tab and the full-screen feed never make the page wider than the screen", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");
    await expectRoute(app, "/bottomBar");
    // The third button of the bar opens the videos. It is chosen by position because its label is
    // in Arabic here.
    await topRoute(app).getByRole("navigation").getByRole("button").nth(2).click();
    const tab = topRoute(app).getByTestId("shell-tab-2");
    // The first page must hold its video element before the width is measured, as an unfilled tab
    // could not widen anything.
    await expect(tab.getByTestId("reel-page").first().locator("video")).toHaveCount(1);
    // The caption is laid out (and measured) before the check.
    await expect(tab.locator(".expandable-text").first()).toBeVisible();
    await expectScreenWide(app);

    await openRoute(app, "/videosScreen");
    await expectRoute(app, "/videosScreen");
    const screen = topRoute(app);
    await expect(screen.getByTestId("video-screen-page").first().locator("video")).toHaveCount(1);
    await expect(screen.locator(".expandable-text").first()).toBeVisible();
    await expectScreenWide(app);
    // The overlay's controls are on the screen.
    await expectWithinScreen(screen.getByTestId("video-screen-page").first().getByRole("button"));

    // And the screens opened after it are not widened either.
    await app.goBack();
    await expectRoute(app, "/bottomBar", { ready: false });
    // Measured once more on the shell, because a page widened by the video screen could stay so
    // after that screen is closed.
    await expectScreenWide(app);
  });
});

test.describe("the sheet frame", () => {
  /** The sheet is a white surface with rounded top corners, its handle and rows inside it. */
  async function expectFramed(sheet: Locator) {
    // While the sheet rises, boxes read one after another belong to different moments, and their
    // differences would be wrong. All measuring therefore waits for the end of the rise.
    await settled(sheet);
    const style = await sheet.evaluate((element) => {
      const css = getComputedStyle(element);
      return { background: css.backgroundColor, corner: css.borderTopLeftRadius };
    });
    // Computed values have a fixed form, so white is compared as `rgb(255, 255, 255)` and the
    // corner in pixels, whatever units the stylesheet uses.
    expect(style).toEqual({ background: "rgb(255, 255, 255)", corner: "24px" });
    const surface = await boxOf(sheet);
    const handle = await boxOf(sheet.locator(".sheet-drag-handle"));
    // The distance is taken from the sheet's own top, so it does not depend on how high the sheet
    // stands.
    expect(handle.y - surface.y).toBeGreaterThanOrEqual(8);
    const row = await boxOf(sheet.getByRole("radio").first());
    // The margin is 16 px, and half a pixel is left for rounding. Both sides are checked, so a row
    // pushed against either edge is found.
    expect(row.x - surface.x).toBeGreaterThanOrEqual(15.5);
    expect(surface.x + surface.width - (row.x + row.width)).toBeGreaterThanOrEqual(15.5);
  }

  test("the three sort sheets are drawn in the kit's sheet frame", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    // The search screen's.
    await topRoute(app)
      .getByRole("button", { name: /What are you looking for/ })
      .click();
    await expectRoute(app, "/homeScreenProductScreenView");
    await topRoute(app).getByTestId("search-input").fill("phone");
    await expect(topRoute(app).getByTestId("search-bar")).toBeVisible();
    await topRoute(app).getByTestId("search-sort").click();
    await expectFramed(app.getByTestId("search-sort-sheet"));
    // This sheet is left through its Close button and the next one by making a choice, so both
    // ways out are used. Each must be gone before the test moves on to another screen.
    await app.getByTestId("search-sort-sheet").getByRole("button", { name: "Close" }).click();
    await expect(app.getByTestId("search-sort-sheet")).toHaveCount(0);

    // The view-all list's.
    await openRoute(app, "/popularProductScreen", { popular: true });
    await expectRoute(app, "/popularProductScreen");
    await topRoute(app).getByTestId("listing-sort").click();
    await expectFramed(app.getByTestId("listing-sort-sheet"));
    await app.getByTestId("listing-sort-sheet").getByRole("radio").nth(1).click();
    await expect(app.getByTestId("listing-sort-sheet")).toHaveCount(0);

    // The category listing's.
    await resetToRoute(app, "/bottomBar");
    await expectRoute(app, "/bottomBar", { ready: false });
    await openPhonesFromHome(app);
    await topRoute(app).getByTestId("category-sort").click();
    await expectFramed(app.getByTestId("category-sort-sheet"));
  });

  test("the video upload's listing picker is a framed sheet of at most two thirds of the screen, in Arabic", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");
    await expectRoute(app, "/bottomBar");
    await openRoute(app, "/uploadVideoScreen");
    await expectRoute(app, "/uploadVideoScreen");
    await topRoute(app).getByTestId("upload-listing").click();
    const sheet = app.getByTestId("product-sheet");
    await expect(sheet.getByTestId("product-sheet-item").first()).toBeVisible();
    // Waiting for the first item shows that the list is loaded, not that the sheet has arrived;
    // its height and bottom edge are only final after the rise.
    await settled(sheet);
    const style = await sheet.evaluate((element) => {
      const css = getComputedStyle(element);
      return { background: css.backgroundColor, corner: css.borderTopRightRadius };
    });
    expect(style).toEqual({ background: "rgb(255, 255, 255)", corner: "24px" });
    const surface = await boxOf(sheet);
    // The screen is 844 px high, so the limit is 844 × 0.67 = 565.48, rounded up to 566.
    expect(surface.height).toBeLessThanOrEqual(Math.ceil(844 * 0.67));
    // The sheet must reach the lower edge of the screen at 844, with one pixel left for rounding.
    // Together with the height limit this excludes a sheet that floats above the edge.
    expect(surface.y + surface.height).toBeGreaterThanOrEqual(843);
    // The header, the search box and the rows are on the surface, 16 in from its sides.
    for (const part of [
      sheet.getByRole("heading"),
      sheet.getByTestId("product-sheet-search"),
      sheet.getByTestId("product-sheet-item").first(),
    ]) {
      const box = await boxOf(part);
      // Being below the sheet's top edge shows that the part lies on the white surface and not
      // above it on the backdrop.
      expect(box.y).toBeGreaterThanOrEqual(surface.y);
      expect(box.x - surface.x).toBeGreaterThanOrEqual(15.5);
      expect(surface.x + surface.width - (box.x + box.width)).toBeGreaterThanOrEqual(15.5);
    }
    // The choice still reaches the screen.
    await sheet.getByTestId("product-sheet-item").first().click();
    await expect(sheet).toHaveCount(0);
  });
});
