/*
 * Publishes a listing drafted from a photo and checks that the preview, the stored listing and my
 * ads agree. A run goes to the preview, reads the shown values, and only then sets up the request
 * counter and the reply hook, since both see just the requests sent after them. The id taken from
 * the successful reply leads to the stored listing, which is compared with the values read
 * earlier. Dropped and refused tries count as well, so the count tells how many requests were
 * sent, not how many listings were made.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  phoneNumber,
  phoneToDetails,
  phones,
  PHONE_ENTRIES,
  pricingToPreview,
  seededPhoto,
} from "./ai-flow";
import { expect, expectRoute, sellersListing, test, topRoute, type Stack } from "./fixtures";

/**
 * The preview shows this with each word capitalised, while the stored title stays as typed; the
 * checks below use both spellings.
 */
const TITLE = "Pixel from a photo, boxed";
const SUBTITLE = "With charger";
const CREATE = "**/api/client/adListing/createAdListing";

/** From a photo: the cover and a second photo, the draft with a new title, to the attributes. */
async function toAttributes(page: Page): Promise<void> {
  const details = await phoneToDetails(page);
  await details.locator("#ai-title").fill(TITLE);
  await details.locator("#ai-subtitle").fill(SUBTITLE);
  await details.getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/addProductScreen");
}

/** The attribute step with a file, Mumbai on the map, the pricing step, to the final preview. */
async function toPreview(page: Page): Promise<void> {
  await toAttributes(page);
  const form = topRoute(page);
  await form.getByRole("combobox", { name: "Brand" }).selectOption(PHONE_ENTRIES.brand);
  await form.getByRole("radio", { name: PHONE_ENTRIES.storage }).click();
  const bill = page.waitForEvent("filechooser");
  await form.getByTestId("attribute-file-add").click();
  // Variant 3, because the cover and the second photo already use 1 and 2.
  await (await bill).setFiles(seededPhoto(phoneNumber, 3, "bill.png"));
  await expect(form.getByTestId("attribute-file-chosen")).toContainText("bill.png");
  await form.getByRole("button", { name: "Next" }).click();

  await expectRoute(page, "/nearByListingScreen", { ready: false });
  const picker = topRoute(page);
  await expect(picker).toHaveAttribute("data-status", "ready");
  await picker.getByRole("searchbox", { name: "Search location" }).fill("mumbai");
  // The name is anchored at its start, so a result such as "Navi Mumbai" is not taken; two matches
  // would make the click fail.
  await picker
    .getByTestId("location-search-results")
    .getByRole("button", { name: /^Mumbai/ })
    .click();
  // The full address in the box shows that the choice has been taken in; an Apply before that
  // could carry on with another place.
  await expect(picker.getByRole("searchbox", { name: "Search location" })).toHaveValue(
    "Mumbai, Maharashtra, India",
  );
  await picker.getByRole("button", { name: "Apply" }).click();

  await pricingToPreview(page, PHONE_ENTRIES);
}

/** The create requests the page sends from now on. */
function countCreates(page: Page): () => number {
  let count = 0;
  // A request is counted when the page sends it, so one that is aborted or refused counts too. The
  // method test leaves out a CORS preflight, which goes to the same address as OPTIONS.
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/adListing/createAdListing"))
      count += 1;
  });
  return () => count;
}

/** The id of the listing that the next successful create request makes (read on its way). */
async function nextCreatedId(page: Page): Promise<() => Promise<string>> {
  // The promise constructor runs its callback at once, so the real resolver replaces this
  // placeholder before a request can arrive.
  let resolve: (id: string) => void = () => undefined;
  const created = new Promise<string>((done) => (resolve = done));
  await page.route(CREATE, async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    const reply = JSON.parse(text) as { status?: boolean; data?: { _id?: string } };
    // A refusal passes through without settling the promise, so a later success is still caught.
    // If none comes, the caller waits until the test times out.
    if (reply.status === true && reply.data?._id) resolve(reply.data._id);
    // The server's own reply is handed on, so the app goes on as it would without the hook.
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
  // Searching inside the dialog matters: by name alone, "Publish" would also match the "Publish
  // listing" button of the preview.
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
  sellersListing<StoredListing>(request, stack, adId);

/** What the final preview shows, read off the screen. */
async function previewed(page: Page) {
  const preview = topRoute(page);
  await expect(preview.getByTestId("ai-preview-title")).toBeVisible();
  const text = async (id: string) => ((await preview.getByTestId(id).textContent()) ?? "").trim();
  // The price keeps its digits alone, so "45,000" with a currency sign becomes "45000" and can be
  // compared with the entered price.
  return {
    title: await text("ai-preview-title"),
    subtitle: await text("ai-preview-subtitle"),
    price: (await text("ai-preview-price")).replace(/\D/g, ""),
    path: await text("ai-preview-path"),
    condition: await text("preview-condition"),
    specifications: await text("ai-preview-specifications"),
    location: await text("ai-preview-location"),
    photos: await text("ai-preview-counter"),
  };
}

type Previewed = Awaited<ReturnType<typeof previewed>>;

/** The stored listing holds what the preview showed, with its photos, place and file. */
function expectAsPreviewed(stored: StoredListing, shown: Previewed): void {
  // First the screen is held against what was entered, then the stored listing against the screen,
  // so a difference at either stage shows.
  expect(shown).toMatchObject({
    title: "Pixel From A Photo, Boxed",
    subtitle: SUBTITLE,
    price: PHONE_ENTRIES.price,
    path: "Electronics > Mobile Phones",
    photos: "1 / 2",
  });
  expect(shown.location).toContain("Mumbai");
  // The category name is the last part of the shown path, "Mobile Phones" after "Electronics".
  expect(stored).toMatchObject({
    status: 1,
    title: TITLE,
    subTitle: shown.subtitle,
    price: Number(shown.price),
    saleType: 1,
    condition: shown.condition,
    category: { _id: String(phones.id), name: shown.path.split(" > ").at(-1) },
  });
  expect(stored.primaryImage).toMatch(/^storage\/listings\/[0-9a-f]{32}\.(?:png|jpg|webp)$/);
  // Two photos are stored as one primary image and one gallery image; the bill is kept with the
  // attributes and not here.
  expect(stored.galleryImages).toHaveLength(1);
  expect(stored.location).toMatchObject({ city: "Mumbai", latitude: 19.076, longitude: 72.8777 });
  const values = new Map(stored.attributes.map((a) => [a.name, a.value]));
  for (const name of ["Brand", "Storage"]) {
    expect(shown.specifications).toContain(name);
    expect(shown.specifications).toContain(String(values.get(name)));
  }
  expect(values.get("Brand")).toBe(PHONE_ENTRIES.brand);
  expect(values.get("Purchase bill")).toMatchObject({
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
    const shown = await previewed(app);
    const creates = countCreates(app);
    const createdId = await nextCreatedId(app);
    // A double tap on the confirmation publishes once.
    await topRoute(app).getByRole("button", { name: "Publish listing" }).click();
    // Both clicks are aimed at the confirming button; the count of 1 below shows that the second
    // sent nothing.
    await app.getByRole("dialog").getByRole("button", { name: "Publish" }).dblclick();
    await expect(app.getByText("Your Product is under review")).toBeVisible();
    const complete = app.getByRole("dialog", { name: "Ad listing complete" });
    await expect(complete).toBeVisible();
    const adId = await createdId();
    await complete.getByRole("button", { name: "Ads listing" }).click();
    await expectRoute(app, "/bottomBar");
    expect(creates()).toBe(1);
    expectAsPreviewed(await storedListing(request, stack, adId), shown);

    // In my ads, under review, with the edited title and the chosen place.
    await topRoute(app)
      .getByRole("navigation")
      .getByRole("button", { name: "My Ads", exact: true })
      .click();
    await topRoute(app).getByTestId("my-ads-chip-UNDER_REVIEW").click();
    // hasText ignores case, so the card matches whether or not it capitalises the title.
    const card = topRoute(app).getByTestId("my-ad-card").filter({ hasText: TITLE });
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId("my-ad-status")).toHaveText("Under review");
    await expect(card).toContainText("Mumbai");
    // Opened, it shows both photos and its category.
    await card.click();
    await expectRoute(app, "/productDetailScreen");
    await expect(topRoute(app).getByTestId("gallery-counter")).toHaveText("1 / 2");
    await expect(topRoute(app)).toContainText("Mobile Phones");
    expect(creates()).toBe(1);
  });

  test("a dropped and a refused publish keep the preview and every value; the next try publishes", async ({
    app,
    request,
    stack,
  }) => {
    await toPreview(app);
    const shown = await previewed(app);
    const creates = countCreates(app);

    // The connection drops before the request is answered.
    await app.route(CREATE, (route) => route.abort("connectionreset"), { times: 1 });
    await publish(app);
    await expect(
      app.getByText("An error occurred while publishing. Please try again."),
    ).toBeVisible();
    await expectRoute(app, "/aiFinalPreviewScreen");

    // The server refuses it once (its test hook), with its reason.
    const planted = await request.post(`${stack.apiUrl}/__test/faults`, {
      data: {
        method: "POST",
        path: "/api/client/adListing/createAdListing",
        status: 429,
        json: { status: false, message: "You have posted many listings today. Try again later." },
      },
    });
    expect(planted.ok()).toBe(true);
    await publish(app);
    await expect(
      app.getByText("You have posted many listings today. Try again later."),
    ).toBeVisible();
    await expectRoute(app, "/aiFinalPreviewScreen");
    // Compared as a whole with the first reading, so a single value lost after either failure
    // fails the test.
    expect(await previewed(app)).toEqual(shown);

    // Set up only now, so the hook sees the third try alone.
    const createdId = await nextCreatedId(app);
    await publish(app);
    await expect(app.getByRole("dialog", { name: "Ad listing complete" })).toBeVisible();
    // One dropped, one refused and one accepted request make 3; a retry sent by the app itself
    // would raise the count.
    expect(creates()).toBe(3);
    expectAsPreviewed(await storedListing(request, stack, await createdId()), shown);
  });
});
