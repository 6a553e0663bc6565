/*
 * Fetches the banner list with a public GET and parses the JSON into a BannerResponseModel;
 * callers must also handle a RequestFailure as the result.
 */
import { ApiClient } from "../../../api/api-client";
import { BannerResponseModel } from "../model/banner-api-response-model";
import type { RequestFailure } from "../../../api/request-failure";

export const BANNER_LIST_PATH = "/api/client/banner/retrieveBannerList";

/** The home carousel's banners. */
export class BannerApi {
  /**
   * When set, replaces the shared client; it is read anew on each call.
   */
  static client: ApiClient | undefined;

  static callApi(): Promise<BannerResponseModel | RequestFailure> {
    const client = BannerApi.client ?? ApiClient.shared;
    return client.call(
      { name: "Banner Api", method: "GET", path: BANNER_LIST_PATH, kind: "public" },
      (json) => BannerResponseModel.fromJson(json),
    );
  }
}
