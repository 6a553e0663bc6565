import { ApiClient } from "../../../api/api-client";
import {
  MyVideoDeleteResponseModel,
  SpecificSellerVideoListResponseModel,
} from "../model/specific-seller-video-list-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/** The signed-in seller's own videos, 20 a page; the server knows the seller by the token. */
export class SpecificSellerVideoApi {
  /** The page of the last request; it moves before anything is awaited. */
  static page = 0;
  static client: ApiClient | undefined;

  static callApi(): Promise<SpecificSellerVideoListResponseModel | RequestFailure> {
    SpecificSellerVideoApi.page += 1;
    return (SpecificSellerVideoApi.client ?? ApiClient.shared).call(
      {
        name: "Specific seller video list Api",
        method: "GET",
        path: "/api/client/adVideo/getAdVideosOfSeller",
        kind: "user",
        query: { start: SpecificSellerVideoApi.page, limit: 20 },
      },
      (json) => SpecificSellerVideoListResponseModel.fromJson(json),
    );
  }
}

/** Deletes one of the seller's videos by its id. */
export class VideoDeleteApi {
  static client: ApiClient | undefined;

  static callApi(id: string): Promise<MyVideoDeleteResponseModel | RequestFailure> {
    return (VideoDeleteApi.client ?? ApiClient.shared).call(
      {
        name: "Video Delete Api",
        method: "DELETE",
        path: "/api/client/adVideo/deleteAdVideo",
        kind: "user",
        query: { id },
        readAnyStatus: true,
      },
      (json, status) => {
        const model = MyVideoDeleteResponseModel.fromJson(json);
        return status === 200 ? model : new MyVideoDeleteResponseModel(false, model.message);
      },
    );
  }
}
