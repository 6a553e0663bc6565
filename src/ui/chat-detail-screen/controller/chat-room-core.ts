import type { OldChat } from "../../../api/chat/old-chat";
import type { ChatDetailScreenRedrawId } from "./chat-detail-screen-redraw-ids";

/** A real-time message as it goes out. */
export type RoomPayload = Record<string, unknown>;

/**
 * What every helper of a chat room reads and changes of the room: who talks about what, the
 * rows it shows (newest first) and the redraws. The room (`ChatDetailController`) is it.
 */
export interface ChatRoomCore {
  readonly isClosed: boolean;
  readonly myId: string;
  readonly adId: string | null;
  /** The partner's user id. */
  readonly receiverId: string | null;
  chatTopicId: string | null;
  oldChatList: OldChat[];
  update(ids?: readonly ChatDetailScreenRedrawId[]): void;
  /** The room's route is the current route. */
  isCurrent(): boolean;
  /** Tells the inbox that a conversation changed, so it refreshes when shown again. */
  markChatActivity(): void;
  /** Brings the newest message into view, shortly. */
  onScrollDown(): void;
  /** Redraws the room and its message list. */
  refreshMessages(): void;
}
