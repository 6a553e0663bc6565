import { OldChat } from "../../../api/chat/old-chat";
import {
  asObject,
  JsonShapeError,
  StrictReader,
  type JsonObject,
} from "../../../utils/json-readers";
import { requiredObjects, requireMembers } from "../../../utils/record-needs";

/** An amount the server sends as a number or as text; nothing for anything else. */
function offerAmountText(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** One page of a conversation's history, newest first, with the partner's presence. */
export class ChatOldHistoryResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly chatTopic: string | null,
    readonly chat: readonly OldChat[],
    readonly isOnline: boolean | null,
    readonly lastSeen: string | null,
    readonly isBlocked: boolean | null,
    /** The listing's seller, so the room knows which side the user is on. */
    readonly sellerId: string | null = null,
    /** The user's standing offer in this conversation, however far back its card lies. */
    readonly currentOfferAmount: string | null = null,
    /** The user blocked the partner (`isBlocked` also counts a block of the partner's). */
    readonly isBlockedByMe: boolean | null = null,
  ) {}

  /**
   * Reads a reply; one malformed message or top-level member rejects it (throws). A reply is
   * one only with its `status` true and its `chat` list (empty for a new conversation): any
   * other body is a failed load, never an empty conversation.
   */
  static fromJson(json: JsonObject): ChatOldHistoryResponseModel {
    const read = new StrictReader(json, "ChatOldHistory");
    if (read.bool("status") !== true) throw new JsonShapeError("ChatOldHistory.status", "true");
    const list = requiredObjects(json, "chat", "ChatOldHistory");
    const receiver = asObject(json.receiver);
    const receiverRead = receiver ? new StrictReader(receiver, "ChatOldHistory.receiver") : null;
    const lastSeen = receiver?.lastSeen;
    const blocked =
      typeof json.isBlocked === "boolean"
        ? json.isBlocked
        : typeof receiver?.isBlocked === "boolean"
          ? receiver.isBlocked
          : null;
    return new ChatOldHistoryResponseModel(
      read.bool("status"),
      read.text("message"),
      read.text("chatTopic"),
      list.map((entry) => OldChat.fromJson(requireMembers(entry, "OldChat", OldChat.historyNeeds))),
      receiverRead?.bool("isOnline") ?? null,
      lastSeen === undefined || lastSeen === null ? null : String(lastSeen),
      blocked,
      typeof json.sellerId === "string" ? json.sellerId : null,
      offerAmountText(json.currentOfferAmount),
      typeof json.isBlockedByMe === "boolean" ? json.isBlockedByMe : null,
    );
  }
}
