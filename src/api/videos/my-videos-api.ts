import { ApiClient } from "../api-client";
import { HomeListingType } from "../listings/home-listing-type";
import { Database } from "../../utils/database";
import { MyVideosResponseModel } from "./my-videos-response-model";
import type { RequestFailure } from "../request-failure";

/** GET /api/client/adVideo/getAdVideos: the plain video feed, 20 a page. */
export class MyVideosApi {
  static client: ApiClient | undefined;
  /**
   * The page of the last request, shared by every caller: the request advances it at once
   * when it starts (before anything is awaited); callers reset it and step it back.
   */
  static page = 0;

  static callApi(): Promise<MyVideosResponseModel | RequestFailure> {
    MyVideosApi.page += 1;
    const listingType = HomeListingType.current;
    return (MyVideosApi.client ?? ApiClient.shared).call(
      {
        name: "My Videos List Api",
        method: "GET",
        path: "/api/client/adVideo/getAdVideos",
        kind: Database.get("isLogin") ? "user" : "publicJson",
        query: {
          start: MyVideosApi.page,
          limit: 20,
          userId: Database.getUserProfileResponseModel?.user?.id ?? "",
          ...(listingType !== undefined ? { listingType } : {}),
        },
      },
      (json) => MyVideosResponseModel.fromJson(json),
    );
  }
}
