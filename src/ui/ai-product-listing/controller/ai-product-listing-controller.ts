import type { Category } from "../../../api/categories/category-source";
import type { AddListingRequest } from "../../../api/listings/add-listing-api";
import type { AttributeFileUpload } from "../../../api/listings/listing-upload-parts";
import type { MediaRef } from "../../../api/listings/media-ref";
import { Controller } from "../../../core/controller";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import type { AiUploadImageRouteArgs } from "../../../routes/app-route-args";
import { AppRoutes } from "../../../routes/app-routes";
import type { AiGeneratedListingModel } from "../../../services/ai/ai-generated-listing-model";
import { AiPricingLink, type AiPricingData } from "../../../services/listing-flow/ai-pricing-link";
import { ListingLocationLink } from "../../../services/location/listing-location-link";
import { Database } from "../../../utils/database";
import { AiListingAnalysis, DEFAULT_SERVICE_LEVEL, SERVICE_LEVELS } from "./ai-listing-analysis";
import { AiListingHandOffs, type AiPricingValues } from "./ai-listing-hand-offs";
import { AiListingPhotos, type CameraSide } from "./ai-listing-photos";
import {
  previewAddressOf,
  previewAttributesOf,
  previewCategoryPathOf,
  previewIndexOf,
  previewPriceOf,
} from "./ai-listing-preview";
import { appAiListingServices, type AiListingServices } from "./ai-listing-services";
import { AiListingPublisher } from "./publish-listing";

export { SERVICE_LEVELS } from "./ai-listing-analysis";
export type { AiPricingValues } from "./ai-listing-hand-offs";
export { AI_MAX_PHOTOS, AI_MIN_PHOTOS, type CameraSide } from "./ai-listing-photos";
export { attributeValueText, listingPriceText } from "./ai-listing-preview";
export { appAiListingServices, type AiListingServices, type Closable } from "./ai-listing-services";
export {
  PUBLISH_DROPPED,
  PUBLISH_NO_PLACE,
  PUBLISH_REFUSED,
  PUBLISHED_TOAST,
} from "./publish-listing";

function nameOf(category: Category | null | undefined): string {
  return category?.name ?? "";
}

/**
 * The whole state of one listing made from photos, from the first photo to the hand-over to
 * the shared steps: the cover and extra photos, the AI's draft and the seller's corrections.
 * One instance serves every screen of the flow and the shared steps pushed above them.
 *
 * The screens read its state and call its members; the work is done by its collaborators:
 * the photos (`AiListingPhotos`), the catalogues and the AI's analysis (`AiListingAnalysis`),
 * the hand-offs to the shared steps (`AiListingHandOffs`), the preview values
 * (ai-listing-preview.ts) and publishing (`AiListingPublisher`).
 */
export class AiProductListingController extends Controller {
  isService = false;
  mainImage: MediaRef | null = null;
  selectedImages: MediaRef[] = [];
  cameraDevice: CameraSide = "rear";
  categories: Category[] = [];
  subCategories: readonly Category[] = [];
  selectedCategory: Category | null = null;
  selectedSubCategory: Category | null = null;
  conditions: string[] = [];
  condition = "";
  aiCondition: string | null = null;
  aiListing: AiGeneratedListingModel | null = null;
  readonly titleController = new TextEditingController();
  readonly subtitleController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly brandController = new TextEditingController();
  isAnalyzing = false;
  isRegeneratingTitle = false;
  isPublishing = false;
  isPublished = false;
  locationData: Record<string, unknown> = {};
  address: string | null = null;
  attributes: { name: string; value: unknown; image: string; id: string }[] = [];
  /** The files picked for the attribute step's file attributes, uploaded with the listing. */
  attributeFiles: AttributeFileUpload[] = [];
  isNegotiable = false;
  isAuctionEnabled = false;
  price: string | null = null;
  minimumOffer: string | null = null;
  availableUnits = "1";
  isScheduleEnabled = false;
  scheduledDate: Date | null = null;
  auctionStartingPrice: string | null = null;
  auctionDurationDays: number | null = null;
  isReservePriceEnabled = false;
  reservePriceAmount: string | null = null;
  currentPreviewIndex = 0;

  private readonly args: AiUploadImageRouteArgs | undefined;
  private detachLocation: (() => void) | undefined;
  private detachPricing: (() => void) | undefined;
  private readonly photos: AiListingPhotos;
  private readonly analysis: AiListingAnalysis;
  private readonly handOffs: AiListingHandOffs;
  private readonly publisher: AiListingPublisher;

  constructor(
    args?: AiUploadImageRouteArgs,
    private readonly services: AiListingServices = appAiListingServices,
  ) {
    super();
    this.args = args;
    // Read at each use, so the services of a running flow may be replaced.
    const current = () => this.services;
    this.photos = new AiListingPhotos(this, current);
    this.analysis = new AiListingAnalysis(this, current);
    this.handOffs = new AiListingHandOffs(this, current);
    this.publisher = new AiListingPublisher(this, current, this.handOffs);
  }

  override onInit(): void {
    const args = this.args;
    this.isService = args?.isService === true;
    if (this.isService) {
      this.conditions = [...SERVICE_LEVELS];
      this.condition = DEFAULT_SERVICE_LEVEL;
    } else {
      void this.loadConditions();
    }
    void this.loadCategories();
    this.detachLocation = ListingLocationLink.attach(this);
    this.detachPricing = AiPricingLink.attach(this);
    if (args?.recovered) this.photos.restore(args.recovered);
  }

  override onClose(): void {
    this.detachLocation?.();
    this.detachPricing?.();
    for (const field of [
      this.titleController,
      this.subtitleController,
      this.priceController,
      this.descriptionController,
      this.brandController,
    ])
      field.dispose();
  }

  /** The cover, then the extra photos. */
  get allImages(): MediaRef[] {
    return this.mainImage ? [this.mainImage, ...this.selectedImages] : [...this.selectedImages];
  }

  // ---- catalogues -----------------------------------------------------------------------

  /** The main categories of the listing type, each with all its children. */
  loadCategories(): Promise<void> {
    return this.analysis.loadCategories();
  }

  loadConditions(): Promise<void> {
    return this.analysis.loadConditions();
  }

  // ---- photos -----------------------------------------------------------------------------

  showImageSourceBottomSheet(isMain: boolean): void {
    this.photos.showImageSourceBottomSheet(isMain);
  }

  pickFromGallery(): Promise<void> {
    return this.photos.pickFromGallery();
  }

  captureFromCamera(): Promise<void> {
    return this.photos.captureFromCamera();
  }

  pickAdditionalImages(): Promise<void> {
    return this.photos.pickAdditionalImages();
  }

  captureAdditionalImageFromCamera(): Promise<void> {
    return this.photos.captureAdditionalImageFromCamera();
  }

  toggleCamera(): void {
    this.photos.toggleCamera();
  }

  removePrimaryImage(): void {
    this.photos.removePrimaryImage();
  }

  removeAdditionalImage(index: number): void {
    this.photos.removeAdditionalImage(index);
  }

  // ---- analysis and review ---------------------------------------------------------------

  analyzeImage(): Promise<void> {
    return this.analysis.analyzeImage();
  }

  /** Fills the review fields from a draft and matches its category and condition. */
  populateFieldsFromAi(draft: AiGeneratedListingModel): void {
    this.analysis.populateFieldsFromAi(draft);
  }

  onCategorySelected(category: Category | null): void {
    this.selectedCategory = category;
    this.subCategories = category?.children ?? [];
    this.selectedSubCategory = this.subCategories[0] ?? null;
    this.update();
  }

  onSubCategorySelected(category: Category | null): void {
    this.selectedSubCategory = category;
    this.update();
  }

  onConditionSelected(text: string): void {
    this.condition = text;
    this.update();
  }

  regenerateTitle(): Promise<void> {
    return this.analysis.regenerateTitle();
  }

  // ---- the hand-over to the shared steps --------------------------------------------------

  /** The subtitle, else the sub-category's name, else the category's. */
  get listingSubTitle(): string {
    const subtitle = this.subtitleController.text.trim();
    if (subtitle !== "") return subtitle;
    return nameOf(this.selectedSubCategory) || nameOf(this.selectedCategory);
  }

  get listingCategoryId(): string {
    return this.selectedSubCategory?.categoryId ?? this.selectedCategory?.categoryId ?? "";
  }

  get listingCategoryName(): string {
    return this.selectedSubCategory?.name ?? this.selectedCategory?.name ?? "";
  }

  get listingType(): 1 | 2 {
    return this.isService ? 2 : 1;
  }

  /** The first check of the draft that fails, as its message; null when all pass. */
  firstFailedCheck(): string | null {
    return this.handOffs.firstFailedCheck();
  }

  /** Checks the draft and goes on: to the attribute step when the category has attributes. */
  proceedToLocation(): Promise<void> {
    return this.handOffs.proceedToLocation();
  }

  setLocationData(address: string, locationData: Readonly<Record<string, unknown>>): void {
    this.address = address;
    this.locationData = { ...locationData };
    this.update();
  }

  /**
   * The attributes the attribute step filled: JSON texts or maps, each kept as four members;
   * and the files picked for its file attributes.
   */
  setCustomAttributes(list: unknown, files: readonly AttributeFileUpload[] = []): void {
    this.handOffs.setCustomAttributes(list, files);
  }

  /** Opens the pricing step with the draft, the attributes and the place. */
  proceedToPricing(): void {
    this.handOffs.proceedToPricing();
  }

  setNegotiable(flag: boolean): void {
    this.isNegotiable = flag;
    Database.addListingDraft.set("isNegotiable", flag);
    this.update();
  }

  /**
   * The pricing step's values: the listing's price is the one the seller entered (the step's
   * final price only stands in when none was entered).
   */
  setPricingData(data: AiPricingData): void {
    this.handOffs.setPricingData(data);
  }

  /** Keeps the pricing values. */
  applyPricing(data: AiPricingValues): void {
    this.handOffs.applyPricing(data);
  }

  proceedToFinalPreview(): void {
    this.currentPreviewIndex = 0;
    this.services.open(AppRoutes.aiFinalPreviewScreen);
  }

  // ---- the preview values ------------------------------------------------------------------

  /** The listing counts as an auction only for a product. */
  get isAuction(): boolean {
    return this.isAuctionEnabled && !this.isService;
  }

  /** The gallery page shown: the index held within the photos (0 without any). */
  get previewIndex(): number {
    return previewIndexOf(this);
  }

  jumpToPreviewPage(index: number): void {
    this.currentPreviewIndex = index;
    this.update();
  }

  onPreviewPageChanged(index: number): void {
    this.currentPreviewIndex = index;
    this.update();
  }

  get previewCategoryPath(): string {
    return previewCategoryPathOf(this);
  }

  /** The place shown: the step's address, else the place's own texts, else the applied filter's. */
  get previewAddress(): string {
    return previewAddressOf(this);
  }

  /** The price shown and sent: the starting bid of an auction, else the entered price. */
  get previewPrice(): string {
    return previewPriceOf(this);
  }

  /** The attributes shown: named, with a value, the invoice left out; lists joined. */
  get previewAttributes(): { image: string; name: string; value: string }[] {
    return previewAttributesOf(this);
  }

  // ---- publishing --------------------------------------------------------------------------

  /** The place the listing is sent with; none when neither the step nor the filter names one. */
  publishLocation(): Record<string, unknown> | null {
    return this.publisher.publishLocation();
  }

  /** The create request of the listing as the preview shows it, sent to the given place. */
  publishRequest(location: Readonly<Record<string, unknown>>): AddListingRequest {
    return this.publisher.publishRequest(location);
  }

  /** Publishes the listing once; a refused or failed request keeps everything for another try. */
  publishListing(): Promise<void> {
    return this.publisher.publishListing();
  }
}
