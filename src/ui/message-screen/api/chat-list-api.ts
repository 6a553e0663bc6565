import { ApiClient } from "../../../api/api-client";
import { ClearChatApi, type ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { log } from "../../../logging/log";
import { ChatListResponseModel } from "../model/chat-list";
import type { RequestFailure } from "../../../api/request-failure";

/** The size of an inbox page. */
export const CHAT_LIST_PAGE_SIZE = 20;

/** One page of the inbox rows of a chat type (1 selling, 2 buying). */
export class ChatListApi {
  /** The last page asked for without an explicit page; shared by every inbox request. */
  static chatListPage = 0;

  static callApi(
    chatType: 1 | 2,
    options: { page?: number; search?: string } = {},
    client: ApiClient = ApiClient.shared,
  ): Promise<ChatListResponseModel | RequestFailure> {
    log.info("Chat List Api Calling...");
    const page = options.page ?? ++ChatListApi.chatListPage;
    const search = (options.search ?? "").trim();
    return client.call(
      {
        name: "Chat List Api",
        method: "GET",
        path: "/api/client/chatTopic/getChatList",
        kind: "user",
        query: {
          start: page,
          limit: CHAT_LIST_PAGE_SIZE,
          chatType,
          ...(search !== "" ? { search } : {}),
        },
      },
      (json) => ChatListResponseModel.fromJson(json),
    );
  }
}

/** Clearing conversations from the inbox; the partner keeps them. */
export const ClearConversationApi = {
  clearAll(client?: ApiClient): Promise<ClearChatResponseModel | RequestFailure> {
    return ClearChatApi.delete("/api/client/chatTopic/clearAllConversations", {}, client);
  },
  clearSingle(
    chatTopicId: string,
    client?: ApiClient,
  ): Promise<ClearChatResponseModel | RequestFailure> {
    return ClearChatApi.delete(
      "/api/client/chatTopic/clearSingleConversation",
      { chatTopicId },
      client,
    );
  },
  clearMultiple(
    chatTopicIds: readonly string[],
    client?: ApiClient,
  ): Promise<ClearChatResponseModel | RequestFailure> {
    return ClearChatApi.delete(
      "/api/client/chatTopic/clearMultipleConversations",
      { chatTopicIds },
      client,
    );
  },
};
