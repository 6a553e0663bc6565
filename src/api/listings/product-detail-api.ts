import { ApiClient } from "../api-client";
import { ProductDetailResponseModel } from "./product-detail-response-model";

export const FETCH_AD_DETAILS_PATH = "/api/client/adListing/fetchAdDetailsById";

/** One listing in full, with the viewer's own marks (liked, viewed, bid, following). */
export class ProductDetailApi {
  static client: ApiClient | undefined;

  /** `userId`: the viewer's user id, "" for a guest. Null when the request or decoding fails. */
  static callApi(adId: string, userId: string): Promise<ProductDetailResponseModel | null> {
    const client = ProductDetailApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Product Detail Api",
        method: "GET",
        path: FETCH_AD_DETAILS_PATH,
        kind: "user",
        query: { adId, userId },
      },
      (json) => ProductDetailResponseModel.fromJson(json),
    );
  }
}
