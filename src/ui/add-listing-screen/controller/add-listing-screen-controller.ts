import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { Category, CategorySource } from "../../../api/categories/category-source";
import type { SubCategoryDatum } from "../../../api/categories/category-api-model";
import { errorKind, log } from "../../../logging/log";
import type { AddListingRouteArgs } from "../../../routes/app-route-args";
import { AppRoutes } from "../../../routes/app-routes";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";
import { Utils } from "../../../utils/utils";
import { ID_ALL_CATEGORY, type AddListingScreenRedrawId } from "./add-listing-screen-redraw-ids";

/** Where the category step leads: the details step, or the sub-categories of a category. */
export interface CategoryStepNavigation {
  toDetails(args: {
    categoryId: string;
    categoryTitle: string;
    categoryPath: string[];
    listingType: number;
    image: string;
    imageFallback: string;
  }): void;
  toSubCategories(args: {
    categoryId: string;
    categoryTitle: string;
    subCategories: readonly SubCategoryDatum[];
    listingType: number;
  }): void;
}

const appNavigation: CategoryStepNavigation = {
  toDetails: (args) => void nav.toNamed(AppRoutes.editProductView, args),
  toSubCategories: (args) =>
    void nav.toNamed(AppRoutes.subCategoriesScreen, {
      ...args,
      categoryImage: null,
      categorySlug: null,
      addListingScreen: true,
    }),
};

export interface CategoryStepSource {
  mainCategories(listingType: number): Promise<Category[] | RequestFailure>;
  childrenOfTapped(parentId: string): Promise<readonly SubCategoryDatum[] | RequestFailure>;
}

/** A result that may still come as none from an older source: none is a failed request. */
function orFailure<T>(result: T | RequestFailure | null): T | RequestFailure {
  return result ?? RequestFailure.server();
}

const appSource: CategoryStepSource = {
  mainCategories: async (listingType) =>
    orFailure(await CategorySource.mainCategories(listingType)),
  childrenOfTapped: async (parentId) => orFailure(await CategorySource.childrenOfTapped(parentId)),
};

/** The first step of the listing flow by hand: the top-level category of the listing type. */
export class AddListingScreenController extends Controller<AddListingScreenRedrawId> {
  readonly listingType: string;
  isLoading = true;
  /** What the last load met when it failed: told with a retry instead of an empty list. */
  loadFailure: RequestFailure | null = null;
  categories: Category[] = [];

  constructor(
    args: AddListingRouteArgs | undefined,
    private readonly source: CategoryStepSource = appSource,
    private readonly navigation: CategoryStepNavigation = appNavigation,
    private readonly toast: (text: string) => void = (text) => void Utils.showToast(text),
  ) {
    super();
    this.listingType = typeof args?.listingType === "string" ? args.listingType : "";
  }

  /** The load failed: the step says so and offers a retry. */
  get loadFailed(): boolean {
    return this.loadFailure !== null;
  }

  /** 2 for a service, else 1. */
  get listingTypeInt(): number {
    return this.listingType === "Service" ? 2 : 1;
  }

  override onInit(): void {
    void this.getHierarchicalCategories();
  }

  async getHierarchicalCategories(): Promise<void> {
    this.isLoading = true;
    this.update([ID_ALL_CATEGORY]);
    try {
      const result = await this.source.mainCategories(this.listingTypeInt);
      this.categories = isFailure(result) ? [] : [...result];
      this.loadFailure = isFailure(result) ? result : null;
    } catch (error) {
      log.info(`Category step load failed => ${errorKind(error)}`);
      this.categories = [];
      this.loadFailure = RequestFailure.of(error);
    } finally {
      this.isLoading = false;
      this.update([ID_ALL_CATEGORY]);
    }
  }

  /** A tap on a category: its sub-categories, or the details step for a leaf. */
  async onTapCategory(category: Category): Promise<void> {
    const children = await this.source.childrenOfTapped(category.categoryId ?? "");
    if (isFailure(children)) {
      // Not a leaf for want of an answer: the step stays, and says what happened.
      if (!children.aborted && !this.isClosed) this.toast(failureMessage(children));
      return;
    }
    const categoryId = category.categoryId ?? "";
    const categoryTitle = category.name ?? "";
    if (children.length === 0) {
      this.navigation.toDetails({
        categoryId,
        categoryTitle,
        categoryPath: [categoryTitle],
        listingType: this.listingTypeInt,
        image: category.displayIcon ?? "",
        imageFallback: category.image ?? "",
      });
      return;
    }
    this.navigation.toSubCategories({
      categoryId,
      categoryTitle,
      subCategories: children,
      listingType: this.listingTypeInt,
    });
  }
}
