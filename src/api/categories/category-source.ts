import { nav } from "../../core/navigator";
import { LoadingWidget } from "../../custom/states/loading-widget";
import { failureMessage } from "../../custom/states/failure-texts";
import { RequestFailure, isFailure } from "../request-failure";
import { Utils } from "../../utils/utils";
import { AllCategoryApi } from "./all-category-api";
import type { AllCategory, SubCategoryDatum, SubCategoryResponseModel } from "./category-api-model";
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

  /** The top-level categories of a listing type in display order, or the request's failure. */
  static async mainCategories(listingType?: number | null): Promise<Category[] | RequestFailure> {
    const reply = await AllCategoryApi.callApi(listingType);
    return isFailure(reply) ? reply : CategorySource.inDisplayOrder(reply.data);
  }

  /** The server's order reversed. */
  static inDisplayOrder(list: readonly AllCategory[]): Category[] {
    return [...list].reverse().map((c) => new Category(c.id, c.name, c.image, c.icon, c.slug));
  }

  /**
   * The first page of a tapped category's children behind a blocking spinner (an empty
   * list for a leaf), or the request's failure, told in a toast of its kind; while another
   * tap is still being resolved, an aborted failure (nothing to tell, nothing to open).
   */
  static async childrenOfTapped(parentId: string): Promise<SubCategoryDatum[] | RequestFailure> {
    if (CategorySource.resolving) return RequestFailure.aborted();
    CategorySource.resolving = true;
    const spinner = LoadingWidget.show();
    let reply: SubCategoryResponseModel | RequestFailure;
    try {
      reply = await SubCategoryApi.callApi(parentId, 1);
    } catch {
      reply = RequestFailure.server();
    } finally {
      spinner.close();
      CategorySource.resolving = false;
    }
    if (!isFailure(reply)) return reply.data;
    if (nav.currentRoute !== undefined) void Utils.showToast(failureMessage(reply));
    return reply;
  }

  /** Every child of a category, with `parent` set; the failure of the first page that fails. */
  static async allChildren(parentId: string): Promise<Category[] | RequestFailure> {
    const result: Category[] = [];
    for (let page = 1; ; page++) {
      const reply = await SubCategoryApi.callApi(parentId, page);
      if (isFailure(reply)) return reply;
      for (const c of reply.data) {
        result.push(new Category(c.id, c.name, c.image, c.icon, c.slug, c.parent));
      }
      if (reply.data.length < SUB_CATEGORY_PAGE_SIZE) return result;
    }
  }
}
