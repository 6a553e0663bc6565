/*
 * Checks the values the final preview draws from a listing: attribute texts, price, address,
 * category path and gallery page. Two text helpers are tested directly; the rest goes through a
 * controller from `started`, where a setter feeds in what a step hands back and a getter derives
 * the shown value on reading. The pricing cases also cover the review's price field, which the
 * pricing step writes to and the preview falls back on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppRoutes } from "../../../routes/app-routes";
import { bed, photo, resetBed, started, TREE } from "../testing/ai-listing-test-bed";
import type { AiPricingValues } from "./ai-listing-pricing";
import { attributeValueText, listingPriceText } from "./ai-listing-preview";

beforeEach(resetBed);

describe("the preview values", () => {
  // Blank list items are dropped before joining, so no stray comma is left. A map inside a list
  // shows its name, or its JSON when it has none, whereas a map on its own gives an empty text.
  it.each<[string, unknown, string]>([
    ["a text", " 256 GB ", "256 GB"],
    ["a number", 8, "8"],
    ["a list, blanks left out", ["Black", " ", null, "Blue"], "Black, Blue"],
    ["a list of maps", [{ name: "Red" }, { code: 1 }], 'Red, {"code":1}'],
    ["a map", { name: "x" }, ""],
    ["nothing", null, ""],
  ])("shows %s", (_name, value, expected) => {
    expect(attributeValueText(value)).toBe(expected);
  });

  // A row whose value turns into an empty text, like the empty list of "Colour", is dropped just
  // as a nameless one is. A row given without an image comes out with an empty string for it.
  it("leaves out the invoice in any case, and rows without a name or value", async () => {
    const controller = await started();
    controller.setCustomAttributes([
      { name: "INVOICE", value: "bill.pdf" },
      { name: "Brand", value: "Acme", image: "b.png" },
      { name: "", value: "x" },
      { name: "Colour", value: [] },
      { name: "Storage", value: "128 GB" },
    ]);
    expect(controller.previewAttributes).toEqual([
      { image: "b.png", name: "Brand", value: "Acme" },
      { image: "", name: "Storage", value: "128 GB" },
    ]);
  });

  // A single comma is read by the digits after it: three make it a thousands mark, so "1,200" is
  // 1200, and two make it a decimal mark, so "12,50" is 12.50. Text that fits no such form gives
  // an empty string.
  it.each<[string, string, string]>([
    ["1,200", "1200", "a thousands comma"],
    ["8500", "8500", "digits"],
    ["12,50", "12.50", "a decimal comma"],
    ["12.5", "12.5", "a decimal point"],
    ["abc", "", "no number"],
    ["1,2,3", "", "odd commas"],
  ])("reads the price %s as %s (%s)", (text, expected) => {
    expect(listingPriceText(text)).toBe(expected);
  });

  // A pricing result with nothing filled in, so that a test names just the values it depends on.
  const pricing = (changes: Partial<AiPricingValues> = {}): AiPricingValues => ({
    auctionStartingPrice: null,
    isAuctionEnabled: false,
    availableUnits: "",
    basePrice: null,
    price: null,
    isReservePriceEnabled: false,
    isScheduleEnabled: false,
    minimumOffer: null,
    reservePriceAmount: null,
    scheduledDate: null,
    auctionDurationDays: null,
    ...changes,
  });

  it("prices an auction by its starting bid, a service never as an auction", async () => {
    const product = await started();
    // Before the pricing step has run there is no entered price, so the preview reads the field.
    product.priceController.text = "1,200";
    expect(product.previewPrice).toBe("1200");
    product.applyPricing(
      pricing({ isAuctionEnabled: true, auctionStartingPrice: "900", price: "1500" }),
    );
    expect(product.previewPrice).toBe("900");
    // The field takes the entered price even for an auction, while the preview shows the starting
    // bid of 900.
    expect(product.priceController.text).toBe("1500");
    // The step gave blank units, which read as one.
    expect(product.availableUnits).toBe("1");
    const service = await started({ isService: true });
    service.applyPricing(
      pricing({ isAuctionEnabled: true, auctionStartingPrice: "900", basePrice: "300" }),
    );
    // With no `price`, `applyPricing` writes the base price of 300 into the field, and the preview
    // falls back on that. The auction flag is still set, but `isAuction` also requires a product.
    expect(service.previewPrice).toBe("300");
    expect(service.isAuction).toBe(false);
  });

  it("keeps the field's price when the pricing step gives none", async () => {
    const controller = await started();
    controller.priceController.text = "700";
    // Both `price` and `basePrice` are null here, so nothing overwrites the 700.
    controller.applyPricing(pricing({ availableUnits: "3" }));
    expect(controller.priceController.text).toBe("700");
    expect(controller.availableUnits).toBe("3");
  });

  it("takes the pricing step's entered price, not its reduced one", async () => {
    const controller = await started();
    // The entered 1000 wins over the final 900, which would count only if the entered price were
    // blank. The discount amount of 100 is what becomes the minimum offer.
    controller.setPricingData({
      startingBid: "",
      auctionEnabled: false,
      quantity: "2",
      enteredPrice: "1000",
      buyNow: true,
      finalPrice: "900",
      reservePriceEnabled: false,
      scheduleEnabled: false,
      discountAmount: "100",
      minimumBid: "",
      scheduledDate: null,
      durationDays: null,
    });
    expect([controller.previewPrice, controller.minimumOffer, controller.availableUnits]).toEqual([
      "1000",
      "100",
      "2",
    ]);
  });

  it("names the place from the step, the place's texts, or the applied filter", async () => {
    const controller = await started();
    // A blank step address falls through to the place's texts, and the empty state is skipped so
    // that no double comma appears.
    controller.setLocationData("  ", { city: " Pune ", state: "", country: "India" });
    expect(controller.previewAddress).toBe("Pune, India");
    // A full address beats the city beside it; the next call shows the step's own address beating
    // both.
    controller.setLocationData("", { fullAddress: " 12 MG Road ", city: "Pune" });
    expect(controller.previewAddress).toBe("12 MG Road");
    controller.setLocationData(" Baner, Pune ", {});
    expect(controller.previewAddress).toBe("Baner, Pune");
  });

  it("holds the gallery index within the photos and paths the categories", async () => {
    const controller = await started();
    // The index is clamped when read, not when stored. The 4 reads as 0 without photos, then as 1,
    // the last page, once two photos are held.
    controller.onPreviewPageChanged(4);
    expect(controller.previewIndex).toBe(0);
    controller.photos.mainImage = photo("cover.png");
    controller.photos.selectedImages = [photo("a.png")];
    expect(controller.previewIndex).toBe(1);
    controller.jumpToPreviewPage(-3);
    expect(controller.previewIndex).toBe(0);
    controller.onCategorySelected(TREE[1]!);
    expect(controller.previewCategoryPath).toBe("Electronics > Laptops");
    controller.proceedToFinalPreview();
    expect(bed.opened.at(-1)?.[0]).toBe(AppRoutes.aiFinalPreviewScreen);
  });
});
