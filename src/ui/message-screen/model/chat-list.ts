/*
 * Turns the inbox's JSON answer into typed rows and refuses a page whose shape is wrong.
 * `ChatListResponseModel.fromJson` checks the outer object, then passes the elements of `chatList`
 * to `ChatList.fromJson`, which checks the required members before reading the rest. Nothing here
 * catches a row's error, so one bad row fails the whole page instead of being dropped.
 */
import {
  isJsonObject,
  JsonShapeError,
  StrictReader,
  type JsonObject,
} from "../../../utils/json-readers";
import { requiredObjects, requireMembers, type RecordNeeds } from "../../../utils/record-needs";

/** A number member: any JSON number, none when absent; anything else fails the page. */
function number(json: JsonObject, key: string, label: string): number | null {
  const value = json[key];
  // An explicit `null` counts as absent, while 0 passes through, so a price of 0 stays distinct
  // from no price.
  if (value === undefined || value === null) return null;
  // No coercion: the text "12" throws. The finite check matters because `JSON.parse` turns an
  // oversized literal such as 1e999 into `Infinity`.
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new JsonShapeError(`${label}.${key}`, "a number");
  }
  return value;
}

/** One inbox row: a conversation about a listing, with the other party and the last message. */
export class ChatList {
  id: string | null = null;
  receiverId: string | null = null;
  adId: string | null = null;
  name: string | null = null;
  profileImage: string | null = null;
  isOnline: boolean | null = null;
  lastSeen: string | null = null;
  chatTopic: string | null = null;
  chatType: number | null = null;
  senderId: string | null = null;
  messageType: number | null = null;
  message: string | null = null;
  lastChatMessageTime: Date | null = null;
  productTitle: string | null = null;
  productImage: string | null = null;
  productPrice: number | null = null;
  unreadCount: number | null = null;
  productlistingType: number | null = null;
  time: string | null = null;

  constructor(fields: Partial<ChatList> = {}) {
    // Field initialisers run before this body, so the nulls are in place first and `fields` then
    // overrides them.
    Object.assign(this, fields);
  }

  /** The conversation's id: `chatTopic`, else the row's own id. */
  get topicId(): string {
    const topic = this.chatTopic ?? "";
    return topic !== "" ? topic : (this.id ?? "");
  }

  /** A row opens its conversation by its id. */
  static readonly needs: RecordNeeds = ["_id"];

  /** Reads a row strictly: a member of the wrong type throws `JsonShapeError`. */
  static fromJson(value: unknown): ChatList {
    const json = requireMembers(value, "ChatList", ChatList.needs);
    const read = new StrictReader(json, "ChatList");
    // Read by hand because a non-text value is tolerated here: a string is kept as it is, and
    // anything else becomes its JSON text, so 1700 is stored as "1700".
    const lastSeen = json.lastSeen;
    return new ChatList({
      id: read.text("_id"),
      receiverId: read.text("receiverId"),
      adId: read.text("adId"),
      name: read.text("name"),
      profileImage: read.text("profileImage"),
      isOnline: read.bool("isOnline"),
      lastSeen:
        lastSeen === undefined || lastSeen === null
          ? null
          : typeof lastSeen === "string"
            ? lastSeen
            : JSON.stringify(lastSeen),
      chatTopic: read.text("chatTopic"),
      chatType: read.integer("chatType"),
      senderId: read.text("senderId"),
      messageType: read.integer("messageType"),
      message: read.text("message"),
      lastChatMessageTime: read.date("lastChatMessageTime"),
      productTitle: read.text("productTitle"),
      productImage: read.text("productImage"),
      productPrice: number(json, "productPrice", "ChatList"),
      unreadCount: read.integer("unreadCount"),
      productlistingType: number(json, "productlistingType", "ChatList"),
      time: read.text("time"),
    });
  }
}

/** One page of inbox rows. */
export class ChatListResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly chatList: readonly ChatList[],
  ) {}

  static fromJson(json: unknown): ChatListResponseModel {
    if (!isJsonObject(json)) throw new JsonShapeError("ChatListResponse", "an object");
    const read = new StrictReader(json, "ChatListResponse");
    // `status` is carried along without being judged: a page with `status` false still parses if
    // its rows do, so the caller has to look at it.
    return new ChatListResponseModel(
      read.bool("status"),
      read.text("message"),
      requiredObjects(json, "chatList", "ChatListResponse").map((row) => ChatList.fromJson(row)),
    );
  }
}
