import {
  isJsonObject,
  readOptionalFlag,
  readText,
  type JsonObject,
} from "../../utils/json-readers";
import { ApiClient, queryString } from "../api-client";
import type { RequestFailure } from "../request-failure";

/** The reply of every clear and delete request of messaging. */
export class ClearChatResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonObject): ClearChatResponseModel {
    return new ClearChatResponseModel(
      readOptionalFlag(json.status) ?? null,
      readText(json.message) ?? null,
    );
  }
}

/** The one DELETE request of messaging: deleting messages, clearing chats and conversations. */
export class ClearChatApi {
  /**
   * A DELETE of `path` with the query; a list value repeats its key once per element.
   * The reply of HTTP 200, else none.
   */
  static delete(
    path: string,
    query: Readonly<Record<string, string | readonly string[]>> = {},
    client: ApiClient = ApiClient.shared,
  ): Promise<ClearChatResponseModel | RequestFailure> {
    const pairs: [string, string][] = [];
    for (const [key, value] of Object.entries(query)) {
      if (typeof value === "string") pairs.push([key, value]);
      else for (const item of value) pairs.push([key, item]);
    }
    return client.call(
      {
        name: "Clear Chat Api",
        method: "DELETE",
        path: `${path}${queryString(pairs)}`,
        kind: "user",
      },
      (json) => (isJsonObject(json) ? ClearChatResponseModel.fromJson(json) : null),
    );
  }

  static clearMultipleMessages(
    messageIds: readonly string[],
    client?: ApiClient,
  ): Promise<ClearChatResponseModel | RequestFailure> {
    return ClearChatApi.delete("/api/client/chat/clearMultipleMessages", { messageIds }, client);
  }

  static clearAllMessages(
    chatTopicId: string,
    client?: ApiClient,
  ): Promise<ClearChatResponseModel | RequestFailure> {
    return ClearChatApi.delete("/api/client/chat/clearAllMessages", { chatTopicId }, client);
  }
}
