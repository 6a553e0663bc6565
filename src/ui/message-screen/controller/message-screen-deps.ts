/*
 * Gathers the calls and signals the inbox takes from the rest of the app, with a default set wired
 * to the real ones. The defaults are thin forwarders to the chat API classes, the navigator and
 * shared UI helpers; they keep no state and interpret no result. A `RequestFailure` is among the
 * values a request can resolve to, so callers have to tell it apart from a model before reading
 * members.
 */
import { inNextFrame } from "../../../core/frames";
import { nav } from "../../../core/navigator";
import type { ReadonlyRx } from "../../../core/rx";
import type { ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { ChatClearDialog } from "../../../custom/dialogs/confirm/chat-clear-dialog";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { AppRoutes } from "../../../routes/app-routes";
import { realtimeConnected } from "../../../socket/socket-handle";
import { Utils } from "../../../utils/utils";
import { ChatListApi, ClearConversationApi } from "../api/chat-list-api";
import type { ChatListResponseModel } from "../model/chat-list";
import type { RequestFailure } from "../../../api/request-failure";

/** What the inbox needs from outside; tests hand in fakes. */
export interface MessageScreenDeps {
  chatList: (
    chatType: 1 | 2,
    options: { page?: number; search?: string },
  ) => Promise<ChatListResponseModel | RequestFailure>;
  clearAll: () => Promise<ClearChatResponseModel | RequestFailure>;
  clearSingle: (id: string) => Promise<ClearChatResponseModel | RequestFailure>;
  clearMultiple: (ids: readonly string[]) => Promise<ClearChatResponseModel | RequestFailure>;
  isChatRoomCurrent: () => boolean;
  openChat: (args: Record<string, unknown>) => Promise<unknown>;
  toast: (text: string) => void;
  confirm: (title: string, message: string) => Promise<boolean>;
  /**
   * The caller keeps the returned handle and calls `close` on it, after a failed request as much
   * as after a successful one.
   */
  showLoading: () => { close(): void };
  /** Runs after the next frame (two calls: two frames). */
  nextFrame: (run: () => void) => void;
  now: () => Date;
  /** Whether the real-time connection is up; the inbox catches up each time it comes back. */
  connection: ReadonlyRx<boolean>;
}

export const defaultDeps: MessageScreenDeps = {
  chatList: (chatType, options) => ChatListApi.callApi(chatType, options),
  clearAll: () => ClearConversationApi.clearAll(),
  clearSingle: (id) => ClearConversationApi.clearSingle(id),
  clearMultiple: (ids) => ClearConversationApi.clearMultiple(ids),
  // Reads the route at the moment of the call, so an answer shouldn't be held across an await.
  isChatRoomCurrent: () => nav.currentRoute === AppRoutes.chatDetailScreenView,
  openChat: (args) => nav.toNamed(AppRoutes.chatDetailScreenView, args),
  // `void` drops whatever `showToast` returns, so callers don't wait for the toast.
  toast: (text) => void Utils.showToast(text),
  confirm: (title, message) => ChatClearDialog.confirm(title, message),
  showLoading: () => LoadingWidget.show(),
  nextFrame: inNextFrame,
  now: () => new Date(),
  connection: realtimeConnected,
};
