import { ApiClient } from "../api-client";
import { GetSocialConnectionsResponseModel } from "./get-social-connections-response-model";
import type { RequestFailure } from "../request-failure";

/** GET /api/client/follow/getConnectionList: one page of followers, following or friends. */
export class GetSocialConnectionsApi {
  static readonly path = "/api/client/follow/getConnectionList";

  /** Null on any failure; a reply with `status` false is returned as it is. */
  static callApi(
    limit: number,
    start: number,
    type: string,
    options: { search?: string } = {},
    client: ApiClient = ApiClient.shared,
  ): Promise<GetSocialConnectionsResponseModel | RequestFailure> {
    const search = options.search?.trim() ?? "";
    return client.call(
      {
        name: "Get Social Connections Api",
        method: "GET",
        path: GetSocialConnectionsApi.path,
        kind: "user",
        query: { start, limit, type, ...(search !== "" ? { search } : {}) },
      },
      (json) => GetSocialConnectionsResponseModel.fromJson(json),
    );
  }
}
