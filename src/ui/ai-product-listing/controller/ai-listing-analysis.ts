import { Category } from "../../../api/categories/category-source";
import { isLocalMedia, type MediaRef } from "../../../api/listings/media-ref";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { trOr } from "../../../localization/tr-or";
import { failureMessage } from "../../../custom/states/failure-texts";
import { errorKind, log } from "../../../logging/log";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { AppRoutes } from "../../../routes/app-routes";
import { AiGeneratedListingModel } from "../../../services/ai/ai-generated-listing-model";
import type { AiCategoryChoice } from "../../../services/ai/ai-prompts";
import type { AiAnalysisFailure } from "../../../services/ai/gemini-ai-service";
import { matchCategory, matchCondition } from "./ai-draft-matching";
import type { AiListingCore } from "./ai-listing-core";
import type { AiListingServices, Closable } from "./ai-listing-services";

/** The levels a service offers in place of a product's conditions. */
export const SERVICE_LEVELS = ["Beginner", "Intermediate", "Expert"] as const;
export const DEFAULT_SERVICE_LEVEL = "Intermediate";

/**
 * The toast of an analysis that gave no draft: "try another image" only when the AI answered
 * and did not recognise the picture; a failure of the service in the words of its kind.
 */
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
    // The service failed or could not be reached: the picture is not at fault.
    case "connection":
    case "server":
      return failureMessage(failure);
  }
}

/** What the analysis reads of the listing besides its core: the cover it analyses. */
export interface AiAnalysisHost extends AiListingCore {
  readonly mainImage: MediaRef | null;
}

function nameOf(category: Category | null | undefined): string {
  return category?.name ?? "";
}

/**
 * The catalogues the draft is matched against (the categories with their children, the
 * conditions), the AI's work on the cover (the draft that fills the review fields, and a new
 * title on request) and the seller's review of it: the fields, the category and condition
 * chosen. Only this class changes them; the screens read them through the listing's
 * controller.
 */
export class AiListingAnalysis {
  /** The main categories of the listing type, each with its children filled. */
  categories: Category[] = [];
  /** The children of the chosen category, offered as sub-categories. */
  subCategories: readonly Category[] = [];
  selectedCategory: Category | null = null;
  selectedSubCategory: Category | null = null;
  /** The condition names offered (a service's levels). */
  conditions: string[] = [];
  /** What loading a product's conditions met when it failed: told where they are chosen. */
  conditionsFailure: RequestFailure | null = null;
  /** What loading the categories met when it failed: no analysis goes without them. */
  categoriesFailure: RequestFailure | null = null;
  /** The condition chosen ("" for none). */
  condition = "";
  /** The condition text of the last AI reply (products). */
  aiCondition: string | null = null;
  /** The draft of the last analysis, with the seller's corrections once reviewed. */
  aiListing: AiGeneratedListingModel | null = null;
  readonly titleController = new TextEditingController();
  readonly subtitleController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly brandController = new TextEditingController();
  isAnalyzing = false;
  isRegeneratingTitle = false;
  private categoriesLoad: Promise<void> | undefined;

  constructor(
    private readonly listing: AiAnalysisHost,
    private readonly services: () => AiListingServices,
  ) {}

  /** The flow's start: a service's levels at once, a product's conditions from the server. */
  start(): void {
    if (this.listing.isService) {
      this.conditions = [...SERVICE_LEVELS];
      this.condition = DEFAULT_SERVICE_LEVEL;
    } else {
      void this.loadConditions();
    }
  }

  dispose(): void {
    for (const field of [
      this.titleController,
      this.subtitleController,
      this.priceController,
      this.descriptionController,
      this.brandController,
    ])
      field.dispose();
  }

  // ---- catalogues -----------------------------------------------------------------------

  /** The main categories of the listing type, each with all its children. */
  loadCategories(): Promise<void> {
    const listing = this.listing;
    const run = async () => {
      listing.update();
      try {
        const loaded = await this.fetchCategories();
        if (isFailure(loaded)) this.categoriesFailure = loaded;
        else {
          this.categories = loaded;
          this.categoriesFailure = null;
        }
      } catch (error) {
        log.info(`Error loading categories in AI controller: ${errorKind(error)}`);
        this.categoriesFailure = RequestFailure.of(error);
      }
      listing.update();
    };
    const load = run();
    this.categoriesLoad = load;
    return load;
  }

  /** The main categories with their children; a failure of any of them is the load's. */
  private async fetchCategories(): Promise<Category[] | RequestFailure> {
    const mains = await this.services().mainCategories(this.listing.isService ? 2 : 1);
    if (isFailure(mains)) return mains;
    const children = await Promise.all(
      mains.map((main) => this.services().allChildren(main.categoryId ?? "")),
    );
    const failed = children.find((list) => isFailure(list));
    if (failed !== undefined) return failed;
    return mains.map(
      (main, index) =>
        new Category(
          main.categoryId,
          main.name,
          main.image,
          main.icon,
          main.categorySlug,
          main.parent,
          children[index] as Category[],
        ),
    );
  }

  async loadConditions(): Promise<void> {
    const titles = await this.services().conditions();
    if (this.listing.isService) return;
    if (isFailure(titles)) {
      if (!titles.aborted) this.conditionsFailure = titles;
    } else {
      this.conditions = [...titles];
      this.conditionsFailure = null;
      this.matchAiCondition();
    }
    this.listing.update();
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
    const listing = this.listing;
    const cover = listing.mainImage;
    if (!cover) {
      this.services().toast(
        trOr("txtPleaseSelectOrCaptureProductImage", "Please select or capture a product image."),
      );
      return;
    }
    if (this.isAnalyzing) return;
    if (!this.services().hasAiKey()) {
      this.services().toast(failureToast("no-key"));
      return;
    }
    this.isAnalyzing = true;
    listing.update();
    let dialog: Closable | undefined = this.services().analyzingDialog();
    const closeDialog = () => {
      dialog?.close();
      dialog = undefined;
    };
    try {
      if (this.categories.length === 0) await (this.categoriesLoad ?? this.loadCategories());
      if (this.categories.length === 0) await this.loadCategories();
      // Without the categories the draft cannot be matched: the failure is told, not guessed.
      if (this.categories.length === 0 && this.categoriesFailure) {
        closeDialog();
        if (!listing.isClosed) this.services().toast(failureMessage(this.categoriesFailure));
        return;
      }
      const result = await this.services().analyze({
        categories: this.categoryChoices(),
        photo: isLocalMedia(cover) ? { file: cover.local, name: cover.local.name } : null,
        isService: listing.isService,
      });
      closeDialog();
      if (listing.isClosed) return;
      if ("failure" in result) {
        this.services().toast(failureToast(result.failure));
        return;
      }
      // The conditions the review offers, when they failed to load before.
      if (this.conditionsFailure && !listing.isService) await this.loadConditions();
      this.aiListing = result.draft;
      this.populateFieldsFromAi(result.draft);
      this.services().open(AppRoutes.aiDetectedDetailsScreen);
    } catch (error) {
      closeDialog();
      log.info(`AI Analysis Error: ${errorKind(error)}`);
      this.services().toast(failureToast("no-photo"));
    } finally {
      // Only this call set the flag, so only it clears it.
      this.isAnalyzing = false;
      listing.update();
    }
  }

  /** Fills the review fields from a draft and matches its category and condition. */
  populateFieldsFromAi(draft: AiGeneratedListingModel): void {
    this.titleController.text = draft.title || draft.productName || "";
    this.subtitleController.text = draft.subtitle ?? "";
    this.priceController.text = draft.price ?? "";
    this.descriptionController.text = draft.description ?? "";
    this.brandController.text = draft.brand || "Generic";
    if (this.listing.isService) {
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
    this.listing.update();
  }

  private matchAiCondition(): void {
    this.condition = matchCondition(this.conditions, this.condition, this.aiCondition ?? "");
  }

  onCategorySelected(category: Category | null): void {
    this.selectedCategory = category;
    this.subCategories = category?.children ?? [];
    this.selectedSubCategory = this.subCategories[0] ?? null;
    this.listing.update();
  }

  onSubCategorySelected(category: Category | null): void {
    this.selectedSubCategory = category;
    this.listing.update();
  }

  onConditionSelected(text: string): void {
    this.condition = text;
    this.listing.update();
  }

  async regenerateTitle(): Promise<void> {
    const listing = this.listing;
    if (this.isRegeneratingTitle) return;
    this.isRegeneratingTitle = true;
    listing.update();
    const before = this.titleController.text.trim();
    try {
      const title = await this.services().regenerateTitle({
        brand: this.brandController.text.trim(),
        category: this.selectedCategory?.name ?? "General",
        currentTitle: before,
      });
      if (listing.isClosed) return;
      if (title.trim() !== "" && title.trim() !== before) this.titleController.text = title.trim();
      else
        this.services().toast(
          trOr("txtAiTitleUnchanged", "No new title came back; your title is kept."),
        );
    } catch (error) {
      log.info(`Regenerate Title Error: ${errorKind(error)}`);
    } finally {
      this.isRegeneratingTitle = false;
      listing.update();
    }
  }

  // ---- the reviewed listing ---------------------------------------------------------------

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

  /** Takes the seller's corrections into the draft, as the shared steps are handed it. */
  confirmReview(): void {
    const cover = this.listing.mainImage;
    const base = this.aiListing ?? new AiGeneratedListingModel();
    this.aiListing = base.copyWith({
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
      imagePath: cover && isLocalMedia(cover) ? cover.local.name : null,
    });
  }
}
