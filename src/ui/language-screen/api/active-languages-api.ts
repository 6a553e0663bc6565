import { ApiClient } from "../../../api/api-client";
import { LanguageResponseModel } from "../model/language-model";

/** GET /api/client/translation/activeLanguagesFetch: one page of the languages on offer. */
export class ActiveLanguagesApi {
  static readonly path = "/api/client/translation/activeLanguagesFetch";

  /** Page `start` (from 1) of `limit` languages; null on any status but 200 or a bad reply. */
  static callApi(
    start: number,
    limit: number,
    client: ApiClient = ApiClient.shared,
  ): Promise<LanguageResponseModel | null> {
    return client.call(
      {
        name: "Active Languages Api",
        method: "GET",
        path: ActiveLanguagesApi.path,
        kind: "public",
        query: { start, limit },
      },
      (json) => LanguageResponseModel.fromJson(json),
    );
  }
}
