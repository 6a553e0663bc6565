/*
 * Drives the step where a seller types a listing's text, in English left to right and in Arabic
 * right to left. openDetails signs in, switches language if needed and opens the step for a seeded
 * phone category, returning a locator scoped to that screen. The layout test compares element
 * boxes, while the title test crosses the length limit by one character. A separate group answers
 * the conditions request with an error and then lets it through, so its route must be installed
 * before the step opens.
 */
import type { Locator, Page } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { ARABIC_TEXTS } from "../server/src/db/seed-data/arabic-texts";
import { ENGLISH_TEXTS } from "../server/src/db/seed-data/english-texts";
import {
  expect,
  expectRoute,
  openRoute,
  signInWithEmail,
  test,
  topRoute,
  useLanguage,
} from "./fixtures";

const seed = buildSeed();
const phones = seed.categories.find((c) => c.name === "Mobile Phones")!;

const LANGUAGES = [
  { language: "en", country: "US", dir: "ltr", texts: ENGLISH_TEXTS },
  { language: "ar", country: "SA", dir: "rtl", texts: ARABIC_TEXTS },
] as const;

/** The seller on the details step of a new phone, in `language`. */
async function openDetails(page: Page, language: (typeof LANGUAGES)[number]): Promise<Locator> {
  await signInWithEmail(page, "seller@brimlot.test");
  // English skips the switch. After a switch, the shell has to be the open route again before the
  // details step is pushed on top of it.
  if (language.language !== "en") {
    await useLanguage(page, language.language, language.country, language.dir);
    await expectRoute(page, "/bottomBar", { ready: false });
  }
  await openRoute(page, "/editProductView", {
    categoryId: String(phones.id),
    categoryTitle: "Mobile Phones",
    categoryPath: ["Electronics", "Mobile Phones"],
    listingType: 1,
  });
  await expectRoute(page, "/editProductView");
  return topRoute(page);
}

async function box(locator: Locator) {
  // Playwright gives null for an element that isn't visible, so the expectation fails here rather
  // than in the arithmetic of a caller.
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test.describe("the listing's details step", () => {
  for (const language of LANGUAGES) {
    test(`the description's counter stands under its five-line field, at the end side (${language.language})`, async ({
      app,
    }) => {
      const details = await openDetails(app, language);
      const field = details.locator("#details-description");
      // Enough text to fill every line of the field, so nothing of it may sit under the counter.
      const text = Array.from({ length: 7 }, (_, i) => `Line ${i + 1}: good phone`)
        .join("\n")
        .padEnd(133, ".");
      // Seven lines of 18 characters plus six line breaks make 132, and padEnd adds one dot to
      // reach the 133 that the counter must show.
      await field.fill(text);
      const counter = details.getByTestId("details-description-counter");
      await expect(counter).toHaveText("133 / 1,000");
      const fieldBox = await box(field);
      const counterBox = await box(counter);
      expect(counterBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);
      // Five lines high: more than four lines of text, fewer than six.
      const lineHeight = await field.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      // The half-line margins leave room for padding: with a 20 px line height the field must be
      // between 90 and 130 px high.
      expect(fieldBox.height).toBeGreaterThan(4.5 * lineHeight);
      expect(fieldBox.height).toBeLessThan(6.5 * lineHeight);
      // The gap is measured at the right edge in English and at the left edge in Arabic. A field
      // ending at 370 and a counter ending at 366 give 4; a negative gap means the counter sticks
      // out.
      const endGap =
        language.dir === "ltr"
          ? fieldBox.x + fieldBox.width - (counterBox.x + counterBox.width)
          : counterBox.x - fieldBox.x;
      expect(endGap).toBeGreaterThanOrEqual(0);
      expect(endGap).toBeLessThan(16);
    });

    test(`a title longer than the marketplace takes is told on the details step (${language.language})`, async ({
      app,
    }) => {
      const details = await openDetails(app, language);
      let published = 0;
      await app.route(/\/api\/client\/adListing\/createAdListing/, (route) => {
        published += 1;
        return route.continue();
      });
      const next = details.getByRole("button", { name: language.texts.txtNextPricing });
      // The prefix with its trailing space is 19 characters, so 102 more make 121, one above the
      // longest accepted title.
      await details.locator("#details-title").fill(`Samsung Galaxy S23 ${"x".repeat(102)}`);
      await details.locator("#details-subtitle").fill("256 GB");
      await details.getByTestId("details-condition").selectOption({ index: 1 });
      await details.locator("#details-description").fill("Kept in its case, with the box.");
      await next.click();
      await expect(app.getByText(language.texts.txtTitleTooLong!)).toBeVisible();
      await expectRoute(app, "/editProductView");

      // 120 characters go on to the photos.
      await details.locator("#details-title").fill(`Samsung Galaxy S23 ${"x".repeat(101)}`);
      await next.click();
      await expectRoute(app, "/uploadImageScreenView");
      // Requests are counted but still let through, so zero shows that neither attempt at Next
      // created the listing.
      expect(published).toBe(0);
    });
  }
});

test.describe("the details step's conditions against a failing server", () => {
  test("a failed list of conditions is told with Retry, never offered as a choice", async ({
    app,
  }) => {
    // The handler reads this flag on every request, so clearing it later lets Retry reach the
    // server without replacing the route.
    let failing = true;
    await app.route(/\/api\/client\/condition\/fetchConditions/, (route) =>
      failing
        ? route.fulfill({ status: 500, body: "{}", contentType: "application/json" })
        : route.fallback(),
    );
    const details = await openDetails(app, LANGUAGES[0]);
    const failed = details.getByTestId("details-conditions-failed");
    await expect(failed).toHaveAttribute("data-failure", "server");
    await expect(failed).toContainText("The server ran into a problem");
    await expect(details.getByTestId("details-condition")).toHaveCount(0);
    failing = false;
    await failed.getByTestId("load-failed-retry").click();
    const choice = details.getByTestId("details-condition");
    await expect(choice).toBeVisible();
    // Disabled options are left out of the count, so a lone placeholder can't pass for a loaded
    // list.
    expect(await choice.locator("option:not([disabled])").count()).toBeGreaterThan(1);
  });
});
