import type { Category } from "../../../api/categories/category-source";
import type { RequestFailure } from "../../../api/request-failure";
import type { AddListingRequest } from "../../../api/listings/add-listing-api";
import type { AttributeFileUpload } from "../../../api/listings/listing-upload-parts";
import type { MediaRef } from "../../../api/listings/media-ref";
import { Controller } from "../../../core/controller";
import type { TextEditingController } from "../../../custom/fields/text-editing-controller";
import type { AiUploadImageRouteArgs } from "../../../routes/app-route-args";
import type { AiGeneratedListingModel } from "../../../services/ai/ai-generated-listing-model";
import { AiPricingLink, type AiPricingData } from "../../../services/listing-flow/ai-pricing-link";
import { ListingLocationLink } from "../../../services/location/listing-location-link";
import { AiListingAnalysis, type AiAnalysisHost } from "./ai-listing-analysis";
import type { AiListingCore } from "./ai-listing-core";
import {
  AiListingHandOffs,
  type AiHandOffsHost,
  type AiListingAttribute,
} from "./ai-listing-hand-offs";
import { AiListingPhotos, type CameraSide } from "./ai-listing-photos";
import { AiListingPreview, type AiPreviewHost } from "./ai-listing-preview";
import { AiListingPricing, type AiPricingHost, type AiPricingValues } from "./ai-listing-pricing";
import { appAiListingServices, type AiListingServices } from "./ai-listing-services";
import { AiListingPublisher, type AiPublishHost } from "./publish-listing";

export { SERVICE_LEVELS } from "./ai-listing-analysis";
export type { AiListingCore } from "./ai-listing-core";
export { AI_MAX_PHOTOS, AI_MIN_PHOTOS, type CameraSide } from "./ai-listing-photos";
export { attributeValueText, listingPriceText } from "./ai-listing-values";
export type { AiPricingValues } from "./ai-listing-pricing";
export { appAiListingServices, type AiListingServices, type Closable } from "./ai-listing-services";
export {
  PUBLISH_DROPPED,
  PUBLISH_NO_PLACE,
  PUBLISH_REFUSED,
  PUBLISHED_TOAST,
} from "./publish-listing";

/**
 * One listing made from photos, from the first photo to publishing. One instance serves
 * every screen of the flow and the shared steps pushed above them.
 *
 * Each concern owns its state in its own collaborator, which sees the listing only through a
 * narrow, read-only host interface (this class is every one of them) and never imports it:
 * the photos (`AiListingPhotos`), the catalogues, the AI's draft and its review
 * (`AiListingAnalysis`), the hand-offs to the shared steps with the place and attributes they
 * hand back (`AiListingHandOffs`), the pricing step's values (`AiListingPricing`), the final
 * preview (`AiListingPreview`) and publishing (`AiListingPublisher`). The screens read the
 * state through the read-only members below and call the operations, which go to the
 * collaborator that owns what they change.
 */
export class AiProductListingController
  extends Controller
  implements
    AiListingCore,
    AiAnalysisHost,
    AiHandOffsHost,
    AiPricingHost,
    AiPreviewHost,
    AiPublishHost
{
  // The owners of the state: the screens go through the members below, tests may set a
  // collaborator's state up on it.
  readonly photos: AiListingPhotos;
  readonly analysis: AiListingAnalysis;
  readonly pricing: AiListingPricing;
  readonly handOffs: AiListingHandOffs;
  readonly preview: AiListingPreview;
  readonly publisher: AiListingPublisher;

  private readonly args: AiUploadImageRouteArgs | undefined;
  private service = false;
  private detachLocation: (() => void) | undefined;
  private detachPricing: (() => void) | undefined;

  constructor(
    args?: AiUploadImageRouteArgs,
    private readonly services: AiListingServices = appAiListingServices,
  ) {
    super();
    this.args = args;
    // Read at each use, so the services of a running flow may be replaced.
    const current = () => this.services;
    this.analysis = new AiListingAnalysis(this, current);
    this.photos = new AiListingPhotos(this, current, () => this.analysis.analyzeImage());
    this.pricing = new AiListingPricing(this);
    this.handOffs = new AiListingHandOffs(this, current, () => this.analysis.confirmReview());
    this.preview = new AiListingPreview(this, current);
    this.publisher = new AiListingPublisher(this, current, this.handOffs);
  }

  override onInit(): void {
    const args = this.args;
    this.service = args?.isService === true;
    this.analysis.start();
    void this.loadCategories();
    this.detachLocation = ListingLocationLink.attach(this);
    this.detachPricing = AiPricingLink.attach(this);
    if (args?.recovered) this.photos.restore(args.recovered);
  }

  override onClose(): void {
    this.detachLocation?.();
    this.detachPricing?.();
    this.analysis.dispose();
  }

  /** The listing is a service (else a product); set once when the flow starts. */
  get isService(): boolean {
    return this.service;
  }

  get listingType(): 1 | 2 {
    return this.isService ? 2 : 1;
  }

  // ---- photos -----------------------------------------------------------------------------

  get mainImage(): MediaRef | null {
    return this.photos.mainImage;
  }

  get selectedImages(): readonly MediaRef[] {
    return this.photos.selectedImages;
  }

  /** The cover, then the extra photos. */
  get allImages(): MediaRef[] {
    return this.photos.allImages;
  }

  get cameraDevice(): CameraSide {
    return this.photos.cameraDevice;
  }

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

  // ---- catalogues, analysis and review -----------------------------------------------------

  get categories(): readonly Category[] {
    return this.analysis.categories;
  }

  get subCategories(): readonly Category[] {
    return this.analysis.subCategories;
  }

  get selectedCategory(): Category | null {
    return this.analysis.selectedCategory;
  }

  get selectedSubCategory(): Category | null {
    return this.analysis.selectedSubCategory;
  }

  get conditions(): readonly string[] {
    return this.analysis.conditions;
  }

  /** What loading a product's conditions met when it failed: told where they are chosen. */
  get conditionsFailure(): RequestFailure | null {
    return this.analysis.conditionsFailure;
  }

  get condition(): string {
    return this.analysis.condition;
  }

  get aiCondition(): string | null {
    return this.analysis.aiCondition;
  }

  get aiListing(): AiGeneratedListingModel | null {
    return this.analysis.aiListing;
  }

  get titleController(): TextEditingController {
    return this.analysis.titleController;
  }

  get subtitleController(): TextEditingController {
    return this.analysis.subtitleController;
  }

  get priceController(): TextEditingController {
    return this.analysis.priceController;
  }

  get descriptionController(): TextEditingController {
    return this.analysis.descriptionController;
  }

  get brandController(): TextEditingController {
    return this.analysis.brandController;
  }

  get isAnalyzing(): boolean {
    return this.analysis.isAnalyzing;
  }

  get isRegeneratingTitle(): boolean {
    return this.analysis.isRegeneratingTitle;
  }

  /** The main categories of the listing type, each with all its children. */
  loadCategories(): Promise<void> {
    return this.analysis.loadCategories();
  }

  loadConditions(): Promise<void> {
    return this.analysis.loadConditions();
  }

  analyzeImage(): Promise<void> {
    return this.analysis.analyzeImage();
  }

  /** Fills the review fields from a draft and matches its category and condition. */
  populateFieldsFromAi(draft: AiGeneratedListingModel): void {
    this.analysis.populateFieldsFromAi(draft);
  }

  onCategorySelected(category: Category | null): void {
    this.analysis.onCategorySelected(category);
  }

  onSubCategorySelected(category: Category | null): void {
    this.analysis.onSubCategorySelected(category);
  }

  onConditionSelected(text: string): void {
    this.analysis.onConditionSelected(text);
  }

  regenerateTitle(): Promise<void> {
    return this.analysis.regenerateTitle();
  }

  /** The subtitle, else the sub-category's name, else the category's. */
  get listingSubTitle(): string {
    return this.analysis.listingSubTitle;
  }

  get listingCategoryId(): string {
    return this.analysis.listingCategoryId;
  }

  get listingCategoryName(): string {
    return this.analysis.listingCategoryName;
  }

  // ---- the hand-over to the shared steps --------------------------------------------------

  get locationData(): Readonly<Record<string, unknown>> {
    return this.handOffs.locationData;
  }

  get address(): string | null {
    return this.handOffs.address;
  }

  get attributes(): readonly AiListingAttribute[] {
    return this.handOffs.attributes;
  }

  get attributeFiles(): readonly AttributeFileUpload[] {
    return this.handOffs.attributeFiles;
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
    this.handOffs.setLocationData(address, locationData);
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

  // ---- pricing -----------------------------------------------------------------------------

  get isNegotiable(): boolean {
    return this.pricing.isNegotiable;
  }

  get isAuctionEnabled(): boolean {
    return this.pricing.isAuctionEnabled;
  }

  /** The listing counts as an auction only for a product. */
  get isAuction(): boolean {
    return this.pricing.isAuction;
  }

  get price(): string | null {
    return this.pricing.price;
  }

  get minimumOffer(): string | null {
    return this.pricing.minimumOffer;
  }

  get availableUnits(): string {
    return this.pricing.availableUnits;
  }

  get isScheduleEnabled(): boolean {
    return this.pricing.isScheduleEnabled;
  }

  get scheduledDate(): Date | null {
    return this.pricing.scheduledDate;
  }

  get auctionStartingPrice(): string | null {
    return this.pricing.auctionStartingPrice;
  }

  get auctionDurationDays(): number | null {
    return this.pricing.auctionDurationDays;
  }

  get isReservePriceEnabled(): boolean {
    return this.pricing.isReservePriceEnabled;
  }

  get reservePriceAmount(): string | null {
    return this.pricing.reservePriceAmount;
  }

  setNegotiable(flag: boolean): void {
    this.pricing.setNegotiable(flag);
  }

  /**
   * The pricing step's values: the listing's price is the one the seller entered (the step's
   * final price only stands in when none was entered).
   */
  setPricingData(data: AiPricingData): void {
    this.pricing.setPricingData(data);
  }

  /** Keeps the pricing values. */
  applyPricing(data: AiPricingValues): void {
    this.pricing.applyPricing(data);
  }

  // ---- the final preview -------------------------------------------------------------------

  get currentPreviewIndex(): number {
    return this.preview.currentPreviewIndex;
  }

  proceedToFinalPreview(): void {
    this.preview.proceedToFinalPreview();
  }

  /** The gallery page shown: the index held within the photos (0 without any). */
  get previewIndex(): number {
    return this.preview.previewIndex;
  }

  jumpToPreviewPage(index: number): void {
    this.preview.jumpToPreviewPage(index);
  }

  onPreviewPageChanged(index: number): void {
    this.preview.onPreviewPageChanged(index);
  }

  get previewCategoryPath(): string {
    return this.preview.previewCategoryPath;
  }

  /** The place shown: the step's address, else the place's own texts, else the applied filter's. */
  get previewAddress(): string {
    return this.preview.previewAddress;
  }

  /** The price shown and sent: the starting bid of an auction, else the entered price. */
  get previewPrice(): string {
    return this.preview.previewPrice;
  }

  /** The attributes shown: named, with a value, the invoice left out; lists joined. */
  get previewAttributes(): { image: string; name: string; value: string }[] {
    return this.preview.previewAttributes;
  }

  // ---- publishing --------------------------------------------------------------------------

  get isPublishing(): boolean {
    return this.publisher.isPublishing;
  }

  get isPublished(): boolean {
    return this.publisher.isPublished;
  }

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
