/*
 * Turns the reply of a chat media upload into its status, its text and the stored message. The
 * outer parser takes the nested `chat` object and hands it to the message's own parser, so both
 * levels go through a strict reader.
 */
import { isJsonObject, StrictReader, type JsonObject } from "../../../utils/json-readers";

/** The stored message in the reply of a chat media upload. */
export class Chat {
  constructor(
    readonly chatTopicId: string | null,
    readonly senderId: string | null,
    readonly message: string | null,
    readonly image: string | null,
    readonly audio: string | null,
    readonly isRead: boolean | null,
    readonly date: string | null,
    readonly id: string | null,
    readonly messageType: number | null,
  ) {}

  static fromJson(json: JsonObject): Chat {
    const read = new StrictReader(json, "Chat");
    // The results of these three reads are dropped: they are made only so that the strict reader
    // checks the members' types, as the model has no field for them.
    read.integer("giftType");
    read.integer("giftCount");
    read.text("callDuration");
    return new Chat(
      read.text("chatTopicId"),
      read.text("senderId"),
      read.text("message"),
      read.text("image"),
      read.text("audio"),
      read.bool("isRead"),
      read.text("date"),
      read.text("_id"),
      read.integer("messageType"),
    );
  }
}

/** The reply of a chat media upload: the message counts as sent only with its `chat`. */
export class SendImageAudioModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly chat: Chat | null,
  ) {}

  static fromJson(json: JsonObject): SendImageAudioModel {
    const read = new StrictReader(json, "SendImageAudio");
    const chat = read.object("chat");
    // A reply without a `chat` object still parses, with null there; callers must test `chat` and
    // not rely on `status` alone.
    return new SendImageAudioModel(
      read.bool("status"),
      read.text("message"),
      chat !== null && isJsonObject(chat) ? Chat.fromJson(chat) : null,
    );
  }
}
