/*
 * Drives a browser through posting, editing and resubmitting a listing, then compares the record
 * read back from the server with what was entered. For a new listing the helpers run in a fixed
 * order: detailsAndPhotos, the attribute form for products, confirmLocation, the pricing done in
 * each test, publish and finishToShell. The id that publish takes from the create reply is what
 * storedListing needs to fetch the saved record. Edits start from a known id instead, walk the
 * same steps through throughTheSteps, and compare the record before and after.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { MONTH_NAMES } from "../src/utils/month-names";
import {
  expect,
  expectRoute,
  openRoute,
  sellersListing,
  signInWithEmail,
  test,
  topRoute,
  type Stack,
} from "./fixtures";

/**
 * Playwright resolves relative upload paths against the working directory, so the tests have to be
 * started from the folder that holds e2e.
 */
const PICTURES = "e2e/pictures";
/**
 * The latitude is expected back in the stored listing, and confirmLocation waits for the address
 * of this point, so a new position means changing both expectations.
 */
const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };

/**
 * Role names match as substrings unless exact is set; without it a row whose longer name contains
 * this one would match too, and the click would fail on two matches.
 */
const row = (page: Page, name: string) =>
  topRoute(page).getByTestId("category-rows").getByRole("button", { name, exact: true });

/**
 * Uploads through the source sheet that the given button opens. With more than one name the button
 * must lead to a chooser that accepts several files.
 */
async function pickFromGallery(page: Page, open: Locator, files: string[]): Promise<void> {
  await open.click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards;
  // started later, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("image-source-gallery").click();
  await (await chooser).setFiles(files.map((name) => `${PICTURES}/${name}`));
}

/**
 * These types are erased at run time, so a field that the server names differently shows up as a
 * failed expectation and not as a compile error.
 */
interface StoredListing {
  _id: string;
  /**
   * The tests see 1 after a first publish, 4 on a soft-rejected listing and 8 once that listing
   * has been resubmitted.
   */
  status: number;
  title: string;
  subTitle: string;
  price: number;
  /**
   * Never typed in by the tests: the stored value is a tenth of the price, so 1000 gives 100 and
   * 7777 gives 777.7.
   */
  minimumOffer: number | null;
  /**
   * 2 for an auction; 1 for the negotiable product and for the service.
   */
  saleType: number;
  isAuctionEnabled: boolean;
  auctionStartingPrice: number | null;
  auctionDurationDays: number | null;
  availableUnits: number;
  negotiableText: string | null;
  fixedPriceText: string | null;
  contactNumber: number | null;
  primaryImage: string;
  galleryImages: string[];
  scheduledPublishDate: string | null;
  /**
   * The value's shape depends on the attribute: a plain string for "Brand", an object with name
   * and url for an uploaded file.
   */
  attributes: { name: string; value: unknown }[];
  location: { city: string | null; latitude: number | null };
}

const storedListing = (request: APIRequestContext, stack: Stack, adId: string) =>
  sellersListing<StoredListing>(request, stack, adId);

/** Sell → product or service → a category path → details → photos, up to the next step. */
async function detailsAndPhotos(
  page: Page,
  options: { service?: boolean; path: string[]; title: string; price?: string; condition?: string },
) {
  // The sell button must be on the top route, so callers sign in first.
  await topRoute(page).getByTestId("sell-button").click();
  await expectRoute(page, "/selectListingTypeScreen");
  // Without the service option the type already selected on this screen is kept.
  if (options.service) await topRoute(page).getByTestId("listing-type-card-Service").click();
  await topRoute(page).getByRole("button", { name: "Continue" }).click();
  await expectRoute(page, "/addListingScreen");
  // Each click goes one category level deeper. The last name has to be one without further levels,
  // because the details route is expected right after the loop.
  for (const name of options.path) {
    // "" stands for the first sub-category, whatever its name.
    if (name === "")
      await topRoute(page).getByTestId("category-rows").getByRole("button").first().click();
    else await row(page, name).click();
  }
  await expectRoute(page, "/editProductView");
  const details = topRoute(page);
  await details.locator("#details-title").fill(options.title);
  await details.locator("#details-subtitle").fill("Barely used, with its box");
  // A service passes no condition, and products leave the price for the pricing step, so both
  // fields are filled only when given.
  if (options.condition)
    await details.getByTestId("details-condition").selectOption(options.condition);
  await details.locator("#details-description").fill("Works perfectly. Collect in person.");
  if (options.price) await details.locator("#details-price").fill(options.price);
  // Despite its label, this button leads to the photos first; pricing comes after the location
  // step.
  await details.getByRole("button", { name: "Next: Pricing" }).click();
  await expectRoute(page, "/uploadImageScreenView");
  const photos = topRoute(page);
  // The cover has its own button and is not counted among the tiles: three pictures go in and two
  // tiles are expected. The preview's "1 / 3" and the two stored gallery images follow from this
  // split.
  await pickFromGallery(page, photos.getByTestId("photo-cover-add"), ["id-front.png"]);
  await pickFromGallery(page, photos.getByTestId("photo-add"), ["avatar.png", "id-back.jpg"]);
  await expect(photos.getByTestId("photo-tile")).toHaveCount(2);
  await photos.getByRole("button", { name: "Next" }).click();
}

async function confirmLocation(page: Page) {
  // The route is checked with ready set to false, and the picker's own data-status is awaited
  // separately below.
  await expectRoute(page, "/confirmLocationScreen", { ready: false });
  const picker = topRoute(page);
  await expect(picker).toHaveAttribute("data-status", "ready");
  // The address appears only once the device position has been resolved to a place. Waiting for it
  // keeps Apply from being pressed before the listing has its city.
  await expect(picker.getByRole("searchbox", { name: "Search location" })).toHaveValue(
    "Bengaluru, Karnataka, India",
  );
  await picker.getByRole("button", { name: "Apply" }).click();
  await expectRoute(page, "/productPricingScreen");
}

/** The body of the next create request's reply (read on its way to the page). */
async function nextCreateReply(page: Page): Promise<() => Promise<string>> {
  // A promise runs its executor at once, so the empty function is replaced before the route
  // handler can call it; it only gives the variable an initial value.
  let resolve: (text: string) => void = () => undefined;
  const body = new Promise<string>((done) => (resolve = done));
  // Interception is in place once this await returns, so a caller must await nextCreateReply
  // before clicking anything that sends the request.
  await page.route("**/api/client/adListing/createAdListing", async (route) => {
    // The request really goes to the server and the listing is created there; only the reply makes
    // a stop here.
    const response = await route.fetch();
    const text = await response.text();
    // Another method on the same address, such as a preflight, passes through without settling the
    // promise. The first POST wins, since a promise settles only once.
    if (route.request().method() === "POST") resolve(text);
    await route.fulfill({ response, body: text });
  });
  // A function is returned because an async function waits for any promise it returns: handing
  // back body itself would block the caller before it could click Publish.
  return async () => {
    const text = await body;
    await page.unroute("**/api/client/adListing/createAdListing");
    return text;
  };
}

/** Publish on the preview, confirm, and read the new listing's id from the server's reply. */
async function publish(page: Page): Promise<string> {
  // The caller must already be on the preview, and the publish must be one that succeeds: a reply
  // that is not JSON throws at the parse, and a publish that sends no request leaves created()
  // waiting.
  await expectRoute(page, "/listingPreviewScreen");
  const created = await nextCreateReply(page);
  await topRoute(page).getByRole("button", { name: "Publish listing" }).click();
  // "Publish" is also part of "Publish listing", so the search is limited to the dialog.
  await page.getByRole("dialog").getByRole("button", { name: "Publish" }).click();
  const reply = JSON.parse(await created()) as { status: boolean; data: { _id: string } };
  expect(reply.status).toBe(true);
  await expect(page.getByText("Your Product is under review")).toBeVisible();
  return reply.data._id;
}

/**
 * Call it after publish, while the confirmation dialog is still open; the dialog's last button
 * leads back to the shell.
 */
async function finishToShell(page: Page) {
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Listing submitted").or(dialog.getByRole("button"))).toBeVisible();
  await dialog.getByRole("button").last().click();
  await expectRoute(page, "/bottomBar");
}

test.describe("posting a listing, the second half", () => {
  // Both settings are needed: the position is what the browser reports, and the permission lets
  // the page read it.
  test.use({ geolocation: BENGALURU, permissions: ["geolocation"] });

  test("a seller publishes a phone at a fixed price with a file attribute, and it goes live with its photos once approved", async ({
    app,
    request,
    stack,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await detailsAndPhotos(app, {
      path: ["Electronics", "Mobile Phones"],
      title: "Pixel 7a, sea blue",
      condition: "Like new",
    });
    await expectRoute(app, "/addProductScreen");
    const form = topRoute(app);
    await form.getByRole("combobox", { name: "Brand" }).selectOption("Google");
    await form.getByRole("radio", { name: "128 GB" }).click();
    // This button opens the file chooser directly, without the source sheet, so pickFromGallery
    // does not fit here.
    const chooser = app.waitForEvent("filechooser");
    await form.getByTestId("attribute-file-add").click();
    await (await chooser).setFiles(`${PICTURES}/id-back.jpg`);
    // Waiting for the file name makes sure the form has taken the file before Next leaves the
    // screen.
    await expect(form.getByTestId("attribute-file-chosen")).toContainText("id-back.jpg");
    await form.getByRole("button", { name: "Next" }).click();
    await confirmLocation(app);

    // Pricing: the checks first, then a negotiable price of 1000 for two units.
    const pricing = topRoute(app);
    await expect(pricing.getByRole("switch", { name: "Fixed price" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // Pressed with no price on purpose: the message must appear and the step must stay open for
    // the lines that follow.
    await pricing.getByRole("button", { name: "Review listing" }).click();
    await expect(app.getByText("Please enter product price")).toBeVisible();
    await pricing.locator("#pricing-price").fill("1000");
    // One press has to give 2, so the quantity starts at 1.
    await pricing.getByRole("button", { name: "More" }).click();
    await expect(pricing.locator("#pricing-quantity")).toHaveValue("2");
    // Name matching ignores case, so only the role tells this button from the "Fixed price" switch
    // checked above.
    await pricing.getByRole("button", { name: "Fixed Price" }).click();
    await app.getByRole("option", { name: "Negotiable" }).click();
    await pricing.getByRole("button", { name: "Review listing" }).click();

    // The preview shows what was entered, and its Edit links lead back into the steps.
    await expectRoute(app, "/listingPreviewScreen");
    const preview = topRoute(app);
    await expect(preview.getByTestId("preview-title")).toHaveText("Pixel 7a, sea blue");
    // The pattern allows a currency sign and invisible marks before the digits, and wants the mark
    // that ends a directional isolate after them. A grouped "1,000" would not match.
    await expect(preview.getByTestId("preview-price")).toHaveText(/^\D*1000\u2069$/);
    await expect(preview.getByText("Negotiable")).toBeVisible();
    await expect(preview.getByTestId("preview-gallery-counter")).toHaveText("1 / 3");
    await expect(preview.getByTestId("preview-specifications")).toContainText("Google");
    await expect(preview.getByTestId("preview-specifications")).toContainText("id-back.jpg");
    await expect(preview.getByTestId("preview-location")).toContainText("Bengaluru");
    await preview.getByTestId("preview-publishing").getByRole("button", { name: "Edit" }).click();
    await expectRoute(app, "/productPricingScreen");
    await expect(topRoute(app).locator("#pricing-price")).toHaveValue("1000");
    // Returns to the preview, where publish expects to start.
    await topRoute(app).getByRole("button", { name: "Review listing" }).click();

    const adId = await publish(app);
    await finishToShell(app);

    const stored = await storedListing(request, stack, adId);
    // toMatchObject compares only the fields listed, so ids and dates set by the server do not
    // matter.
    expect(stored).toMatchObject({
      status: 1,
      title: "Pixel 7a, sea blue",
      subTitle: "Barely used, with its box",
      price: 1000,
      minimumOffer: 100,
      saleType: 1,
      isAuctionEnabled: false,
      availableUnits: 2,
      negotiableText: "Negotiable",
      fixedPriceText: null,
    });
    expect(stored.location).toMatchObject({ city: "Bengaluru", latitude: 12.9716 });
    expect(stored.galleryImages).toHaveLength(2);
    // The picture is stored under a 32-digit hexadecimal name, not under the uploaded
    // "id-front.png".
    expect(stored.primaryImage).toMatch(/^storage\/listings\/[0-9a-f]{32}\.(?:png|jpg|webp)$/);
    const bill = stored.attributes.find((a) => a.name === "Purchase bill");
    // If the attribute is missing, find gives undefined and the expectation fails here instead of
    // throwing on a property access.
    expect(bill?.value).toMatchObject({
      name: "id-back.jpg",
      url: expect.stringMatching(/\.jpg$/),
    });
    // Turned into pairs and matched with arrayContaining, so neither the order nor further
    // attributes, such as the bill, affect the result.
    expect(stored.attributes.map((a) => [a.name, a.value])).toEqual(
      expect.arrayContaining([
        ["Brand", "Google"],
        ["Storage", "128 GB"],
      ]),
    );

    // Approved by the reviewer, it opens for a buyer with its photos.
    const review = await request.post(`${stack.apiUrl}/__test/listings/review`, {
      data: { adId, decision: "approve" },
    });
    expect(review.ok()).toBe(true);
    await openRoute(app, "/productDetailScreen", { adId, viewLikeCount: false });
    const detail = topRoute(app);
    await expect(detail.getByText("Pixel 7a, sea blue").first()).toBeVisible();
    // Matches on part of src, since the page may put a base address before the stored path.
    const cover = detail.locator(`img[src*="${stored.primaryImage}"]`).first();
    await expect(cover).toBeVisible();
    // An image element can be visible although its file failed to load; naturalWidth is 0 in that
    // case.
    expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test("a seller auctions a product on a chosen day: the duration is asked for, the stored auction is what was entered", async ({
    app,
    request,
    stack,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await detailsAndPhotos(app, {
      path: ["Electronics", "Audio & Headphones"],
      title: "Bose QuietComfort 45",
      condition: "Good",
    });
    await expectRoute(app, "/addProductScreen");
    await topRoute(app).getByRole("radio", { name: "Headphones" }).click();
    await topRoute(app).getByRole("button", { name: "Next" }).click();
    await confirmLocation(app);

    const pricing = topRoute(app);
    // Auction and fixed price exclude each other: turning one on has to switch the other off.
    await pricing.getByRole("switch", { name: "Enable auction" }).click();
    await expect(pricing.getByRole("switch", { name: "Fixed price" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await pricing.getByRole("button", { name: "Review listing" }).click();
    await expect(app.getByTestId("toast")).toContainText(/start bid/i);
    await pricing.locator("#pricing-start-bid").fill("500");

    // The calendar starts three days after today; the chosen day shows on the card.
    await pricing.getByTestId("publish-card").click();
    const picker = app.getByTestId("publish-day-picker");
    await expect(picker).toBeVisible();
    const now = new Date();
    // Date carries overflowing days into the next month, so on 31 January this is 1 February.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const months = MONTH_NAMES;
    // On the last day of a month tomorrow is not on the calendar page shown first, so the check is
    // skipped then.
    if (tomorrow.getMonth() === now.getMonth()) {
      await expect(
        picker.getByRole("button", {
          name: `${tomorrow.getDate()} ${months[tomorrow.getMonth()]} ${tomorrow.getFullYear()}`,
        }),
      ).toBeDisabled();
    }
    // Two pages on, the 5th is at least 33 days away whatever today is (from 31 January to 5
    // March), so it is well past the disabled days.
    await picker.getByRole("button", { name: "Next month" }).click();
    await picker.getByRole("button", { name: "Next month" }).click();
    // Months overflow as well: in November the index is 10 + 2 = 12, which becomes January of the
    // next year. The result is local midnight, compared again with the stored date at the end.
    const day = new Date(now.getFullYear(), now.getMonth() + 2, 5);
    await picker
      .getByRole("button", {
        name: `5 ${months[day.getMonth()]} ${day.getFullYear()}`,
        exact: true,
      })
      .click();
    await expect(pricing.getByTestId("publish-scheduled")).toHaveText(
      `Scheduled: 05 ${months[day.getMonth()]!.slice(0, 3)} ${day.getFullYear()}`,
    );
    await pricing.getByRole("button", { name: "Review listing" }).click();

    await expectRoute(app, "/listingPreviewScreen");
    const preview = topRoute(app);
    await expect(preview.getByTestId("preview-price")).toHaveText(/^\D*500\u2069$/);
    // Clicked by hand, because publish would wait for a create reply that never comes while the
    // duration is missing.
    await preview.getByRole("button", { name: "Publish listing" }).click();
    await app.getByRole("dialog").getByRole("button", { name: "Publish" }).click();
    // No duration chosen: nothing is sent, nothing is lost.
    await expect(app.getByText("Please select duration")).toBeVisible();
    await expectRoute(app, "/listingPreviewScreen");
    await app.goBack();
    await expectRoute(app, "/productPricingScreen");
    // Only the duration is set after going back; the start bid and the day must have survived, as
    // the stored values below show.
    await topRoute(app).locator("#pricing-duration").selectOption("7");
    await topRoute(app).getByRole("button", { name: "Review listing" }).click();
    const adId = await publish(app);
    await finishToShell(app);

    const stored = await storedListing(request, stack, adId);
    expect(stored).toMatchObject({
      status: 1,
      saleType: 2,
      isAuctionEnabled: true,
      price: 500,
      auctionStartingPrice: 500,
      auctionDurationDays: 7,
    });
    // Compared as milliseconds, so the text form of the date is irrelevant. A null date becomes
    // "null", then NaN, and fails. The app's day must start in the same time zone as this process.
    expect(new Date(String(stored.scheduledPublishDate)).getTime()).toBe(day.getTime());
  });

  test("a refused publish keeps everything, and a service is published at its own price", async ({
    app,
    request,
    stack,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await detailsAndPhotos(app, {
      service: true,
      path: ["Home Services", ""],
      title: "Deep home cleaning",
      price: "1500",
    });
    // A service goes from the photos straight to the location, without the attribute form that
    // products pass through.
    await confirmLocation(app);
    const pricing = topRoute(app);
    await expect(pricing.getByTestId("fixed-price-card")).toHaveCount(0);
    await expect(pricing.getByTestId("auction-card")).toHaveCount(0);
    // No price is typed on this step: the 1500 entered with the details has to carry over to the
    // preview.
    await pricing.getByRole("button", { name: "Review listing" }).click();
    await expectRoute(app, "/listingPreviewScreen");
    await expect(topRoute(app).getByTestId("preview-price")).toHaveText(/^\D*1500\u2069$/);

    // Makes the create request answer 500 with a body that is not JSON. It is set before the click
    // and is not cleared afterwards, so it has to apply to one request only for the second attempt
    // to succeed.
    await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "POST",
        path: "/api/client/adListing/createAdListing",
        status: 500,
        raw: "oops",
      },
    });
    // Done by hand, since publish expects a JSON reply with a true status.
    await topRoute(app).getByRole("button", { name: "Publish listing" }).click();
    await app.getByRole("dialog").getByRole("button", { name: "Publish" }).click();
    await expect(app.getByText("Unable to publish listing. Please try again.")).toBeVisible();
    await expectRoute(app, "/listingPreviewScreen");

    // Nothing is entered again, so the stored title and price prove that the refused attempt kept
    // the draft.
    const adId = await publish(app);
    await finishToShell(app);
    const stored = await storedListing(request, stack, adId);
    expect(stored).toMatchObject({
      status: 1,
      price: 1500,
      saleType: 1,
      title: "Deep home cleaning",
    });
  });
});

test.describe("editing and resubmitting a listing", () => {
  test.use({ geolocation: BENGALURU, permissions: ["geolocation"] });

  /** Walks an opened edit through the details, photos, attributes and place to the pricing step. */
  async function throughTheSteps(page: Page, change: (details: Locator) => Promise<void>) {
    await expectRoute(page, "/editProductView");
    const details = topRoute(page);
    // The callback is the only place where this walk alters anything; the later steps are
    // confirmed as they open, so they must accept the saved values unchanged.
    await change(details);
    await details.getByRole("button", { name: "Next: Pricing" }).click();
    await expectRoute(page, "/uploadImageScreenView");
    await topRoute(page).getByRole("button", { name: "Next" }).click();
    await expectRoute(page, "/addProductScreen");
    await topRoute(page).getByRole("button", { name: "Next" }).click();
    await expectRoute(page, "/confirmLocationScreen", { ready: false });
    // Unlike confirmLocation, no address is expected here: the edited listing has its own place,
    // and the title and price test requires that to stay the same although the device reports
    // Bengaluru.
    const picker = topRoute(page);
    await expect(picker).toHaveAttribute("data-status", "ready");
    await picker.getByRole("button", { name: "Apply" }).click();
    await expectRoute(page, "/productPricingScreen");
  }

  test("a seller edits a live listing's title and price, and exactly those change", async ({
    app,
    request,
    stack,
  }) => {
    // Has to be a listing of the signed-in seller that exists before the test. Its other values
    // are read from the server first, so none are assumed.
    const adId = "65f1a2b3050000000000005b";
    await signInWithEmail(app, "seller@brimlot.test");
    const before = await storedListing(request, stack, adId);
    // The function runs in the page and cannot see this test's variables, so the id is handed over
    // as an argument.
    expect(await app.evaluate((id) => window.__brimlot!.editListing(id), adId)).toBe(true);
    await throughTheSteps(app, async (details) => {
      await details.locator("#details-title").fill("Single metal bed, with mattress");
    });
    const pricing = topRoute(app);
    await expect(pricing.locator("#pricing-price")).toHaveValue(String(before.price));
    await pricing.locator("#pricing-price").fill("7777");
    await pricing.getByRole("button", { name: "Changes saved" }).click();
    await expect(app.getByText("Updated")).toBeVisible();
    await expectRoute(app, "/bottomBar");

    const after = await storedListing(request, stack, adId);
    // Comparing the whole record makes an unintended change to another field fail the test. The
    // minimum offer is listed because it follows the price: 7777 gives 777.7.
    expect(after).toEqual({
      ...before,
      title: "Single metal bed, with mattress",
      price: 7777,
      minimumOffer: 777.7,
    });
  });

  test("a seller resubmits a soft-rejected listing, which goes back to review", async ({
    app,
    request,
    stack,
  }) => {
    const adId = "65f1a2b3050000000000001f";
    await signInWithEmail(app, "seller@brimlot.test");
    const before = await storedListing(request, stack, adId);
    // Guards the starting point: with another status the resubmit path would not be what is
    // tested.
    expect(before.status).toBe(4);
    expect(
      await app.evaluate(([id, type]) => window.__brimlot!.editListing(id, type), [
        adId,
        "SOFT_REJECTED",
      ] as const),
    ).toBe(true);
    await throughTheSteps(app, async (details) => {
      await details.locator("#details-subtitle").fill("Clear photos this time");
    });
    await topRoute(app).getByRole("button", { name: "Resubmit" }).click();
    await expect(app.getByText("Your Product is under review")).toBeVisible();
    await app.getByRole("dialog").getByRole("button").last().click();
    await expectRoute(app, "/bottomBar");
    const after = await storedListing(request, stack, adId);
    // The pictures are compared as well, since the walk passes the photo step without touching
    // them.
    expect(after).toMatchObject({
      status: 8,
      subTitle: "Clear photos this time",
      title: before.title,
      price: before.price,
      primaryImage: before.primaryImage,
      galleryImages: before.galleryImages,
    });
  });
});
