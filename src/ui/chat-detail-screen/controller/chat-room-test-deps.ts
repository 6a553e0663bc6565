import { ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { Rx } from "../../../core/rx";
import type { StoredValue } from "../../../platform/key-value/types";
import type { ChatDetailDeps } from "./chat-detail-controller";
import { ChatOutbox, type OutboxStore } from "./chat-outbox";

/** An outbox store in memory, as a reload would find it (`value` survives the room). */
export function memoryOutboxStore(): OutboxStore & { value: StoredValue | undefined } {
  return {
    value: undefined,
    read() {
      return this.value;
    },
    write(value) {
      this.value = JSON.parse(JSON.stringify(value)) as StoredValue;
    },
  };
}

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
    connection: new Rx(true),
    outbox: new ChatOutbox(memoryOutboxStore()),
    priceLabels: async () => null,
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
