import type { Category } from "../../../api/categories/category-source";
import type { MediaRef } from "../../../api/listings/media-ref";
import type { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { AppRoutes } from "../../../routes/app-routes";
import { LocationFilter } from "../../../utils/location-filter";
import type { AiListingCore } from "./ai-listing-core";
import type { AiListingAttribute } from "./ai-listing-hand-offs";
import type { AiListingServices } from "./ai-listing-services";
import { attributeValueText, listingPriceText, textOf } from "./ai-listing-values";

export { attributeValueText, listingPriceText } from "./ai-listing-values";

/** What the final preview reads of the listing: the photos, the review, the place, the price. */
export interface AiPreviewHost extends AiListingCore {
  readonly allImages: readonly MediaRef[];
  readonly selectedCategory: Category | null;
  readonly selectedSubCategory: Category | null;
  readonly priceController: TextEditingController;
  readonly address: string | null;
  readonly locationData: Readonly<Record<string, unknown>>;
  readonly attributes: readonly AiListingAttribute[];
  readonly isAuction: boolean;
  readonly auctionStartingPrice: string | null;
  readonly price: string | null;
}

/**
 * The final preview: the gallery page it shows, and the values it draws, derived from the
 * listing. Only this class changes the page; the screens read it through the listing's
 * controller.
 */
export class AiListingPreview {
  /** The gallery page asked for; read through `previewIndex`, held within the photos. */
  currentPreviewIndex = 0;

  constructor(
    private readonly listing: AiPreviewHost,
    private readonly services: () => AiListingServices,
  ) {}

  /** Opens the final preview on its first page. */
  proceedToFinalPreview(): void {
    this.currentPreviewIndex = 0;
    this.services().open(AppRoutes.aiFinalPreviewScreen);
  }

  jumpToPreviewPage(index: number): void {
    this.currentPreviewIndex = index;
    this.listing.update();
  }

  onPreviewPageChanged(index: number): void {
    this.currentPreviewIndex = index;
    this.listing.update();
  }

  /** The gallery page shown: the index held within the photos (0 without any). */
  get previewIndex(): number {
    const count = this.listing.allImages.length;
    if (count === 0) return 0;
    return Math.min(Math.max(0, Math.trunc(this.currentPreviewIndex)), count - 1);
  }

  get previewCategoryPath(): string {
    return [this.listing.selectedCategory?.name, this.listing.selectedSubCategory?.name]
      .map((name) => name?.trim() ?? "")
      .filter((name) => name !== "")
      .join(" > ");
  }

  /** The place shown: the step's address, else the place's own texts, else the applied filter's. */
  get previewAddress(): string {
    const address = this.listing.address?.trim() ?? "";
    if (address !== "") return address;
    const data = this.listing.locationData;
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
  get previewPrice(): string {
    const listing = this.listing;
    if (listing.isAuction) return listingPriceText(listing.auctionStartingPrice ?? "");
    const entered = listing.price?.trim() ?? "";
    return listingPriceText(entered !== "" ? entered : listing.priceController.text);
  }

  /** The attributes shown: named, with a value, the invoice left out; lists joined. */
  get previewAttributes(): { image: string; name: string; value: string }[] {
    return this.listing.attributes.flatMap((entry) => {
      const name = entry.name.trim();
      if (name === "" || name.toLowerCase() === "invoice") return [];
      const value = attributeValueText(entry.value);
      return value === "" ? [] : [{ image: entry.image, name, value }];
    });
  }
}
