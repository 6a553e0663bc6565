import type { JsonObject } from "../utils/json-readers";

/**
 * What the open chat room offers the socket handlers. The room registers itself while it
 * lives, so the socket layer never imports a screen.
 */
export interface ChatRoomSink {
  readonly adId: string | null;
  /** The partner's user id. */
  readonly receiverId: string | null;
  /** The topic the history named, else the topic the route handed in. */
  readonly chatTopicId: string | null;
  readonly routeChatTopic: string | null;
  readonly isHistoryLoaded: boolean;
  /** The room's route is the current route. */
  isCurrent(): boolean;
  /** A message of this room's topic (a "messageSent" payload's `data`, already checked). */
  onSocketMessage(messageId: string, data: JsonObject): void;
  ensureOfferCard(offer: JsonObject): Promise<void>;
  /** The server refused my offer of this amount for the room's listing. */
  onOfferRefused?(amount: string): void;
  /** The partner has read my messages up to and including this one. */
  onMessagesSeen(messageId: string): void;
  refreshLatestMessages(): Promise<void>;
  onMessagesClearedFromSocket(ids: readonly string[]): void;
  onAllMessagesClearedFromSocket(): void;
  onConversationDeletedFromSocket(): void;
}

/** The newest message a chat room held when it closed (what its inbox row may show). */
export interface RoomNewest {
  readonly message: string | null;
  readonly messageType: number | null;
}

/** What the inbox offers the socket handlers, once it exists. */
export interface InboxSink {
  pendingChatRefresh: boolean;
  /** The chosen tab: 0 Selling (the partners are buyers), 1 Buying. */
  readonly selectedTab?: number;
  /** A chat room is closing; it hands over its newest message. */
  onRoomClosed?(newest: RoomNewest | null): void;
  onIncomingChatMessage(topic: string): void;
  removeConversationByTopic(topic: string): void;
  refreshSilently(): void;
}

let room: ChatRoomSink | null = null;
let inbox: InboxSink | null = null;

export const SocketSinks = {
  get room(): ChatRoomSink | null {
    return room;
  },
  get inbox(): InboxSink | null {
    return inbox;
  },
  /** Registers the open room; gives the function that unregisters exactly this one. */
  attachRoom(sink: ChatRoomSink): () => void {
    room = sink;
    return () => {
      if (room === sink) room = null;
    };
  },
  attachInbox(sink: InboxSink): () => void {
    inbox = sink;
    return () => {
      if (inbox === sink) inbox = null;
    };
  },
};
