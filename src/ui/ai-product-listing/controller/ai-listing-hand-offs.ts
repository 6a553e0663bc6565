import type { AttributeFileUpload } from "../../../api/listings/listing-upload-parts";
import { isLocalMedia } from "../../../api/listings/media-ref";
import { tr, trOr } from "../../../localization/tr-or";
import { errorKind, log } from "../../../logging/log";
import { AppRoutes } from "../../../routes/app-routes";
import { AiGeneratedListingModel } from "../../../services/ai/ai-generated-listing-model";
import type { AiPricingData } from "../../../services/listing-flow/ai-pricing-link";
import {
  AI_MAX_PHOTOS,
  AI_MIN_PHOTOS,
  photoLimitText,
  tooFewPhotosText,
} from "./ai-listing-photos";
import { textOf } from "./ai-listing-preview";
import type { AiListingServices, Closable } from "./ai-listing-services";
import type { AiProductListingController } from "./ai-product-listing-controller";

/** What the pricing step hands back. */
export interface AiPricingValues {
  auctionStartingPrice: string | null;
  isAuctionEnabled: boolean;
  availableUnits: string;
  /** The price as entered. */
  basePrice: string | null;
  /** The price of the listing: the entered one. */
  price: string | null;
  isReservePriceEnabled: boolean;
  isScheduleEnabled: boolean;
  minimumOffer: string | null;
  reservePriceAmount: string | null;
  scheduledDate: Date | null;
  auctionDurationDays: number | null;
}

/**
 * The hand-over of the reviewed draft to the shared steps of the listing flow (attributes,
 * place, pricing), and what those steps hand back. The state lives on the listing's
 * controller, which the screens read.
 */
export class AiListingHandOffs {
  constructor(
    private readonly listing: AiProductListingController,
    private readonly services: () => AiListingServices,
  ) {}

  /** The first check of the draft that fails, as its message; null when all pass. */
  firstFailedCheck(): string | null {
    const listing = this.listing;
    const count = listing.allImages.length;
    if (!listing.mainImage) return tr("txtPleaseSelectMainCoverImage");
    if (count < AI_MIN_PHOTOS) return tooFewPhotosText();
    if (count > AI_MAX_PHOTOS) return photoLimitText();
    if (listing.titleController.text.trim() === "")
      return trOr("txtPleaseEnterAProductTitle", "Please enter a product title.");
    if (!listing.isService && listing.conditions.length > 0 && listing.condition === "")
      return trOr("txtPleaseSelectACondition", "Please select a condition.");
    if (listing.subtitleController.text.trim() === "")
      return tr(
        listing.isService ? "txtPleaseEnterServiceSubtitle" : "txtPleaseEnterProductSubtitle",
      );
    if (listing.priceController.text.trim() === "")
      return trOr("txtPleaseEnterAPrice", "Please enter a price.");
    if (!listing.selectedCategory)
      return trOr("txtPleaseSelectACategory", "Please select a category.");
    return null;
  }

  /** The draft with the seller's corrections. */
  private reviewedDraft(): AiGeneratedListingModel {
    const listing = this.listing;
    const base = listing.aiListing ?? new AiGeneratedListingModel();
    return base.copyWith({
      brand: listing.brandController.text.trim(),
      price: listing.priceController.text.trim(),
      description: listing.descriptionController.text.trim(),
      title: listing.titleController.text.trim(),
      subtitle: listing.listingSubTitle,
      condition: listing.condition,
      ...(listing.selectedCategory
        ? {
            category: listing.selectedCategory.name ?? "",
            categoryId: listing.selectedCategory.categoryId,
          }
        : {}),
      ...(listing.selectedSubCategory
        ? {
            subcategory: listing.selectedSubCategory.name ?? "",
            subcategoryId: listing.selectedSubCategory.categoryId,
          }
        : {}),
      imagePath:
        listing.mainImage && isLocalMedia(listing.mainImage) ? listing.mainImage.local.name : null,
    });
  }

  /** The entries every shared step is handed. */
  private flowEntries(): Record<string, unknown> {
    const listing = this.listing;
    return {
      mainImage: listing.mainImage,
      selectedImages: [...listing.selectedImages],
      title: listing.titleController.text.trim(),
      subtitle: listing.listingSubTitle,
    };
  }

  /** The entries after the photos and titles that the attribute and location steps are handed. */
  private draftEntries() {
    const listing = this.listing;
    return {
      price: listing.priceController.text.trim(),
      description: listing.descriptionController.text.trim(),
      categoryId: listing.listingCategoryId,
      currentAdType: listing.listingCategoryName,
      listingType: listing.listingType,
    };
  }

  /** The condition entry of a product that has one. */
  private conditionEntry(): { condition?: string } {
    const listing = this.listing;
    return !listing.isService && listing.condition !== "" ? { condition: listing.condition } : {};
  }

  /** The location step's arguments when it is opened straight from the review. */
  locationStepArgs(): Record<string, unknown> {
    return {
      isAiFlow: true,
      directLocation: true,
      search: false,
      popular: false,
      mostLike: false,
      subcategory: false,
      attributes: [],
      ...this.flowEntries(),
      ...this.conditionEntry(),
      ...this.draftEntries(),
    };
  }

  /** Checks the draft and goes on: to the attribute step when the category has attributes. */
  async proceedToLocation(): Promise<void> {
    const listing = this.listing;
    const failed = this.firstFailedCheck();
    if (failed !== null) {
      this.services().toast(failed);
      return;
    }
    listing.aiListing = this.reviewedDraft();
    const common = this.draftEntries();
    const toLocation = () =>
      this.services().open(AppRoutes.nearByListingScreen, this.locationStepArgs());
    let spinner: Closable | undefined = this.services().progress();
    try {
      const answer = await this.services().attributes(listing.listingCategoryId);
      spinner.close();
      spinner = undefined;
      if (listing.isClosed) return;
      if (answer && answer.data.length > 0) {
        const { mainImage, selectedImages, title, subtitle } = this.flowEntries();
        this.services().open(AppRoutes.addProductScreen, {
          isAiFlow: true,
          attributes: [...answer.data],
          condition: listing.condition,
          brand: listing.brandController.text.trim(),
          mainImage,
          selectedImages,
          title,
          subtitle,
          ...common,
        });
      } else toLocation();
    } catch (error) {
      spinner?.close();
      log.info(`Error fetching category attributes in AI flow: ${errorKind(error)}`);
      if (!listing.isClosed) toLocation();
    }
  }

  /**
   * The attributes the attribute step filled: JSON texts or maps, each kept as four members;
   * and the files picked for its file attributes.
   */
  setCustomAttributes(list: unknown, files: readonly AttributeFileUpload[] = []): void {
    const listing = this.listing;
    listing.attributes = [];
    listing.attributeFiles = Array.isArray(list) ? [...files] : [];
    if (Array.isArray(list)) {
      for (const element of list) {
        let map: unknown = element;
        if (typeof element === "string") {
          try {
            map = JSON.parse(element);
          } catch (error) {
            log.info(`Error decoding attribute JSON: ${errorKind(error)}`);
            continue;
          }
        }
        if (typeof map !== "object" || map === null || Array.isArray(map)) continue;
        const entry = map as Record<string, unknown>;
        listing.attributes.push({
          name: textOf(entry.name),
          value: entry.value ?? "",
          image: textOf(entry.image),
          id: textOf(entry.id),
        });
      }
    }
    listing.update();
  }

  /** Opens the pricing step with the draft, the attributes and the place. */
  proceedToPricing(): void {
    const listing = this.listing;
    this.services().open(AppRoutes.productPricingScreen, {
      isAiFlow: true,
      ...this.flowEntries(),
      ...this.conditionEntry(),
      price:
        listing.price !== null && listing.price !== ""
          ? listing.price
          : listing.priceController.text.trim(),
      description: listing.descriptionController.text.trim(),
      categoryId: listing.listingCategoryId,
      currentAdType: listing.listingCategoryName,
      listingType: listing.listingType,
      attributes: listing.attributes.map((entry) => ({ ...entry })),
      locationData: { ...listing.locationData },
      editApi: false,
    });
  }

  /**
   * The pricing step's values: the listing's price is the one the seller entered (the step's
   * final price only stands in when none was entered).
   */
  setPricingData(data: AiPricingData): void {
    const entered = data.enteredPrice.trim();
    this.applyPricing({
      auctionStartingPrice: data.startingBid,
      isAuctionEnabled: data.auctionEnabled,
      availableUnits: data.quantity,
      basePrice: data.enteredPrice,
      price: entered !== "" ? entered : data.finalPrice,
      isReservePriceEnabled: data.reservePriceEnabled,
      isScheduleEnabled: data.scheduleEnabled,
      minimumOffer: data.discountAmount,
      reservePriceAmount: data.minimumBid,
      scheduledDate: data.scheduledDate,
      auctionDurationDays: data.durationDays,
    });
  }

  /** Keeps the pricing values. */
  applyPricing(data: AiPricingValues): void {
    const listing = this.listing;
    listing.isAuctionEnabled = data.isAuctionEnabled;
    listing.price = data.price;
    listing.minimumOffer = data.minimumOffer;
    listing.isScheduleEnabled = data.isScheduleEnabled;
    listing.scheduledDate = data.scheduledDate;
    listing.auctionStartingPrice = data.auctionStartingPrice;
    listing.auctionDurationDays = data.auctionDurationDays;
    listing.isReservePriceEnabled = data.isReservePriceEnabled;
    listing.reservePriceAmount = data.reservePriceAmount;
    listing.availableUnits = data.availableUnits.trim() === "" ? "1" : data.availableUnits;
    const price = data.price?.trim() ?? "";
    const base = data.basePrice?.trim() ?? "";
    if (price !== "") listing.priceController.text = price;
    else if (base !== "") listing.priceController.text = base;
    listing.update();
  }
}
