/*
 * Checks how the video upload looks and behaves in English and Arabic: the listing type switch,
 * the listing card, the picker's rows and the preview of a picked clip. openUpload signs the
 * seller in, sets the language and returns the open screen, on which each test works. Positions
 * are measured from drawn boxes, with text measured by its glyphs, so that alignment can be
 * checked in both directions.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
} from "./fixtures";

/**
 * Resolved from this file's folder, so the tests can be run from any working directory.
 */
const CLIP = join(import.meta.dirname, "..", "server", "seed-media", "videos", "clip-2.webm");

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible, and throwing turns that into a
  // plain failure.
  if (!box) throw new Error("not drawn");
  return box;
}

/** Where an element's text itself is drawn (not the box around it, which may be wider). */
async function textBoxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    // A range over the element's contents is as wide as the text, whereas a block's own box can
    // fill the whole row and hide a wrong alignment.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** Signs the seller in, in `language`, and opens the video upload. */
async function openUpload(app: Page, language: { code: string; country: string; dir: string }) {
  await signInWithEmail(app, "seller@brimlot.test");
  // English needs no switch. For another language the shell is awaited after the change, before
  // the upload is opened on it.
  if (language.code !== "en") await useLanguage(app, language.code, language.country, language.dir);
  await expectRoute(app, "/bottomBar");
  await openRoute(app, "/uploadVideoScreen");
  await expectRoute(app, "/uploadVideoScreen");
  return topRoute(app);
}

/**
 * The order matters: the Arabic-only test takes the second entry by its index.
 */
const LANGUAGES = [
  {
    code: "en",
    country: "US",
    dir: "ltr",
    gallery: "Choose from Gallery",
    types: ["Product", "Service"],
  },
  {
    code: "ar",
    country: "SA",
    dir: "rtl",
    gallery: "الاختيار من المعرض",
    types: ["منتج", "خدمة"],
  },
] as const;

test.describe("the video upload's screens", () => {
  for (const language of LANGUAGES) {
    test(`the type switch names the one listing's type, in the singular (${language.dir})`, async ({
      app,
    }) => {
      const upload = await openUpload(app, language);
      const tabs = upload.getByTestId("listing-type-toggle").getByRole("button");
      // Given a list, toHaveText checks number, order and text together. The spread makes a
      // mutable copy of the readonly pair.
      await expect(tabs).toHaveText([...language.types]);
      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute("aria-pressed", "true");
      // The names are checked again with the second half chosen, since selecting a type must not
      // change either label.
      await expect(tabs).toHaveText([...language.types]);
    });
  }

  test("in Arabic the listing types carry their icons and each picker row reads from its picture", async ({
    app,
  }) => {
    const upload = await openUpload(app, LANGUAGES[1]);
    const toggle = upload.getByTestId("listing-type-toggle");
    // Each half of the switch draws its type's icon inside it, before its name.
    for (const type of [1, 2]) {
      const icon = toggle.getByTestId(`listing-type-icon-${type}`);
      await expect(icon.locator("svg")).toBeVisible();
      // Types are numbered from 1 and buttons from 0, hence the minus one.
      const tab = await boxOf(toggle.getByRole("button").nth(type - 1));
      const drawn = await boxOf(icon);
      // The icon has to lie wholly within its half. In a tab from x 200, 150 wide, an icon at 310
      // that is 20 wide ends at 330, before the tab's end at 350.
      expect(drawn.x).toBeGreaterThanOrEqual(tab.x);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(tab.x + tab.width);
    }

    // The empty listing card shows the current type's icon, and the other one after a switch.
    const card = upload.getByTestId("upload-listing");
    await expect(card.getByTestId("upload-listing-product-icon").locator("svg")).toBeVisible();
    await toggle.getByRole("button").nth(1).click();
    await expect(card.getByTestId("upload-listing-service-icon").locator("svg")).toBeVisible();
    await expect(card.getByTestId("upload-listing-product-icon")).toHaveCount(0);
    await toggle.getByRole("button").nth(0).click();
    await expect(card.getByTestId("upload-listing-product-icon")).toBeVisible();
    // Its Arabic texts start beside the icon, on the right.
    const cardIcon = await boxOf(card.getByTestId("upload-listing-product-icon"));
    const cardTitle = await textBoxOf(card.locator(".upload-video__listing-title"));
    // An icon at x 330 and a title from 220, 100 wide, leave 330 - 320 = 10, which passes.
    expect(cardIcon.x - (cardTitle.x + cardTitle.width)).toBeLessThan(16);

    await card.click();
    const sheet = app.getByTestId("product-sheet");
    const rows = sheet.getByTestId("product-sheet-item");
    await expect(rows.first()).toBeVisible();
    // Looks at four rows at most, but requires two or more.
    const count = Math.min(await rows.count(), 4);
    expect(count).toBeGreaterThan(1);
    for (let index = 0; index < count; index += 1) {
      const row = rows.nth(index);
      const title = row.locator(".upload-video__listing-title");
      // The seed's titles are Latin: drawn left to right, yet on this page's side.
      await expect(title).toHaveText(/[A-Za-z]/);
      const picture = await boxOf(row.locator(".upload-video__listing-image"));
      const rowBox = await boxOf(row);
      // The picture must end within 24 px of the row's right edge: in a row ending at 390, a
      // picture from 326 that is 48 wide ends at 374, past the limit of 366.
      expect(picture.x + picture.width).toBeGreaterThan(rowBox.x + rowBox.width - 24);
      const lines = [
        title,
        row.locator(".upload-video__hint"),
        row.locator(".upload-video__listing-price"),
      ];
      for (const line of lines) {
        const text = await textBoxOf(line);
        // Each line ends next to the picture (10 px apart), not at the row's far edge.
        expect(picture.x - (text.x + text.width)).toBeGreaterThanOrEqual(0);
        expect(picture.x - (text.x + text.width)).toBeLessThan(16);
      }
    }
    // Choosing a row closes the sheet and puts the listing's own image on the card in place of the
    // type icon.
    await rows.first().click();
    await expect(sheet).toHaveCount(0);
    await expect(card.locator(".upload-video__listing-image")).toBeVisible();
  });

  for (const language of LANGUAGES) {
    test(`the preview of a picked video has a round back button at the top of the start side (${language.dir})`, async ({
      app,
    }) => {
      const upload = await openUpload(app, language);
      await upload.getByTestId("upload-video-box").click();
      // The wait is set up before the click and awaited only afterwards; begun after the click, it
      // could miss the event.
      const chooser = app.waitForEvent("filechooser");
      await app.getByRole("dialog").getByRole("button", { name: language.gallery }).click();
      await (
        await chooser
      ).setFiles({
        name: "clip.webm",
        mimeType: "video/webm",
        buffer: readFileSync(CLIP),
      });
      await expect(upload.getByTestId("upload-thumbnail")).toBeVisible();
      await upload.getByTestId("upload-video-picked").click();

      const preview = app.getByTestId("full-screen-video");
      await expect(preview).toHaveAttribute("data-phase", "playing");
      const back = preview.getByTestId("full-screen-video-back");
      await expect(back.locator("svg")).toBeVisible();
      const box = await boxOf(back);
      // Equal sides together with the 50% radius checked below make the button a circle and not an
      // oval.
      expect(box.width).toBe(box.height);
      expect(box.y).toBeLessThan(80);
      // The start side is the left in English, so the button begins before 40; in Arabic it is the
      // right, so the button ends past 390 - 40 = 350.
      if (language.dir === "ltr") expect(box.x).toBeLessThan(40);
      else expect(box.x + box.width).toBeGreaterThan(390 - 40);
      // A filled circle that stands out from the black page and the video.
      const look = await back.evaluate((element) => {
        const css = getComputedStyle(element);
        return { radius: css.borderTopLeftRadius, background: css.backgroundColor };
      });
      expect(look).toEqual({ radius: "50%", background: "rgb(255, 255, 255)" });

      await back.click();
      await expect(preview).toHaveCount(0);
      // Closing the preview must leave the picked video in place.
      await expect(upload.getByTestId("upload-thumbnail")).toBeVisible();
    });
  }
});
