import { ApiClient, type ApiRequest } from "../api-client";
import { ProductDetailResponseModel } from "./product-detail-response-model";
import type { RequestFailure } from "../request-failure";

export const FETCH_AD_DETAILS_PATH = "/api/client/adListing/fetchAdDetailsById";

/** One listing in full, with the viewer's own marks (liked, viewed, bid, following). */
export class ProductDetailApi {
  static client: ApiClient | undefined;

  /**
   * `userId`: the viewer's user id, "" for a guest. The request's failure when it fails, a
   * "gone" one when the server answers that the listing does not exist.
   */
  static callApi(
    adId: string,
    userId: string,
  ): Promise<ProductDetailResponseModel | RequestFailure> {
    const client = ProductDetailApi.client ?? ApiClient.shared;
    return client.call(ProductDetailApi.request(adId, userId), (json) =>
      ProductDetailResponseModel.fromJson(json),
    );
  }

  /** `callApi`: its "gone" failure (`isNotFound`) says the listing does not exist. */
  static fetchFound(
    adId: string,
    userId: string,
  ): Promise<ProductDetailResponseModel | RequestFailure> {
    return ProductDetailApi.callApi(adId, userId);
  }

  private static request(adId: string, userId: string): ApiRequest {
    return {
      name: "Product Detail Api",
      method: "GET",
      path: FETCH_AD_DETAILS_PATH,
      kind: "user",
      query: { adId, userId },
    };
  }
}
