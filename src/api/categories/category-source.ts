import { nav } from "../../core/navigator";
import { trOr } from "../../localization/tr-or";
import { LoadingWidget } from "../../custom/states/loading-widget";
import { Utils } from "../../utils/utils";
import { AllCategoryApi } from "./all-category-api";
import type { AllCategory, SubCategoryDatum } from "./category-api-model";
import { SUB_CATEGORY_PAGE_SIZE, SubCategoryApi } from "./sub-category-api";

/** A node of the category tree as the browsing and listing screens read it. */
export class Category {
  constructor(
    readonly categoryId: string | null = null,
    readonly name: string | null = null,
    readonly image: string | null = null,
    readonly icon: string | null = null,
    readonly categorySlug: string | null = null,
    readonly parent: string | null = null,
    readonly children: readonly Category[] | null = null,
  ) {}

  /** The icon when it is not blank, else the picture (which may be absent). */
  get displayIcon(): string | null {
    return this.icon !== null && this.icon.trim() !== "" ? this.icon : this.image;
  }

  /** The slug is not written. */
  toJson(): Record<string, unknown> {
    return {
      _id: this.categoryId,
      name: this.name,
      image: this.image,
      icon: this.icon,
      parent: this.parent,
      children: (this.children ?? []).map((child) => child.toJson()),
    };
  }
}

/**
 * The one way screens read the category tree: top-level categories in display order, the
 * first page of a tapped category's children, and all children page by page. It keeps no
 * cache; its only state is the guard against a second tap while children are loading.
 */
export class CategorySource {
  private static resolving = false;

  /** The top-level categories of a listing type in display order, or null on failure. */
  static async mainCategories(listingType?: number | null): Promise<Category[] | null> {
    const reply = await AllCategoryApi.callApi(listingType);
    return reply === null ? null : CategorySource.inDisplayOrder(reply.data);
  }

  /** The server's order reversed. */
  static inDisplayOrder(list: readonly AllCategory[]): Category[] {
    return [...list].reverse().map((c) => new Category(c.id, c.name, c.image, c.icon, c.slug));
  }

  /**
   * The first page of a tapped category's children behind a blocking spinner (an empty
   * list for a leaf), or null: when the request fails (after a toast) or while another
   * tap is still being resolved.
   */
  static async childrenOfTapped(parentId: string): Promise<SubCategoryDatum[] | null> {
    if (CategorySource.resolving) return null;
    CategorySource.resolving = true;
    const spinner = LoadingWidget.show();
    let reply;
    try {
      reply = await SubCategoryApi.callApi(parentId, 1);
    } finally {
      spinner.close();
      CategorySource.resolving = false;
    }
    if (reply) return reply.data;
    if (nav.currentRoute !== undefined)
      void Utils.showToast(trOr("txtSomethingWentWrong", "Something went wrong"));
    return null;
  }

  /** Every child of a category, with `parent` set; null when any page fails. */
  static async allChildren(parentId: string): Promise<Category[] | null> {
    const result: Category[] = [];
    for (let page = 1; ; page++) {
      const reply = await SubCategoryApi.callApi(parentId, page);
      if (!reply) return null;
      for (const c of reply.data) {
        result.push(new Category(c.id, c.name, c.image, c.icon, c.slug, c.parent));
      }
      if (reply.data.length < SUB_CATEGORY_PAGE_SIZE) return result;
    }
  }
}
