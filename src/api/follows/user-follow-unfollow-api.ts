import { log } from "../../logging/log";
import { ApiClient } from "../api-client";
import { UserFollowUnFollowResponseModel } from "./user-follow-unfollow-response-model";
import { RequestFailure } from "../request-failure";

/** POST /api/client/follow/toggleFollowStatus: follows or unfollows another user. */
export class UserFollowUnFollowApi {
  static readonly path = "/api/client/follow/toggleFollowStatus";

  /**
   * Sends one toggle for `toUserId`. A refusal of another status is read too, so that its
   * record (status false, the server's message) reaches the caller; nothing is sent for a
   * user who is not signed in (a refusal). Its failure on any other failure.
   */
  static async toggleFollowStatus(
    toUserId: string,
    xMetaAuthId = "",
    client: ApiClient = ApiClient.shared,
  ): Promise<UserFollowUnFollowResponseModel | RequestFailure> {
    const authId = ApiClient.metaAuthId(xMetaAuthId.trim() === "" ? undefined : xMetaAuthId);
    if (authId === undefined) {
      log.info("Follow API Aborted => User not authenticated");
      return RequestFailure.refused();
    }
    return client.call(
      {
        name: "Toggle Follow/UnFollow API",
        method: "POST",
        path: UserFollowUnFollowApi.path,
        kind: "user",
        query: { toUserId },
        authId,
        readAnyStatus: true,
      },
      (json) => UserFollowUnFollowResponseModel.fromJson(json),
    );
  }
}
