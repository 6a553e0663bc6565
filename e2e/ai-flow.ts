// What the browser tests of selling from a photo share: the seed's phone and its pictures,
// the start of the flow, and a seller driven from a photo to the final preview.
import type { Locator, Page } from "@playwright/test";
import { buildSeed } from "../server/src/db/seed";
import { ARABIC_TEXTS } from "../server/src/db/seed-data/arabic-texts";
import { encodePng } from "../server/src/pictures/png-encoder";
import { drawPicture } from "../server/src/pictures/seed-pictures";
import {
  expect,
  expectRoute,
  openRoute,
  resetToRoute,
  signInWithEmail,
  topRoute,
} from "./fixtures";

export const seed = buildSeed();
export const phones = seed.categories.find((c) => c.name === "Mobile Phones")!;
/** The first seeded phone listing, its number (the code its pictures carry) and its condition. */
export const phone = seed.listings.find((l) => l.category_id === phones.id)!;
export const phoneNumber = Number.parseInt(String(phone.id).slice(-14), 16);
export const phoneCondition = String(
  seed.conditions.find((c) => c.id === phone.condition_id)?.title,
);

/** Where the browser tests of the flow stand: the location step starts from this fix. */
export const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A seeded listing picture as the file a seller picks: drawn as the server draws it. */
export function seededPhoto(code: number, variant: number, name: string): PickedFile {
  const recipe = seed.pictureRecipes.find((r) => r.code === code && r.variant === variant)!;
  const raster = drawPicture(recipe);
  return {
    name,
    mimeType: "image/png",
    buffer: encodePng(raster.width, raster.height, raster.pixels),
  };
}

/**
 * Signs the seller in and opens the photo screen of a product made from photos; in Arabic,
 * the seller first switches the app to it as a person does (profile, Language, Arabic).
 */
export async function startAiListing(page: Page, language: "en" | "ar" = "en"): Promise<void> {
  await signInWithEmail(page, "seller@brimlot.test");
  if (language === "ar") {
    await openRoute(page, "/profileScreenView");
    await expectRoute(page, "/profileScreenView");
    await topRoute(page).getByRole("button", { name: "Language" }).click();
    await expectRoute(page, "/languageScreenView");
    await topRoute(page).getByRole("radio", { name: "Arabic" }).click();
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await resetToRoute(page, "/bottomBar");
    await expectRoute(page, "/bottomBar");
  }
  await topRoute(page).getByTestId("sell-button").click();
  await expectRoute(page, "/selectListingTypeScreen");
  const ai = topRoute(page).getByTestId("listing-type-ai-Product");
  if (!(await ai.isVisible()))
    await topRoute(page).getByTestId("listing-type-expand-Product").click();
  await ai.click();
  const next = language === "ar" ? ARABIC_TEXTS.txtContinue : "Continue";
  await topRoute(page).getByRole("button", { name: next, exact: true }).click();
  await expectRoute(page, "/aiUploadImageScreen");
}

/** Picks the cover on the photo screen; its analysis starts at once. */
export async function chooseCover(page: Page, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await topRoute(page).getByTestId("ai-choose-gallery").click();
  await (await chooser).setFiles(file);
}

/** Adds a photo from the gallery on the details screen. */
export async function addDetailsPhoto(page: Page, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await topRoute(page).getByTestId("ai-photo-add").click();
  await page.getByTestId("image-source-gallery").click();
  await (await chooser).setFiles(file);
}

/** What the seller enters on the way to the preview. */
export interface AiListingEntries {
  subtitle: string;
  brand: string;
  storage: string;
  price: string;
}

export const PHONE_ENTRIES: AiListingEntries = {
  subtitle: "Boxed, with charger",
  brand: "Apple",
  storage: "128 GB",
  price: "45000",
};

/** From the details screen on: Next, the attribute step, the location step. */
export async function detailsToPricing(page: Page, entries: AiListingEntries): Promise<void> {
  await expectRoute(page, "/aiDetectedDetailsScreen");
  await topRoute(page).getByRole("button", { name: "Next" }).click();
  // The seed's phones have attributes: their step comes first.
  await expectRoute(page, "/addProductScreen");
  const form = topRoute(page);
  await form.getByRole("combobox", { name: "Brand" }).selectOption(entries.brand);
  await form.getByRole("radio", { name: entries.storage }).click();
  await form.getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/nearByListingScreen");
  const picker = topRoute(page);
  await expect(picker.getByRole("searchbox", { name: "Search location" })).toHaveValue(
    "Bengaluru, Karnataka, India",
  );
  await picker.getByRole("button", { name: "Apply" }).click();
  await expectRoute(page, "/productPricingScreen");
}

/** The pricing step: a fixed price, then on to the final preview. */
export async function pricingToPreview(page: Page, entries: AiListingEntries): Promise<void> {
  await expectRoute(page, "/productPricingScreen");
  const pricing = topRoute(page);
  await pricing.locator("#pricing-price").fill(entries.price);
  await pricing.getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/aiFinalPreviewScreen");
}

/** The seed's phone photo as the cover, through the analysis, and a second photo on the details. */
export async function phoneToDetails(page: Page): Promise<Locator> {
  await startAiListing(page);
  await chooseCover(page, seededPhoto(phoneNumber, 1, "phone.png"));
  await expectRoute(page, "/aiDetectedDetailsScreen");
  await addDetailsPhoto(page, seededPhoto(phoneNumber, 2, "phone-2.png"));
  const details = topRoute(page);
  await expect(details.getByTestId("ai-details-photo-count")).toContainText("(2 photos)");
  return details;
}

/**
 * A seller takes the seed's phone photo from files through the analysis, the details (a
 * second photo and a subtitle), the attributes, the location and the pricing, up to the
 * final preview. Needs the device fix of `BENGALURU`.
 */
export async function sellPhoneToPreview(
  page: Page,
  entries: AiListingEntries = PHONE_ENTRIES,
): Promise<void> {
  const details = await phoneToDetails(page);
  await details.locator("#ai-subtitle").fill(entries.subtitle);
  await detailsToPricing(page, entries);
  await pricingToPreview(page, entries);
}
