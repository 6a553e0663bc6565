/*
 * Drives the app in a browser with Arabic chosen and checks, from pixel positions rather than from
 * strings, where text and icons end up on screen. Two measuring helpers run inside the page, one
 * giving a box for each character and the other one box for a text and its element; the assertion
 * helpers and several tests compare those numbers with a small tolerance for rounding. The tests
 * set the language before they open the screens they measure, and wait for an element or a
 * screen's state first, because measuring itself does not retry.
 */
import type { Locator, Page } from "@playwright/test";
import { ARABIC_TEXTS } from "../server/src/db/seed-data/arabic-texts";
import {
  expect,
  expectRoute,
  openPhonesFromHome,
  openRoute,
  resetToRoute,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
} from "./fixtures";

/**
 * Arabic screens draw what people wrote and the server sent in its own direction and line it
 * up with the row it is in: values with numbers read "512 GB", never "GB 512"; an English name
 * starts at the right, beside the picture, as the Arabic line under it does.
 */

const PICTURES = "e2e/pictures";

/** The seed's Arabic text of `key`. */
function ar(key: string): string {
  // A missing key has to stop the test here: Playwright ignores a role's `name` when it is
  // undefined, so a lookup by button name would match every button instead of the intended one.
  const text = ARABIC_TEXTS[key];
  if (text === undefined) throw new Error(`no Arabic text for ${key}`);
  return text;
}
const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };

/**
 * Positions are in CSS pixels from the viewport's left and top edges, so boxes are comparable only
 * when read without a scroll in between.
 */
interface Drawn {
  char: string;
  left: number;
  right: number;
  top: number;
}

/** Each shown character of an element (isolates and blanks left out) where it is drawn. */
function drawnCharacters(element: Locator): Promise<Drawn[]> {
  // The callback runs in the page and its result is serialized back to the test, which is why it
  // returns plain characters and numbers and not nodes or ranges.
  return element.evaluate((node) => {
    const found: Drawn[] = [];
    // Walking text nodes reaches text inside nested elements too, and yields it in document order,
    // the order it was written in, whatever order the browser draws it in.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text) {
      const value = text.textContent ?? "";
      for (let i = 0; i < value.length; i++) {
        const char = value[i]!;
        // Direction marks and isolates have no visible shape, and blanks may collapse, so their
        // boxes would only add noise to an order sorted by position.
        if (char.trim() === "" || /[\u2066-\u2069\u200e\u200f]/.test(char)) continue;
        // A range around a single character is what gives that character's own place after the
        // browser has reordered the line; an element's box would hide the reordering.
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        found.push({ char, left: box.left, right: box.right, top: box.top });
      }
    }
    return found;
  });
}

/** The text reads left to right as written: each character drawn right of the one before. */
async function expectReadsInOrder(element: Locator, what: string): Promise<void> {
  const chars = await drawnCharacters(element);
  // An empty or one-character text is in order however it is drawn, so it must fail here rather
  // than pass without proving anything.
  expect(chars.length, what).toBeGreaterThan(1);
  const order = chars.map((c) => c.char).join("");
  // Sorts a copy by left edge, leaving `chars` in written order. For "512 GB" the written order is
  // "512GB"; drawn as "GB 512" the sort yields "GB512" and the comparison fails. Only left edges
  // count, so the text has to fit on one line: a second line's characters would mix with the
  // first's.
  const drawn = [...chars].sort((a, b) => a.left - b.left).map((c) => c.char);
  expect(drawn.join(""), `${what}: "${await element.textContent()}" as drawn`).toBe(order);
}

/** Where an element's text is drawn, and the element's own box. */
function textAndBox(element: Locator) {
  return element.evaluate((node) => {
    // The range's rectangle encloses the drawn text alone, while the element's rectangle also
    // covers padding and unused width; the gap between them shows which side the text is lined up
    // with.
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return {
      text: { left: text.left, right: text.right },
      box: { left: box.left, right: box.right },
    };
  });
}

/**
 * Each line of the rows (one with room to spare) starts at the right of its box, at the start
 * of the right-to-left row it is in, wherever its own text begins.
 */
async function expectLinesAtRowStart(lines: Locator, what: string): Promise<void> {
  // Counts the lines really compared. `all()` does not wait and may return an empty list, and full
  // lines are skipped, so without the final check the helper could pass having compared nothing.
  let checked = 0;
  for (const line of await lines.all()) {
    const { text, box } = await textAndBox(line);
    // A line that fills its box starts at both edges.
    if (text.right - text.left >= box.right - box.left - 1) continue;
    // Only the right edges are compared. With a box from 100 to 300, text drawn from 220 to 299.5
    // is 0.5 away and passes; the same text lined up left, from 100 to 179.5, is 120.5 away and
    // fails.
    expect(Math.abs(box.right - text.right), `${what}: "${await line.textContent()}"`).toBeLessThan(
      1.5,
    );
    checked++;
  }
  expect(checked, `${what}: lines shorter than their row`).toBeGreaterThan(0);
}

/** Sell → product → Electronics → Mobile Phones → details → photos, in Arabic, to the attributes. */
async function sellPhoneToAttributes(page: Page): Promise<void> {
  // Expects a signed-in seller on a screen with the sell button, with Arabic already chosen, since
  // the buttons further on are found by their Arabic names.
  await topRoute(page).getByTestId("sell-button").click();
  await expectRoute(page, "/selectListingTypeScreen");
  await topRoute(page)
    .getByRole("button", { name: ar("txtContinue"), exact: true })
    .click();
  await expectRoute(page, "/addListingScreen");
  // The category names are matched in English even though the app is in Arabic; only the app's own
  // buttons go through `ar`.
  for (const name of ["Electronics", "Mobile Phones"]) {
    await topRoute(page)
      .getByTestId("category-rows")
      .getByRole("button", { name, exact: true })
      .click();
  }
  await expectRoute(page, "/editProductView");
  const details = topRoute(page);
  await details.locator("#details-title").fill("Pixel 7a");
  await details.locator("#details-subtitle").fill("Barely used, with its box");
  await details.getByTestId("details-condition").selectOption({ index: 1 });
  await details.locator("#details-description").fill("Works perfectly. Collect in person.");
  await details.getByRole("button", { name: ar("txtNextPricing") }).click();
  await expectRoute(page, "/uploadImageScreenView");
  const photos = topRoute(page);
  for (const [add, file] of [
    ["photo-cover-add", "id-front.png"],
    ["photo-add", "avatar.png"],
  ] as const) {
    await photos.getByTestId(add).click();
    // The wait is started before the click that opens the chooser and awaited after it; started
    // later, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("image-source-gallery").click();
    await (await chooser).setFiles(`${PICTURES}/${file}`);
  }
  // Two pictures go in but one tile is expected: the cover is not counted among the `photo-tile`
  // elements.
  await expect(photos.getByTestId("photo-tile")).toHaveCount(1);
  await photos.getByRole("button", { name: ar("txtNextDetails") }).click();
  await expectRoute(page, "/addProductScreen");
}

test.describe("values and names on Arabic rows", () => {
  test.setTimeout(120_000);

  test.describe("with the device's location", () => {
    // Applies to this group alone: the posting flow passes through the location screen, which gets
    // a fixed position and a permission already granted.
    test.use({ geolocation: BENGALURU, permissions: ["geolocation"] });

    test("a value with a number reads in its own order on the attribute form and in the preview's specifications", async ({
      app,
    }) => {
      await signInWithEmail(app, "seller@brimlot.test");
      await useLanguage(app, "ar", "SA", "rtl");
      await resetToRoute(app, "/bottomBar");
      await sellPhoneToAttributes(app);
      const form = topRoute(app);
      await form.getByRole("combobox", { name: "Brand" }).selectOption("Google");
      // The clicks do double duty: these two choices are measured here and are the same values
      // looked for later in the preview's specifications.
      for (const value of ["512 GB", "6-12 months"]) {
        const cell = form.getByRole("radio", { name: value });
        await cell.click();
        await expect(cell).toHaveAttribute("aria-checked", "true");
        await expectReadsInOrder(cell, `the form's "${value}"`);
      }
      await form.getByRole("button", { name: ar("txtNext"), exact: true }).click();
      await expectRoute(app, "/confirmLocationScreen", { ready: false });
      const picker = topRoute(app);
      // Apply is pressed only once the picker's status reads ready, since arriving on the route
      // was awaited with `ready: false`.
      await expect(picker).toHaveAttribute("data-status", "ready");
      await picker.getByRole("button", { name: ar("txtApply"), exact: true }).click();
      await expectRoute(app, "/productPricingScreen");
      const pricing = topRoute(app);
      await pricing.locator("#pricing-price").fill("30000");
      await pricing.getByRole("button", { name: ar("txtReviewListing") }).click();

      await expectRoute(app, "/listingPreviewScreen");
      const specs = topRoute(app).getByTestId("preview-specifications");
      for (const value of ["512 GB", "6-12 months"]) {
        const shown = specs.locator(".preview-spec-tile__value", { hasText: value });
        // `hasText` above matches a substring; this asks for the whole text, and for exactly one
        // such tile, before its characters are measured.
        await expect(shown).toHaveText(value);
        await expectReadsInOrder(shown, `the preview's "${value}"`);
      }
      // Each name and value starts at the right of its tile, beside its icon.
      await expectLinesAtRowStart(
        specs.locator(".preview-spec-tile__name, .preview-spec-tile__value"),
        "specifications",
      );
    });
  });

  test("a value with a number reads in its own order on the filter's choices", async ({ app }) => {
    await useLanguage(app, "ar", "SA", "rtl");
    // This test does not sign in, so it waits for the splash screen to give way before resetting
    // the route.
    await expect(topRoute(app)).not.toHaveAttribute("data-route", "/splashScreenView");
    await resetToRoute(app, "/bottomBar");
    await openPhonesFromHome(app);
    await topRoute(app).getByTestId("category-filter").click();
    await expectRoute(app, "/productFilterScreen");
    const filter = topRoute(app);
    for (const value of ["512 GB", "6-12 months"]) {
      const choice = filter.getByRole("radio", { name: value });
      await choice.scrollIntoViewIfNeeded();
      await expectReadsInOrder(choice, `the filter's "${value}"`);
    }
  });

  test("English names and titles start beside the picture, as the lines under them do", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");

    await resetToRoute(app, "/blockScreenView");
    const blocked = topRoute(app).getByTestId("blocked-row");
    // Waiting for the first row matters because the line check takes whatever rows exist at that
    // moment.
    await expect(blocked.first()).toBeVisible();
    await expectLinesAtRowStart(blocked.locator(".people-row__name"), "blocked users");

    await resetToRoute(app, "/bottomBar");
    await openRoute(app, "/socialConnectionsScreen", { index: 1 });
    await expectRoute(app, "/socialConnectionsScreen");
    const connections = topRoute(app).getByTestId("connection-row");
    await expect(connections.first()).toBeVisible();
    await expectLinesAtRowStart(connections.locator(".people-row__name"), "connections");

    await resetToRoute(app, "/messageScreen");
    // The buyer's conversations are on the second tab, the buying one.
    await topRoute(app).getByRole("tab").nth(1).click();
    const inbox = topRoute(app).locator(".inbox-card");
    await expect(inbox.first()).toBeVisible();
    await expectLinesAtRowStart(inbox.locator(".inbox-card__title"), "inbox titles");
    await expectLinesAtRowStart(inbox.locator(".inbox-card__name"), "inbox names");

    await resetToRoute(app, "/bottomBar");
    const cards = topRoute(app).getByTestId("product-grid-card");
    await expect(cards.first()).toBeVisible();
    await expectLinesAtRowStart(cards.locator(".listing-title"), "home grid titles");
  });

  test("a transaction id starts at the right, and a condition tag holds its word in its middle", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");

    await resetToRoute(app, "/transactionHistoryScreenView");
    const ids = topRoute(app).getByTestId("payment-card-id");
    await expect(ids.first()).toBeVisible();
    await expectLinesAtRowStart(ids, "transaction ids");

    await resetToRoute(app, "/myAdsScreen");
    const cards = topRoute(app).getByTestId("my-ad-card");
    await expect(cards.first()).toBeVisible();
    await expectLinesAtRowStart(cards.locator(".my-ad-card__title"), "my ads titles");
    const tags = cards.getByTestId("condition-chip");
    expect(await tags.count()).toBeGreaterThan(0);
    for (const tag of (await tags.all()).slice(0, 4)) {
      const middles = await tag.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        // Vertical middles of the text and of the tag. Text at top 103 with height 18 and a tag at
        // top 100 with height 24 both give 112, a difference of 0.
        return [text.top + text.height / 2, box.top + box.height / 2];
      });
      expect(Math.abs(middles[0]! - middles[1]!), (await tag.textContent()) ?? "").toBeLessThan(
        1.5,
      );
    }
  });

  test("the photo search's English words keep their start, and the verification dialog's description ends with its full stop", async ({
    app,
    stack,
  }) => {
    await signInWithEmail(app, "rejected@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");

    await openRoute(app, "/homeScreenProductScreenView", {
      search: true,
      isImageSearch: true,
      searchImage: { remote: `${stack.apiUrl}/storage/listings/1.png` },
    });
    await expectRoute(app, "/homeScreenProductScreenView");
    const chip = topRoute(app).getByTestId("search-image-chip");
    // A comma in the chip means its list of words has arrived, so the letters can be measured.
    await expect(chip).toContainText(",");
    const text = chip.locator(".image-search-chip__text");
    const room = await text.evaluate((node) => node.getBoundingClientRect());
    // The filter keeps written order, so `latin[0]` is the first letter of the first English word
    // and not simply the leftmost one drawn.
    const latin = (await drawnCharacters(text)).filter((c) => /[A-Za-z]/.test(c.char));
    // The first word's first letter is on the chip, not cut off at its left.
    expect(latin[0]!.left).toBeGreaterThanOrEqual(room.left - 0.5);
    expect(latin[0]!.right).toBeLessThanOrEqual(room.right + 0.5);

    await resetToRoute(app, "/profileScreenView");
    await topRoute(app).getByTestId("verification-badge").click();
    const dialog = app.getByRole("dialog");
    const description = dialog.locator(".verification-dialog-description");
    // In Arabic now, drawn in its own direction: its full stop ends its last line, at the left.
    await expect(description).toHaveText(ar("txtVerificationRejectedDescription"));
    const chars = await drawnCharacters(description);
    const lastLine = Math.max(...chars.map((c) => c.top));
    // The greatest top marks the last line, and 2 pixels of slack absorb small differences in
    // height between its characters.
    const onLastLine = chars.filter((c) => Math.abs(c.top - lastLine) < 2);
    expect(chars[chars.length - 1]!.char).toBe(".");
    // The stop must be the leftmost character of its line. With left edges 210, 180 and 150 on
    // that line, the stop has to be the one at 150; drawn at the right, as in a left-to-right
    // layout, it would fail.
    expect(Math.min(...onLastLine.map((c) => c.left))).toBe(chars[chars.length - 1]!.left);

    // Every value of the card is drawn whole inside its room: the date is scaled, not cut.
    const values = dialog.locator(".verification-info-value-box");
    await expect(values).toHaveCount(4);
    for (const value of await values.all()) {
      const { text: drawn, box } = await textAndBox(value);
      expect(drawn.left, (await value.textContent()) ?? "").toBeGreaterThanOrEqual(box.left - 0.5);
      expect(drawn.right, (await value.textContent()) ?? "").toBeLessThanOrEqual(box.right + 0.5);
    }
  });

  test("the date-range picker's month chevrons point outwards", async ({ app }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await useLanguage(app, "ar", "SA", "rtl");
    await resetToRoute(app, "/transactionHistoryScreenView");
    await topRoute(app)
      .getByRole("button", { name: ar("txtSelectDateRange") })
      .click();
    const picker = app.getByTestId("date-range-picker");
    const month = picker.getByTestId("date-range-month");
    await expect(month).toBeVisible();
    // The month's horizontal middle is the reference for both buttons: which side of it a button
    // sits on decides which way its chevron must point.
    const middle = await month.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return box.left + box.width / 2;
    });
    for (const name of [ar("txtPreviousMonth"), ar("txtNextMonth")]) {
      const button = picker.getByRole("button", { name });
      // Where the chevron's tip is drawn against its two ends, on the screen.
      const { tip, ends, centre } = await button.evaluate((node) => {
        const path = node.querySelector("path")!;
        // Relies on the chevron being one path of two equal strokes, so that half its length falls
        // on the tip and 0 on one end.
        const length = path.getTotalLength();
        // Turns the path's own units into screen positions, so the direction is read as displayed
        // and not as written in the path data.
        const screen = path.getScreenCTM()!;
        const at = (d: number) => {
          const point = path.getPointAtLength(d);
          return new DOMPoint(point.x, point.y).matrixTransform(screen).x;
        };
        const box = node.getBoundingClientRect();
        return { tip: at(length / 2), ends: at(0), centre: box.left + box.width / 2 };
      });
      // Gives 1 for a button right of the month and -1 for one left of it. With the month's middle
      // at 200 and a button centred at 320 the sign is 1, so the tip must lie right of the ends.
      const outwards = Math.sign(centre - middle);
      expect(Math.sign(tip - ends), `${name} points away from the month`).toBe(outwards);
    }
    // In Arabic the earlier month is on the right.
    const previous = await picker
      .getByRole("button", { name: ar("txtPreviousMonth") })
      .boundingBox();
    expect(previous!.x).toBeGreaterThan(middle);
  });
});
