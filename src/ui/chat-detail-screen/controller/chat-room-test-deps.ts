import { ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import type { ChatDetailDeps } from "./chat-detail-controller";

/**
 * For tests: a room that talks to nothing. Every request succeeds empty, every emit goes out,
 * dialogs confirm; `overrides` replace what a test watches.
 */
export function fakeRoomDeps(
  myId: string,
  overrides: Partial<ChatDetailDeps> = {},
): ChatDetailDeps {
  return {
    history: async () => null,
    clearMessages: async () => new ClearChatResponseModel(true, "ok"),
    clearChat: async () => new ClearChatResponseModel(true, "ok"),
    quickReplies: async () => [],
    upload: async () => null,
    emit: { sendMessage: () => true, seenMessage: () => true },
    ensureConnection: async () => undefined,
    isCurrentRoute: () => true,
    leave: () => undefined,
    toast: () => undefined,
    confirm: async () => true,
    showLoading: () => ({ close: () => undefined }),
    myId: () => myId,
    now: () => new Date(),
    ...overrides,
  };
}
