/*
 * Checks small visual details of the kit by measuring the drawn page: positions, heights and
 * computed colours. The same three tests are declared once for each reading direction, with the
 * language switched before the screen under test is opened. Expected values are either fixed
 * numbers or the measurements of a neighbouring element on the same screen.
 */
import type { Locator } from "@playwright/test";
import {
  expect,
  expectRoute,
  resetToRoute,
  signInWithEmail,
  test,
  topRoute,
  openPhonesFromHome,
  useLanguage,
} from "./fixtures";

/**
 * The kit's finish in both directions: the image-source sheet's grab bar, the copied-link
 * toast, the filter screen's drop-downs and attribute headings.
 */

const DIRECTIONS = [
  { dir: "ltr", language: "en", country: "US" },
  { dir: "rtl", language: "ar", country: "SA" },
] as const;

/**
 * The middle of a box that starts at 100 and is 40 wide is 120. The assertion stops the test when
 * the element is not visible, but it does not narrow the type, hence the exclamation marks after
 * it.
 */
const centreX = async (locator: Locator) => {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!.x + box!.width / 2;
};

// The loop runs while the file is loaded and declares one group per direction. The direction in
// the title keeps the two sets of tests apart, as Playwright does not accept the same title twice
// in a file.
for (const { dir, language, country } of DIRECTIONS) {
  test.describe(`the kit's finish (${dir})`, () => {
    test.setTimeout(90_000);
    test("the image-source sheet's grab bar sits in the middle of the sheet", async ({ app }) => {
      await signInWithEmail(app, "buyer@brimlot.test");
      await useLanguage(app, language, country, dir);
      await resetToRoute(app, "/editProfileView");
      await expectRoute(app, "/editProfileView");
      await topRoute(app).getByTestId("edit-profile-photo").click();
      const sheet = app.getByTestId("image-source-sheet");
      await expect(sheet).toBeVisible();
      const grab = sheet.getByTestId("image-source-grab");
      // The bar is measured against its own sheet, so the check is the same in both directions.
      // Less than one pixel of difference is allowed for rounding, and vertical movement of the
      // sheet does not matter.
      expect(Math.abs((await centreX(grab)) - (await centreX(sheet)))).toBeLessThan(1);
    });

    test("a copied link is confirmed by the brand-green toast", async ({ app, context, stack }) => {
      // The permission is given for the app's origin only and before the page copies anything,
      // since the browser may refuse clipboard access without it.
      await context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: stack.appUrl,
      });
      await signInWithEmail(app, "buyer@brimlot.test");
      await useLanguage(app, language, country, dir);
      await resetToRoute(app, "/bottomBar");
      await topRoute(app)
        .getByTestId("home-popular")
        .getByTestId("product-grid-card")
        .first()
        .click();
      await expectRoute(app, "/productDetailScreen");
      await topRoute(app).getByTestId("floating-bar").getByRole("button").nth(1).click();
      const sheet = app.getByTestId("share-sheet");
      await sheet.getByRole("button").first().click();
      await expect(sheet).toHaveCount(0);
      const toast = app.getByTestId("toast");
      await expect(toast).toBeVisible();
      // Computed styles come back in one normal form, colours as `rgb(...)` and sizes in pixels,
      // so they can be compared as text however the stylesheet writes them. All three are read in
      // one call, while the toast is still up.
      const look = await toast.evaluate((element) => {
        const style = getComputedStyle(element);
        return { background: style.backgroundColor, color: style.color, size: style.fontSize };
      });
      expect(look).toEqual({
        background: "rgb(7, 226, 157)",
        color: "rgb(255, 255, 255)",
        size: "15px",
      });
    });

    test("the filter screen's drop-downs are as tall as its fields, and every attribute heading shows an icon", async ({
      app,
    }) => {
      await useLanguage(app, language, country, dir);
      await resetToRoute(app, "/bottomBar");
      await openPhonesFromHome(app);
      await topRoute(app).getByTestId("category-filter").click();
      await expectRoute(app, "/productFilterScreen");
      const filter = topRoute(app);
      await expect(filter.getByTestId("filter-attribute").first()).toBeVisible();
      // The minimum-price field gives the reference height, so the drop-downs are compared with
      // the field actually drawn.
      const field = await filter.getByTestId("filter-min-price").boundingBox();
      const selects = filter.locator("select");
      expect(await selects.count()).toBeGreaterThan(0);
      // All boxes are read in one call in the page. `toJSON` turns each into a plain object,
      // because the properties of a DOMRect are getters and would not reliably survive the trip to
      // the test.
      for (const box of await selects.evaluateAll((all) =>
        all.map((select) => select.getBoundingClientRect().toJSON() as DOMRect),
      )) {
        // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel: 48.3
        // matches 48, 49 does not. The checks after it require at least 44 px of height and a
        // place inside the 390 px wide screen.
        expect(box.height).toBeCloseTo(field!.height, 0);
        expect(box.height).toBeGreaterThanOrEqual(44);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(390);
      }
      const icons = filter.getByTestId("attribute-heading-icon");
      expect(await icons.count()).toBeGreaterThan(0);
      // A heading may hold the icon's container with nothing in it, so the test looks for a drawn
      // `svg` or `img` inside. The count above keeps an empty list from passing.
      for (const drawn of await icons.evaluateAll((all) =>
        all.map((icon) => icon.querySelector("svg, img") !== null),
      )) {
        expect(drawn).toBe(true);
      }
    });
  });
}
