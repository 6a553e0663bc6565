import { Controller } from "../../../core/controller";
import { nav, type BoundPage } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { log } from "../../../logging/log";
import { AppRoutes } from "../../../routes/app-routes";
import type { SubCategoriesRouteArgs } from "../../../routes/app-route-args";
import { SubCategoryDatum } from "../../../api/categories/category-api-model";
import { SUB_CATEGORY_PAGE_SIZE, SubCategoryApi } from "../../../api/categories/sub-category-api";
import { SelectionBus } from "../../../services/selection-bus";
import {
  ID_APP_BAR,
  ID_PAGINATION,
  type SubCategoriesScreenRedrawId,
} from "./sub-categories-screen-redraw-ids";

/** How close to the end of the page (in pixels) the next page of children is asked for. */
export const PAGING_DISTANCE_PX = 50;

const flag = (value: unknown) => value === true;
const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

/**
 * The children of a category, drilled level by level in place: a tap on a child with children
 * shows them (one level deeper), a tap on a leaf hands the category to whoever opened the
 * screen (the listing flow, a list's filter, or the category's listings), and back goes up a
 * level. Each level is paged by 20 as the user scrolls near its end.
 */
export class SubCategoriesScreenController extends Controller<SubCategoriesScreenRedrawId> {
  readonly addListingScreen: boolean;
  readonly listingType: number | null;
  readonly search: boolean;
  readonly popular: boolean;
  readonly mostLike: boolean;
  readonly subcategory: boolean;

  isLoading = false;
  isPaginationLoading = false;
  isOpening = false;
  categoryId: string;
  categoryTitle: string;
  categorySlug: string | null;
  subCategories: SubCategoryDatum[] = [];
  readonly idStack: string[] = [];
  readonly titleStack: string[] = [];
  readonly slugStack: (string | null)[] = [];
  page = 1;
  hasMore = false;

  private readonly initialChildren: SubCategoryDatum[] | null;

  constructor(
    args: SubCategoriesRouteArgs | undefined,
    private readonly pageEntry?: BoundPage<SubCategoriesRouteArgs | undefined>,
  ) {
    super();
    const a = args ?? ({} as Partial<SubCategoriesRouteArgs>);
    this.addListingScreen = flag(a.addListingScreen);
    this.listingType = typeof a.listingType === "number" ? a.listingType : null;
    this.search = flag(a.search);
    this.popular = flag(a.popular);
    this.mostLike = flag(a.mostLike);
    this.subcategory = flag(a.subcategory);
    this.categoryId = textOr(a.categoryId, "");
    this.categoryTitle = textOr(a.categoryTitle, "");
    this.categorySlug =
      a.categorySlug === null || a.categorySlug === undefined ? null : String(a.categorySlug);
    const given = a.subCategories;
    this.initialChildren =
      Array.isArray(given) && given.every((c) => c instanceof SubCategoryDatum)
        ? [...(given as SubCategoryDatum[])]
        : null;
  }

  /** Whether a leaf is taken into the draft filter (a list's filter or the search asked). */
  get picksForFilter(): boolean {
    return this.search || this.popular || this.mostLike;
  }

  override onInit(): void {
    SubCategoryApi.currentPage = 0;
    log.debug(
      `Sub-categories opened: listing flow ${this.addListingScreen}, filter ${this.picksForFilter}`,
    );
    if (this.pageEntry) this.pageEntry.backInterceptor = () => (void this.goUp(), true);
    if (this.initialChildren) {
      this.subCategories = this.initialChildren;
      this.setLevelPaging(this.subCategories.length);
      this.update();
    } else {
      void this.getSubCategoryApi();
    }
  }

  override onClose(): void {
    if (this.pageEntry) this.pageEntry.backInterceptor = undefined;
  }

  private setLevelPaging(count: number): void {
    this.page = 1;
    this.hasMore = count >= SUB_CATEGORY_PAGE_SIZE;
  }

  /** Loads the current level from its first page; true when the level has no children. */
  async getSubCategoryApi(): Promise<boolean> {
    this.isLoading = true;
    this.update();
    const reply = await SubCategoryApi.callApi(this.categoryId);
    this.subCategories = reply ? [...reply.data] : [];
    this.setLevelPaging(this.subCategories.length);
    this.isLoading = false;
    this.update();
    this.update([ID_APP_BAR]);
    return this.subCategories.length === 0;
  }

  /** The view's scroll position: near the end, the level's next page is asked for. */
  onScroll(offset: number, maxOffset: number): Promise<void> {
    if (offset < maxOffset - PAGING_DISTANCE_PX) return Promise.resolve();
    return this.onSubCategoryPagination();
  }

  /** The next page of the current level; a failed page changes nothing and is asked again. */
  async onSubCategoryPagination(): Promise<void> {
    if (this.isLoading || this.isPaginationLoading || this.isOpening || !this.hasMore) return;
    this.isPaginationLoading = true;
    this.update([ID_PAGINATION]);
    const level = this.categoryId;
    SubCategoryApi.currentPage = this.page;
    const reply = await SubCategoryApi.callApi(level);
    if (reply && this.categoryId === level) {
      this.page += 1;
      this.hasMore = reply.data.length >= SUB_CATEGORY_PAGE_SIZE;
      const shown = new Set(this.subCategories.map((c) => c.id));
      const fresh = reply.data.filter((c) => !shown.has(c.id));
      if (fresh.length > 0) this.subCategories = [...this.subCategories, ...fresh];
    }
    this.isPaginationLoading = false;
    this.update();
    this.update([ID_PAGINATION]);
  }

  /**
   * Drills into a child: true when it has no children (or its children could not be read),
   * false when its children are now shown or another drill-down is still running.
   */
  async openSubCategory(id: string, slug: string | null, title: string): Promise<boolean> {
    if (this.isOpening) return false;
    this.isOpening = true;
    const counter = SubCategoryApi.currentPage;
    SubCategoryApi.currentPage = 0;
    let reply;
    try {
      reply = await SubCategoryApi.callApi(id);
    } finally {
      this.isOpening = false;
    }
    if (!reply || reply.data.length === 0) {
      SubCategoryApi.currentPage = counter;
      return true;
    }
    this.idStack.push(this.categoryId);
    this.titleStack.push(this.categoryTitle);
    this.slugStack.push(this.categorySlug);
    this.categoryId = id;
    this.categoryTitle = title;
    this.categorySlug = slug;
    this.subCategories = [...reply.data];
    this.setLevelPaging(this.subCategories.length);
    this.update();
    this.update([ID_APP_BAR]);
    return false;
  }

  /** A tap on a child row. */
  async onTapChild(child: SubCategoryDatum): Promise<void> {
    const id = child.id ?? "";
    const name = child.name ?? "";
    const image = child.image ?? "";
    const isLeaf = await this.openSubCategory(id, child.slug, name);
    if (!isLeaf) return;
    if (this.addListingScreen) {
      void nav.toNamed(AppRoutes.editProductView, {
        categoryId: id,
        categoryTitle: name,
        categoryPath: [...this.titleStack, this.categoryTitle, name],
        listingType: this.listingType,
        image: displayIcon(child) ?? "",
        imageFallback: image,
      });
    } else if (this.picksForFilter) {
      registry
        .tryFind(SelectionBus)
        ?.setSelection(id, image, name, [...this.titleStack, this.categoryTitle]);
      this.closeCategoryChoice();
    } else {
      void nav.toNamed(AppRoutes.subCategoryProductScreen, {
        categoryId: id,
        categoryTitle: name,
        categoryImage: image,
        categorySlug: child.slug,
        subcategory: this.subcategory,
        ...(this.listingType === null ? {} : { listingType: this.listingType }),
      });
    }
  }

  /**
   * Back to the screen that started the category choice: this screen, and the categories
   * screen below it when the choice went through that one (never a page of the caller).
   */
  private closeCategoryChoice(): void {
    if (!this.isOnTop()) return;
    nav.back();
    if (nav.currentRoute === AppRoutes.categoriesScreen) nav.back();
  }

  /** Whether this screen is the top entry (no other page or sheet over it). */
  private isOnTop(): boolean {
    return !this.pageEntry || nav.entries[nav.entries.length - 1] === this.pageEntry;
  }

  /** Up one level (the back key and the app bar's arrow); from the top level the screen closes. */
  async goUp(): Promise<void> {
    for (;;) {
      const id = this.idStack.pop();
      const title = this.titleStack.pop();
      if (id === undefined || title === undefined) {
        if (this.isOnTop()) nav.back();
        return;
      }
      this.categoryId = id;
      this.categoryTitle = title;
      this.categorySlug = this.slugStack.pop() ?? null;
      SubCategoryApi.currentPage = 0;
      const empty = await this.getSubCategoryApi();
      if (!empty) break;
    }
    this.update([ID_APP_BAR]);
  }
}

/** The child's icon when it is not blank, else its picture. */
function displayIcon(child: SubCategoryDatum): string | null {
  return child.icon !== null && child.icon.trim() !== "" ? child.icon : child.image;
}
