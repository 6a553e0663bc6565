import { OldChatHelper, type OldChat } from "../../../api/chat/old-chat";
import { isFailure } from "../../../api/request-failure";
import { tr, trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import type { ChatDetailDeps } from "./chat-detail-deps";
import { chatFailureText } from "./chat-failure-text";
import type { ChatHistory } from "./chat-history";
import type { ChatRoomCore } from "./chat-room-core";
import { isTemporaryId } from "./temporary-id";

/** The room's state the selection reads and sets. */
export interface ChatSelectionHost extends ChatRoomCore {
  isSelectionMode: boolean;
  readonly selectedMessageIds: Set<string>;
  isClearingMessages: boolean;
  /** The topic the route handed in. */
  readonly chatTopic: string | null;
}

/**
 * Selecting messages and taking them out of this user's view: the selected ones, or the
 * whole chat from the menu, each after a confirmation; also what the socket tells was
 * removed elsewhere.
 */
export class ChatSelection {
  constructor(
    private readonly room: ChatSelectionHost,
    private readonly deps: ChatDetailDeps,
    private readonly history: ChatHistory,
  ) {}

  canDeleteMessage(message: OldChat): boolean {
    return (message.id ?? "") !== "" && !OldChatHelper.isInnerMessageType1(message);
  }

  startSelection(message: OldChat): void {
    const room = this.room;
    if (!this.canDeleteMessage(message) || room.isSelectionMode || message.id === null) return;
    room.isSelectionMode = true;
    room.selectedMessageIds.add(message.id);
    room.refreshMessages();
  }

  toggleMessageSelection(message: OldChat): void {
    const room = this.room;
    if (!this.canDeleteMessage(message) || message.id === null) return;
    if (room.selectedMessageIds.has(message.id)) room.selectedMessageIds.delete(message.id);
    else room.selectedMessageIds.add(message.id);
    if (room.selectedMessageIds.size === 0) room.isSelectionMode = false;
    room.refreshMessages();
  }

  cancelSelection(): void {
    if (!this.room.isSelectionMode && this.room.selectedMessageIds.size === 0) return;
    this.end();
    this.room.refreshMessages();
  }

  end(): void {
    this.room.selectedMessageIds.clear();
    this.room.isSelectionMode = false;
  }

  async confirmDeleteSelectedMessages(): Promise<void> {
    const count = this.room.selectedMessageIds.size;
    if (count === 0 || this.room.isClearingMessages) return;
    const title =
      count === 1
        ? trOr(EnumLocale.txtClearSelectedMessage, "Clear selected message?")
        : trOr(EnumLocale.txtClearSelectedMessages, "Clear selected messages?");
    const message =
      count === 1
        ? trOr(
            EnumLocale.txtClearSelectedMessageMessage,
            "The selected message will be permanently removed for you. This action can’t be undone.",
          )
        : trOr(
            EnumLocale.txtClearSelectedMessagesMessage,
            "The {count} selected messages will be permanently removed for you. This action can’t be undone.",
          ).replaceAll("{count}", String(count));
    if (await this.deps.confirm(title, message)) await this.deleteSelectedMessages();
  }

  async deleteSelectedMessages(): Promise<void> {
    const room = this.room;
    if (room.selectedMessageIds.size === 0 || room.isClearingMessages) return;
    room.isClearingMessages = true;
    const ids = [...room.selectedMessageIds];
    const loading = this.deps.showLoading();
    try {
      if (await this.clearOnServer(ids)) this.removeMessages(new Set(ids));
    } finally {
      loading.close();
      room.isClearingMessages = false;
    }
  }

  /** Deletes on the server the selected rows it knows (never temporary ids); true when done. */
  private async clearOnServer(ids: readonly string[]): Promise<boolean> {
    const wanted = new Set(ids);
    const serverIds = this.room.oldChatList
      .map((row) => row.id ?? "")
      .filter((id) => id !== "" && wanted.has(id) && !isTemporaryId(id));
    if (serverIds.length === 0) return true;
    const reply = await this.deps.clearMessages(serverIds);
    if (isFailure(reply)) {
      if (!reply.aborted) this.deps.toast(chatFailureText(reply));
      return false;
    }
    if (reply.status !== true) {
      this.deps.toast(reply.message || tr("txtNoResponseFromServer"));
      return false;
    }
    return true;
  }

  /** Removes messages; paging restarts from the number of confirmed rows that remain. */
  removeMessages(ids: ReadonlySet<string>): void {
    const room = this.room;
    room.oldChatList = room.oldChatList.filter((row) => row.id === null || !ids.has(row.id));
    for (const id of ids) room.selectedMessageIds.delete(id);
    if (room.selectedMessageIds.size === 0) room.isSelectionMode = false;
    this.history.afterRemoved(ids);
    room.markChatActivity();
    room.refreshMessages();
  }

  /** Some loaded message can be deleted: the menu's clear entry is enabled only then. */
  get hasClearableMessages(): boolean {
    return this.room.oldChatList.some((row) => this.canDeleteMessage(row));
  }

  /** The menu's "clear chat": every message leaves this user's view, after a confirmation. */
  async confirmClearChat(): Promise<void> {
    if (this.room.isClearingMessages || !this.hasClearableMessages) return;
    const confirmed = await this.deps.confirm(
      trOr(EnumLocale.txtClearThisChat, "Clear this chat?"),
      trOr(
        EnumLocale.txtClearChatMessage,
        "Are you sure you want to clear all conversations? This action will permanently remove your chat history and cannot be undone.",
      ),
    );
    if (confirmed) await this.clearChat();
  }

  async clearChat(): Promise<void> {
    const room = this.room;
    if (room.isClearingMessages) return;
    const topic = room.chatTopicId ?? room.chatTopic ?? "";
    if (topic === "") {
      // A conversation the server has no topic for cannot be cleared: nothing is removed.
      if (room.isCurrent()) this.deps.toast(tr("txtNoResponseFromServer"));
      return;
    }
    room.isClearingMessages = true;
    const loading = this.deps.showLoading();
    try {
      const reply = await this.deps.clearChat(topic);
      if (isFailure(reply)) {
        if (!reply.aborted) this.deps.toast(chatFailureText(reply));
        return;
      }
      if (reply.status !== true) {
        this.deps.toast(reply.message || tr("txtNoResponseFromServer"));
        return;
      }
      this.emptied();
    } finally {
      loading.close();
      room.isClearingMessages = false;
    }
  }

  /** Every message left the room (cleared here or elsewhere): paging starts again. */
  emptied(): void {
    this.room.oldChatList = [];
    this.end();
    this.history.restart();
    this.room.markChatActivity();
    this.room.refreshMessages();
  }
}
