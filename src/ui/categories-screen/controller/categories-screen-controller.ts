import { Controller } from "../../../core/controller";
import { nav, type BoundPage } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { log } from "../../../logging/log";
import { Category, CategorySource } from "../../../api/categories/category-source";
import { AppRoutes } from "../../../routes/app-routes";
import type { CategoriesRouteArgs } from "../../../routes/app-route-args";
import { SelectionBus } from "../../../services/selection-bus";
import { ID_ALL_CATEGORY, type CategoriesScreenRedrawId } from "./categories-screen-redraw-ids";
import { RequestFailure, isFailure } from "../../../api/request-failure";

/**
 * Every top-level category of a listing type. Browsing callers drill into a category's
 * children or its listings; a list's filter or the search (`search`, `popular`, `mostLike`)
 * picks a leaf into the draft filter and gets the screen closed.
 */
export class CategoriesScreenController extends Controller<CategoriesScreenRedrawId> {
  readonly search: boolean;
  readonly mostLike: boolean;
  readonly popular: boolean;
  readonly subcategory: boolean;
  readonly listingType: number | null;
  isLoading = false;
  /** Why the last load failed: the screen tells it and offers to ask again (the list is kept). */
  loadFailure: RequestFailure | null = null;
  categories: Category[] = [];

  constructor(
    args: CategoriesRouteArgs | undefined,
    private readonly pageEntry?: BoundPage<CategoriesRouteArgs | undefined>,
  ) {
    super();
    this.search = args?.search === true;
    this.mostLike = args?.mostLike === true;
    this.popular = args?.popular === true;
    this.subcategory = args?.subcategory === true;
    this.listingType = typeof args?.listingType === "number" ? args.listingType : null;
  }

  get picksForFilter(): boolean {
    return this.search || this.popular || this.mostLike;
  }

  override onInit(): void {
    log.debug(
      `Categories opened: filter ${this.picksForFilter}, listing type ${this.listingType ?? "home"}`,
    );
    void this.getHierarchicalCategories();
  }

  async getHierarchicalCategories(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.loadFailure = null;
    this.update([ID_ALL_CATEGORY]);
    try {
      const list = await CategorySource.mainCategories(this.listingType);
      if (isFailure(list)) this.loadFailure = list.aborted ? null : list;
      else this.categories = list;
    } catch (error) {
      this.loadFailure = RequestFailure.of(error);
    } finally {
      this.isLoading = false;
      this.update([ID_ALL_CATEGORY]);
    }
  }

  /** A tap on a row: its children, its listings, or (picking for a filter) the draft's category. */
  async onTapCategory(category: Category): Promise<void> {
    // A failure is told by the category source in its own words; nothing opens.
    const children = await CategorySource.childrenOfTapped(category.categoryId ?? "");
    if (isFailure(children)) return;
    const picked = { search: this.search, popular: this.popular, mostLike: this.mostLike };
    const shared = {
      categoryId: category.categoryId,
      categoryTitle: category.name,
      categoryImage: category.image,
      categorySlug: category.categorySlug,
      ...(this.listingType === null ? {} : { listingType: this.listingType }),
    };
    if (children.length > 0) {
      void nav.toNamed(AppRoutes.subCategoriesScreen, {
        ...shared,
        subCategories: children,
        ...picked,
      });
    } else if (this.picksForFilter) {
      registry
        .tryFind(SelectionBus)
        ?.setSelection(category.categoryId ?? "", category.image ?? "", category.name ?? "");
      if (!this.pageEntry || nav.entries[nav.entries.length - 1] === this.pageEntry) nav.back();
    } else {
      void nav.toNamed(AppRoutes.subCategoryProductScreen, {
        ...shared,
        subCategoryData: [],
        ...picked,
      });
    }
  }
}
