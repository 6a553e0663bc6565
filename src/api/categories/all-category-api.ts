/*
 * Sends one GET for the category list and turns the JSON reply into its response model; a request
 * that fails comes back as a value of the same promise, so callers have to tell the two apart.
 */
import { ApiClient } from "../api-client";
import { HomeListingType } from "../listings/home-listing-type";
import { AllCategoryResponseModel } from "./category-api-model";
import type { RequestFailure } from "../request-failure";

export const CATEGORY_LIST_PATH = "/api/client/category/retrieveCategoryList";

/** The top-level categories of a listing type (of the home tab's when none is given). */
export class AllCategoryApi {
  static client: ApiClient | undefined;

  static async callApi(
    listingType?: number | null,
  ): Promise<AllCategoryResponseModel | RequestFailure> {
    // Looked up on every call, so a client assigned to the static field takes effect from the next
    // request.
    const client = AllCategoryApi.client ?? ApiClient.shared;
    const type = HomeListingType.orHome(listingType);
    // Without a resolved type the query stays empty and `listingType` is not sent at all; a type
    // of 0 would still be sent, because just null and undefined are tested.
    return client.call(
      {
        name: "All category Api",
        method: "GET",
        path: CATEGORY_LIST_PATH,
        kind: "public",
        query: type === null || type === undefined ? {} : { listingType: type },
      },
      (json) => AllCategoryResponseModel.fromJson(json),
    );
  }
}
