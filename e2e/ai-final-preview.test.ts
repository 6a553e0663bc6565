/*
 * Takes a seller from a photo to the final preview, compares the preview with what was entered,
 * then edits and comes back. The shared flow helpers do the driving, and the same entries object
 * feeds both the forms and the expectations, so the two cannot drift apart. Going back to the
 * details must keep every value and remove the later steps from the navigation stack. The second
 * round changes only the title and must leave the rest as it was.
 */
import {
  BENGALURU,
  detailsToPricing,
  phone,
  PHONE_ENTRIES,
  phoneCondition,
  pricingToPreview,
  sellPhoneToPreview,
} from "./ai-flow";
import { check } from "./axe-check";
import { expect, expectRoute, test, topRoute } from "./fixtures";

/** The seed's phone title as the preview shows it: every word capitalised. */
const shownTitle = String(phone.title)
  .split(" ")
  .map((word) => (word === "" ? word : word[0]!.toUpperCase() + word.slice(1).toLowerCase()))
  .join(" ");

test.describe("the final preview of a listing made from a photo", () => {
  // Grants the position up front, so the location step starts from this fix without a permission
  // prompt. The helper expects Bengaluru in the search box and would stop there with another
  // position.
  test.use({ geolocation: BENGALURU, permissions: ["geolocation"] });

  test("shows what was entered, and Edit goes back to the details and round again", async ({
    app,
  }) => {
    await sellPhoneToPreview(app);
    const preview = topRoute(app);
    await expect(preview.getByText("All steps completed")).toBeVisible();
    // Two photos: the cover and the one added on the details screen. The badge belongs to the
    // cover, so it goes away on the second photo below.
    await expect(preview.getByTestId("ai-preview-counter")).toHaveText("1 / 2");
    await expect(preview.getByTestId("preview-cover-badge")).toBeVisible();
    await expect(preview.getByTestId("ai-preview-title")).toHaveText(shownTitle);
    await expect(preview.getByTestId("ai-preview-subtitle")).toHaveText(PHONE_ENTRIES.subtitle);
    // Allows any currency sign but requires the bare amount after it. A sign followed by 45000
    // matches; 45000 alone or 45,000 does not.
    await expect(preview.getByTestId("ai-preview-price")).toHaveText(
      new RegExp(`^\\D+${PHONE_ENTRIES.price}$`),
    );
    await expect(preview.getByText(/^Fixed price$/i)).toBeVisible();
    await expect(preview.getByTestId("ai-preview-path")).toHaveText("Electronics > Mobile Phones");
    await expect(preview.getByTestId("preview-condition")).toHaveText(phoneCondition);
    const specs = preview.getByTestId("ai-preview-specifications");
    await expect(specs).toContainText(PHONE_ENTRIES.brand);
    await expect(specs).toContainText(PHONE_ENTRIES.storage);
    await expect(preview.getByTestId("ai-preview-description")).toBeVisible();
    await expect(preview.getByTestId("ai-preview-location")).toContainText("Bengaluru");
    await expect(preview.getByTestId("ai-preview-publishing")).toContainText("Sale type");
    await expect(preview.getByTestId("ai-preview-publishing")).toContainText("Quantity");
    // Its scrolling picture pager takes the keyboard's focus, with a name.
    await check(app, "/aiFinalPreviewScreen");

    // The second thumbnail slides the gallery to the second photo.
    await preview.getByRole("button", { name: "Picture 2" }).click();
    await expect(preview.getByTestId("ai-preview-counter")).toHaveText("2 / 2");
    await expect(preview.getByTestId("preview-cover-badge")).toHaveCount(0);
    const pager = preview.getByTestId("preview-gallery-pager");
    // The scroll offset divided by the view's width gives the page: 400 / 400 is 1. It is polled
    // because the gallery slides, and rounded because the offset may not be an exact multiple.
    await expect
      .poll(() => pager.evaluate((view) => Math.round(view.scrollLeft / view.clientWidth)))
      .toBe(1);

    // Edit from the description: straight back to the details, everything kept.
    await preview
      .getByTestId("ai-preview-description")
      .getByRole("button", { name: "Edit" })
      .click();
    await expectRoute(app, "/aiDetectedDetailsScreen");
    const details = topRoute(app);
    await expect(details.locator("#ai-title")).toHaveValue(String(phone.title));
    await expect(details.locator("#ai-subtitle")).toHaveValue(PHONE_ENTRIES.subtitle);
    await expect(details.getByTestId("ai-details-photo-count")).toContainText("(2 photos)");
    await expect(details.getByTestId("ai-category-summary")).toHaveText(
      "Electronics /\nMobile Phones",
    );
    // Other kinds of entry are left out, so only full pages are compared.
    const pages = await app.evaluate(() =>
      window.__brimlot!.nav.entries.filter((e) => e.kind === "page").map((e) => e.name),
    );
    // With the details on top and the photo screen right below, the attribute, location, pricing
    // and preview pages are gone from the stack, and back from the details leads to the photos.
    expect(pages.slice(-2)).toEqual(["/aiUploadImageScreen", "/aiDetectedDetailsScreen"]);

    // A new title, then through the three steps again: the preview shows it.
    await details.locator("#ai-title").fill("refurbished phone, like new");
    // This helper enters the brand and storage again but not the subtitle, which the details
    // screen has kept from the first round.
    await detailsToPricing(app, PHONE_ENTRIES);
    await pricingToPreview(app, PHONE_ENTRIES);
    // The preview is located afresh, since this is a newly opened page and its gallery starts at
    // the first photo again.
    const again = topRoute(app);
    await expect(again.getByTestId("ai-preview-title")).toHaveText("Refurbished Phone, Like New");
    await expect(again.getByTestId("ai-preview-counter")).toHaveText("1 / 2");
    await expect(again.getByTestId("ai-preview-specifications")).toContainText(
      PHONE_ENTRIES.storage,
    );

    // The edit button at the bottom does the same.
    await again.getByTestId("ai-preview-edit-details").click();
    await expectRoute(app, "/aiDetectedDetailsScreen");
    // The field holds the title as typed. The capitals belong to the preview only and must not be
    // written back into the listing.
    await expect(topRoute(app).locator("#ai-title")).toHaveValue("refurbished phone, like new");
  });
});
