import { ApiClient } from "../api-client";
import { SubCategoryResponseModel } from "./category-api-model";
import type { RequestFailure } from "../request-failure";

export const SUB_CATEGORY_PATH = "/api/client/category/fetchSubcategoriesByParent";
export const SUB_CATEGORY_PAGE_SIZE = 20;

/**
 * One page of a category's children. Without an explicit page the request asks for the page
 * after its shared counter and advances it; a given page leaves the counter alone.
 */
export class SubCategoryApi {
  static client: ApiClient | undefined;
  static currentPage = 0;

  static async callApi(
    parentId: string,
    page?: number,
  ): Promise<SubCategoryResponseModel | RequestFailure> {
    const client = SubCategoryApi.client ?? ApiClient.shared;
    let start = page;
    if (start === undefined) {
      SubCategoryApi.currentPage += 1;
      start = SubCategoryApi.currentPage;
    }
    return client.call(
      {
        name: "Sub Category Api",
        method: "GET",
        path: SUB_CATEGORY_PATH,
        kind: "public",
        query: { parentId, start, limit: SUB_CATEGORY_PAGE_SIZE },
      },
      (json) => SubCategoryResponseModel.fromJson(json),
    );
  }
}
