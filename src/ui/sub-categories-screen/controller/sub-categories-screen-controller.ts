import { Controller } from "../../../core/controller";
import { nav, type BoundPage } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { log } from "../../../logging/log";
import { AppRoutes } from "../../../routes/app-routes";
import type { SubCategoriesRouteArgs } from "../../../routes/app-route-args";
import { SubCategoryDatum } from "../../../api/categories/category-api-model";
import { SUB_CATEGORY_PAGE_SIZE, SubCategoryApi } from "../../../api/categories/sub-category-api";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages } from "../../../custom/lists/further-pages";
import { failureMessage } from "../../../custom/states/failure-texts";
import { Utils } from "../../../utils/utils";
import { SelectionBus } from "../../../services/selection-bus";
import {
  ID_APP_BAR,
  ID_PAGINATION,
  type SubCategoriesScreenRedrawId,
} from "./sub-categories-screen-redraw-ids";

/** How close to the end of the page (in pixels) the next page of children is asked for. */
export const PAGING_DISTANCE_PX = 50;

const flag = (value: unknown) => value === true;

/** A page of children, or its failure: a reply refused with `status` false is one. */
async function childrenPage(parentId: string): Promise<SubCategoryDatum[] | RequestFailure> {
  const reply = await SubCategoryApi.callApi(parentId);
  if (isFailure(reply)) return reply;
  return reply.status === false ? RequestFailure.refused(reply.message) : reply.data;
}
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
  isOpening = false;
  /** The level shown could not be loaded: its failure is told with a Retry, never no rows. */
  loadFailure: RequestFailure | null = null;
  /** The level's further pages: one at a time; after a failed one only its Retry asks. */
  readonly pages = new FurtherPages();
  categoryId: string;
  categoryTitle: string;
  categorySlug: string | null;
  subCategories: SubCategoryDatum[] = [];
  readonly idStack: string[] = [];
  readonly titleStack: string[] = [];
  readonly slugStack: (string | null)[] = [];
  page = 1;

  /** Counts the level loads: only the newest one's answer is shown. */
  private levelLoads = 0;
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

  /** A further page is on its way. */
  get isPaginationLoading(): boolean {
    return this.pages.loading;
  }

  /** The level may have more pages. */
  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  private setLevelPaging(count: number): void {
    this.page = 1;
    this.pages.firstPageCame(count >= SUB_CATEGORY_PAGE_SIZE);
  }

  /**
   * Loads the current level from its first page: "empty" when the level has no children,
   * "shown" when they are shown, or the failure, which the level then tells with its Retry.
   */
  async getSubCategoryApi(): Promise<"empty" | "shown" | RequestFailure> {
    const load = ++this.levelLoads;
    // A level is always read from its first page.
    SubCategoryApi.currentPage = 0;
    this.isLoading = true;
    this.loadFailure = null;
    this.pages.reset(false);
    this.update();
    const children = await childrenPage(this.categoryId);
    // A level left (by back) while it loaded: the newer load tells what is shown.
    if (load !== this.levelLoads) return RequestFailure.aborted();
    this.isLoading = false;
    if (isFailure(children)) {
      this.subCategories = [];
      this.loadFailure = children;
    } else {
      this.subCategories = [...children];
      this.setLevelPaging(children.length);
    }
    this.update();
    this.update([ID_APP_BAR]);
    if (isFailure(children)) return children;
    return children.length === 0 ? "empty" : "shown";
  }

  /** The Retry of a level that could not be loaded. */
  async retryLevel(): Promise<void> {
    await this.getSubCategoryApi();
  }

  /** The view's scroll position: near the end, the level's next page is asked for. */
  onScroll(offset: number, maxOffset: number): Promise<void> {
    if (offset < maxOffset - PAGING_DISTANCE_PX) return Promise.resolve();
    return this.onSubCategoryPagination();
  }

  /** The next page of the current level; after a failed page only its Retry asks again. */
  async onSubCategoryPagination(): Promise<void> {
    if (this.isLoading || this.isOpening || this.loadFailure) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** The Retry under the rows: the failed page again. */
  async retryPage(): Promise<void> {
    if (this.isLoading || this.isOpening) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private async nextPage(): Promise<{ hasMore: boolean } | RequestFailure> {
    this.update([ID_PAGINATION]);
    const level = this.categoryId;
    SubCategoryApi.currentPage = this.page;
    const children = await childrenPage(level);
    // A page of a level no longer shown is not this level's.
    if (this.categoryId !== level) return RequestFailure.aborted();
    if (isFailure(children)) return children;
    this.page += 1;
    const shown = new Set(this.subCategories.map((c) => c.id));
    const fresh = children.filter((c) => !shown.has(c.id));
    if (fresh.length > 0) this.subCategories = [...this.subCategories, ...fresh];
    return { hasMore: children.length >= SUB_CATEGORY_PAGE_SIZE };
  }

  private pageSettled(): void {
    this.update();
    this.update([ID_PAGINATION]);
  }

  /**
   * Drills into a child: true when it has no children, false when its children are now shown,
   * when they could not be read (the failure is told, and the level stays as it is: a child
   * whose children are unknown is never taken for a leaf), or when another drill-down is
   * still running.
   */
  async openSubCategory(id: string, slug: string | null, title: string): Promise<boolean> {
    if (this.isOpening) return false;
    this.isOpening = true;
    const counter = SubCategoryApi.currentPage;
    SubCategoryApi.currentPage = 0;
    let children: SubCategoryDatum[] | RequestFailure;
    try {
      children = await childrenPage(id);
    } catch (error) {
      children = RequestFailure.of(error);
    } finally {
      this.isOpening = false;
    }
    if (isFailure(children) || children.length === 0) {
      SubCategoryApi.currentPage = counter;
      if (!isFailure(children)) return true;
      if (!children.aborted && !this.isClosed) void Utils.showToast(failureMessage(children));
      return false;
    }
    this.idStack.push(this.categoryId);
    this.titleStack.push(this.categoryTitle);
    this.slugStack.push(this.categorySlug);
    this.categoryId = id;
    this.categoryTitle = title;
    this.categorySlug = slug;
    this.loadFailure = null;
    this.subCategories = [...children];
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

  /**
   * Up one level (the back key and the app bar's arrow); from the top level the screen closes.
   * A level that comes back empty is passed on the way up; one that fails stops there, telling
   * its failure with a Retry (the screen is not closed for a level that could not be read).
   */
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
      const level = await this.getSubCategoryApi();
      if (level !== "empty") break;
    }
    this.update([ID_APP_BAR]);
  }
}

/** The child's icon when it is not blank, else its picture. */
function displayIcon(child: SubCategoryDatum): string | null {
  return child.icon !== null && child.icon.trim() !== "" ? child.icon : child.image;
}
