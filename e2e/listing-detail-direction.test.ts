/*
 * Runs the same three tests in English and in Arabic to check what a change of reading direction
 * can upset on the listing page: picture counters, back arrows, the address and the focus ring of
 * the bid dialog. Each test signs in, switches the language through the app's own pages and then
 * opens a listing. The helpers measure drawn positions and computed styles, because text content
 * reads the same whichever way it is laid out.
 */
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  signInWithEmail,
  test,
  topRoute,
  type Stack,
} from "./fixtures";
import type { APIRequestContext } from "@playwright/test";

/** Switches the app's language the way a person does: profile, Language, the language. */
async function chooseLanguage(page: Page, language: "English" | "Arabic"): Promise<void> {
  // English is taken to be the language the app starts in, so there is nothing to tap.
  if (language === "English") return;
  await openRoute(page, "/profileScreenView");
  await expectRoute(page, "/profileScreenView");
  await topRoute(page).getByRole("button", { name: "Language" }).click();
  await expectRoute(page, "/languageScreenView");
  await topRoute(page).getByRole("radio", { name: language }).click();
  // Waiting for the document to turn right to left ensures that the switch has taken effect before
  // the caller opens another page.
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
}

/** Where the first and the last character of `element`'s text are drawn, left to right. */
function edges(element: Locator) {
  // Runs inside the page and measures ranges of one character each, since bidirectional layout can
  // move characters on screen without changing the string.
  return element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    // The first text node alone is measured. An element without text has none and the ranges would
    // throw, so callers first wait for the text to appear.
    const text = walker.nextNode() as Text;
    const at = (index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect();
    };
    const box = node.getBoundingClientRect();
    return {
      first: at(0).left,
      last: at(text.length - 1).left,
      firstRight: at(0).right,
      boxLeft: box.left,
      boxRight: box.right,
      direction: getComputedStyle(node).direction,
    };
  });
}

/** A fraction such as "1 / 3" reads left to right: its first digit left of its last. */
async function expectFractionInOrder(counter: Locator, shown: RegExp): Promise<void> {
  // This passes even when "1 / 3" is drawn as "3 / 1", as the text is the same; the comparison of
  // positions below tells the two apart.
  await expect(counter).toHaveText(shown);
  const at = await edges(counter);
  expect(at.first).toBeLessThan(at.last);
}

/** The kit's drawn back arrow, not a text glyph. */
async function expectDrawnBackButton(button: Locator): Promise<void> {
  await expect(button).toBeVisible();
  await expect(button.locator("svg")).toHaveCount(1);
  // An arrow typed as a character would show up in the button's text, so the text must be empty
  // beside the one svg.
  expect((await button.innerText()).trim()).toBe("");
}

/**
 * Asks the API for up to 30 listings and then for their details one at a time, stopping at the
 * first that has at least two different pictures. Without one it throws, so the test fails here
 * and not later at a counter.
 */
async function listingWithPictures(request: APIRequestContext, stack: Stack) {
  const reply = await request.get(
    `${stack.apiUrl}/api/client/adListing/fetchAdsByRelatedCategory?start=1&limit=30&listingType=1`,
    { headers: { key: stack.apiKey } },
  );
  for (const { _id } of (await reply.json()).data as { _id: string }[]) {
    const detail = await request.get(`${stack.apiUrl}/api/client/adListing/fetchAdDetailsById`, {
      params: { adId: _id },
      headers: { key: stack.apiKey },
    });
    if (!detail.ok()) continue;
    const ad = (await detail.json()).data as {
      primaryImage: string | null;
      galleryImages?: string[];
    };
    // The set merges a primary image that the gallery repeats, and the filter drops a null one.
    // Primary a with gallery a, b counts 2 and is taken; primary a with gallery a counts 1 and is
    // passed over.
    const pictures = new Set([ad.primaryImage, ...(ad.galleryImages ?? [])].filter(Boolean));
    if (pictures.size >= 2) return { _id };
  }
  throw new Error("no listing with two pictures");
}

for (const language of ["English", "Arabic"] as const) {
  test.describe(`the listing page in ${language}`, () => {
    test("the gallery and the viewer count pictures left to right and go back by a drawn arrow", async ({
      app,
      request,
      stack,
    }) => {
      const listing = await listingWithPictures(request, stack);
      await signInWithEmail(app, "buyer@brimlot.test");
      await chooseLanguage(app, language);
      await openRoute(app, "/productDetailScreen", { adId: listing._id });
      await expectRoute(app, "/productDetailScreen");
      const screen = topRoute(app);
      await expectFractionInOrder(screen.getByTestId("gallery-counter"), /^1 \/ \d+$/);

      await screen.getByTestId("gallery").getByRole("button").first().click();
      const viewer = app.locator(".full-screen-image-view");
      await expect(viewer).toBeVisible();
      await expectFractionInOrder(viewer.getByTestId("viewer-counter"), /^1 \/ \d+$/);
      const back = viewer.locator(".full-screen-image-back");
      await expectDrawnBackButton(back);
      // The arrow points to the start side: left in English, right in Arabic.
      const arrow = await back.locator("svg").evaluate((svg) => getComputedStyle(svg).transform);
      // A horizontal flip is computed as a matrix whose first number is -1. English accepts no
      // transform at all or one without that flip.
      if (language === "Arabic") expect(arrow).toContain("matrix(-1");
      else expect(arrow === "none" || !arrow.includes("matrix(-1")).toBe(true);
      await back.click();
      await expect(viewer).toHaveCount(0);
    });

    test("a listing that cannot be loaded goes back by a drawn arrow at the start side", async ({
      app,
    }) => {
      await signInWithEmail(app, "buyer@brimlot.test");
      await chooseLanguage(app, language);
      await openRoute(app, "/productDetailScreen", { adId: "000000000000000000000000" });
      await expectRoute(app, "/productDetailScreen");
      await expect(topRoute(app).getByTestId("load-not-found")).toBeVisible();
      const back = topRoute(app).locator(".product-detail-back");
      await expectDrawnBackButton(back);
      const box = (await back.boundingBox())!;
      // The dividing line is 390 / 2 = 195: the button's left edge must lie beyond it in Arabic
      // and before it in English.
      if (language === "Arabic") expect(box.x).toBeGreaterThan(390 / 2);
      else expect(box.x).toBeLessThan(390 / 2);
      await back.click();
      await expect(topRoute(app)).not.toHaveAttribute("data-route", "/productDetailScreen");
    });

    test("the bid dialog shows the address from its start and rings the rounded field when focused", async ({
      app,
    }) => {
      await signInWithEmail(app, "buyer@brimlot.test");
      await chooseLanguage(app, language);
      await openRoute(app, "/bottomBar");
      const card = topRoute(app)
        .getByTestId("home-auctions")
        .getByTestId("live-auction-card")
        .first();
      await card.click();
      await expectRoute(app, "/productDetailScreen");
      await topRoute(app).getByTestId("auction-bar").getByRole("button").last().click();
      const dialog = app.getByRole("dialog");
      await expect(dialog.locator(".bid-dialog-address")).toBeVisible();
      const address = dialog.locator(".bid-dialog-address span[dir]");
      await expect(address).not.toBeEmpty();
      const at = await edges(address);
      // The seed's addresses are Latin: they read left to right and begin at the box's left.
      expect(at.direction).toBe("ltr");
      // The first letter may not start left of the box, where it would be cut off; one pixel is
      // allowed for rounding.
      expect(at.first).toBeGreaterThanOrEqual(at.boxLeft - 1);

      const field = dialog.locator(".bid-dialog-field");
      await dialog.getByRole("textbox").click();
      // The ring belongs to the rounded wrapper, though the focus is in the textbox inside it. The
      // textbox must have no outline of its own, or two rings would show.
      const ring = await field.evaluate((node) => {
        const style = getComputedStyle(node);
        return { style: style.outlineStyle, color: style.outlineColor };
      });
      expect(ring.style).toBe("solid");
      expect(ring.color).toBe(
        await app.evaluate(() => {
          // Computed colours come back in resolved form, so the variable's raw text could not be
          // compared with the outline. A throwaway span makes the browser resolve the variable in
          // the same way.
          const probe = document.createElement("span");
          probe.style.color = "var(--app-green-color)";
          document.body.append(probe);
          const color = getComputedStyle(probe).color;
          probe.remove();
          return color;
        }),
      );
      const inner = await dialog
        .getByRole("textbox")
        .evaluate((node) => getComputedStyle(node).outlineStyle);
      expect(inner).toBe("none");
    });
  });
}
