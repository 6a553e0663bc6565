import { ApiClient } from "../../../api/api-client";
import type { JsonObject } from "../../../utils/json-readers";
import { requireMembers, requiredObjects } from "../../../utils/record-needs";
import { LanguageResponseModel } from "../model/language-model";
import type { RequestFailure } from "../../../api/request-failure";

/**
 * The reply as the screen draws it: a reply without its list, or with a language that has no
 * id or code (every member null), is no answer; an empty list is an empty answer.
 */
function screenReply(json: JsonObject): LanguageResponseModel {
  for (const doc of requiredObjects(json, "docs", "LanguageResponseModel")) {
    requireMembers(doc, "LanguageDocs", ["_id", "languageCode"]);
  }
  return LanguageResponseModel.fromJson(json);
}

/** GET /api/client/translation/activeLanguagesFetch: one page of the languages on offer. */
export class ActiveLanguagesApi {
  static readonly path = "/api/client/translation/activeLanguagesFetch";

  /**
   * Page `start` (from 1) of `limit` languages; null on any status but 200, a bad reply or one
   * without its list.
   */
  static callApi(
    start: number,
    limit: number,
    client: ApiClient = ApiClient.shared,
  ): Promise<LanguageResponseModel | RequestFailure> {
    return client.call(
      {
        name: "Active Languages Api",
        method: "GET",
        path: ActiveLanguagesApi.path,
        kind: "public",
        query: { start, limit },
      },
      screenReply,
    );
  }
}
