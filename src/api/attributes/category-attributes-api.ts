import { ApiClient } from "../api-client";
import { CategoryAttributesResponseModel } from "./category-attribute";
import { RequestFailure, isFailure } from "../request-failure";

export const CATEGORY_ATTRIBUTES_PATH = "/api/client/attributes/fetchCategoryAttributes";
export const CATEGORY_ATTRIBUTES_PAGE_SIZE = 20;

/**
 * A page of a category's attribute definitions. `currentPage` is one counter shared by every
 * caller: `isPagination` advances it before the request, otherwise it is sent as it stands;
 * a caller that wants the first page sets it back to 1 first.
 *
 * The first page is also kept for the run (`fetchFirstPageCached`): callers that ask for the
 * same category at the same time share one request, and a page the server accepted is
 * answered locally afterwards.
 */
export class CategoryAttributesApi {
  static client: ApiClient | undefined;
  static currentPage = 1;
  private static readonly firstPageCache = new Map<string, CategoryAttributesResponseModel>();
  private static readonly firstPageInFlight = new Map<
    string,
    Promise<CategoryAttributesResponseModel | RequestFailure>
  >();

  static callApi(
    categoryId: string,
    options: { isPagination?: boolean } = {},
  ): Promise<CategoryAttributesResponseModel | RequestFailure> {
    if (options.isPagination === true) CategoryAttributesApi.currentPage += 1;
    const client = CategoryAttributesApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Category attributes Api",
        method: "GET",
        path: CATEGORY_ATTRIBUTES_PATH,
        kind: "public",
        query: {
          categoryId,
          start: CategoryAttributesApi.currentPage,
          limit: CATEGORY_ATTRIBUTES_PAGE_SIZE,
        },
      },
      (json) => CategoryAttributesResponseModel.fromJson(json),
    );
  }

  /** The first page of a category's attributes, from the run's cache when it holds it. */
  static fetchFirstPageCached(
    categoryId: string | null | undefined,
    forceRefresh = false,
  ): Promise<CategoryAttributesResponseModel | RequestFailure> {
    const id = categoryId ?? "";
    if (id === "") return Promise.resolve(RequestFailure.server());
    if (!forceRefresh) {
      const cached = CategoryAttributesApi.firstPageCache.get(id);
      if (cached) return Promise.resolve(cached);
      const pending = CategoryAttributesApi.firstPageInFlight.get(id);
      if (pending) return pending;
    }
    CategoryAttributesApi.currentPage = 1;
    const request: Promise<CategoryAttributesResponseModel | RequestFailure> =
      CategoryAttributesApi.callApi(id)
        .catch(() => RequestFailure.server())
        .then((reply) => {
          if (!isFailure(reply) && reply.status === true) {
            CategoryAttributesApi.firstPageCache.set(id, reply);
          }
          return reply;
        })
        .finally(() => {
          // A forced refresh may have replaced this request meanwhile: only its own entry goes.
          if (CategoryAttributesApi.firstPageInFlight.get(id) === request)
            CategoryAttributesApi.firstPageInFlight.delete(id);
        });
    CategoryAttributesApi.firstPageInFlight.set(id, request);
    return request;
  }

  /** Forgets the cache and the counter (tests only). */
  static resetForTests(): void {
    CategoryAttributesApi.firstPageCache.clear();
    CategoryAttributesApi.firstPageInFlight.clear();
    CategoryAttributesApi.currentPage = 1;
  }
}
