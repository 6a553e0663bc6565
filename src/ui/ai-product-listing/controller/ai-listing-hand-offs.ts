import type { CategoryAttributesResponseModel } from "../../../api/attributes/category-attribute";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";
import {
  ATTRIBUTES_LOAD_FAILURE,
  attributesOrFailure,
} from "../../../custom/listing-flow/attribute-load";
import type { Category } from "../../../api/categories/category-source";
import { exceedsListingLimit } from "../../../api/listings/listing-text-limits";
import type { AttributeFileUpload } from "../../../api/listings/listing-upload-parts";
import type { MediaRef } from "../../../api/listings/media-ref";
import type { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { tr, trOr } from "../../../localization/tr-or";
import { errorKind, log } from "../../../logging/log";
import { AppRoutes } from "../../../routes/app-routes";
import type { AiListingCore } from "./ai-listing-core";
import {
  AI_MAX_PHOTOS,
  AI_MIN_PHOTOS,
  photoLimitText,
  tooFewPhotosText,
} from "./ai-listing-photos";
import type { AiListingServices, Closable } from "./ai-listing-services";
import { textOf } from "./ai-listing-values";

/** An attribute the attribute step filled, as the listing keeps it. */
export interface AiListingAttribute {
  name: string;
  value: unknown;
  image: string;
  id: string;
}

/** What the hand-offs read of the listing: the photos, the reviewed draft and the price. */
export interface AiHandOffsHost extends AiListingCore {
  readonly mainImage: MediaRef | null;
  readonly selectedImages: readonly MediaRef[];
  readonly allImages: readonly MediaRef[];
  readonly titleController: TextEditingController;
  readonly subtitleController: TextEditingController;
  readonly priceController: TextEditingController;
  readonly descriptionController: TextEditingController;
  readonly brandController: TextEditingController;
  readonly conditions: readonly string[];
  /** The product's conditions could not be loaded: the draft does not go on without them. */
  readonly conditionsFailure: RequestFailure | null;
  readonly condition: string;
  readonly selectedCategory: Category | null;
  readonly listingSubTitle: string;
  readonly listingCategoryId: string;
  readonly listingCategoryName: string;
  readonly listingType: 1 | 2;
  /** The pricing step's price; none before it has run. */
  readonly price: string | null;
}

/**
 * The hand-over of the reviewed draft to the shared steps of the listing flow (attributes,
 * place, pricing), and what the attribute and location steps hand back: the place and the
 * filled attributes. Only this class changes them; the screens read them through the
 * listing's controller.
 */
export class AiListingHandOffs {
  /** The place chosen on the location step. */
  locationData: Record<string, unknown> = {};
  /** The address text of that place. */
  address: string | null = null;
  /** The attributes filled on the attribute step. */
  attributes: AiListingAttribute[] = [];
  /** The files picked for the attribute step's file attributes, uploaded with the listing. */
  attributeFiles: AttributeFileUpload[] = [];

  constructor(
    private readonly listing: AiHandOffsHost,
    private readonly services: () => AiListingServices,
    /** Takes the seller's corrections into the draft, before the draft goes on. */
    private readonly confirmReview: () => void,
  ) {}

  /** The first check of the draft that fails, as its message; null when all pass. */
  firstFailedCheck(): string | null {
    const listing = this.listing;
    const count = listing.allImages.length;
    if (!listing.mainImage) return tr("txtPleaseSelectMainCoverImage");
    if (count < AI_MIN_PHOTOS) return tooFewPhotosText();
    if (count > AI_MAX_PHOTOS) return photoLimitText();
    const title = listing.titleController.text.trim();
    if (title === "") return trOr("txtPleaseEnterAProductTitle", "Please enter a product title.");
    // The seller may type more than the marketplace takes: told here, not refused at Publish.
    if (exceedsListingLimit("title", title)) return tr("txtTitleTooLong");
    if (!listing.isService && listing.conditionsFailure)
      return failureMessage(listing.conditionsFailure);
    if (!listing.isService && listing.conditions.length > 0 && listing.condition === "")
      return trOr("txtPleaseSelectACondition", "Please select a condition.");
    const subtitle = listing.subtitleController.text.trim();
    if (subtitle === "")
      return tr(
        listing.isService ? "txtPleaseEnterServiceSubtitle" : "txtPleaseEnterProductSubtitle",
      );
    if (exceedsListingLimit("subTitle", subtitle)) return tr("txtSubtitleTooLong");
    if (listing.priceController.text.trim() === "")
      return trOr("txtPleaseEnterAPrice", "Please enter a price.");
    if (exceedsListingLimit("description", listing.descriptionController.text.trim()))
      return tr("txtDescriptionTooLong");
    if (!listing.selectedCategory)
      return trOr("txtPleaseSelectACategory", "Please select a category.");
    return null;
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
    this.confirmReview();
    const common = this.draftEntries();
    const toLocation = () =>
      this.services().open(AppRoutes.nearByListingScreen, this.locationStepArgs());
    const toAttributes = (
      attributes: { attributes: unknown[] } | { [ATTRIBUTES_LOAD_FAILURE]: RequestFailure },
    ) => {
      const { mainImage, selectedImages, title, subtitle } = this.flowEntries();
      this.services().open(AppRoutes.addProductScreen, {
        isAiFlow: true,
        ...attributes,
        condition: listing.condition,
        brand: listing.brandController.text.trim(),
        mainImage,
        selectedImages,
        title,
        subtitle,
        ...common,
      });
    };
    const spinner: Closable = this.services().progress();
    let answer: CategoryAttributesResponseModel | RequestFailure;
    try {
      answer = await this.services().attributes(listing.listingCategoryId);
    } catch (error) {
      log.info(`Error fetching category attributes in AI flow: ${errorKind(error)}`);
      answer = RequestFailure.of(error);
    } finally {
      spinner.close();
    }
    if (listing.isClosed) return;
    // A failed request is not "no attributes": the attribute step tells it and asks again,
    // so the listing never goes out without the attributes its category requires.
    const loaded = attributesOrFailure(answer);
    if (isFailure(loaded)) {
      if (!loaded.aborted) toAttributes({ [ATTRIBUTES_LOAD_FAILURE]: loaded });
    } else if (loaded.length > 0) toAttributes({ attributes: [...loaded] });
    else toLocation();
  }

  setLocationData(address: string, locationData: Readonly<Record<string, unknown>>): void {
    this.address = address;
    this.locationData = { ...locationData };
    this.listing.update();
  }

  /**
   * The attributes the attribute step filled: JSON texts or maps, each kept as four members;
   * and the files picked for its file attributes.
   */
  setCustomAttributes(list: unknown, files: readonly AttributeFileUpload[] = []): void {
    this.attributes = [];
    this.attributeFiles = Array.isArray(list) ? [...files] : [];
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
        this.attributes.push({
          name: textOf(entry.name),
          value: entry.value ?? "",
          image: textOf(entry.image),
          id: textOf(entry.id),
        });
      }
    }
    this.listing.update();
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
      attributes: this.attributes.map((entry) => ({ ...entry })),
      locationData: { ...this.locationData },
      editApi: false,
    });
  }
}
