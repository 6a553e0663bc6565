import { LocationFilter } from "../../../utils/location-filter";
import type { AiProductListingController } from "./ai-product-listing-controller";

// The values the final preview shows, read from the listing's controller.

/** A value as text: none gives "", a text stays, anything else its string form. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** The gallery page shown: the index held within the photos (0 without any). */
export function previewIndexOf(listing: AiProductListingController): number {
  const count = listing.allImages.length;
  if (count === 0) return 0;
  return Math.min(Math.max(0, Math.trunc(listing.currentPreviewIndex)), count - 1);
}

export function previewCategoryPathOf(listing: AiProductListingController): string {
  return [listing.selectedCategory?.name, listing.selectedSubCategory?.name]
    .map((name) => name?.trim() ?? "")
    .filter((name) => name !== "")
    .join(" > ");
}

/** The place shown: the step's address, else the place's own texts, else the applied filter's. */
export function previewAddressOf(listing: AiProductListingController): string {
  const address = listing.address?.trim() ?? "";
  if (address !== "") return address;
  const data = listing.locationData;
  const full = textOf(data.fullAddress ?? data.address).trim();
  if (full !== "") return full;
  const parts = [data.city, data.state, data.country]
    .map((part) => textOf(part).trim())
    .filter((part) => part !== "");
  if (parts.length > 0) return parts.join(", ");
  return LocationFilter.selectedLocationText().trim();
}

/**
 * The price shown and sent: the starting bid of an auction, else the entered price, else the
 * field's; read as a number ("1,200" is 1200), "" when it is none.
 */
export function previewPriceOf(listing: AiProductListingController): string {
  if (listing.isAuction) return listingPriceText(listing.auctionStartingPrice ?? "");
  const entered = listing.price?.trim() ?? "";
  return listingPriceText(entered !== "" ? entered : listing.priceController.text);
}

/** The attributes shown: named, with a value, the invoice left out; lists joined. */
export function previewAttributesOf(
  listing: AiProductListingController,
): { image: string; name: string; value: string }[] {
  return listing.attributes.flatMap((entry) => {
    const name = entry.name.trim();
    if (name === "" || name.toLowerCase() === "invoice") return [];
    const value = attributeValueText(entry.value);
    return value === "" ? [] : [{ image: entry.image, name, value }];
  });
}

/**
 * A price text as a plain number: "1,200" and "1200" give "1200", "12.5" stays, a decimal
 * comma ("12,50") gives "12.50"; anything else gives "".
 */
export function listingPriceText(text: string): string {
  const value = text.trim();
  if (/^\d+(\.\d+)?$/.test(value)) return value;
  if (/^\d{1,3}(,\d{3})+(\.\d+)?$/.test(value)) return value.replace(/,/g, "");
  if (/^\d+,\d{1,2}$/.test(value)) return value.replace(",", ".");
  return "";
}

/** An attribute's value as shown: a list's non-blank texts joined, a map none. */
export function attributeValueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (Array.isArray(value)) {
    return value
      .flatMap((element: unknown) => {
        if (element === null || element === undefined) return [];
        if (typeof element === "object" && !Array.isArray(element)) {
          const name = (element as Record<string, unknown>).name;
          return [typeof name === "string" ? name : JSON.stringify(element)];
        }
        return [String(element)];
      })
      .map((text) => text.trim())
      .filter((text) => text !== "")
      .join(", ");
  }
  if (typeof value === "object") return "";
  return String(value).trim();
}
