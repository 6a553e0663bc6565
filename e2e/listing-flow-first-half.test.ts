/*
 * Walks a seller through the posting screens from choosing a listing type up to the location step,
 * for a product, a service and an edit of an existing listing. Entered values are checked in the
 * fields and again in the arguments that the last opened page received, which is where the steps
 * hand their data on. The order of screens differs: a product passes through attributes after its
 * photos, while a service goes straight to the location. Another test refuses the first category
 * request and follows the retry. Seed rows provide the listings to edit.
 */
import type { Locator, Page } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { seedAccount } from "../server/src/db/seed-accounts";
import {
  expect,
  expectRoute,
  openRoute,
  signInWithEmail,
  test,
  topPage,
  topRoute,
} from "./fixtures";

const PICTURES = "e2e/pictures";
const seed = buildSeed();
const sellerId = seed.users.find((u) => u.firebase_uid === seedAccount("seller").firebaseUid)?.id;
/**
 * Finds the seller's first seeded listing of the given type and status. The id is turned into a
 * string because the edit call and the page arguments are compared as strings.
 */
const sellersListing = (listingType: number, status: number) =>
  String(
    seed.listings.find(
      (l) => l.seller_id === sellerId && l.listing_type === listingType && l.status === status,
    )?.id,
  );

/**
 * The exact match keeps a category name from also matching a longer name that contains it.
 */
const row = (page: Page, name: string) =>
  topRoute(page).getByTestId("category-rows").getByRole("button", { name, exact: true });

/** Picks photos through the image-source sheet's gallery choice and the file chooser. */
async function pickFromGallery(page: Page, open: Locator, files: string[]): Promise<void> {
  await open.click();
  // Listening starts before the click that opens the chooser, and the promise is awaited
  // afterwards. Awaiting it here would block, because the click would never be reached.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("image-source-gallery").click();
  await (await chooser).setFiles(files.map((name) => `${PICTURES}/${name}`));
}

/** The step number the open screen's step bar shows ("… Step 2 of 4"). */
async function stepShown(page: Page): Promise<number> {
  const text = await topRoute(page).getByTestId("listing-flow-step-bar").innerText();
  // Takes the last number before a closing 4: in "Step 2 of 4" the digits match 2, the non-digits
  // match " of ", and the result is 2. Text of another shape gives 0, which no expected step
  // equals.
  return Number(/(\d+)\D+4\s*$/.exec(text.trim())?.[1] ?? "0");
}

async function startSelling(page: Page): Promise<void> {
  await signInWithEmail(page, "seller@brimlot.test");
  await topRoute(page).getByTestId("sell-button").click();
  await expectRoute(page, "/selectListingTypeScreen");
}

test.describe("posting a listing, the first half", () => {
  test("a seller lists a product two levels deep, with AI text, photos and every attribute kind, and keeps it all going back and forth", async ({
    app,
  }) => {
    await startSelling(app);
    // No type card is clicked first, so this relies on the product type being preselected. The
    // listingType of 1 checked at the location step confirms it.
    await topRoute(app).getByRole("button", { name: "Continue" }).click();
    await expectRoute(app, "/addListingScreen");
    await row(app, "Electronics").click();
    await expectRoute(app, "/subCategoriesScreen");
    await row(app, "Mobile Phones").click();

    // Details
    await expectRoute(app, "/editProductView");
    // Collects the number seen on details, photos and attributes, compared together once the third
    // screen is open.
    const steps = [await stepShown(app)];
    const details = topRoute(app);
    await expect(details.getByTestId("details-category-path")).toHaveText(
      "Electronics /\nMobile Phones",
    );
    // One-line fields take no line break: Enter moves on to the next field.
    await details.locator("#details-title").fill("Samsung Galaxy S23");
    // An input ignores a line break, whereas a textarea would store it. The focus, tag name and
    // value checks together pin that behaviour down.
    await details.locator("#details-title").press("Enter");
    await expect(details.locator("#details-subtitle")).toBeFocused();
    await expect(details.locator("#details-title")).toHaveJSProperty("tagName", "INPUT");
    await expect(details.locator("#details-title")).toHaveValue("Samsung Galaxy S23");
    await details.locator("#details-subtitle").fill("256 GB, phantom black");
    await expect(details.locator("#details-subtitle")).toHaveJSProperty("tagName", "INPUT");
    await details.getByTestId("details-condition").selectOption("Like new");
    await details.getByTestId("details-ai-button").click();
    // The generated wording is free, but it has to contain the title and the chosen condition in
    // lower case, which shows that both fields were used.
    await expect(details.locator("#details-description")).toHaveValue(/Samsung Galaxy S23/);
    await expect(details.locator("#details-description")).toHaveValue(/like new condition/);
    await details.getByRole("button", { name: "Next: Pricing" }).click();

    // Photos: a cover and two others; the same photo twice is added once.
    await expectRoute(app, "/uploadImageScreenView");
    steps.push(await stepShown(app));
    const photos = topRoute(app);
    // Trying to go on without a cover must show the message and stay on this step, since the
    // photos are added right afterwards on the same screen.
    await photos.getByRole("button", { name: "Next" }).click();
    await expect(app.getByText("Please select main cover image")).toBeVisible();
    await pickFromGallery(app, photos.getByTestId("photo-cover-add"), ["id-front.png"]);
    await expect(photos.getByTestId("photo-cover")).toBeVisible();
    await pickFromGallery(app, photos.getByTestId("photo-add"), ["avatar.png", "id-back.jpg"]);
    // The cover isn't among the tiles: three pictures have been chosen by now, but two tiles are
    // expected.
    await expect(photos.getByTestId("photo-tile")).toHaveCount(2);
    await pickFromGallery(app, photos.getByTestId("photo-add"), ["avatar.png"]);
    // Picking the same file again leaves the count at 2. The limit of 5 concerns the additional
    // photos, not the cover.
    await expect(photos.getByTestId("photo-count")).toHaveText("2 / 5");
    // On a short screen the page scrolls and the cover keeps its height.
    await app.setViewportSize({ width: 390, height: 480 });
    // The height is polled because the layout settles some time after the viewport changes. A
    // cover squeezed by the short screen would stay below 220.
    await expect
      .poll(async () => (await photos.getByTestId("photo-cover").boundingBox())?.height)
      .toBe(220);
    // Restores the tall viewport so that the remaining steps don't run on the short screen.
    await app.setViewportSize({ width: 390, height: 844 });
    await photos.getByRole("button", { name: "Next" }).click();

    // Attributes: every kind; the switched-off required one is not asked for.
    await expectRoute(app, "/addProductScreen");
    steps.push(await stepShown(app));
    // Details 2 of 4, photos 3 of 4, and the attributes, which belong with the details, 2 of 4.
    expect(steps).toEqual([2, 3, 2]);
    const form = topRoute(app);
    await expect(form.getByText("Carrier lock")).toHaveCount(0);
    // Every option reads whole: none is cut to fit its row.
    const cut = await form
      .getByRole("radio")
      .evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth).length);
    // A cell whose content is wider than its visible width is cut off, so the number of such cells
    // must be zero.
    expect(cut).toBe(0);
    await form.getByRole("radio", { name: "6-12 months" }).click();
    await form.getByRole("combobox", { name: "Brand" }).selectOption("Samsung");
    await form.getByRole("radio", { name: "256 GB" }).click();
    // Colour accepts several choices. Both buttons stay pressed, and the values arrive later as
    // the array Black, Blue.
    await form.getByRole("button", { name: "Black" }).click();
    await form.getByRole("button", { name: "Blue" }).click();
    // The minimum-length message waits for a change of the field.
    const imei = form.getByRole("textbox", { name: "IMEI number" });
    // The untouched field is already too short, yet it must not complain until something has been
    // typed.
    await expect(form.getByText("Minimum 15 digits required")).toHaveCount(0);
    // Three digits are below the minimum of 15, so this change brings up the message.
    await imei.fill("350");
    await expect(form.getByText("Minimum 15 digits required")).toBeVisible();
    await imei.press("Enter");
    await expect(imei).toHaveValue("350");
    await expect(imei).toHaveJSProperty("tagName", "INPUT");
    // Seventeen digits are entered and the field keeps the first 15, dropping the final 99. That
    // also meets the minimum, so the message goes away.
    await form.getByRole("textbox", { name: "IMEI number" }).fill("35000000000000099");
    await expect(form.getByText("Minimum 15 digits required")).toHaveCount(0);
    await expect(form.getByRole("textbox", { name: "IMEI number" })).toHaveValue("350000000000000");
    // This attribute opens the file chooser directly, without the image-source sheet, so
    // pickFromGallery can't be used here.
    const chooser = app.waitForEvent("filechooser");
    await form.getByTestId("attribute-file-add").click();
    await (await chooser).setFiles(`${PICTURES}/id-front.png`);
    await expect(form.getByTestId("attribute-file-chosen")).toContainText("id-front.png");
    await form.getByRole("textbox", { name: "Model name" }).fill("SM-S911B");

    // Back two steps to the details, then forward again: nothing is lost.
    await app.goBack();
    await expectRoute(app, "/uploadImageScreenView");
    await app.goBack();
    await expectRoute(app, "/editProductView");
    await expect(topRoute(app).locator("#details-title")).toHaveValue("Samsung Galaxy S23");
    await expect(topRoute(app).getByTestId("details-condition")).toHaveValue("Like new");
    await topRoute(app).getByRole("button", { name: "Next: Pricing" }).click();
    await expectRoute(app, "/uploadImageScreenView");
    // The photos step was left forward before: it is the same screen, photos kept.
    await expect(topRoute(app).getByTestId("photo-tile")).toHaveCount(2);
    await topRoute(app).getByRole("button", { name: "Next" }).click();
    await expectRoute(app, "/addProductScreen");
    // The locator is taken anew because the attribute screen was left and opened again. One value
    // of several kinds is checked: radio, select, toggle button, text and file.
    const again = topRoute(app);
    await expect(again.getByRole("radio", { name: "256 GB" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(again.getByRole("combobox", { name: "Brand" })).toHaveValue("Samsung");
    await expect(again.getByRole("button", { name: "Blue" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(again.getByRole("textbox", { name: "Model name" })).toHaveValue("SM-S911B");
    await expect(again.getByTestId("attribute-file-chosen")).toContainText("id-front.png");
    await again.getByRole("button", { name: "Next" }).click();

    await expectRoute(app, "/confirmLocationScreen", { ready: false });
    // The listing's place, not the buyers' filter.
    await expect(topRoute(app).locator(".listing-bar, header").first()).toContainText(
      "Product location",
    );
    await expect(topRoute(app).getByText("Nearby listings")).toHaveCount(0);
    await expect(topRoute(app).getByText("Only show listings in this area")).toHaveCount(0);
    // Reads the arguments of the page now on top, so the checks below cover what was handed over
    // and not merely what the fields displayed.
    const args = (await topPage(app))?.args as Record<string, unknown>;
    // A partial match: other arguments may be present without failing the test.
    expect(args).toMatchObject({
      title: "Samsung Galaxy S23",
      condition: "Like new",
      listingType: 1,
      categoryTitle: "Mobile Phones",
    });
    // Each attribute travels as its own JSON string, so it is parsed before names and values can
    // be compared.
    const attributes = (args.attributes as string[]).map(
      (text) => JSON.parse(text) as { name: string; value: unknown },
    );
    // Both order and completeness count. The switched-off Carrier lock must be missing, the IMEI
    // is the shortened one, and the file is matched loosely so that it may carry further fields.
    expect(attributes.map((a) => [a.name, a.value])).toEqual([
      ["Warranty", "6-12 months"],
      ["Brand", "Samsung"],
      ["Storage", "256 GB"],
      ["Colour", ["Black", "Blue"]],
      ["IMEI number", "350000000000000"],
      ["Purchase bill", expect.objectContaining({ name: "id-front.png", extension: "png" })],
      ["Model name", "SM-S911B"],
    ]);
    // Two images, because the cover isn't part of this list.
    expect(args.selectedImages).toHaveLength(2);
  });

  for (const { language, country, dir, failed, retry } of [
    { language: "en", country: "US", dir: "ltr", failed: "Couldn't load this", retry: "Retry" },
    { language: "ar", country: "SA", dir: "rtl", failed: "تعذّر التحميل", retry: "إعادة المحاولة" },
  ]) {
    test(`the category step says its categories failed to load and loads them on a retry (${language})`, async ({
      app,
    }) => {
      await signInWithEmail(app, "seller@brimlot.test");
      // The language is written straight into storage as JSON strings, and the reload makes the
      // app start with it. The dir attribute checked afterwards proves that it was picked up.
      await app.evaluate(
        ([code, countryCode]) => {
          localStorage.setItem("brimlot:GetStorage:language", JSON.stringify(code));
          localStorage.setItem(
            "brimlot:GetStorage:languageCountryCode",
            JSON.stringify(countryCode),
          );
        },
        [language, country] as const,
      );
      await app.reload();
      // After the reload the app's own navigation object has to exist again before any route can
      // be read or opened.
      await app.waitForFunction(() => window.__brimlot?.nav.currentRoute !== undefined);
      await expect(app.locator("html")).toHaveAttribute("dir", dir);
      await expectRoute(app, "/bottomBar");
      let refused = 0;
      await app.route("**/api/client/category/retrieveCategoryList**", async (route) => {
        // Preflight requests pass, since refusing one would surface as a network failure and not
        // as a server error. The first real request is refused, and later ones go through, so the
        // retry can succeed.
        if (route.request().method() === "OPTIONS" || refused > 0) return route.continue();
        refused += 1;
        // The cross-origin header lets the page read the 500 status. Without it, the browser would
        // hide the reply from a page on another origin.
        return route.fulfill({
          status: 500,
          body: "<html><body>Internal Server Error</body></html>",
          contentType: "text/html",
          headers: { "access-control-allow-origin": "*" },
        });
      });
      // Opened after the route is installed, so the step's own request meets the refusal.
      await openRoute(app, "/addListingScreen", { listingType: "Product" });
      await expectRoute(app, "/addListingScreen", { ready: false });
      const failure = topRoute(app).getByTestId("load-failed");
      await expect(failure).toBeVisible();
      await expect(failure).toContainText(failed);
      // A failed load must not leave an empty category list standing beside the message.
      await expect(topRoute(app).getByTestId("category-rows")).toHaveCount(0);
      await failure.getByRole("button", { name: retry }).click();
      await expect(topRoute(app).getByTestId("category-rows").getByRole("button")).not.toHaveCount(
        0,
      );
      await expect(failure).toHaveCount(0);
      // The handler can't count beyond 1, so this proves that the failure seen came from the
      // refused request.
      expect(refused).toBe(1);
    });
  }

  test("a seller lists a service: its price, no condition, no attribute step", async ({ app }) => {
    await startSelling(app);
    const choose = topRoute(app);
    await choose.getByTestId("listing-type-card-Service").click();
    await choose.getByRole("button", { name: "Continue" }).click();
    await expectRoute(app, "/addListingScreen");
    await row(app, "Home Services").click();
    await expectRoute(app, "/subCategoriesScreen");
    // Any subcategory will do here, so the first is taken by position and the test doesn't depend
    // on its name.
    await topRoute(app).getByTestId("category-rows").getByRole("button").first().click();
    await expectRoute(app, "/editProductView");
    const details = topRoute(app);
    await expect(details.getByTestId("details-condition")).toHaveCount(0);
    await details.locator("#details-title").fill("Deep home cleaning");
    await details.locator("#details-subtitle").fill("Two cleaners, all supplies");
    await details.locator("#details-description").fill("A full clean of every room.");
    // Zero is filled in to be refused: Next shows the price message and the step stays open for
    // the corrected 1500.
    await details.locator("#details-price").fill("0");
    await details.getByRole("button", { name: "Next: Pricing" }).click();
    await expect(details.getByText("Please enter a valid price")).toBeVisible();
    await details.locator("#details-price").fill("1500");
    await details.getByRole("button", { name: "Next: Pricing" }).click();

    await expectRoute(app, "/uploadImageScreenView");
    const photos = topRoute(app);
    await pickFromGallery(app, photos.getByTestId("photo-cover-add"), ["id-front.png"]);
    await pickFromGallery(app, photos.getByTestId("photo-add"), ["avatar.png"]);
    await photos.getByRole("button", { name: "Next" }).click();
    // Next on the photos leads directly to the location, with no attribute screen in between.
    await expectRoute(app, "/confirmLocationScreen", { ready: false });
    // The price is handed on as the typed string, and attributes must be an empty array, not
    // absent.
    expect((await topPage(app))?.args).toMatchObject({
      listingType: 2,
      price: "1500",
      attributes: [],
    });
  });

  test("a seller edits a live product with its own photos, and cannot edit a sold one", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    // The call returns true for the sold listing as well, so its result doesn't tell whether
    // editing began. The message and the unchanged route do.
    expect(
      await app.evaluate((id) => window.__brimlot!.editListing(id), sellersListing(1, 7)),
    ).toBe(true);
    await expect(app.getByText("Only live ads can be edited.")).toBeVisible();
    await expectRoute(app, "/bottomBar");

    const live = sellersListing(1, 2);
    expect(await app.evaluate((id) => window.__brimlot!.editListing(id), live)).toBe(true);
    await expectRoute(app, "/editProductView");
    const details = topRoute(app);
    // The seed row is looked up by the same id, so the title expected in the form is the stored
    // one.
    const stored = seed.listings.find((l) => String(l.id) === live)!;
    await expect(details.locator("#details-title")).toHaveValue(String(stored.title));
    await details.getByRole("button", { name: "Next: Pricing" }).click();
    await expectRoute(app, "/uploadImageScreenView");
    const photos = topRoute(app);
    await expect(photos.getByTestId("photo-cover")).toBeVisible();
    // The number of stored photos comes from the seed, so it is read from the screen and compared
    // relatively after the removal.
    const shown = await photos.getByTestId("photo-tile").count();
    expect(shown).toBeGreaterThan(0);
    await photos.getByTestId("photo-tile").first().getByRole("button", { name: "Remove" }).click();
    await expect(photos.getByTestId("photo-tile")).toHaveCount(shown - 1);
    // With one stored photo the removal leaves none, and a new one is added before going on. With
    // three, two remain and nothing is added.
    if (shown - 1 === 0)
      await pickFromGallery(app, photos.getByTestId("photo-add"), ["avatar.png"]);
    await photos.getByRole("button", { name: "Next" }).click();
    await expectRoute(app, "/addProductScreen");
    // The removed photo is reported by its position: taking away the first tile yields index 0,
    // along with the id of the listing being edited.
    expect((await topPage(app))?.args).toMatchObject({
      editApi: true,
      adId: live,
      removedGalleryIndexes: [0],
    });
  });
});
