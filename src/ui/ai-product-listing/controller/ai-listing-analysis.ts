import { Category } from "../../../api/categories/category-source";
import { isLocalMedia } from "../../../api/listings/media-ref";
import { trOr } from "../../../localization/tr-or";
import { errorKind, log } from "../../../logging/log";
import { AppRoutes } from "../../../routes/app-routes";
import type { AiGeneratedListingModel } from "../../../services/ai/ai-generated-listing-model";
import type { AiCategoryChoice } from "../../../services/ai/ai-prompts";
import type { AiAnalysisFailure } from "../../../services/ai/gemini-ai-service";
import { matchCategory, matchCondition } from "./ai-draft-matching";
import type { AiListingServices, Closable } from "./ai-listing-services";
import type { AiProductListingController } from "./ai-product-listing-controller";

/** The levels a service offers in place of a product's conditions. */
export const SERVICE_LEVELS = ["Beginner", "Intermediate", "Expert"] as const;
export const DEFAULT_SERVICE_LEVEL = "Intermediate";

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
 * The catalogues the draft is matched against (the categories with their children, the
 * conditions) and the AI's work on the cover: the draft that fills the review fields, and a
 * new title on request. The state lives on the listing's controller, which the screens read.
 */
export class AiListingAnalysis {
  private categoriesLoad: Promise<void> | undefined;

  constructor(
    private readonly listing: AiProductListingController,
    private readonly services: () => AiListingServices,
  ) {}

  // ---- catalogues -----------------------------------------------------------------------

  /** The main categories of the listing type, each with all its children. */
  loadCategories(): Promise<void> {
    const listing = this.listing;
    const run = async () => {
      listing.update();
      try {
        const mains = await this.services().mainCategories(listing.isService ? 2 : 1);
        if (mains) {
          listing.categories = await Promise.all(
            mains.map(async (main) => {
              const children = (await this.services().allChildren(main.categoryId ?? "")) ?? [];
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
      listing.update();
    };
    const load = run();
    this.categoriesLoad = load;
    return load;
  }

  async loadConditions(): Promise<void> {
    const titles = await this.services().conditions();
    const listing = this.listing;
    if (listing.isService) return;
    listing.conditions = [...titles];
    this.matchAiCondition();
    listing.update();
  }

  // ---- analysis and review ---------------------------------------------------------------

  /** The categories as the AI service is given them. */
  private categoryChoices(): AiCategoryChoice[] {
    return this.listing.categories.map((category) => ({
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
    if (listing.isAnalyzing) return;
    if (!this.services().hasAiKey()) {
      this.services().toast(failureToast("no-key"));
      return;
    }
    listing.isAnalyzing = true;
    listing.update();
    let dialog: Closable | undefined = this.services().analyzingDialog();
    const closeDialog = () => {
      dialog?.close();
      dialog = undefined;
    };
    try {
      if (listing.categories.length === 0) await (this.categoriesLoad ?? this.loadCategories());
      if (listing.categories.length === 0) await this.loadCategories();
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
      listing.aiListing = result.draft;
      this.populateFieldsFromAi(result.draft);
      this.services().open(AppRoutes.aiDetectedDetailsScreen);
    } catch (error) {
      closeDialog();
      log.info(`AI Analysis Error: ${errorKind(error)}`);
      this.services().toast(failureToast("no-photo"));
    } finally {
      // Only this call set the flag, so only it clears it.
      listing.isAnalyzing = false;
      listing.update();
    }
  }

  /** Fills the review fields from a draft and matches its category and condition. */
  populateFieldsFromAi(draft: AiGeneratedListingModel): void {
    const listing = this.listing;
    listing.titleController.text = draft.title || draft.productName || "";
    listing.subtitleController.text = draft.subtitle ?? "";
    listing.priceController.text = draft.price ?? "";
    listing.descriptionController.text = draft.description ?? "";
    listing.brandController.text = draft.brand || "Generic";
    if (listing.isService) {
      const wanted = (draft.condition ?? "").trim().toLowerCase();
      listing.condition =
        listing.conditions.find((level) => level.toLowerCase() === wanted) ?? DEFAULT_SERVICE_LEVEL;
    } else {
      listing.aiCondition = draft.condition ?? null;
      this.matchAiCondition();
    }
    const match = matchCategory(listing.categories, draft.category ?? "", draft.subcategory ?? "");
    if (match) {
      listing.selectedCategory = match.category;
      listing.subCategories = match.category.children ?? [];
      listing.selectedSubCategory = match.subCategory;
    }
    listing.update();
  }

  private matchAiCondition(): void {
    const listing = this.listing;
    listing.condition = matchCondition(
      listing.conditions,
      listing.condition,
      listing.aiCondition ?? "",
    );
  }

  async regenerateTitle(): Promise<void> {
    const listing = this.listing;
    if (listing.isRegeneratingTitle) return;
    listing.isRegeneratingTitle = true;
    listing.update();
    const before = listing.titleController.text.trim();
    try {
      const title = await this.services().regenerateTitle({
        brand: listing.brandController.text.trim(),
        category: listing.selectedCategory?.name ?? "General",
        currentTitle: before,
      });
      if (listing.isClosed) return;
      if (title.trim() !== "" && title.trim() !== before)
        listing.titleController.text = title.trim();
      else
        this.services().toast(
          trOr("txtAiTitleUnchanged", "No new title came back; your title is kept."),
        );
    } catch (error) {
      log.info(`Regenerate Title Error: ${errorKind(error)}`);
    } finally {
      listing.isRegeneratingTitle = false;
      listing.update();
    }
  }
}
