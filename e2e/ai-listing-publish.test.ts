import type { APIRequestContext, Page } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { seedAccount } from "../server/src/db/seed-accounts";
import { encodePng } from "../server/src/pictures/png-encoder";
import { drawPicture } from "../server/src/pictures/seed-pictures";
import {
  expect,
  expectRoute,
  sellersListing,
  signInWithEmail,
  test,
  topRoute,
  type Stack,
} from "./fixtures";

const seed = buildSeed();
const sellerId = String(
  seed.users.find((u) => u.firebase_uid === seedAccount("seller").firebaseUid)?.id,
);
const phones = seed.categories.find((c) => c.name === "Mobile Phones")!;
/** The first seeded phone listing and its number (the code its pictures carry). */
const phone = seed.listings.find((l) => l.category_id === phones.id)!;
const phoneNumber = Number.parseInt(String(phone.id).slice(-14), 16);
const PRICE = String(Math.round(Number(phone.price)));
const TITLE = "Pixel from a photo, boxed";
const CREATE = "**/api/client/adListing/createAdListing";

/** A seeded listing picture as the file a seller picks: drawn as the server draws it. */
function seededPhoto(variant: number, name: string) {
  const recipe = seed.pictureRecipes.find((r) => r.code === phoneNumber && r.variant === variant)!;
  const raster = drawPicture(recipe);
  return {
    name,
    mimeType: "image/png",
    buffer: encodePng(raster.width, raster.height, raster.pixels),
  };
}

/** Sell → a product from a photo. */
async function sellFromPhoto(page: Page): Promise<void> {
  await topRoute(page).getByTestId("sell-button").click();
  await expectRoute(page, "/selectListingTypeScreen");
  const ai = topRoute(page).getByTestId("listing-type-ai-Product");
  if (!(await ai.isVisible()))
    await topRoute(page).getByTestId("listing-type-expand-Product").click();
  await ai.click();
  await topRoute(page).getByRole("button", { name: "Continue" }).click();
  await expectRoute(page, "/aiUploadImageScreen");
}

/** Sell → from a photo → cover and a second photo → the draft with a new title → attributes. */
async function toAttributes(page: Page): Promise<void> {
  await signInWithEmail(page, "seller@brimlot.test");
  await sellFromPhoto(page);
  const cover = page.waitForEvent("filechooser");
  await topRoute(page).getByTestId("ai-choose-gallery").click();
  await (await cover).setFiles(seededPhoto(1, "phone.png"));

  await expectRoute(page, "/aiDetectedDetailsScreen");
  const details = topRoute(page);
  const second = page.waitForEvent("filechooser");
  await details.getByTestId("ai-photo-add").click();
  await page.getByTestId("image-source-gallery").click();
  await (await second).setFiles(seededPhoto(2, "phone-2.png"));
  await expect(details.getByTestId("ai-details-photo-count")).toContainText("(2 photos)");
  await details.locator("#ai-title").fill(TITLE);
  await details.locator("#ai-subtitle").fill("With charger");
  await details.getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/addProductScreen");
}

/** The attribute step with a file, Mumbai on the map, the pricing step, to the final preview. */
async function toPreview(page: Page): Promise<void> {
  await toAttributes(page);
  const form = topRoute(page);
  await form.getByRole("combobox", { name: "Brand" }).selectOption("Google");
  await form.getByRole("radio", { name: "128 GB" }).click();
  const bill = page.waitForEvent("filechooser");
  await form.getByTestId("attribute-file-add").click();
  await (await bill).setFiles(seededPhoto(3, "bill.png"));
  await expect(form.getByTestId("attribute-file-chosen")).toContainText("bill.png");
  await form.getByRole("button", { name: "Next" }).click();

  await expectRoute(page, "/nearByListingScreen", { ready: false });
  const picker = topRoute(page);
  await expect(picker).toHaveAttribute("data-status", "ready");
  await picker.getByRole("searchbox", { name: "Search location" }).fill("mumbai");
  await picker
    .getByTestId("location-search-results")
    .getByRole("button", { name: /^Mumbai/ })
    .click();
  await expect(picker.getByRole("searchbox", { name: "Search location" })).toHaveValue(
    "Mumbai, Maharashtra, India",
  );
  await picker.getByRole("button", { name: "Apply" }).click();

  await expectRoute(page, "/productPricingScreen");
  await expect(topRoute(page).locator("#pricing-price")).toHaveValue(PRICE);
  await topRoute(page).getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/aiFinalPreviewScreen");
}

/** The create requests the page sends from now on. */
function countCreates(page: Page): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/adListing/createAdListing"))
      count += 1;
  });
  return () => count;
}

/** The id of the listing that the next successful create request makes (read on its way). */
async function nextCreatedId(page: Page): Promise<() => Promise<string>> {
  let resolve: (id: string) => void = () => undefined;
  const created = new Promise<string>((done) => (resolve = done));
  await page.route(CREATE, async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    const reply = JSON.parse(text) as { status?: boolean; data?: { _id?: string } };
    if (reply.status === true && reply.data?._id) resolve(reply.data._id);
    await route.fulfill({ response, body: text });
  });
  return async () => {
    const id = await created;
    await page.unroute(CREATE);
    return id;
  };
}

/** Publish on the preview and confirm. */
async function publish(page: Page): Promise<void> {
  await topRoute(page).getByRole("button", { name: "Publish listing" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Publish" }).click();
}

interface StoredListing {
  status: number;
  title: string;
  subTitle: string;
  price: number;
  saleType: number;
  condition: string | null;
  primaryImage: string;
  galleryImages: string[];
  category: { _id: string; name: string } | null;
  attributes: { name: string; value: unknown }[];
  location: { city: string | null; latitude: number | null; longitude: number | null };
}

const storedListing = (request: APIRequestContext, stack: Stack, adId: string) =>
  sellersListing<StoredListing>(request, stack, adId, sellerId);

/** What the stored listing must hold: what the preview showed. */
async function expectAsPreviewed(stored: StoredListing): Promise<void> {
  expect(stored).toMatchObject({
    status: 1,
    title: TITLE,
    subTitle: "With charger",
    price: Number(PRICE),
    saleType: 1,
    category: { _id: String(phones.id), name: "Mobile Phones" },
  });
  expect(stored.primaryImage).toMatch(/^storage\/listings\/[0-9a-f]{32}\.(?:png|jpg|webp)$/);
  expect(stored.galleryImages).toHaveLength(1);
  expect(stored.location).toMatchObject({ city: "Mumbai", latitude: 19.076, longitude: 72.8777 });
  expect(stored.attributes.map((a) => [a.name, a.value])).toEqual(
    expect.arrayContaining([
      ["Brand", "Google"],
      ["Storage", "128 GB"],
    ]),
  );
  expect(stored.attributes.find((a) => a.name === "Purchase bill")?.value).toMatchObject({
    name: "bill.png",
    url: expect.stringMatching(/\.png$/),
  });
}

test.describe("publishing a listing drafted from a photo", () => {
  // The whole flow, from the photo through every step, before the publishing starts.
  test.beforeEach(() => test.setTimeout(90_000));

  test("the seller publishes once from the preview and finds it in my ads under review, as previewed", async ({
    app,
    request,
    stack,
  }) => {
    await toPreview(app);
    const preview = topRoute(app);
    await expect(preview).toContainText("Electronics > Mobile Phones");
    await expect(preview).toContainText("Mumbai");
    const creates = countCreates(app);
    const createdId = await nextCreatedId(app);
    // A double tap on the confirmation publishes once.
    await preview.getByRole("button", { name: "Publish listing" }).click();
    await app.getByRole("dialog").getByRole("button", { name: "Publish" }).dblclick();
    await expect(app.getByText("Your Product is under review")).toBeVisible();
    const complete = app.getByRole("dialog", { name: "Ad listing complete" });
    await expect(complete).toBeVisible();
    const adId = await createdId();
    await complete.getByRole("button", { name: "Ads listing" }).click();
    await expectRoute(app, "/bottomBar");
    expect(creates()).toBe(1);

    // In my ads, under review, with the edited title and the chosen place.
    await topRoute(app)
      .getByRole("navigation")
      .getByRole("button", { name: "My Ads", exact: true })
      .click();
    await topRoute(app).getByTestId("my-ads-chip-UNDER_REVIEW").click();
    const card = topRoute(app).getByTestId("my-ad-card").filter({ hasText: TITLE });
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId("my-ad-status")).toHaveText("Under review");
    await expect(card).toContainText("Mumbai");
    await expectAsPreviewed(await storedListing(request, stack, adId));
    // Opened, it shows both photos and its category.
    await card.click();
    await expectRoute(app, "/productDetailScreen");
    await expect(topRoute(app).getByTestId("gallery-counter")).toHaveText("1 / 2");
    await expect(topRoute(app)).toContainText("Mobile Phones");
    await app.goBack();
    await expectRoute(app, "/bottomBar");

    // A new listing from a photo starts empty.
    await sellFromPhoto(app);
    await expect(topRoute(app).getByTestId("ai-cover")).toHaveCount(0);
    expect(creates()).toBe(1);
  });

  test("a dropped and a refused publish keep the preview and every value; the next try publishes", async ({
    app,
    request,
    stack,
  }) => {
    await toPreview(app);
    const creates = countCreates(app);
    const plant = async (fault: Record<string, unknown>) => {
      const planted = await request.post(`${stack.apiUrl}/__test/faults`, {
        data: { method: "POST", path: "/api/client/adListing/createAdListing", ...fault },
      });
      expect(planted.ok()).toBe(true);
    };

    // The connection drops before the request is answered.
    await app.route(CREATE, (route) => route.abort("connectionreset"), { times: 1 });
    await publish(app);
    await expect(
      app.getByText("An error occurred while publishing. Please try again."),
    ).toBeVisible();
    await expectRoute(app, "/aiFinalPreviewScreen");

    await plant({
      status: 429,
      json: { status: false, message: "You have posted many listings today. Try again later." },
    });
    await publish(app);
    await expect(
      app.getByText("You have posted many listings today. Try again later."),
    ).toBeVisible();
    await expectRoute(app, "/aiFinalPreviewScreen");
    const preview = topRoute(app);
    await expect(preview).toContainText("Electronics > Mobile Phones");
    await expect(preview.getByText(TITLE, { exact: false }).first()).toBeVisible();

    const createdId = await nextCreatedId(app);
    await publish(app);
    await expect(app.getByRole("dialog", { name: "Ad listing complete" })).toBeVisible();
    expect(creates()).toBeGreaterThanOrEqual(3);
    await expectAsPreviewed(await storedListing(request, stack, await createdId()));
  });
});
