import { ApiClient } from "../api-client";
import { AddLikeResponseModel } from "./add-like-response-model";
import type { RequestFailure } from "../request-failure";

/** POST /api/client/adLike/toggleAdLike: flips the signed-in user's like of a listing. */
export class AddLikeApi {
  static readonly path = "/api/client/adLike/toggleAdLike";

  /**
   * Sends one toggle. The `x-meta-auth-id` is `xMetaAuthId` when given, else the signed-in
   * user's. Null when the request fails, the status is not 200 or a member is mistyped.
   */
  static callApi(
    adId: string,
    xMetaAuthId?: string,
    client: ApiClient = ApiClient.shared,
  ): Promise<AddLikeResponseModel | RequestFailure> {
    return client.call(
      {
        name: "Add Like Api",
        method: "POST",
        path: AddLikeApi.path,
        kind: "user",
        query: { adId },
        ...(xMetaAuthId !== undefined && xMetaAuthId.trim() !== "" ? { authId: xMetaAuthId } : {}),
      },
      (json) => AddLikeResponseModel.fromJson(json),
    );
  }
}
