import { ApiClient } from "../api-client";
import { CategoryAttributesResponseModel } from "./category-attributes-response-model";

export const CATEGORY_ATTRIBUTES_PATH = "/api/client/attributes/fetchCategoryAttributes";
export const CATEGORY_ATTRIBUTES_PAGE_SIZE = 20;

/**
 * A category's attribute definitions, 20 a page. The page number is one counter shared by its
 * callers: a first page is asked for with the counter at 1, a further page advances it first.
 * The first page of each category is also kept for the run (`fetchFirstPageCached`), and
 * callers asking for it at the same time share one request.
 */
export class CategoryAttributesApi {
  static client: ApiClient | undefined;
  static page = 1;
  private static readonly firstPageCache = new Map<string, CategoryAttributesResponseModel>();
  private static readonly firstPageInFlight = new Map<
    string,
    Promise<CategoryAttributesResponseModel | null>
  >();

  static async callApi(
    categoryId: string,
    isPagination = false,
  ): Promise<CategoryAttributesResponseModel | null> {
    if (isPagination) CategoryAttributesApi.page += 1;
    const client = CategoryAttributesApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Category attributes Api",
        method: "GET",
        path: CATEGORY_ATTRIBUTES_PATH,
        kind: "public",
        query: {
          categoryId,
          start: CategoryAttributesApi.page,
          limit: CATEGORY_ATTRIBUTES_PAGE_SIZE,
        },
      },
      (json) => CategoryAttributesResponseModel.fromJson(json),
    );
  }

  /** The first page of a category's attributes, from the run's cache when it has it. */
  static fetchFirstPageCached(
    categoryId: string | null | undefined,
    forceRefresh = false,
  ): Promise<CategoryAttributesResponseModel | null> {
    const id = categoryId ?? "";
    if (id === "") return Promise.resolve(null);
    if (!forceRefresh) {
      const cached = CategoryAttributesApi.firstPageCache.get(id);
      if (cached) return Promise.resolve(cached);
      const pending = CategoryAttributesApi.firstPageInFlight.get(id);
      if (pending) return pending;
    }
    CategoryAttributesApi.page = 1;
    const request = CategoryAttributesApi.callApi(id).then(
      (reply) => {
        if (reply?.status === true) CategoryAttributesApi.firstPageCache.set(id, reply);
        return reply;
      },
      () => null,
    );
    CategoryAttributesApi.firstPageInFlight.set(id, request);
    void request.finally(() => {
      if (CategoryAttributesApi.firstPageInFlight.get(id) === request) {
        CategoryAttributesApi.firstPageInFlight.delete(id);
      }
    });
    return request;
  }

  /** Forgets the cached pages (tests). */
  static resetCache(): void {
    CategoryAttributesApi.firstPageCache.clear();
    CategoryAttributesApi.firstPageInFlight.clear();
    CategoryAttributesApi.page = 1;
  }
}
