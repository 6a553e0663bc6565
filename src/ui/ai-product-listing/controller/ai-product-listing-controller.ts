import type { CategoryAttributesResponseModel } from "../../../api/attributes/category-attribute";
import { CategoryAttributesApi } from "../../../api/attributes/category-attributes-api";
import { Category, CategorySource } from "../../../api/categories/category-source";
import {
  AddListingApi,
  type AddListingRequest,
  type CreateAdListingResponseModel,
} from "../../../api/listings/add-listing-api";
import { ConditionApi } from "../../../api/listings/condition-api";
import {
  contactDigits,
  scheduledPublishDateString,
  storedPhoneNumber,
} from "../../../api/listings/listing-request-values";
import {
  attributePayloads,
  type AttributeFileUpload,
} from "../../../api/listings/listing-upload-parts";
import { isLocalMedia, sameMedia, type MediaRef } from "../../../api/listings/media-ref";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { AdListingCompleteDialog } from "../../../custom/dialogs/listing/ad-listing-complete-dialog";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import {
  listingPhotoOrToast,
  PHOTO_MAX_DIMENSION,
  PHOTO_QUALITY,
} from "../../../custom/listing-flow/listing-photo-rules";
import { ImageSourceBottomSheet } from "../../../custom/sheets/image-source-bottom-sheet";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { tr, trOr } from "../../../localization/tr-or";
import { errorKind, log } from "../../../logging/log";
import type { CameraService, PickedImage } from "../../../platform/camera/types";
import type { AiUploadImageRouteArgs } from "../../../routes/app-route-args";
import { AppRoutes } from "../../../routes/app-routes";
import { AiCameraRecovery } from "../../../services/ai/ai-camera-recovery";
import { AiConfig } from "../../../services/ai/ai-config";
import { AiGeneratedListingModel } from "../../../services/ai/ai-generated-listing-model";
import type { AiCategoryChoice } from "../../../services/ai/ai-prompts";
import {
  GeminiAiService,
  type AiAnalysisFailure,
  type AiAnalysisResult,
} from "../../../services/ai/gemini-ai-service";
import { deviceCamera } from "../../../services/device-camera";
import { AiPricingLink, type AiPricingData } from "../../../services/listing-flow/ai-pricing-link";
import { ListingPublished } from "../../../services/listing-flow/listing-published";
import { ListingLocationLink } from "../../../services/location/listing-location-link";
import { PermissionHandler } from "../../../services/permission-handler";
import { Database } from "../../../utils/database";
import { LocationFilter } from "../../../utils/location-filter";
import { Utils } from "../../../utils/utils";
import { AiAnalyzingDialog } from "../widget/ai-analyzing-dialog";
import { matchCategory, matchCondition } from "./ai-draft-matching";

/** The most photos a listing of this flow holds (cover included), and the fewest to go on. */
export const AI_MAX_PHOTOS = 15;
export const AI_MIN_PHOTOS = 2;
/** The levels a service offers in place of a product's conditions. */
export const SERVICE_LEVELS = ["Beginner", "Intermediate", "Expert"] as const;
const DEFAULT_SERVICE_LEVEL = "Intermediate";

/** What the seller reads when publishing fails. */
export const PUBLISH_REFUSED = "Unable to publish listing. Please try again.";
export const PUBLISH_DROPPED = "An error occurred while publishing. Please try again.";
export const PUBLISH_NO_PLACE = "Search or select a location first";
export const PUBLISHED_TOAST = "Your Product is under review";

export type CameraSide = "rear" | "front";

/** A dialog or spinner the controller closes when its operation ends. */
export interface Closable {
  close(): void;
}

/** What the controller uses of the app: replaced in tests. */
export interface AiListingServices {
  camera(): CameraService;
  allowCamera(): Promise<boolean>;
  allowPhotos(): Promise<boolean>;
  chooseSource(onCamera: () => unknown, onGallery: () => unknown): void;
  mainCategories(listingType: number): Promise<Category[] | null>;
  allChildren(categoryId: string): Promise<Category[] | null>;
  conditions(): Promise<readonly string[]>;
  /** The first page of a category's attributes. */
  attributes(categoryId: string): Promise<CategoryAttributesResponseModel | null>;
  analyze(options: {
    categories: readonly AiCategoryChoice[];
    photo: { file: Blob; name: string } | null;
    isService: boolean;
  }): Promise<AiAnalysisResult>;
  regenerateTitle(options: {
    brand: string;
    category: string;
    currentTitle: string;
  }): Promise<string>;
  hasAiKey(): boolean;
  toast(text: string): void;
  open(route: string, args?: Record<string, unknown>): void;
  analyzingDialog(texts?: { title?: string; message?: string }): Closable;
  progress(): Closable;
  markPending(
    isMain: boolean,
    isService: boolean,
    main?: MediaRef | null,
    extras?: readonly MediaRef[],
  ): Promise<void>;
  clearPending(): Promise<void>;
  /** Runs after the screen's first frame. */
  afterFirstFrame(run: () => void): void;
  /** The create request; none when it got no readable answer. */
  createListing(request: AddListingRequest): Promise<CreateAdListingResponseModel | null>;
  /** The signed-in seller's stored phone number ("" when none). */
  phoneNumber(): string;
  now(): Date;
  /** Tells the screens that opened the flow that a listing was published. */
  markPublished(): void;
  /** The completion dialog, whose button closes the whole flow. */
  showComplete(): void;
  /** Back to a step of the flow below, closing the screens above it; opened when it is not there. */
  backTo(route: string, args?: Record<string, unknown>): void;
}

const permitted = (ask: (granted: () => void) => Promise<void>) => async () => {
  let granted = false;
  await ask(() => {
    granted = true;
  });
  return granted;
};

export const appAiListingServices: AiListingServices = {
  camera: () => deviceCamera(),
  allowCamera: permitted((granted) => PermissionHandler.onGetCameraPermission(granted)),
  allowPhotos: permitted((granted) => PermissionHandler.onGetStorageOrPhotosPermission(granted)),
  chooseSource: (onCamera, onGallery) => ImageSourceBottomSheet.show({ onCamera, onGallery }),
  mainCategories: (listingType) => CategorySource.mainCategories(listingType),
  allChildren: (categoryId) => CategorySource.allChildren(categoryId),
  conditions: async () => (await ConditionApi.fetch()).map((item) => item.title),
  attributes: (categoryId) => {
    CategoryAttributesApi.currentPage = 1;
    return CategoryAttributesApi.callApi(categoryId);
  },
  analyze: (options) => GeminiAiService.analyzeProductImage(options),
  regenerateTitle: (options) => GeminiAiService.regenerateTitle(options),
  hasAiKey: () => AiConfig.hasApiKey,
  toast: (text) => void Utils.showToast(text),
  open: (route, args) => {
    // The steps of the flow take the growing map of the listing, as the manual flow's do.
    const open = nav.toNamed.bind(nav) as (name: string, args?: unknown) => Promise<unknown>;
    void open(route, args);
  },
  analyzingDialog: (texts) => AiAnalyzingDialog.show(texts),
  progress: () => LoadingWidget.show(),
  markPending: (isMain, isService, main, extras) =>
    AiCameraRecovery.markPending(isMain, isService, main, extras),
  clearPending: () => AiCameraRecovery.clear(),
  afterFirstFrame: (run) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  },
  createListing: (request) => AddListingApi.callApi(request),
  phoneNumber: () => storedPhoneNumber(),
  now: () => new Date(),
  markPublished: () => ListingPublished.markPublished(),
  showComplete: () => void AdListingCompleteDialog.show(),
  backTo: (route, args) => {
    if (!nav.entries.some((entry) => entry.kind === "page" && entry.name === route)) {
      appAiListingServices.open(route, args);
      return;
    }
    while (nav.currentRoute !== route && nav.back()) {
      // one screen at a time, down to the step
    }
  },
};

function nameOf(category: Category | null | undefined): string {
  return category?.name ?? "";
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** A coordinate of a place map: a finite number (or its text) within the limit; else none. */
function coordinate(value: unknown, limit: number): number | null {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) && Math.abs(number) <= limit
    ? number
    : null;
}

/** Whether a place map names a point on the map (0,0 is no place). */
function namesPoint(place: Readonly<Record<string, unknown>>): boolean {
  const latitude = coordinate(place.latitude, 90);
  const longitude = coordinate(place.longitude, 180);
  return latitude !== null && longitude !== null && !(latitude === 0 && longitude === 0);
}

/** The toast of an analysis that gave no draft. */
function failureToast(failure: AiAnalysisFailure): string {
  switch (failure) {
    case "no-key":
      return trOr("txtAiUnavailable", "AI listing is not available right now.");
    case "no-draft":
      return trOr(
        "txtAiCouldNotIdentifyProduct",
        "We couldn't identify the product clearly. Please try another image.",
      );
    case "timeout":
      return trOr("txtAiTookTooLong", "The AI took too long to answer. Please try again.");
    case "no-photo":
      return trOr("txtAiUnableToGenerate", "Unable to generate listing details. Please try again.");
  }
}

/**
 * The whole state of one listing made from photos, from the first photo to the hand-over to
 * the shared steps: the cover and extra photos, the AI's draft and the seller's corrections.
 * One instance serves every screen of the flow and the shared steps pushed above them.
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
  private categoriesLoad: Promise<void> | undefined;
  private detachLocation: (() => void) | undefined;
  private detachPricing: (() => void) | undefined;

  constructor(
    args?: AiUploadImageRouteArgs,
    private readonly services: AiListingServices = appAiListingServices,
  ) {
    super();
    this.args = args;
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
    const recovered = args?.recovered;
    if (recovered) {
      if (!recovered.isMain) {
        this.mainImage = recovered.main ?? recovered.photo;
        this.selectedImages = [...recovered.extras];
        if (recovered.main && this.allImages.length < AI_MAX_PHOTOS && !this.holds(recovered.photo))
          this.selectedImages.push(recovered.photo);
      } else {
        this.mainImage = recovered.photo;
        this.services.afterFirstFrame(() => void this.analyzeImage());
      }
    }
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

  private holds(photo: MediaRef): boolean {
    return this.allImages.some((held) => sameMedia(held, photo));
  }

  // ---- catalogues -----------------------------------------------------------------------

  /** The main categories of the listing type, each with all its children. */
  loadCategories(): Promise<void> {
    const run = async () => {
      this.update();
      try {
        const mains = await this.services.mainCategories(this.isService ? 2 : 1);
        if (mains) {
          this.categories = await Promise.all(
            mains.map(async (main) => {
              const children = (await this.services.allChildren(main.categoryId ?? "")) ?? [];
              return new Category(
                main.categoryId,
                main.name,
                main.image,
                main.icon,
                main.categorySlug,
                main.parent,
                children,
              );
            }),
          );
        }
      } catch (error) {
        log.info(`Error loading categories in AI controller: ${errorKind(error)}`);
      }
      this.update();
    };
    const load = run();
    this.categoriesLoad = load;
    return load;
  }

  async loadConditions(): Promise<void> {
    const titles = await this.services.conditions();
    if (this.isService) return;
    this.conditions = [...titles];
    this.matchAiCondition();
    this.update();
  }

  // ---- photos -----------------------------------------------------------------------------

  showImageSourceBottomSheet(isMain: boolean): void {
    if (isMain)
      this.services.chooseSource(
        () => this.captureFromCamera(),
        () => this.pickFromGallery(),
      );
    else
      this.services.chooseSource(
        () => this.captureAdditionalImageFromCamera(),
        () => this.pickAdditionalImages(),
      );
  }

  private get pickOptions() {
    return { quality: PHOTO_QUALITY, maxDimension: PHOTO_MAX_DIMENSION };
  }

  /** A picked picture that may be a listing photo, else none (after saying why). */
  private accepted(picked: PickedImage): Promise<MediaRef | null> {
    return listingPhotoOrToast(picked, (text) => this.services.toast(text));
  }

  private async setCover(picked: PickedImage | null): Promise<void> {
    if (!picked) return;
    const photo = await this.accepted(picked);
    if (!photo || this.isClosed) return;
    // A cover picked again from the extra photos moves out of them.
    this.selectedImages = this.selectedImages.filter((held) => !sameMedia(held, photo));
    this.mainImage = photo;
    this.update();
    await this.analyzeImage();
  }

  async pickFromGallery(): Promise<void> {
    if (!(await this.services.allowPhotos())) return;
    let picked: PickedImage | null;
    try {
      picked = await this.services.camera().pickImage("gallery", this.pickOptions);
    } catch (error) {
      log.info(`Error picking from gallery: ${errorKind(error)}`);
      this.services.toast(
        trOr("txtUnableToSelectImage", "Unable to select image. Please try again."),
      );
      return;
    }
    await this.setCover(picked);
  }

  async captureFromCamera(): Promise<void> {
    if (!(await this.services.allowCamera())) return;
    let picked: PickedImage | null;
    try {
      await this.services.markPending(true, this.isService);
      picked = await this.services
        .camera()
        .pickImage("camera", { ...this.pickOptions, direction: this.cameraDevice });
    } catch (error) {
      log.info(`Error capturing from camera: ${errorKind(error)}`);
      this.services.toast(
        trOr("txtUnableToAccessCamera", "Unable to access camera. Please try again."),
      );
      return;
    }
    await this.services.clearPending();
    await this.setCover(picked);
  }

  private limitToast(): void {
    this.services.toast(trOr("txtMaximum15Images", "You can upload a maximum of 15 images."));
  }

  async pickAdditionalImages(): Promise<void> {
    if (!(await this.services.allowPhotos())) return;
    let picked: PickedImage[];
    try {
      picked = await this.services
        .camera()
        .pickImages({ ...this.pickOptions, limit: AI_MAX_PHOTOS });
    } catch (error) {
      log.info(`Error picking additional images: ${errorKind(error)}`);
      this.services.toast(
        trOr("txtUnableToSelectAdditionalPhotos", "Unable to select additional photos."),
      );
      return;
    }
    if (picked.length === 0 || this.isClosed) return;
    let limitHit = false;
    for (const one of picked) {
      const photo = await this.accepted(one);
      if (!photo || this.holds(photo)) continue;
      if (this.allImages.length >= AI_MAX_PHOTOS) {
        limitHit = true;
        break;
      }
      this.selectedImages = [...this.selectedImages, photo];
    }
    this.update();
    if (limitHit) this.limitToast();
  }

  async captureAdditionalImageFromCamera(): Promise<void> {
    if (!(await this.services.allowCamera())) return;
    let picked: PickedImage | null;
    try {
      await this.services.markPending(false, this.isService, this.mainImage, this.selectedImages);
      picked = await this.services
        .camera()
        .pickImage("camera", { ...this.pickOptions, direction: this.cameraDevice });
    } catch (error) {
      log.info(`Error capturing additional photo from camera: ${errorKind(error)}`);
      this.services.toast(
        trOr("txtUnableToAccessCamera", "Unable to access camera. Please try again."),
      );
      return;
    }
    await this.services.clearPending();
    if (!picked) return;
    const photo = await this.accepted(picked);
    if (!photo || this.isClosed) return;
    if (!this.mainImage) this.mainImage = photo;
    else if (this.allImages.length < AI_MAX_PHOTOS) {
      if (!this.holds(photo)) this.selectedImages = [...this.selectedImages, photo];
    } else this.limitToast();
    this.update();
  }

  toggleCamera(): void {
    this.cameraDevice = this.cameraDevice === "rear" ? "front" : "rear";
    this.services.toast(
      this.cameraDevice === "front"
        ? trOr("txtFrontCameraSelected", "Front camera selected")
        : trOr("txtRearCameraSelected", "Rear camera selected"),
    );
    this.update();
  }

  removePrimaryImage(): void {
    const [first, ...rest] = this.selectedImages;
    if (first) {
      this.mainImage = first;
      this.selectedImages = rest;
    } else this.mainImage = null;
    this.update();
  }

  removeAdditionalImage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.selectedImages.length) return;
    this.selectedImages = this.selectedImages.filter((_, i) => i !== index);
    this.update();
  }

  // ---- analysis and review ---------------------------------------------------------------

  /** The categories as the AI service is given them. */
  private categoryChoices(): AiCategoryChoice[] {
    return this.categories.map((category) => ({
      name: category.name ?? "",
      subcategories: (category.children ?? []).map((child) => child.name ?? ""),
    }));
  }

  async analyzeImage(): Promise<void> {
    const cover = this.mainImage;
    if (!cover) {
      this.services.toast(
        trOr("txtPleaseSelectOrCaptureProductImage", "Please select or capture a product image."),
      );
      return;
    }
    if (this.isAnalyzing) return;
    if (!this.services.hasAiKey()) {
      this.services.toast(failureToast("no-key"));
      return;
    }
    this.isAnalyzing = true;
    this.update();
    let dialog: Closable | undefined = this.services.analyzingDialog();
    const closeDialog = () => {
      dialog?.close();
      dialog = undefined;
    };
    try {
      if (this.categories.length === 0) await (this.categoriesLoad ?? this.loadCategories());
      if (this.categories.length === 0) await this.loadCategories();
      const result = await this.services.analyze({
        categories: this.categoryChoices(),
        photo: isLocalMedia(cover) ? { file: cover.local, name: cover.local.name } : null,
        isService: this.isService,
      });
      closeDialog();
      if (this.isClosed) return;
      if ("failure" in result) {
        this.services.toast(failureToast(result.failure));
        return;
      }
      this.aiListing = result.draft;
      this.populateFieldsFromAi(result.draft);
      this.services.open(AppRoutes.aiDetectedDetailsScreen);
    } catch (error) {
      closeDialog();
      log.info(`AI Analysis Error: ${errorKind(error)}`);
      this.services.toast(failureToast("no-photo"));
    } finally {
      // Only this call set the flag, so only it clears it.
      this.isAnalyzing = false;
      this.update();
    }
  }

  /** Fills the review fields from a draft and matches its category and condition. */
  populateFieldsFromAi(draft: AiGeneratedListingModel): void {
    this.titleController.text = draft.title || draft.productName || "";
    this.subtitleController.text = draft.subtitle ?? "";
    this.priceController.text = draft.price ?? "";
    this.descriptionController.text = draft.description ?? "";
    this.brandController.text = draft.brand || "Generic";
    if (this.isService) {
      const wanted = (draft.condition ?? "").trim().toLowerCase();
      this.condition =
        this.conditions.find((level) => level.toLowerCase() === wanted) ?? DEFAULT_SERVICE_LEVEL;
    } else {
      this.aiCondition = draft.condition ?? null;
      this.matchAiCondition();
    }
    const match = matchCategory(this.categories, draft.category ?? "", draft.subcategory ?? "");
    if (match) {
      this.selectedCategory = match.category;
      this.subCategories = match.category.children ?? [];
      this.selectedSubCategory = match.subCategory;
    }
    this.update();
  }

  private matchAiCondition(): void {
    this.condition = matchCondition(this.conditions, this.condition, this.aiCondition ?? "");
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

  async regenerateTitle(): Promise<void> {
    if (this.isRegeneratingTitle) return;
    this.isRegeneratingTitle = true;
    this.update();
    const before = this.titleController.text.trim();
    try {
      const title = await this.services.regenerateTitle({
        brand: this.brandController.text.trim(),
        category: this.selectedCategory?.name ?? "General",
        currentTitle: before,
      });
      if (this.isClosed) return;
      if (title.trim() !== "" && title.trim() !== before) this.titleController.text = title.trim();
      else
        this.services.toast(
          trOr("txtAiTitleUnchanged", "No new title came back; your title is kept."),
        );
    } catch (error) {
      log.info(`Regenerate Title Error: ${errorKind(error)}`);
    } finally {
      this.isRegeneratingTitle = false;
      this.update();
    }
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
    const count = this.allImages.length;
    if (!this.mainImage) return tr("txtPleaseSelectMainCoverImage");
    if (count < AI_MIN_PHOTOS)
      return trOr("txtPleaseUploadAtLeast2Images", "Please upload at least 2 images.");
    if (count > AI_MAX_PHOTOS)
      return trOr("txtMaximum15Images", "You can upload a maximum of 15 images.");
    if (this.titleController.text.trim() === "")
      return trOr("txtPleaseEnterAProductTitle", "Please enter a product title.");
    if (!this.isService && this.conditions.length > 0 && this.condition === "")
      return trOr("txtPleaseSelectACondition", "Please select a condition.");
    if (this.subtitleController.text.trim() === "")
      return tr(this.isService ? "txtPleaseEnterServiceSubtitle" : "txtPleaseEnterProductSubtitle");
    if (this.priceController.text.trim() === "")
      return trOr("txtPleaseEnterAPrice", "Please enter a price.");
    if (!this.selectedCategory)
      return trOr("txtPleaseSelectACategory", "Please select a category.");
    return null;
  }

  /** The draft with the seller's corrections. */
  private reviewedDraft(): AiGeneratedListingModel {
    const base = this.aiListing ?? new AiGeneratedListingModel();
    return base.copyWith({
      brand: this.brandController.text.trim(),
      price: this.priceController.text.trim(),
      description: this.descriptionController.text.trim(),
      title: this.titleController.text.trim(),
      subtitle: this.listingSubTitle,
      condition: this.condition,
      ...(this.selectedCategory
        ? {
            category: this.selectedCategory.name ?? "",
            categoryId: this.selectedCategory.categoryId,
          }
        : {}),
      ...(this.selectedSubCategory
        ? {
            subcategory: this.selectedSubCategory.name ?? "",
            subcategoryId: this.selectedSubCategory.categoryId,
          }
        : {}),
      imagePath: this.mainImage && isLocalMedia(this.mainImage) ? this.mainImage.local.name : null,
    });
  }

  /** The entries every shared step is handed. */
  private flowEntries(): Record<string, unknown> {
    return {
      mainImage: this.mainImage,
      selectedImages: [...this.selectedImages],
      title: this.titleController.text.trim(),
      subtitle: this.listingSubTitle,
    };
  }

  /** The entries after the photos and titles that the attribute and location steps are handed. */
  private draftEntries() {
    return {
      price: this.priceController.text.trim(),
      description: this.descriptionController.text.trim(),
      categoryId: this.listingCategoryId,
      currentAdType: this.listingCategoryName,
      listingType: this.listingType,
    };
  }

  /** The location step's arguments when it is opened straight from the review. */
  private locationStepArgs(): Record<string, unknown> {
    return {
      isAiFlow: true,
      directLocation: true,
      search: false,
      popular: false,
      mostLike: false,
      subcategory: false,
      attributes: [],
      ...this.flowEntries(),
      ...(!this.isService && this.condition !== "" ? { condition: this.condition } : {}),
      ...this.draftEntries(),
    };
  }

  /** Checks the draft and goes on: to the attribute step when the category has attributes. */
  async proceedToLocation(): Promise<void> {
    const failed = this.firstFailedCheck();
    if (failed !== null) {
      this.services.toast(failed);
      return;
    }
    this.aiListing = this.reviewedDraft();
    const common = this.draftEntries();
    const toLocation = () =>
      this.services.open(AppRoutes.nearByListingScreen, this.locationStepArgs());
    let spinner: Closable | undefined = this.services.progress();
    try {
      const answer = await this.services.attributes(this.listingCategoryId);
      spinner.close();
      spinner = undefined;
      if (this.isClosed) return;
      if (answer && answer.data.length > 0) {
        const { mainImage, selectedImages, title, subtitle } = this.flowEntries();
        this.services.open(AppRoutes.addProductScreen, {
          isAiFlow: true,
          attributes: [...answer.data],
          condition: this.condition,
          brand: this.brandController.text.trim(),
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
      if (!this.isClosed) toLocation();
    }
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
    this.update();
  }

  /** Opens the pricing step with the draft, the attributes and the place. */
  proceedToPricing(): void {
    this.services.open(AppRoutes.productPricingScreen, {
      isAiFlow: true,
      ...this.flowEntries(),
      ...(!this.isService && this.condition !== "" ? { condition: this.condition } : {}),
      price:
        this.price !== null && this.price !== "" ? this.price : this.priceController.text.trim(),
      description: this.descriptionController.text.trim(),
      categoryId: this.listingCategoryId,
      currentAdType: this.listingCategoryName,
      listingType: this.listingType,
      attributes: this.attributes.map((entry) => ({ ...entry })),
      locationData: { ...this.locationData },
      editApi: false,
    });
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
    this.isAuctionEnabled = data.isAuctionEnabled;
    this.price = data.price;
    this.minimumOffer = data.minimumOffer;
    this.isScheduleEnabled = data.isScheduleEnabled;
    this.scheduledDate = data.scheduledDate;
    this.auctionStartingPrice = data.auctionStartingPrice;
    this.auctionDurationDays = data.auctionDurationDays;
    this.isReservePriceEnabled = data.isReservePriceEnabled;
    this.reservePriceAmount = data.reservePriceAmount;
    this.availableUnits = data.availableUnits.trim() === "" ? "1" : data.availableUnits;
    const price = data.price?.trim() ?? "";
    const base = data.basePrice?.trim() ?? "";
    if (price !== "") this.priceController.text = price;
    else if (base !== "") this.priceController.text = base;
    this.update();
  }

  proceedToFinalPreview(): void {
    this.currentPreviewIndex = 0;
    this.services.open(AppRoutes.aiFinalPreviewScreen);
  }

  /** The listing counts as an auction only for a product. */
  get isAuction(): boolean {
    return this.isAuctionEnabled && !this.isService;
  }

  /** The gallery page shown: the index held within the photos (0 without any). */
  get previewIndex(): number {
    const count = this.allImages.length;
    if (count === 0) return 0;
    return Math.min(Math.max(0, Math.trunc(this.currentPreviewIndex)), count - 1);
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
    return [this.selectedCategory?.name, this.selectedSubCategory?.name]
      .map((name) => name?.trim() ?? "")
      .filter((name) => name !== "")
      .join(" > ");
  }

  /** The place shown: the step's address, else the place's own texts, else the applied filter's. */
  get previewAddress(): string {
    const address = this.address?.trim() ?? "";
    if (address !== "") return address;
    const data = this.locationData;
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
    if (this.isAuction) return listingPriceText(this.auctionStartingPrice ?? "");
    const entered = this.price?.trim() ?? "";
    return listingPriceText(entered !== "" ? entered : this.priceController.text);
  }

  /** The attributes shown: named, with a value, the invoice left out; lists joined. */
  get previewAttributes(): { image: string; name: string; value: string }[] {
    return this.attributes.flatMap((entry) => {
      const name = entry.name.trim();
      if (name === "" || name.toLowerCase() === "invoice") return [];
      const value = attributeValueText(entry.value);
      return value === "" ? [] : [{ image: entry.image, name, value }];
    });
  }

  // ---- publishing --------------------------------------------------------------------------

  /**
   * The place the listing is sent with: the location step's, else the applied location filter
   * when it names a point; none otherwise (a listing is never placed at 0,0).
   */
  publishLocation(): Record<string, unknown> | null {
    if (namesPoint(this.locationData)) return { ...this.locationData };
    const applied = LocationFilter.selectedLocation;
    if (!namesPoint(applied)) return null;
    const address = textOf(applied.fullAddress).trim();
    return {
      country: textOf(applied.selectedCountry).trim(),
      state: textOf(applied.selectedState).trim(),
      city: textOf(applied.selectedCity).trim(),
      latitude: coordinate(applied.latitude, 90),
      longitude: coordinate(applied.longitude, 180),
      fullAddress: address,
      address,
    };
  }

  /** The create request of the listing as the preview shows it, sent to the given place. */
  publishRequest(location: Readonly<Record<string, unknown>>): AddListingRequest {
    const auction = this.isAuction;
    const product = !this.isService;
    const reserve = product && this.isReservePriceEnabled;
    const amount = (text: string | null) => listingPriceText(text ?? "");
    return {
      listingType: this.listingType,
      category: this.listingCategoryId,
      title: this.titleController.text.trim(),
      subTitle: this.listingSubTitle,
      condition: product && this.condition !== "" ? this.condition : null,
      description: this.descriptionController.text.trim(),
      contactNumber: contactDigits(this.services.phoneNumber()),
      location: JSON.stringify(location),
      saleType: auction ? "2" : "1",
      price: amount(this.price?.trim() ? this.price : this.priceController.text),
      minimumOffer: amount(this.minimumOffer) || "0",
      fixedPriceText: auction || this.isNegotiable ? "" : trOr("txtFixedPrice", "Fixed Price"),
      negotiableText: !auction && this.isNegotiable ? trOr("txtNegotiable", "Negotiable") : "",
      isAuctionEnabled: auction,
      isReservePriceEnabled: reserve,
      reservePriceAmount: reserve ? amount(this.reservePriceAmount) || null : null,
      auctionStartingPrice: auction ? amount(this.auctionStartingPrice) || null : null,
      auctionDurationDays:
        auction && this.auctionDurationDays !== null ? String(this.auctionDurationDays) : null,
      scheduledPublishDate: scheduledPublishDateString(
        this.isScheduleEnabled ? this.scheduledDate : null,
        this.services.now(),
      ),
      availableUnits: this.availableUnits.trim() || "1",
      attributes: this.attributes,
      attributeFiles: this.attributeFiles,
      primaryImage: this.mainImage,
      galleryImages: [...this.selectedImages],
    };
  }

  /**
   * Publishes the listing once. A refused or failed request keeps everything for another
   * try; only the call that raised `isPublishing` lowers it.
   */
  async publishListing(): Promise<void> {
    if (this.isPublishing || this.isPublished) return;
    const count = this.allImages.length;
    if (count < AI_MIN_PHOTOS) {
      this.services.toast(
        trOr("txtPleaseUploadAtLeast2Images", "Please upload at least 2 images."),
      );
      return;
    }
    if (count > AI_MAX_PHOTOS) {
      this.limitToast();
      return;
    }
    const location = this.publishLocation();
    if (!location) {
      this.services.toast(PUBLISH_NO_PLACE);
      this.services.backTo(AppRoutes.nearByListingScreen, this.locationStepArgs());
      return;
    }
    this.isPublishing = true;
    this.update();
    const dialog = this.services.analyzingDialog({
      title: tr("txtPublishingYourListing"),
      message: tr("txtSavingProductDetailsAndUploadingImages"),
    });
    let answer: CreateAdListingResponseModel | null = null;
    try {
      const request = this.publishRequest(location);
      log.info(`Final listing attributes to send: ${attributePayloads(request.attributes).length}`);
      answer = await this.services.createListing(request);
    } catch (error) {
      log.info(`Publish Listing Error: ${errorKind(error)}`);
    } finally {
      dialog.close();
      this.isPublishing = false;
    }
    if (answer?.status === true) {
      this.isPublished = true;
      this.services.markPublished();
      Database.addListingDraft.clear();
      this.services.toast(PUBLISHED_TOAST);
      this.services.showComplete();
    } else if (answer) {
      const message = answer.message?.trim() ?? "";
      this.services.toast(message !== "" ? message : PUBLISH_REFUSED);
    } else {
      this.services.toast(PUBLISH_DROPPED);
    }
    this.update();
  }
}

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
