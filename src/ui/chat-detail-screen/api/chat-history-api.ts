import { log } from "../../../logging/log";
import { ApiClient } from "../../../api/api-client";
import { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/** The size of a history page. */
export const CHAT_HISTORY_PAGE_SIZE = 20;

/** One page of the conversation between the signed-in user and a partner about a listing. */
export class ChatHistoryApi {
  /** The page is passed by the caller, so a reload of the newest page never moves paging. */
  static callApi(
    adId: string,
    receiverId: string,
    page: number,
    client: ApiClient = ApiClient.shared,
  ): Promise<ChatOldHistoryResponseModel | RequestFailure> {
    log.info(`Chat Old History Api Calling... page => ${page}`);
    return client.call(
      {
        name: "Chat History Api",
        method: "GET",
        path: "/api/client/chat/getChatHistory",
        kind: "user",
        query: { start: page, limit: CHAT_HISTORY_PAGE_SIZE, receiverId, adId },
      },
      (json) => ChatOldHistoryResponseModel.fromJson(json),
    );
  }
}
