import { ApiClient } from "../../../api/api-client";
import { UserBlockListResponseModel } from "../model/user-block-list-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/** GET /api/client/block/getBlockedUsers: every user the signed-in user blocked. */
export const BlockListApi = {
  /** `search` comes trimmed; an empty one sends no query. Null on any failure. */
  getBlockedUsers(
    search: string,
    client: ApiClient = ApiClient.shared,
  ): Promise<UserBlockListResponseModel | RequestFailure> {
    return client.call(
      {
        name: "Get Blocked Users Api",
        method: "GET",
        path: "/api/client/block/getBlockedUsers",
        kind: "user",
        ...(search !== "" ? { query: { search } } : {}),
      },
      (json) => UserBlockListResponseModel.fromJson(json),
    );
  },
};
