import { ApiClient } from "../api-client";
import { Database } from "../../utils/database";
import { GetUserProfileResponseModel } from "./user-profile-response-model";
import { RequestFailure } from "../request-failure";

/** GET /api/client/user/fetchUserProfile: the signed-in user's profile. */
export class GetUserProfileApi {
  static readonly path = "/api/client/user/fetchUserProfile";

  /**
   * Fetches the profile of the signed-in user whose identity-service id is `firebaseUid`
   * (sent as `x-meta-auth-id`). A refusal for a guest (nothing is sent), its failure on any other failure; a
   * reply with `status` false is still returned. The holder of the profile is not touched:
   * each caller decides what to keep (see `Database.keepUserProfile`).
   */
  static async callApi(
    firebaseUid: string,
    client: ApiClient = ApiClient.shared,
  ): Promise<GetUserProfileResponseModel | RequestFailure> {
    if (!Database.get("isLogin")) return RequestFailure.refused();
    return client.call(
      {
        name: "Get Login User Profile Api",
        method: "GET",
        path: GetUserProfileApi.path,
        kind: "user",
        authId: firebaseUid,
      },
      (json) => GetUserProfileResponseModel.fromJson(json),
    );
  }
}
